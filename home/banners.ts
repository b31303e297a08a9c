// Hero banners: the built-in list, the backend's list mapped through an allow-list of targets,
// and where a tapped banner leads.
import { getHeroBanners as fetchHeroBanners } from '../api/endpoints';
import { ApiError } from '../api/client';
import type { TabName } from '../navigation/routes';
import type { RemoteHeroBanner } from '../api/bannerTypes';

export const BANNER_ROTATE_MS = 6000;
/** A swipe holds the automatic turning off for this long. */
export const BANNER_SWIPE_PAUSE_MS = 8000;

export const BANNER_ROUTE_KINDS = [
  'MocksVault',
  'PyqVault',
  'CurrentAffairs',
  'DoubtsList',
  'Bookmarks',
  'Notifications',
] as const;

export type BannerRouteKind = (typeof BANNER_ROUTE_KINDS)[number];

/** Tabs a banner may open; the Store tab is deliberately not one of them. */
export type BannerTab = Extract<TabName, 'Home' | 'Schedule' | 'Courses' | 'Profile'>;

const BANNER_TABS: readonly BannerTab[] = ['Home', 'Schedule', 'Courses', 'Profile'];

export type BannerTarget = { kind: BannerRouteKind } | { kind: 'Tab'; tab: BannerTab };

export interface HeroBanner {
  id: string;
  kicker: string;
  title: string;
  subtitle?: string;
  cta?: string;
  image_url?: string;
  emoji?: string;
  target: BannerTarget;
}

const BUILT_IN_BANNERS: readonly HeroBanner[] = [
  {
    id: 'mocks-live',
    kicker: 'NEW',
    title: '3 full-length Mock Tests are live',
    cta: 'Open Mock Tests',
    emoji: '🎯',
    target: { kind: 'MocksVault' },
  },
  {
    id: 'ca-daily',
    kicker: 'TODAY',
    title: 'Daily Current Affairs brief — read in 8 min',
    cta: "Read today's CA",
    emoji: '📰',
    target: { kind: 'CurrentAffairs' },
  },
  {
    id: 'ask-doubt',
    kicker: 'MENTOR-LED',
    title: 'Stuck on a question? Ask your mentor',
    cta: 'Ask a doubt',
    emoji: '💭',
    target: { kind: 'DoubtsList' },
  },
];

/** Per-brand built-in banners; empty in this build, so every brand gets the common list. */
const BRAND_FALLBACKS: Partial<Record<string, readonly HeroBanner[]>> = {};

export function getHeroBannersFallback(brandSlug: string): HeroBanner[] {
  const list = BRAND_FALLBACKS[brandSlug] ?? BUILT_IN_BANNERS;
  return list.map((banner) => ({ ...banner, target: { ...banner.target } }));
}

function isRouteKind(kind: unknown): kind is BannerRouteKind {
  return typeof kind === 'string' && (BANNER_ROUTE_KINDS as readonly string[]).includes(kind);
}

/** Only known targets pass; anything else (the Store, an unknown kind or tab) maps to nothing. */
export function mapRemoteTarget(kind: unknown, payload: unknown): BannerTarget | null {
  if (isRouteKind(kind)) return { kind };
  if (kind !== 'Tab' || typeof payload !== 'object' || payload === null) return null;
  const tab = (payload as { tab?: unknown }).tab;
  if (typeof tab === 'string' && (BANNER_TABS as readonly string[]).includes(tab)) {
    return { kind: 'Tab', tab: tab as BannerTab };
  }
  return null;
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

export function mapRemoteBanner(remote: RemoteHeroBanner): HeroBanner | null {
  const target = mapRemoteTarget(remote.target_kind, remote.target_payload);
  if (!target) return null;
  const banner: HeroBanner = {
    id: String(remote.id),
    kicker: text(remote.kicker) ?? '',
    title: typeof remote.title === 'string' ? remote.title : String(remote.title ?? ''),
    target,
  };
  const subtitle = text(remote.subtitle);
  const cta = text(remote.cta_label);
  const image = text(remote.image_url);
  if (subtitle) banner.subtitle = subtitle;
  if (cta) banner.cta = cta;
  if (image) banner.image_url = image;
  return banner;
}

/** The banners to show; never fails. */
export async function getHeroBanners(brandSlug: string): Promise<HeroBanner[]> {
  try {
    const answer = await fetchHeroBanners();
    const remote = Array.isArray(answer?.banners) ? answer.banners : [];
    if (remote.length === 0) return getHeroBannersFallback(brandSlug);
    return remote
      .map((entry) => (entry && typeof entry === 'object' ? mapRemoteBanner(entry) : null))
      .filter((banner): banner is HeroBanner => banner !== null);
  } catch (error) {
    if (error instanceof ApiError) {
      console.warn('hero banner fetch failed:', error.code, error.message);
    } else {
      console.warn('hero banner fetch failed:', error);
    }
    return getHeroBannersFallback(brandSlug);
  }
}

/** The navigation forms a target needs: a route by name, or "Tabs" with a nested tab. */
export interface TargetNavigator {
  navigate(route: string, params?: object): void;
}

export function navigateToTarget(
  navigation: TargetNavigator,
  target: BannerTarget | null | undefined,
) {
  if (!target) return;
  if (target.kind === 'Tab') {
    if ((BANNER_TABS as readonly string[]).includes(target.tab)) {
      navigation.navigate('Tabs', { screen: target.tab });
    }
    return;
  }
  if (isRouteKind(target.kind)) navigation.navigate(target.kind);
}
