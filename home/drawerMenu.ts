// The side drawer's menu: its groups and rows, and what each row does.
import { Alert } from 'react-native';

import { ApiError } from '../api/client';
import { getWebSsoUrl } from '../api/endpoints';
import type { AppNavigation } from '../navigation/hooks';
import type { TabName } from '../navigation/routes';
import { BRAND_SLUG, getBrand } from '../config';
import { openExternalUrl } from '../platform/browser';
import { LINK_RULES } from '../platform/links';
import { openRoute, openTab, type ParamlessRoute } from './navigate';

/**
 * Read once when the module loads; the helpline row and the site row below are both built from it.
 */
const brandRecord = getBrand(BRAND_SLUG);

export const WEB_DASHBOARD_PATH = '/my-dashboard/';
/** Named in the "Couldn't open browser" message whatever the edition. */
const FALLBACK_WEB_ADDRESS = 'https://dori.marivan.example';

/**
 * The kind picks the branch in runDrawerAction. Typing routes as ParamlessRoute keeps a row from
 * naming a screen that needs parameters, since the action has no place to carry them.
 */
export type DrawerAction =
  | { kind: 'route'; route: ParamlessRoute }
  | { kind: 'tab'; tab: TabName }
  | { kind: 'url'; url: string }
  | { kind: 'tel'; number: string }
  | { kind: 'fn'; run: () => unknown };

export interface DrawerRow {
  id: string;
  icon: string;
  label: string;
  action: DrawerAction;
  /**
   * runDrawerAction receives only the action, so this flag neither asks for confirmation nor
   * changes what runs.
   */
  danger?: boolean;
}

export interface DrawerGroup {
  title: string;
  rows: DrawerRow[];
}

const route = (r: ParamlessRoute): DrawerAction => ({ kind: 'route', route: r });

/**
 * Builds new groups and rows on each call. The two handlers are only stored in their rows here;
 * they run later, when runDrawerAction is given that row's action.
 */
export function drawerMenu(handlers: {
  openWebDashboard: () => unknown;
  signOut: () => unknown;
}): DrawerGroup[] {
  return [
    {
      title: 'MY PROGRESS',
      rows: [
        {
          id: 'performance',
          icon: '📊',
          label: 'Performance',
          action: route('PerformanceDashboard'),
        },
        { id: 'doubts', icon: '💭', label: 'My Doubts', action: route('DoubtsList') },
        { id: 'saved', icon: '★', label: 'Saved Questions', action: route('Bookmarks') },
        { id: 'notifications', icon: '🔔', label: 'Notifications', action: route('Notifications') },
      ],
    },
    {
      title: 'LIBRARY',
      rows: [
        { id: 'pyq', icon: '📚', label: 'PYQ Vault', action: route('PyqVault') },
        { id: 'mocks', icon: '🎯', label: 'Mock Tests', action: route('MocksVault') },
        { id: 'ca', icon: '📰', label: 'Current Affairs', action: route('CurrentAffairs') },
        { id: 'courses', icon: '🎓', label: 'My Courses', action: { kind: 'tab', tab: 'Courses' } },
        {
          id: 'schedule',
          icon: '🎥',
          label: 'Class Schedule',
          action: { kind: 'tab', tab: 'Schedule' },
        },
        { id: 'magazines', icon: '📘', label: 'Monthly Magazine', action: route('Magazines') },
        { id: 'capsules', icon: '💊', label: 'Power Capsules', action: route('PowerCapsules') },
        { id: 'notes', icon: '📝', label: 'Notes & Articles', action: route('Notes') },
        { id: 'premium', icon: '💎', label: 'Premium Study Material', action: route('MyOrders') },
      ],
    },
    {
      title: 'UNLOCK MORE',
      rows: [{ id: 'refer', icon: '💰', label: 'Refer & Earn', action: route('ReferEarn') }],
    },
    {
      title: 'SUPPORT',
      rows: [
        {
          id: 'helpline',
          icon: '📞',
          label: `Call helpline · ${brandRecord.phone}`,
          action: { kind: 'tel', number: brandRecord.phone },
        },
        { id: 'centres', icon: '📍', label: 'Visit our Centres', action: route('Centres') },
        {
          id: 'web',
          icon: '🖥',
          label: 'Open on web',
          action: { kind: 'fn', run: handlers.openWebDashboard },
        },
        { id: 'faq', icon: '❓', label: 'FAQ & Help', action: route('Faq') },
        { id: 'privacy', icon: '🛡', label: 'Privacy & Data', action: route('PrivacyData') },
        {
          id: 'site',
          icon: '🌐',
          label: `Visit ${brandRecord.domain}`,
          action: { kind: 'url', url: `https://${brandRecord.domain}` },
        },
      ],
    },
    {
      title: 'ACCOUNT',
      rows: [
        {
          id: 'logout',
          icon: '🚪',
          label: 'Log out',
          action: { kind: 'fn', run: handlers.signOut },
          danger: true,
        },
      ],
    },
  ];
}

/** Runs one row's action: routes and tabs navigate, addresses go to the system's opener. */
export function runDrawerAction(navigation: AppNavigation, action: DrawerAction): void {
  switch (action.kind) {
    case 'route':
      openRoute(navigation, action.route);
      return;
    case 'tab':
      openTab(navigation, action.tab);
      return;
    case 'url':
      // The promise is dropped, so the drawer does not wait for the opener and no alert follows
      // from here, unlike in openWebDashboard.
      void openExternalUrl(action.url, LINK_RULES.httpsPage);
      return;
    case 'tel':
      // A row holds the bare number; the scheme is added only here, and the phone rule goes with
      // it in place of the https one.
      void openExternalUrl(`tel:${action.number}`, LINK_RULES.phone);
      return;
    case 'fn':
      // The handler may be plain or async. Promise.resolve turns either result into a promise, so
      // a rejection reaches the inner catch, while a handler that throws before returning lands in
      // the outer one. Both only log.
      try {
        Promise.resolve(action.run()).catch((error: unknown) =>
          console.warn('drawer action failed:', error),
        );
      } catch (error) {
        console.warn('drawer action failed:', error);
      }
  }
}

/**
 * Works in two steps, each with its own alert: getting the address, then opening it. A failed
 * request ends in its alert and does not reject, so callers cannot tell success from failure.
 */
export async function openWebDashboard(): Promise<void> {
  // Left unknown because the answer is not checked here; openExternalUrl takes it as it is, under
  // the webDashboard rule.
  let url: unknown;
  try {
    // An answer that is null or undefined gives an undefined url without throwing, so it passes
    // the first alert by and goes on to the opener.
    url = (await getWebSsoUrl(WEB_DASHBOARD_PATH))?.url;
  } catch (error) {
    Alert.alert(
      "Couldn't open web dashboard",
      error instanceof ApiError ? error.message : 'Try again in a moment.',
    );
    // Without this return the opener would run with no address, and a second alert could follow
    // the first.
    return;
  }
  // The system's opener, which reports a failure; a refused address counts as one.
  if (!(await openExternalUrl(url, LINK_RULES.webDashboard))) {
    Alert.alert("Couldn't open browser", `Try again or open ${FALLBACK_WEB_ADDRESS} directly.`, [
      { text: 'OK' },
    ]);
  }
}
