import { requireOptionalNativeModule } from 'expo';
import * as FileSystem from 'expo-file-system/legacy';

// The legacy API of expo-file-system is used on purpose: its downloads report the HTTP
// status and the expected size, which the downloads manager needs.

export interface DownloadProgress {
  bytesWritten: number;
  /** 0 or less when the server announced no size. */
  bytesExpected: number;
}

export interface DownloadResult {
  /** Where the file lies, as the download reported it. */
  uri: string;
  status: number;
}

export interface FileSystemFacility {
  /** "file://" folder URIs ending in "/", or null when the phone offers none. */
  documentDirectory: string | null;
  cacheDirectory: string | null;
  /** Creates a folder with any missing parents; an existing folder is fine. */
  makeDirectory(uri: string): Promise<void>;
  /** Deletes a file; a missing file is fine. */
  deleteFile(uri: string): Promise<void>;
  moveFile(from: string, to: string): Promise<void>;
  /** The file's size in bytes, or null when it reports none. */
  fileSize(uri: string): Promise<number | null>;
  /** Downloads into `toUri`; null when the download gave no answer. */
  download(
    url: string,
    toUri: string,
    onProgress?: (progress: DownloadProgress) => void,
  ): Promise<DownloadResult | null>;
}

const facility: FileSystemFacility = {
  documentDirectory: FileSystem.documentDirectory,
  cacheDirectory: FileSystem.cacheDirectory,
  async makeDirectory(uri) {
    await FileSystem.makeDirectoryAsync(uri, { intermediates: true });
  },
  async deleteFile(uri) {
    await FileSystem.deleteAsync(uri, { idempotent: true });
  },
  async moveFile(from, to) {
    await FileSystem.moveAsync({ from, to });
  },
  async fileSize(uri) {
    const info = await FileSystem.getInfoAsync(uri);
    return info.exists && typeof info.size === 'number' ? info.size : null;
  },
  async download(url, toUri, onProgress) {
    const task = FileSystem.createDownloadResumable(
      url,
      toUri,
      {},
      onProgress
        ? (p) =>
            onProgress({
              bytesWritten: p.totalBytesWritten,
              bytesExpected: p.totalBytesExpectedToWrite,
            })
        : undefined,
    );
    const result = await task.downloadAsync();
    return result ? { uri: result.uri, status: result.status } : null;
  },
};

/** The file system, or null in a build whose native side lacks it. */
export function getFileSystem(): FileSystemFacility | null {
  return requireOptionalNativeModule('ExponentFileSystem') ? facility : null;
}
