import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Alert,
  Animated,
  Dimensions,
  Easing,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { ApiError } from '../api/client';
import { getWebSsoUrl } from '../api/endpoints';
import { useAppNavigation, type AppNavigation } from '../app/navigation';
import type { TabName } from '../app/routes';
import { useAuth } from '../auth/AuthProvider';
import { BRAND_SLUG, getBrand } from '../config';
import { openExternalUrl } from '../platform/browser';
import { LINK_RULES } from '../platform/links';
import { openRoute, openTab, type ParamlessRoute } from './navigate';
import { brandCountdownPair, computeCountdown } from './plan';

const brand = getBrand(BRAND_SLUG);

export const DRAWER_SLIDE_MS = 220;
/** Rows act this long after the drawer has closed, once its layer is gone. */
export const DRAWER_ACTION_DELAY_MS = 180;
export const WEB_DASHBOARD_PATH = '/my-dashboard/';
/** Named in the "Couldn't open browser" message whatever the edition. */
const FALLBACK_WEB_ADDRESS = 'https://dori.marivan.example';
const DANGER_RED = '#fca5a5';

export function drawerWidthFor(windowWidth: number): number {
  return Math.min(windowWidth * 0.86, 340);
}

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
  danger?: boolean;
}

export interface DrawerGroup {
  title: string;
  rows: DrawerRow[];
}

const route = (r: ParamlessRoute): DrawerAction => ({ kind: 'route', route: r });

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
          label: `Call helpline · ${brand.phone}`,
          action: { kind: 'tel', number: brand.phone },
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
          label: `Visit ${brand.domain}`,
          action: { kind: 'url', url: `https://${brand.domain}` },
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
      void openExternalUrl(action.url, LINK_RULES.httpsPage);
      return;
    case 'tel':
      void openExternalUrl(`tel:${action.number}`, LINK_RULES.phone);
      return;
    case 'fn':
      try {
        Promise.resolve(action.run()).catch((error: unknown) =>
          console.warn('drawer action failed:', error),
        );
      } catch (error) {
        console.warn('drawer action failed:', error);
      }
  }
}

export async function openWebDashboard(): Promise<void> {
  let url: unknown;
  try {
    url = (await getWebSsoUrl(WEB_DASHBOARD_PATH))?.url;
  } catch (error) {
    Alert.alert(
      "Couldn't open web dashboard",
      error instanceof ApiError ? error.message : 'Try again in a moment.',
    );
    return;
  }
  // The system's opener, which reports a failure; a refused address counts as one.
  if (!(await openExternalUrl(url, LINK_RULES.webDashboard))) {
    Alert.alert("Couldn't open browser", `Try again or open ${FALLBACK_WEB_ADDRESS} directly.`, [
      { text: 'OK' },
    ]);
  }
}

export interface AppDrawerProps {
  visible: boolean;
  onClose: () => void;
  coins?: number | null;
  streak?: number | null;
}

export function AppDrawer({ visible, onClose, coins, streak }: AppDrawerProps) {
  const navigation = useAppNavigation();
  const { user, signOut } = useAuth();
  const [width] = useState(() => drawerWidthFor(Dimensions.get('window').width));
  const [slide] = useState(() => new Animated.Value(-width));
  const [fade] = useState(() => new Animated.Value(0));
  // Lives here, not in the modal layer, which unmounts as the drawer closes: the action
  // must still run 180 ms later.
  const pendingAction = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    if (visible) {
      slide.setValue(-width);
      fade.setValue(0);
      Animated.parallel([
        Animated.timing(slide, {
          toValue: 0,
          duration: DRAWER_SLIDE_MS,
          easing: Easing.out(Easing.cubic),
          useNativeDriver: false,
        }),
        Animated.timing(fade, {
          toValue: 1,
          duration: DRAWER_SLIDE_MS,
          easing: Easing.out(Easing.cubic),
          useNativeDriver: false,
        }),
      ]).start();
    } else {
      slide.stopAnimation();
      fade.stopAnimation();
      slide.setValue(-width);
      fade.setValue(0);
    }
  }, [visible, slide, fade, width]);

  const go = useCallback(
    (action: DrawerAction) => {
      onClose();
      if (pendingAction.current) clearTimeout(pendingAction.current);
      pendingAction.current = setTimeout(() => {
        pendingAction.current = null;
        runDrawerAction(navigation, action);
      }, DRAWER_ACTION_DELAY_MS);
    },
    [navigation, onClose],
  );

  const groups = drawerMenu({ openWebDashboard, signOut });
  const countdown = (() => {
    const pair = brandCountdownPair(brand);
    return computeCountdown(pair.dateIso, pair.label);
  })();
  const name = user?.display_name || '';

  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      onRequestClose={onClose}
      statusBarTranslucent
    >
      <View style={styles.layer} testID="app-drawer">
        <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: fade }]}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onClose}
            testID="drawer-backdrop"
            accessibilityLabel="Close menu"
          />
        </Animated.View>
        <Animated.View
          style={[styles.panel, { width, transform: [{ translateX: slide }] }]}
          testID="drawer-panel"
        >
          <ScrollView contentContainerStyle={styles.panelContent}>
            <View style={styles.profile}>
              <View style={styles.avatar}>
                <Text style={styles.avatarText}>{name ? name.charAt(0).toUpperCase() : 'U'}</Text>
              </View>
              <Text style={styles.name} numberOfLines={1} testID="drawer-name">
                {name || 'There'}
              </Text>
              {user?.email ? <Text style={styles.email}>{user.email}</Text> : null}
              <View style={styles.figures}>
                <View style={styles.figure}>
                  <Text style={styles.figureValue} testID="drawer-coins">
                    {String(coins ?? 0)}
                  </Text>
                  <Text style={styles.figureCaption}>🪙 Coins</Text>
                </View>
                <View style={styles.divider} />
                <View style={styles.figure}>
                  <Text style={styles.figureValue} testID="drawer-streak">
                    {String(streak ?? 0)}
                  </Text>
                  <Text style={styles.figureCaption}>🔥 Streak</Text>
                </View>
              </View>
              {countdown ? (
                <Text style={styles.countdown} testID="drawer-countdown">
                  {`📅 ${countdown.label}`}
                </Text>
              ) : null}
            </View>

            {groups.map((group) => (
              <View key={group.title} style={styles.group}>
                <Text style={styles.groupTitle}>{group.title}</Text>
                {group.rows.map((row) => (
                  <Pressable
                    key={row.id}
                    testID={`drawer-row-${row.id}`}
                    accessibilityRole="button"
                    accessibilityLabel={row.label}
                    onPress={() => go(row.action)}
                    style={({ pressed }) => [styles.row, pressed ? styles.rowPressed : null]}
                  >
                    <Text style={styles.rowIcon}>{row.icon}</Text>
                    <Text
                      style={[styles.rowLabel, row.danger ? { color: DANGER_RED } : null]}
                      numberOfLines={1}
                    >
                      {row.label}
                    </Text>
                    <Text style={styles.chevron}>›</Text>
                  </Pressable>
                ))}
              </View>
            ))}

            <View style={styles.footer}>
              <Text style={styles.footerText}>{`${brand.name} · v0.1`}</Text>
              <Text style={styles.footerText}>Built on Orvanta Exam</Text>
            </View>
          </ScrollView>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.5)' },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: brand.colors.primary,
  },
  panelContent: { paddingTop: 48, paddingBottom: 32 },
  profile: { paddingHorizontal: 20, paddingBottom: 16 },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: brand.colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: '#ffffff', fontSize: 24, fontWeight: '800' },
  name: { color: '#ffffff', fontSize: 18, fontWeight: '700', marginTop: 10 },
  email: { color: 'rgba(255,255,255,0.6)', fontSize: 13, marginTop: 2 },
  figures: {
    flexDirection: 'row',
    marginTop: 14,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: 'rgba(255,255,255,0.06)',
  },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { color: brand.colors.accent, fontSize: 20, fontWeight: '800' },
  figureCaption: { color: 'rgba(255,255,255,0.7)', fontSize: 12, marginTop: 2 },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255,255,255,0.2)' },
  countdown: { color: '#e2e8f0', fontSize: 13, marginTop: 12 },
  group: { marginTop: 12 },
  groupTitle: {
    color: 'rgba(255,255,255,0.45)',
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 1,
    paddingHorizontal: 20,
    marginBottom: 4,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 11 },
  rowPressed: { backgroundColor: 'rgba(255,255,255,0.08)' },
  rowIcon: { width: 28, fontSize: 16 },
  rowLabel: { flex: 1, color: '#ffffff', fontSize: 15 },
  chevron: { color: 'rgba(255,255,255,0.4)', fontSize: 18 },
  footer: { alignItems: 'center', marginTop: 24 },
  footerText: { color: 'rgba(255,255,255,0.4)', fontSize: 11, marginTop: 2 },
});
