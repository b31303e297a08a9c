// Files saved on the phone for offline reading, and their device-wide manifest.
import { getFileSystem, type FileSystemFacility } from '../platform/fileSystem';
import * as kvStore from '../platform/kvStore';
import { webPageUrl } from '../platform/links';
import * as sharing from '../platform/sharing';
import {
  decodeEntries,
  deviceKey,
  isFiniteNumber,
  isPlainObject,
  isText,
  nowIso,
  readOrEmpty,
  withoutField,
  type UserId,
} from './convention';
import { withKeyLock } from './keyLock';

export const DOWNLOAD_KINDS = [
  'daily_paper',
  'pyq',
  'mock',
  'current_affairs',
  'ebook',
  'other',
] as const;

export type DownloadKind = (typeof DOWNLOAD_KINDS)[number];

export interface DownloadRecord {
  id: string;
  url: string;
  localUri: string;
  sizeBytes: number;
  downloadedAt: string;
  title: string;
  type: DownloadKind;
  sourceMeta: Record<string, unknown>;
  /**
   * The id, as text, of the student who saved the file. Absent on records saved before
   * owners were noted: erasing an account takes those only when no other student is on
   * the phone.
   */
  owner?: string;
}

export interface DownloadRequest {
  id: string;
  url: string;
  title: string;
  type: DownloadKind;
  sourceMeta: Record<string, unknown>;
  /** The signed-in student, noted as the file's owner; null leaves the record without one. */
  owner: UserId | null;
  /** The fraction done, 0 to 1; called only while the server's announced size is known. */
  onProgress?: (fraction: number) => void;
}

export const DOWNLOADS_KEY = deviceKey('downloads');
export const DOWNLOADS_FOLDER = 'orv-downloads/';

export const NO_FILE_SYSTEM_MESSAGE =
  'Offline downloads need a newer app version. Rebuild the APK to enable.';
export const NO_FOLDER_MESSAGE = 'No writable directory available on this device.';
export const NO_SHARING_MESSAGE =
  "Can't open files offline in this build. Rebuild the APK to enable.";
export const CANT_SHARE_MESSAGE = "This device can't open shared files.";
/** Not shown by any caller: a file is only fetched from a web page's address. */
export const NOT_A_WEB_ADDRESS_MESSAGE = 'This file has no web address to download from.';
/** Not shown by any caller: the student who started the download deleted their account. */
export const OWNER_ERASED_MESSAGE = 'The account that saved this file was deleted.';

export function downloadFailedMessage(status: number | null): string {
  return `Download failed (status ${status === null ? '?' : status}).`;
}

// undefined: not looked up yet. The answer holds for the rest of the run.
let lookedUp: FileSystemFacility | null | undefined;

function fileSystem(): FileSystemFacility | null {
  if (lookedUp === undefined) {
    try {
      lookedUp = getFileSystem();
    } catch {
      lookedUp = null;
    }
  }
  return lookedUp;
}

/** Lets tests look the facility up again after changing it. */
export function forgetFileSystemLookup(): void {
  lookedUp = undefined;
}

function baseFolder(fs: FileSystemFacility): string | null {
  return fs.documentDirectory || fs.cacheDirectory || null;
}

export function isDownloadsAvailable(): boolean {
  const fs = fileSystem();
  return fs !== null && baseFolder(fs) !== null;
}

/** "<safe id>_<safe file name of the address>", as stored under the downloads folder. */
export function downloadFileName(id: string, url: string): string {
  const safeId = id.replace(/[^A-Za-z0-9_-]+/g, '_').slice(0, 64);
  const path = url.split('?')[0];
  const segment = path.slice(path.lastIndexOf('/') + 1) || 'file';
  const safeName = segment.replace(/[^A-Za-z0-9._-]+/g, '_').slice(-80);
  return `${safeId}_${safeName}`;
}

/** Whether the address's path, without its query or fragment, names a PDF. */
export function isPdfUrl(url: string): boolean {
  const path = url.split(/[?#]/)[0];
  return path.toLowerCase().endsWith('.pdf');
}

/**
 * A stored manifest entry, or null when a field that the downloads screen draws, or that
 * finds and opens the file, has the wrong type. A kind outside the list is kept (the screen
 * files it under "Other"); a `sourceMeta` that is not an object reads as an empty one, and
 * an owner that is not text as none.
 */
function downloadOf(entry: Record<string, unknown>): DownloadRecord | null {
  if (
    !isText(entry.id) ||
    !isText(entry.url) ||
    !isText(entry.localUri) ||
    !isFiniteNumber(entry.sizeBytes) ||
    !isText(entry.downloadedAt) ||
    !isText(entry.title) ||
    !isText(entry.type)
  ) {
    return null;
  }
  let record = entry as unknown as DownloadRecord;
  if (!isPlainObject(entry.sourceMeta)) record = { ...record, sourceMeta: {} };
  if (entry.owner !== undefined && !isText(entry.owner)) record = withoutField(record, 'owner');
  return record;
}

const decodeManifest = (text: string | null) => decodeEntries(text, downloadOf);

export function listDownloads(): Promise<DownloadRecord[]> {
  return readOrEmpty(DOWNLOADS_KEY, decodeManifest, () => []);
}

export async function findDownload(id: string): Promise<DownloadRecord | null> {
  return (await listDownloads()).find((r) => r.id === id) ?? null;
}

/** One manifest change in the key's turn; a store failure on the read fails it unwritten. */
function changeManifest<R>(
  change: (list: DownloadRecord[]) => Promise<{ write: DownloadRecord[]; result: R }>,
): Promise<R> {
  return withKeyLock(DOWNLOADS_KEY, async () => {
    const { write, result } = await change(decodeManifest(await kvStore.getItem(DOWNLOADS_KEY)));
    await kvStore.setItem(DOWNLOADS_KEY, JSON.stringify(write));
    return result;
  });
}

/**
 * An account erased from the phone: its owner, and whether the ownerless records went with
 * it (decided once the manifest has been read). A download that was running when the
 * erasure began checks these before it records its file.
 */
interface Erasure {
  owner: string;
  ownerless: boolean;
}

const erasures: Erasure[] = [];

/** Whether an erasure begun since `since` (an index into `erasures`) takes a file of `owner`. */
function erasedSince(since: number, owner: string | undefined): boolean {
  for (let i = since; i < erasures.length; i++) {
    if (owner === undefined ? erasures[i].ownerless : erasures[i].owner === owner) return true;
  }
  return false;
}

interface RunningDownload {
  promise: Promise<DownloadRecord>;
  listeners: Set<(fraction: number) => void>;
}

// One download per id: a second request for a running id joins the first and gets its
// result, so two writers never delete and rewrite the same file.
const running = new Map<string, RunningDownload>();

export function startDownload(request: DownloadRequest): Promise<DownloadRecord> {
  const existing = running.get(request.id);
  if (existing) {
    if (request.onProgress) existing.listeners.add(request.onProgress);
    return existing.promise;
  }
  const listeners = new Set<(fraction: number) => void>();
  if (request.onProgress) listeners.add(request.onProgress);
  const promise = runDownload(request, listeners).finally(() => running.delete(request.id));
  running.set(request.id, { promise, listeners });
  return promise;
}

async function runDownload(
  request: DownloadRequest,
  listeners: Set<(fraction: number) => void>,
): Promise<DownloadRecord> {
  const erasuresBefore = erasures.length;
  const owner = request.owner === null ? undefined : String(request.owner);
  const fs = fileSystem();
  if (!fs) throw new Error(NO_FILE_SYSTEM_MESSAGE);
  const base = baseFolder(fs);
  if (!base) throw new Error(NO_FOLDER_MESSAGE);
  const url = webPageUrl(request.url);
  if (url === null) throw new Error(NOT_A_WEB_ADDRESS_MESSAGE);

  const folder = base + DOWNLOADS_FOLDER;
  try {
    await fs.makeDirectory(folder);
  } catch {
    // the download below reports a folder that truly cannot be written
  }
  const finalUri = folder + downloadFileName(request.id, url);
  // The file is fetched beside its final place and moved over only once complete, so a
  // failed download never breaks a file that an earlier record points to.
  const partUri = `${finalUri}.part`;
  await fs.deleteFile(partUri).catch(() => undefined);

  let result: Awaited<ReturnType<FileSystemFacility['download']>> = null;
  try {
    result = await fs.download(url, partUri, ({ bytesWritten, bytesExpected }) => {
      if (!(bytesExpected > 0)) return;
      const fraction = Math.min(1, Math.max(0, bytesWritten / bytesExpected));
      for (const listener of listeners) {
        try {
          listener(fraction);
        } catch {
          // a caller's progress display must not break the download
        }
      }
    });
  } catch {
    result = null;
  }
  if (!result || result.status >= 400) {
    await fs.deleteFile(partUri).catch(() => undefined);
    throw new Error(downloadFailedMessage(result ? result.status : null));
  }

  await fs.deleteFile(finalUri).catch(() => undefined);
  await fs.moveFile(result.uri, finalUri);
  const size = await fs.fileSize(finalUri).catch(() => null);

  const record: DownloadRecord = {
    id: request.id,
    url,
    localUri: finalUri,
    sizeBytes: typeof size === 'number' && Number.isFinite(size) && size > 0 ? size : 0,
    downloadedAt: nowIso(),
    title: request.title,
    type: request.type,
    sourceMeta: request.sourceMeta,
    ...(owner !== undefined ? { owner } : {}),
  };
  return changeManifest(async (list) => {
    if (erasedSince(erasuresBefore, owner)) {
      // The account went while the file was coming: it is not recorded, and the file goes
      // too unless a record that stays points at it (the same id saved by another student).
      if (!list.some((r) => r.localUri === finalUri)) {
        await fs.deleteFile(finalUri).catch(() => undefined);
      }
      throw new Error(OWNER_ERASED_MESSAGE);
    }
    return { write: [record, ...list.filter((r) => r.id !== record.id)], result: record };
  });
}

/** Deletes the file and drops its record; the manifest is written even without one. */
export function removeDownload(id: string): Promise<void> {
  return changeManifest(async (list) => {
    const record = list.find((r) => r.id === id);
    const fs = fileSystem();
    if (record && fs && typeof record.localUri === 'string') {
      await fs.deleteFile(record.localUri).catch(() => undefined);
    }
    return { write: list.filter((r) => r.id !== id), result: undefined };
  });
}

export interface DownloadsErasure {
  removed: number;
  /** Files that could not be deleted; their records stay. */
  failed: number;
  /** Whether the manifest holds files that another student saved. */
  otherOwners: boolean;
}

/**
 * Deletes the files that `owner` saved and drops their records, and those saved before
 * owners were noted when `ownerless` is set and no file of another student is listed (who
 * may be the one who saved them). Another student's files stay. A download of `owner` (or
 * ownerless, when those go) still running is not recorded when it ends. A record whose file
 * could not be deleted stays, so that the manifest never lists a missing file nor forgets
 * one still there.
 */
export function removeDownloadsOf(
  owner: UserId,
  options: { ownerless: boolean },
): Promise<DownloadsErasure> {
  // Noted before the manifest's turn comes, so that no download ending meanwhile lands.
  const erasure: Erasure = { owner: String(owner), ownerless: options.ownerless };
  erasures.push(erasure);
  return changeManifest(async (list) => {
    const otherOwners = list.some((r) => r.owner !== undefined && r.owner !== erasure.owner);
    erasure.ownerless = options.ownerless && !otherOwners;
    const fs = fileSystem();
    const kept: DownloadRecord[] = [];
    let removed = 0;
    let failed = 0;
    for (const record of list) {
      const goes = record.owner === undefined ? erasure.ownerless : record.owner === erasure.owner;
      if (!goes) {
        kept.push(record);
        continue;
      }
      try {
        if (fs) await fs.deleteFile(record.localUri);
        removed += 1;
      } catch {
        kept.push(record);
        failed += 1;
      }
    }
    return { write: kept, result: { removed, failed, otherOwners } };
  });
}

/** Hands the saved file to the share sheet so that the student picks a reader. */
export async function openDownload(record: DownloadRecord): Promise<void> {
  if (!sharing.hasFileSharing()) throw new Error(NO_SHARING_MESSAGE);
  if (!(await sharing.isFileSharingAvailable())) throw new Error(CANT_SHARE_MESSAGE);
  await sharing.shareFile(record.localUri, {
    dialogTitle: record.title,
    ...(isPdfUrl(record.url) ? { mimeType: 'application/pdf' } : {}),
  });
}

/** "0 B", whole bytes, whole KB below 1 MiB, else MB with one decimal (halves up). */
export function formatBytes(n: number): string {
  if (typeof n !== 'number' || !Number.isFinite(n) || n <= 0) return '0 B';
  if (n < 1024) return `${Math.floor(n)} B`;
  if (n < 1_048_576) return `${Math.floor(n / 1024 + 0.5)} KB`;
  return `${(Math.floor((n / 1_048_576) * 10 + 0.5) / 10).toFixed(1)} MB`;
}
