// The on-device record stores and the downloads manager.
export { withKeyLock } from './keyLock';
export { localDay, dayDistance, nowIso, userKey, deviceKey } from './convention';
export type { UserId } from './convention';

export {
  ATTEMPTS_CAP,
  recordAttempt,
  recordAttemptOnce,
  getAllAttempts,
  getLastAttemptByPaper,
  getLastAttempt,
  computeStreak,
  streakOf,
} from './attempts';
export type { AttemptSummary, SectionTally, StreakSummary } from './attempts';

export { recordLastSeenLesson, getLastSeenLesson } from './lastSeen';
export type { LastSeenLesson } from './lastSeen';

export {
  EARN_RATES,
  LEDGER_CAP,
  getCoinBalance,
  getCoinLedger,
  recordEarn,
  recordStreakDay,
} from './coins';
export type { CoinLedgerEntry, CoinReason } from './coins';

export {
  BOOKMARKS_CAP,
  getAllBookmarks,
  getBookmarkIds,
  isBookmarked,
  toggleBookmark,
  removeBookmark,
  annotateBookmarksWithAnswers,
} from './bookmarks';
export type { QuestionBookmark } from './bookmarks';

export { CA_BOOKMARKS_CAP, getCaBookmarks, isCaBookmarked, toggleCaBookmark } from './caBookmarks';
export type { CaBookmark, CaBookmarkSource } from './caBookmarks';

export { CA_READ_CAP, getCaReadState, recordCaRead, isCaRead } from './caRead';
export type { CaReadState } from './caRead';

export { INBOX_CAP, getInbox, recordNotification, getUnreadCount, markInboxOpened } from './inbox';
export type { InboxItem, PushData } from './inbox';

export {
  RECENT_COURSES_CAP,
  getRecentlyViewed,
  recordCourseView,
  clearRecentlyViewed,
} from './recentCourses';
export type { RecentCourse, RecentCourseSource } from './recentCourses';

export {
  DOWNLOAD_KINDS,
  isDownloadsAvailable,
  listDownloads,
  findDownload,
  startDownload,
  removeDownload,
  openDownload,
  formatBytes,
} from './downloads';
export type { DownloadKind, DownloadRecord, DownloadRequest } from './downloads';
