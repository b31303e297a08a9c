// What a broadcast's action button does, decided apart from the modal that draws it.
import type { AppNavigation } from '../navigation/hooks';
import { TAB_ORDER, type TabName } from '../navigation/routes';
import { openExternalUrl } from '../platform/browser';
import { allowedLink, LINK_RULES } from '../platform/links';
import { openRoute, openTab, type ParamlessRoute } from './navigate';
import type { Broadcast } from '../api/bannerTypes';

/**
 * App routes that open without parameters. A broadcast names its screen as text, and a
 * route that needs parameters would open broken, so only these (and the tabs) are followed.
 */
const PARAMLESS_ROUTES: Record<ParamlessRoute, true> = {
  Tabs: true,
  Bookmarks: true,
  CurrentAffairs: true,
  QuizComingSoon: true,
  Notifications: true,
  DoubtsList: true,
  AskDoubt: true,
  PyqVault: true,
  MocksVault: true,
  PerformanceDashboard: true,
  Search: true,
  MarivanAi: true,
  ReferEarn: true,
  MyOrders: true,
  Downloads: true,
  CoinHistory: true,
  Faq: true,
  Magazines: true,
  PowerCapsules: true,
  Notes: true,
  PrivacyData: true,
  Centres: true,
  Withdrawal: true,
};

export type BroadcastAction =
  | { kind: 'url'; url: string }
  | { kind: 'route'; route: ParamlessRoute }
  | { kind: 'tab'; tab: TabName }
  | { kind: 'none' };

/** Whether the card shows an action button at all. */
export function hasCta(broadcast: Broadcast): boolean {
  return (
    broadcast.cta_type !== 'none' &&
    typeof broadcast.cta_label === 'string' &&
    broadcast.cta_label !== ''
  );
}

export function broadcastAction(broadcast: Broadcast): BroadcastAction {
  const target = typeof broadcast.cta_target === 'string' ? broadcast.cta_target.trim() : '';
  if (!target) return { kind: 'none' };
  if (broadcast.cta_type === 'url') {
    // Only https pages: the address comes from the backend and must not reach other schemes.
    const url = allowedLink(target, LINK_RULES.httpsPage);
    return url !== null ? { kind: 'url', url } : { kind: 'none' };
  }
  if (broadcast.cta_type === 'screen') {
    if ((TAB_ORDER as readonly string[]).includes(target))
      return { kind: 'tab', tab: target as TabName };
    if (Object.prototype.hasOwnProperty.call(PARAMLESS_ROUTES, target)) {
      return { kind: 'route', route: target as ParamlessRoute };
    }
  }
  return { kind: 'none' };
}

/** Carries the action out; a failure to open is ignored, as the broadcast has closed anyway. */
export async function runBroadcastAction(
  navigation: AppNavigation,
  action: BroadcastAction,
): Promise<void> {
  try {
    switch (action.kind) {
      case 'url':
        await openExternalUrl(action.url, LINK_RULES.httpsPage);
        return;
      case 'route':
        openRoute(navigation, action.route);
        return;
      case 'tab':
        openTab(navigation, action.tab);
        return;
      default:
        return;
    }
  } catch {
    // ignored
  }
}
