import type { FileSystemFacility } from './fileSystem';

export type { DownloadProgress, DownloadResult, FileSystemFacility } from './fileSystem';

// A browser has no app folders to save files into, so offline downloads hide themselves.
export function getFileSystem(): FileSystemFacility | null {
  return null;
}
