/*
 * Keeps a pretend phone file system in memory: a map from URI to content that the facility's
 * methods read and change. getFileSystem hands out one shared object whose methods look at
 * fileSystemState on each call, so a test can switch folders, failures or the download handler in
 * the middle of a run. Creating, deleting, moving and downloading each add a log line before they
 * can fail, while size lookups leave none.
 */
import type { DownloadProgress, DownloadResult, FileSystemFacility } from '../fileSystem';

export type { DownloadProgress, DownloadResult, FileSystemFacility } from '../fileSystem';

/** How the fake answers one download; tests replace it to script servers and delays. */
export type DownloadHandler = (
  url: string,
  toUri: string,
  onProgress?: (progress: DownloadProgress) => void,
) => Promise<DownloadResult | null>;

/** Files "on the phone": URI to content, where the size is the content's length. */
const files = new Map<string, string>();

const defaultHandler: DownloadHandler = async (url, toUri, onProgress) => {
  const body = `content of ${url}`;
  // Reports once, already complete: for the URL "a" the body is "content of a", so the report says
  // 12 of 12.
  onProgress?.({ bytesWritten: body.length, bytesExpected: body.length });
  files.set(toUri, body);
  return { uri: toUri, status: 200 };
};

export const fileSystemState = {
  present: true,
  documentDirectory: 'file:///docs/' as string | null,
  cacheDirectory: 'file:///cache/' as string | null,
  files,
  folders: new Set<string>(),
  /** Every operation in order, for tests that check what happened when. */
  log: [] as string[],
  failDeletes: false,
  download: defaultHandler,
  reset() {
    this.present = true;
    this.documentDirectory = 'file:///docs/';
    this.cacheDirectory = 'file:///cache/';
    // Emptied in place, because the facility and the default handler hold this same map.
    files.clear();
    this.folders.clear();
    this.log.length = 0;
    this.failDeletes = false;
    this.download = defaultHandler;
  },
};

const facility: FileSystemFacility = {
  get documentDirectory() {
    return fileSystemState.documentDirectory;
  },
  get cacheDirectory() {
    return fileSystemState.cacheDirectory;
  },
  async makeDirectory(uri) {
    fileSystemState.log.push(`mkdir ${uri}`);
    fileSystemState.folders.add(uri);
  },
  async deleteFile(uri) {
    fileSystemState.log.push(`delete ${uri}`);
    if (fileSystemState.failDeletes) throw new Error('delete failed');
    files.delete(uri);
  },
  async moveFile(from, to) {
    fileSystemState.log.push(`move ${from} -> ${to}`);
    const body = files.get(from);
    // Thrown before the map is touched, so a failed move changes no file.
    if (body === undefined) throw new Error(`no file at ${from}`);
    files.delete(from);
    files.set(to, body);
  },
  async fileSize(uri) {
    const body = files.get(uri);
    return body === undefined ? null : body.length;
  },
  async download(url, toUri, onProgress) {
    fileSystemState.log.push(`download ${url} -> ${toUri}`);
    // A replaced handler must put its own entry in `files` if later moves or size lookups are to
    // find the download.
    return fileSystemState.download(url, toUri, onProgress);
  },
};

export function getFileSystem(): FileSystemFacility | null {
  return fileSystemState.present ? facility : null;
}
