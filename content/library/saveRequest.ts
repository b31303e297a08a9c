// What "Save offline" keeps of a magazine or capsule: its PDF as an e-book.
import type { DownloadRequest } from '../../records';
import type { ContentId } from '../../api/courseTypes';

export type PdfShelf = 'magazine' | 'capsule';

/** The download of an entry's PDF, kept under "<shelf>:<id>"; null when it has no PDF. */
export function pdfSaveRequest(
  shelf: PdfShelf,
  entry: { id: ContentId; title: string; month?: string | null },
  pdf: string | null,
): Omit<DownloadRequest, 'onProgress' | 'owner'> | null {
  if (!pdf) return null;
  return {
    id: `${shelf}:${String(entry.id)}`,
    url: pdf,
    title: entry.title,
    type: 'ebook',
    sourceMeta: { [`${shelf}_id`]: entry.id, month: entry.month },
  };
}
