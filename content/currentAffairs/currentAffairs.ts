// The current-affairs feed's plain rules: page answers, date labels, read-aloud and share texts.
import { ApiError } from '../../api/client';
import { formatDayMonth } from '../../config/format';
import { isPlainObject } from '../../records/convention';
import type { CurrentAffairsArticle, CurrentAffairsPage } from '../../api/studyTypes';

export const CA_PER_PAGE = 20;
/** Scroll events closer together than this are folded into one. */
export const CA_SCROLL_THROTTLE_MS = 400;
/** A further page is asked for once this little (layout units) is left below the view. */
export const CA_LOAD_MORE_DISTANCE = 600;

const HOUR_MS = 3_600_000;
const ISO_START = /^\d{4}-\d{2}-\d{2}/;

/**
 * A page answer as the feed uses it. The backend sends all three fields; a missing or odd
 * one is read so that the feed neither breaks nor pages forever: no items is an empty page,
 * no page number is the page asked for, and no total ends the feed at this page.
 */
export function readCaPage(answer: unknown, requestedPage: number): CurrentAffairsPage {
  const value = isPlainObject(answer) ? answer : {};
  const items = Array.isArray(value.items)
    ? (value.items.filter(isPlainObject) as unknown as CurrentAffairsArticle[])
    : [];
  const page = isWholeAtLeastOne(value.page) ? value.page : requestedPage;
  const total = isWholeAtLeastOne(value.total_pages) ? value.total_pages : page;
  return { items, page, total_pages: total };
}

function isWholeAtLeastOne(n: unknown): n is number {
  return typeof n === 'number' && Number.isInteger(n) && n >= 1;
}

/** The error card's text. */
export function caErrorText(error: unknown): string {
  return error instanceof ApiError ? `${error.code}: ${error.message}` : 'Failed to load.';
}

export interface ScrollMetrics {
  visibleHeight: number;
  offset: number;
  contentHeight: number;
}

export function isNearEnd(m: ScrollMetrics): boolean {
  return m.visibleHeight + m.offset >= m.contentHeight - CA_LOAD_MORE_DISTANCE;
}

/** The card's date label: how long ago the article came out. */
export function formatRelativeDay(date: unknown, nowMs: number = Date.now()): string {
  const text = typeof date === 'string' ? date : '';
  // Engines read odd texts as dates in their own ways; only ISO 8601 counts as an instant.
  const ms = ISO_START.test(text) ? Date.parse(text) : NaN;
  if (Number.isNaN(ms)) return text.slice(0, 10);
  const hours = Math.floor((nowMs - ms) / HOUR_MS);
  if (hours < 1) return 'just now';
  if (hours < 24) return `${hours}h ago`;
  const days = Math.floor(hours / 24);
  if (days === 1) return 'yesterday';
  if (days < 7) return `${days}d ago`;
  return formatDayMonth(ms);
}

/** What read-aloud speaks: the title and the excerpt, an empty one left out. */
export function readAloudText(article: Pick<CurrentAffairsArticle, 'title' | 'excerpt'>): string {
  return [article.title, article.excerpt]
    .map((part) => (typeof part === 'string' ? part.trim() : ''))
    .filter((part) => part !== '')
    .join('. ');
}

export function shareMessage(article: Pick<CurrentAffairsArticle, 'title' | 'link'>): string {
  return `${article.title}\n\n${article.link}`;
}
