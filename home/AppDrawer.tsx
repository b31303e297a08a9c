/*
 * Slides a menu panel in from the left over a fading backdrop, inside a transparent modal, and
 * fills it with the user's profile, coin and streak figures, a countdown and grouped action rows.
 * The parent owns `visible`: the backdrop, the modal's close request and every row ask it to close
 * through `onClose`. A row press goes through `go`, which closes first and hands the action to
 * `runDrawerAction` after a delay. Panel position and backdrop opacity follow the same flag,
 * animated together on opening and reset together on closing. The menu helpers are re-exported, so
 * callers can import them from here.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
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

import { useAppNavigation } from '../navigation/hooks';
import { useAuth } from '../auth/AuthProvider';
import { BRAND_SLUG, getBrand } from '../config';
import { initialOf } from '../config/format';
import { brand, colors, fontSize, fontWeight, radius, space } from '../ui/theme';
import { drawerMenu, openWebDashboard, runDrawerAction, type DrawerAction } from './drawerMenu';
import { brandCountdownPair, computeCountdown } from './plan';

export {
  drawerMenu,
  openWebDashboard,
  runDrawerAction,
  WEB_DASHBOARD_PATH,
  type DrawerAction,
  type DrawerGroup,
  type DrawerRow,
} from './drawerMenu';

/**
 * Looked up once when the module loads, then used for both the countdown and the footer name.
 */
const brandRecord = getBrand(BRAND_SLUG);

/**
 * Length of the opening motion, shared by panel and backdrop so that both finish together. Closing
 * has no motion of its own.
 */
export const DRAWER_SLIDE_MS = 220;
/** Rows act this long after the drawer has closed, once its layer is gone. */
export const DRAWER_ACTION_DELAY_MS = 180;

/**
 * Takes 86% of the window but never more than 340. A 360 wide window gives 309.6; at 400 the
 * product is 344, so the cap applies and the panel is 340.
 */
export function drawerWidthFor(windowWidth: number): number {
  return Math.min(windowWidth * 0.86, 340);
}

/**
 * `visible` is controlled by the parent, so `onClose` must set it to false or the drawer stays
 * open. A null or missing `coins` or `streak` is shown as 0.
 */
export interface AppDrawerProps {
  visible: boolean;
  onClose: () => void;
  coins?: number | null;
  streak?: number | null;
}

export function AppDrawer({ visible, onClose, coins, streak }: AppDrawerProps) {
  const navigation = useAppNavigation();
  const { user, signOut } = useAuth();
  // Measured on the first render and then kept. The panel's width and its hidden position at
  // `-width` come from this one number, so they must stay in step.
  const [width] = useState(() => drawerWidthFor(Dimensions.get('window').width));
  // Held in state through an initialiser so that one animated value lives across renders; a new
  // one per render would lose the running animation. At `-width` the panel sits just beyond the
  // left edge.
  const [slide] = useState(() => new Animated.Value(-width));
  const [fade] = useState(() => new Animated.Value(0));
  // Lives here, not in the modal layer, which unmounts as the drawer closes: the action
  // must still run 180 ms later.
  const pendingAction = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Turns the flag into motion. It also runs on mount, where a closed drawer just has its starting
  // values written again.
  useEffect(() => {
    if (visible) {
      // Every opening starts from the hidden position and a clear backdrop, whatever the last one
      // left behind.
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
      // Closing may interrupt an opening that is still running. Both animations are halted and put
      // back to the closed values, so a drawer shut halfway does not reappear half open. Nothing
      // slides out here, because the modal has no exit animation and hides as soon as `visible` is
      // false.
      slide.stopAnimation();
      fade.stopAnimation();
      slide.setValue(-width);
      fade.setValue(0);
    }
  }, [visible, slide, fade, width]);

  // Called by each row with its action. The order matters: the close request goes out at once, and
  // the action follows from a timer, so navigation does not start while the modal still covers the
  // screen.
  const go = useCallback(
    (action: DrawerAction) => {
      onClose();
      // A second tap within the delay replaces the first. Tapping one row and another 100 ms later
      // runs just the second action, 180 ms after its own tap.
      if (pendingAction.current) clearTimeout(pendingAction.current);
      pendingAction.current = setTimeout(() => {
        // Emptied before the action runs, so the ref holds a timer only while one is still
        // waiting.
        pendingAction.current = null;
        runDrawerAction(navigation, action);
      }, DRAWER_ACTION_DELAY_MS);
    },
    [navigation, onClose],
  );

  // Built on each render, so the sign-out row carries the current `signOut` from the auth context.
  // The rows only describe their actions; `go` is what gets them run.
  const groups = drawerMenu({ openWebDashboard, signOut });
  // Worked out again on each render from the brand's date and label. A falsy result leaves the
  // countdown line out of the profile.
  const countdown = (() => {
    const pair = brandCountdownPair(brandRecord);
    return computeCountdown(pair.dateIso, pair.label);
  })();
  // A missing user, a null name and a name of blanks all end as an empty string, which makes the
  // avatar fall back to 'U' and the name line to 'There'. " Asha " becomes "Asha".
  const name = (user?.display_name ?? '').trim();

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
                <Text style={styles.avatarText} testID="drawer-avatar">
                  {initialOf(name) || 'U'}
                </Text>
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
                      style={[styles.rowLabel, row.danger ? styles.danger : null]}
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
              <Text style={styles.footerText}>{`${brandRecord.name} · v0.1`}</Text>
              <Text style={styles.footerText}>Built on Orvanta Exam</Text>
            </View>
          </ScrollView>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * The panel is pinned to the top, bottom and left, while its width is passed inline because it is
 * computed. The avatar's radius of 28 is half its 56 side, which makes it a circle; change them
 * together.
 */
const styles = StyleSheet.create({
  layer: { flex: 1 },
  backdrop: { backgroundColor: colors.black50 },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: brand.primary,
  },
  panelContent: { paddingTop: space[12], paddingBottom: space[8] },
  profile: { paddingHorizontal: space[5], paddingBottom: space[4] },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: brand.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: colors.white, fontSize: fontSize.h1, fontWeight: fontWeight.heavy },
  name: {
    color: colors.white,
    fontSize: fontSize.xxxl,
    fontWeight: fontWeight.bold,
    marginTop: space[2.5],
  },
  email: { color: colors.white60, fontSize: fontSize.md, marginTop: space[0.5] },
  figures: {
    flexDirection: 'row',
    marginTop: space[3.5],
    paddingVertical: space[2.5],
    borderRadius: radius.xl,
    backgroundColor: colors.white06,
  },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { color: brand.accent, fontSize: fontSize.h3, fontWeight: fontWeight.heavy },
  figureCaption: { color: colors.white70, fontSize: fontSize.sm, marginTop: space[0.5] },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: colors.white20 },
  countdown: { color: colors.slate200, fontSize: fontSize.md, marginTop: space[3] },
  group: { marginTop: space[3] },
  groupTitle: {
    color: colors.white45,
    fontSize: fontSize.xs,
    fontWeight: fontWeight.bold,
    letterSpacing: 1,
    paddingHorizontal: space[5],
    marginBottom: space[1],
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space[5],
    paddingVertical: 11,
  },
  rowPressed: { backgroundColor: colors.white08 },
  rowIcon: { width: 28, fontSize: fontSize.xl },
  rowLabel: { flex: 1, color: colors.white, fontSize: fontSize.lg },
  // A row that signs out or deletes.
  danger: { color: colors.red300 },
  chevron: { color: colors.white40, fontSize: fontSize.xxxl },
  footer: { alignItems: 'center', marginTop: space[6] },
  footerText: { color: colors.white40, fontSize: fontSize.xs, marginTop: space[0.5] },
});
