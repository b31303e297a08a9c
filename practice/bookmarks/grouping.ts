// How saved questions are grouped and lettered on the saved-questions screen.
import { formatDayMonth } from '../../config/format';
import type { QuestionBookmark } from '../../records';

/** Group order, the same for every brand; unknown sections follow, A to Z. */
export const SECTION_ORDER: readonly string[] = [
  'English Language',
  'Current Affairs & GK',
  'Legal Reasoning',
  'Logical Reasoning',
  'Quantitative Techniques',
  'Other',
];

const LETTERS = ['A', 'B', 'C', 'D', 'E'];

export interface BookmarkGroup {
  group: string;
  items: QuestionBookmark[];
}

/** The trimmed section, or "Other" when it is missing or blank. */
export function groupOf(section: unknown): string {
  const trimmed = typeof section === 'string' ? section.trim() : '';
  return trimmed === '' ? 'Other' : trimmed;
}

/** Groups in table order, then the rest by the phone locale's collation; items keep their order. */
export function groupBookmarks(list: readonly QuestionBookmark[]): BookmarkGroup[] {
  const byGroup = new Map<string, QuestionBookmark[]>();
  for (const b of list) {
    const group = groupOf(b.section);
    const items = byGroup.get(group);
    if (items) items.push(b);
    else byGroup.set(group, [b]);
  }
  const rank = (g: string) => {
    const at = SECTION_ORDER.indexOf(g);
    return at < 0 ? SECTION_ORDER.length : at;
  };
  return [...byGroup.entries()]
    .sort(
      ([a], [b]) =>
        rank(a) - rank(b) || (rank(a) === SECTION_ORDER.length ? a.localeCompare(b) : 0),
    )
    .map(([group, items]) => ({ group, items }));
}

/** "A" to "E" by position; options past the fifth have no letter. */
export function optionLetter(index: number): string | null {
  return LETTERS[index] ?? null;
}

export function bookmarkKey(b: Pick<QuestionBookmark, 'paper_id' | 'question_id'>): string {
  return `${b.paper_id}:${b.question_id}`;
}

/** "5 Mar" for the locale "en-IN"; empty when the instant cannot be read. */
export function savedDay(savedAt: unknown): string {
  if (typeof savedAt !== 'string') return '';
  const ms = Date.parse(savedAt);
  if (Number.isNaN(ms)) return '';
  return formatDayMonth(ms);
}
