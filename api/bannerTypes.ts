// Records of the Home banners and the broadcast announcements, shaped like the backend's JSON.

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
