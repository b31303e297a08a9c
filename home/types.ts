// Response records of the Home and tab screens, shaped like the backend's JSON.

/** One paper of the day. */
export interface DailyPaper {
  id: number;
  title: string;
  /** "YYYY-MM-DD" */
  paper_date: string;
  total_questions: number;
  /** Section name to question count, in the order the backend lists them. */
  section_breakdown?: Record<string, number> | null;
  paper_status?: string | null;
  post_status: string;
  /** Only `false` marks a PDF-only paper; absent counts as true. */
  has_cbt_questions?: boolean | null;
  blank_pdf_url?: string | null;
  answers_pdf_url?: string | null;
}

/** Answer of `getPapersToday`. */
export interface PapersToday {
  papers: DailyPaper[];
  fallback_to_latest: boolean;
  /** The day the backend looked up, shown as it comes. */
  date_requested: string;
}

/** Answer of `getMe`. */
export interface MeIdentity {
  user_id: string | number;
  /** ISO 8601 instant (UTC) at which the current access token expires. */
  token_expires_at?: string | null;
}

/** Answer of `getWebSsoUrl`. */
export interface WebSsoLink {
  url: string;
}

/** One entry of `banners` in the answer of `getHeroBanners`. */
export interface RemoteHeroBanner {
  id: string;
  kicker?: string | null;
  title: string;
  subtitle?: string | null;
  cta_label?: string | null;
  image_url?: string | null;
  /** Known kinds are mapped; any other value is left out. */
  target_kind: string;
  target_payload?: { tab?: string | null; [key: string]: unknown } | null;
}

export interface HeroBannersResponse {
  banners: RemoteHeroBanner[];
}

export type BroadcastCtaType = 'none' | 'url' | 'screen' | (string & {});

/** One entry of `broadcasts` in the answer of `getPendingBroadcasts`. */
export interface Broadcast {
  id: string | number;
  title: string;
  body: string;
  image_url?: string | null;
  cta_type: BroadcastCtaType;
  cta_label?: string | null;
  /** Web address for "url", route name for "screen"; surrounding white space is ignored. */
  cta_target?: string | null;
}

export interface PendingBroadcastsResponse {
  broadcasts: Broadcast[];
}

export type BroadcastEventType = 'shown' | 'dismissed' | 'cta_clicked';

/** One class of the batch schedule. */
export interface ScheduledClass {
  id: string | number;
  /** "YYYY-MM-DD", a local date. */
  date: string;
  start_time: string;
  end_time: string;
  subject_label: string;
  faculty?: string | null;
  reason?: string | null;
  /** "cancelled", "rescheduled", or anything else for a class as planned. */
  status: string;
  is_extra: boolean;
}

/** Answer of `getMySchedule`. */
export interface BatchSchedule {
  batch_assigned: boolean;
  /** A missing list counts as empty. */
  classes?: ScheduledClass[] | null;
}

/** Answer of `sendTestPush`. */
export interface TestPushResult {
  sent_to: number;
}
