// Search across the student's material: one snapshot loaded per visit, matched on the phone.
import {
  getCurrentAffairs,
  getMocks,
  getMyDoubts,
  getPapersToday,
  getPyqs,
} from '../api/endpoints';
import { truncateText } from '../config/format';
import type { AppNavigation } from '../navigation/hooks';
import type { CurrentAffairsArticle } from '../api/studyTypes';
import type { DailyPaper, VaultPaper } from '../api/paperTypes';
import {
  getAllBookmarks,
  getCaBookmarks,
  type CaBookmark,
  type QuestionBookmark,
} from '../records';
import type { Doubt } from '../api/doubtTypes';

export interface SearchSnapshot {
  papers: DailyPaper[];
  pyqs: VaultPaper[];
  mocks: VaultPaper[];
  articles: CurrentAffairsArticle[];
  bookmarks: QuestionBookmark[];
  caBookmarks: CaBookmark[];
  doubts: Doubt[];
}

/**
 * Part names come from the snapshot's own fields, so adding a field there also demands a loader in
 * PartLoader before the code compiles.
 */
export type SnapshotPart = keyof SearchSnapshot;

/**
 * One object shared by every importer: build a new snapshot from it rather than pushing into its
 * arrays, or the added entries would turn up in every other use.
 */
export const EMPTY_SNAPSHOT: SearchSnapshot = {
  papers: [],
  pyqs: [],
  mocks: [],
  articles: [],
  bookmarks: [],
  caBookmarks: [],
  doubts: [],
};

/**
 * Only a daily paper and a doubt open on their own screen with an id; the other kinds lead to a
 * list screen, so their hits carry no params.
 */
export type SearchOpen =
  | { route: 'CBT'; params: { paperId: number } }
  | { route: 'DoubtThread'; params: { doubtId: number } }
  | { route: 'PyqVault' | 'MocksVault' | 'CurrentAffairs' | 'Bookmarks' };

export interface SearchHit {
  /**
   * The prefix keeps equal ids of different kinds apart: paper 7 and mock 7 become "paper-7" and
   * "mock-7".
   */
  key: string;
  category: string;
  title: string;
  sub: string;
  open: SearchOpen;
}

export const QUESTION_TITLE_MAX = 90;

function needleOf(query: string): string {
  return query.trim().toLowerCase();
}

/** True when any of the fields is a text holding the trimmed, lower-cased query. */
export function matches(query: string, ...fields: unknown[]): boolean {
  const needle = needleOf(query);
  // Every text includes the empty string, so without this check a blank query would match any text
  // field.
  if (!needle) return false;
  // The query is one unbroken piece of text, not separate words: "mock 2" finds "Mock 2025" but
  // "2025 mock" does not.
  return fields.some((field) => typeof field === 'string' && field.toLowerCase().includes(needle));
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function questionTitle(questionText: unknown): string {
  // Only the displayed title is shortened; matching runs on the full question, so the matched
  // words may lie beyond the cut.
  return truncateText(text(questionText), QUESTION_TITLE_MAX);
}

/** "a · b", leaving out an empty side so a missing field never shows a stray dot. */
function joined(...parts: unknown[]): string {
  // With 100 questions and the date "2026-03-01" this gives "100 Qs · 2026-03-01"; without a
  // count, the date alone.
  return parts
    .map((part) => (part === null || part === undefined ? '' : String(part)))
    .filter((part) => part !== '')
    .join(' · ');
}

function questionsCount(total: unknown): string {
  return typeof total === 'number' ? `${total} Qs` : '';
}

/**
 * A doubt has no title of its own in this app; the row falls back to the question the doubt
 * is about, then to what the student wrote.
 */
export function doubtTitle(doubt: Doubt): string {
  // A title or question of only spaces trims to nothing and falls through to the next choice; the
  // body comes last and untrimmed, and may be empty.
  return text(doubt.title).trim() || text(doubt.question_text).trim() || text(doubt.body);
}

/**
 * Only the array itself is checked, not its entries, which is why the loops below skip empty
 * entries and read fields through text().
 */
const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** Every hit of the query, kind by kind in a fixed order; an empty query gives none. */
export function searchHits(query: string, snapshot: SearchSnapshot): SearchHit[] {
  if (!needleOf(query)) return [];
  const hits: SearchHit[] = [];
  for (const p of list<DailyPaper>(snapshot.papers)) {
    // The status is searched but not shown, so a paper can be listed without the query appearing
    // in its row.
    if (!p || !matches(query, p.title, p.paper_status)) continue;
    hits.push({
      key: `paper-${p.id}`,
      category: 'Daily papers',
      title: text(p.title),
      sub: joined(questionsCount(p.total_questions), text(p.paper_date)),
      open: { route: 'CBT', params: { paperId: p.id } },
    });
  }
  for (const p of list<VaultPaper>(snapshot.pyqs)) {
    if (!p || !matches(query, p.title)) continue;
    hits.push({
      key: `pyq-${p.id}`,
      category: 'PYQs',
      title: text(p.title),
      sub: questionsCount(p.total_questions),
      open: { route: 'PyqVault' },
    });
  }
  for (const p of list<VaultPaper>(snapshot.mocks)) {
    if (!p || !matches(query, p.title)) continue;
    hits.push({
      key: `mock-${p.id}`,
      category: 'Mock tests',
      title: text(p.title),
      sub: questionsCount(p.total_questions),
      open: { route: 'MocksVault' },
    });
  }
  for (const a of list<CurrentAffairsArticle>(snapshot.articles)) {
    if (!a || !matches(query, a.title, a.excerpt, a.category)) continue;
    hits.push({
      key: `ca-${a.id}`,
      category: 'Current Affairs',
      title: text(a.title),
      sub: text(a.category),
      open: { route: 'CurrentAffairs' },
    });
  }
  for (const b of list<QuestionBookmark>(snapshot.bookmarks)) {
    if (!b || !matches(query, b.question_text, b.paper_title, b.section)) continue;
    // The paper id is part of the key, so the same question id saved under two papers gives two
    // distinct keys.
    hits.push({
      key: `bm-${b.paper_id}-${b.question_id}`,
      category: 'Saved questions',
      title: questionTitle(b.question_text),
      sub: joined(b.paper_title, b.section),
      open: { route: 'Bookmarks' },
    });
  }
  // An article both loaded and saved gives two hits, one in each category; the "ca-" and "cabm-"
  // prefixes keep their keys distinct.
  for (const a of list<CaBookmark>(snapshot.caBookmarks)) {
    if (!a || !matches(query, a.title, a.excerpt, a.category)) continue;
    hits.push({
      key: `cabm-${a.id}`,
      category: 'Saved CA',
      title: text(a.title),
      sub: text(a.category),
      open: { route: 'CurrentAffairs' },
    });
  }
  for (const d of list<Doubt>(snapshot.doubts)) {
    if (!d || !matches(query, d.body, d.title, d.question_text)) continue;
    hits.push({
      key: `doubt-${d.id}`,
      category: 'Doubts',
      title: doubtTitle(d),
      sub: text(d.status).toUpperCase(),
      open: { route: 'DoubtThread', params: { doubtId: d.id } },
    });
  }
  return hits;
}

export function openHit(navigation: AppNavigation, open: SearchOpen): void {
  if ('params' in open) {
    // Testing the route narrows the type, so each navigate call gets the params belonging to its
    // own screen.
    if (open.route === 'CBT') navigation.navigate('CBT', open.params);
    else navigation.navigate('DoubtThread', open.params);
    return;
  }
  navigation.navigate(open.route);
}

type PartLoader = { [K in SnapshotPart]: () => Promise<SearchSnapshot[K]> };

function loaders(userId: string | number | null | undefined): PartLoader {
  // Compared with null and undefined rather than by truthiness, so a user id of 0 still counts as
  // signed in.
  const signedIn = userId !== null && userId !== undefined;
  return {
    // An answer without a usable list becomes an empty one and counts as a success; only a
    // rejected read leaves its part out. Being async, each loader also turns a synchronous throw
    // into a rejection.
    papers: async () => list<DailyPaper>((await getPapersToday())?.papers),
    pyqs: async () => list<VaultPaper>((await getPyqs({ limit: 50 }))?.papers),
    mocks: async () => list<VaultPaper>((await getMocks({ limit: 50 }))?.papers),
    articles: async () =>
      list<CurrentAffairsArticle>((await getCurrentAffairs({ per_page: 20 }))?.items),
    // Signed out, this succeeds with an empty list, so the part is present in the answer instead
    // of being left out like a failed read.
    bookmarks: async () => (signedIn ? getAllBookmarks(userId) : []),
    caBookmarks: async () => (signedIn ? getCaBookmarks(userId) : []),
    doubts: async () => list<Doubt>((await getMyDoubts({ limit: 50 }))?.doubts),
  };
}

/**
 * Starts the seven reads together and settles once all have: each that succeeded is in the
 * answer, each that failed is left out (its kind keeps what it had). Never fails.
 */
export async function loadSearchSnapshot(
  userId: string | number | null | undefined,
): Promise<Partial<SearchSnapshot>> {
  const parts = loaders(userId);
  const keys = Object.keys(parts) as SnapshotPart[];
  const settled = await Promise.allSettled(keys.map((key) => parts[key]()));
  const answer: Partial<Record<SnapshotPart, unknown>> = {};
  // allSettled keeps the order of its input, so outcome i belongs to keys[i]. A failed part gets
  // no key at all, not an undefined value, so spreading the answer over an earlier snapshot leaves
  // that part intact.
  settled.forEach((outcome, i) => {
    if (outcome.status === 'fulfilled') answer[keys[i]] = outcome.value;
  });
  return answer as Partial<SearchSnapshot>;
}
