// Home tab: the screen, its drawer and blocks, and the countdown and plan rules that
// Profile and the tutor's learner context use too.
export { HomeScreen } from './HomeScreen';
export { AppDrawer, openWebDashboard } from './AppDrawer';
export type { AppDrawerProps } from './AppDrawer';
export { HeroBannerDeck } from './HeroBannerDeck';
export { QuickAccessRow, QUICK_ACCESS_TILES } from './QuickAccessRow';
export { RecentlyViewedCarousel } from './RecentlyViewedCarousel';
export { PaperCard, Meta, ActionButton, DownloadAction } from './PaperCard';
export {
  BANNER_ROTATE_MS,
  getHeroBanners,
  getHeroBannersFallback,
  mapRemoteBanner,
  mapRemoteTarget,
  navigateToTarget,
} from './banners';
export type { BannerTarget, HeroBanner } from './banners';
export {
  brandCountdownPair,
  buildTodayPlan,
  computeCountdown,
  focusCountdownPair,
  planProgress,
} from './plan';
export type {
  Countdown,
  CountdownPair,
  PlanAction,
  PlanItem,
  PlanProgress,
  TodayPlanInput,
} from './plan';
