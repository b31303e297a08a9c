// How the downloads screen groups, counts and dates the saved files.
import { formatDayMonthYear } from '../config/format';
import { DOWNLOAD_KINDS, formatBytes, type DownloadKind, type DownloadRecord } from '../records';

export const DOWNLOAD_GROUP_LABELS: Record<DownloadKind, string> = {
  daily_paper: 'Daily Practice Papers',
  pyq: 'Previous Year Papers',
  mock: 'Mock Tests',
  current_affairs: 'Current Affairs',
  ebook: 'E-Books',
  other: 'Other Files',
};

export interface DownloadGroup {
  kind: DownloadKind;
  label: string;
  records: DownloadRecord[];
}

function kindOf(record: DownloadRecord): DownloadKind {
  return (DOWNLOAD_KINDS as readonly string[]).includes(record.type) ? record.type : 'other';
}

/** One group per kind in the fixed order, manifest order inside; empty groups left out. */
export function groupDownloads(records: readonly DownloadRecord[]): DownloadGroup[] {
  return DOWNLOAD_KINDS.map((kind) => ({
    kind,
    label: DOWNLOAD_GROUP_LABELS[kind],
    records: records.filter((r) => kindOf(r) === kind),
  })).filter((group) => group.records.length > 0);
}

function sizeOf(record: DownloadRecord): number {
  return typeof record.sizeBytes === 'number' && Number.isFinite(record.sizeBytes)
    ? record.sizeBytes
    : 0;
}

/** "<n> file(s) · <total size>". */
export function downloadsTotalsLine(records: readonly DownloadRecord[]): string {
  const total = records.reduce((sum, r) => sum + sizeOf(r), 0);
  const count = records.length;
  return `${count} file${count === 1 ? '' : 's'} · ${formatBytes(total)}`;
}

/** The day number, short month and year in the "en-IN" locale, space-separated. */
export function downloadedOn(iso: string): string {
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return '';
  return formatDayMonthYear(date);
}

/** "<size> · <date>" under a record's title. */
export function downloadMetaLine(record: DownloadRecord): string {
  return `${formatBytes(sizeOf(record))} · ${downloadedOn(record.downloadedAt)}`;
}

export function deleteConfirmMessage(record: DownloadRecord): string {
  return `${record.title}\n\nThis frees up ${formatBytes(sizeOf(record))} on your device.`;
}
