/*
 * Shows the signed-in student's profile: coins, streak, account details, a menu to other screens,
 * a test push and log-out. The figures are read from the records on each focus and held in local
 * state, starting at zero, while the account card is drawn straight from the user given by
 * useAuth. Brand name, helpline, countdown and fallback exam come from one brand record fixed at
 * load. The test push and log-out both report or ask through native alerts, and the push keeps a
 * busy flag so that one send runs at a time.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Alert,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigation } from '../navigation/hooks';
import { useAuth } from '../auth/AuthProvider';
import { BRAND_SLUG, getBrand } from '../config';
import { computeStreak, getAllBookmarks, getCoinBalance, type StreakSummary } from '../records';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { brand, colors, fontSize, fontWeight, radius, space } from '../ui/theme';
import { brandCountdownPair, computeCountdown } from './plan';
import { examFocusLabel, openMenuRow, PROFILE_MENU, testPushOutcome } from './profile';

export { PROFILE_MENU, type ProfileMenuRow } from './profile';

/**
 * Read once when the module loads, so it is the same for every render. The style sheet at the end
 * also uses ACCENT, which therefore has to be declared before it.
 */
const brandRecord = getBrand(BRAND_SLUG);
const ACCENT = brand.accent;

/**
 * Tests for the three empty values by name instead of by truthiness, so 0 prints as "0" and false
 * as "false"; only null, undefined and '' become a dash.
 */
const dash = (value: unknown): string =>
  value === null || value === undefined || value === '' ? '—' : String(value);

export function ProfileScreen() {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const { user, signOut } = useAuth();
  // Shown at the end of the menu's last row, not among the figures at the top.
  const [savedCount, setSavedCount] = useState(0);
  const [coins, setCoins] = useState(0);
  // Null until the first read completes, and both streak figures then show 0.
  const [streak, setStreak] = useState<StreakSummary | null>(null);
  const [pushBusy, setPushBusy] = useState(false);
  // The ref is what blocks a second press, since it changes at once; the pushBusy state follows
  // with the next render and drives the spinner and the dimming.
  const pushBusyRef = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    // Set here as well as in useRef, because an effect can be cleaned up and run again on the same
    // component, as React's Strict Mode does in development. Without this line the ref would then
    // stay false and the spinner would never stop.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Re-read on every focus and whenever the user record is replaced; the cleanup (blur, a new
  // record, unmount) drops reads still under way.
  useFocusEffect(
    useCallback(() => {
      const userId = user?.id;
      // Without an id there is nothing to read, and no cleanup is needed because nothing was
      // started.
      if (userId === undefined || userId === null) return;
      // Belongs to one run of the effect, unlike the alive ref. After a change of user, a slow
      // balance for the old one finds its own flag false and cannot overwrite the new figure.
      let current = true;
      // Three independent reads: each sets its own figure, a failed one leaves it as it was.
      getAllBookmarks(userId).then(
        (list) => current && setSavedCount(list.length),
        () => {},
      );
      getCoinBalance(userId).then(
        (balance) => current && setCoins(balance),
        () => {},
      );
      computeStreak(userId).then(
        (summary) => current && setStreak(summary),
        () => {},
      );
      return () => {
        current = false;
      };
    }, [user]),
  );

  // The empty dependency list is enough: the function uses only refs, state setters and imported
  // functions, none of which change between renders.
  const onTestPush = useCallback(async () => {
    if (pushBusyRef.current) return;
    pushBusyRef.current = true;
    setPushBusy(true);
    try {
      const outcome = await testPushOutcome();
      // Shown even if the student has left the screen during the send, since only the state update
      // below depends on the screen still being mounted.
      Alert.alert(outcome.title, outcome.message);
    } finally {
      // Runs on every outcome, so the next press is accepted again. The ref is freed regardless;
      // the state is set only while mounted.
      pushBusyRef.current = false;
      if (alive.current) setPushBusy(false);
    }
  }, []);

  // Nothing is signed out until the destructive button is pressed; "Cancel" has no handler and
  // just closes the dialog. The result of signOut is not awaited here.
  const confirmSignOut = useCallback(() => {
    Alert.alert('Log out?', "You'll need your WhatsApp OTP again.", [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Log out', style: 'destructive', onPress: () => void signOut() },
    ]);
  }, [signOut]);

  // Worked out on every render from the brand's own exam date, so the number of days follows the
  // clock at that moment and ignores the student's focus exam.
  const pair = brandCountdownPair(brandRecord);
  const countdown = computeCountdown(pair.dateIso, pair.label);
  // examFocusLabel gives null for an id it does not know, for '' and for null, and each of these
  // ends in the brand's exam.
  const examLabel = examFocusLabel(user?.exam_focus_id) ?? brandRecord.exam;

  // The top inset is added as padding by hand, so the coloured background reaches up behind the
  // status bar while the content starts below it.
  return (
    <View
      style={[styles.screen, { backgroundColor: brand.primary, paddingTop: insets.top }]}
      testID="profile-screen"
    >
      <StatusBar barStyle="light-content" />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.heading}>Profile</Text>
        {countdown ? (
          <Text style={styles.countdown} testID="profile-countdown">
            {`📅 ${countdown.label}`}
          </Text>
        ) : null}
        <View style={[styles.bar, { backgroundColor: ACCENT }]} />

        <View style={styles.stats}>
          <Pressable
            style={styles.stat}
            onPress={() => navigation.navigate('CoinHistory')}
            accessibilityRole="button"
            testID="profile-coins"
          >
            <Text style={styles.statFigure} testID="profile-coins-value">
              {String(coins)}
            </Text>
            <Text style={styles.statCaption}>🪙 Coins</Text>
          </Pressable>
          <View style={styles.divider} />
          <View style={styles.stat}>
            <Text style={styles.statFigure} testID="profile-streak-value">
              {String(streak?.current ?? 0)}
            </Text>
            <Text style={styles.statCaption}>🔥 Streak</Text>
          </View>
          <View style={styles.divider} />
          <View style={styles.stat}>
            <Text style={styles.statFigure} testID="profile-best-value">
              {String(streak?.longest ?? 0)}
            </Text>
            <Text style={styles.statCaption}>🏆 Best</Text>
          </View>
        </View>

        <Card padding={space[4]} style={styles.card} testID="profile-account">
          <Text style={styles.name} testID="profile-name">
            {dash(user?.display_name)}
          </Text>
          <Text style={styles.email} testID="profile-email">
            {dash(user?.email)}
          </Text>
          <View style={styles.cardDivider} />
          <AccountRow label="Phone" value={`+91 ${dash(user?.phone)}`} />
          <AccountRow label="User ID" value={dash(user?.id)} />
          <AccountRow label="Brand" value={brandRecord.name} />
          <AccountRow label="Exam" value={examLabel} />
        </Card>

        {PROFILE_MENU.map((row, index) => {
          // The saved count goes to the last row by position, not by id. "Saved Questions" must
          // therefore stay at the end of PROFILE_MENU: with ten rows, index 9 shows the count and
          // 0 to 8 show the chevron.
          const last = index === PROFILE_MENU.length - 1;
          return (
            <Pressable
              key={row.id}
              style={[styles.menuRow, { borderColor: ACCENT }]}
              onPress={() => openMenuRow(navigation, row)}
              accessibilityRole="button"
              accessibilityLabel={row.label}
              testID={`profile-row-${row.id}`}
            >
              <Text style={[styles.menuLabel, { color: ACCENT }]}>{row.label}</Text>
              <Text
                style={[styles.menuEnd, { color: ACCENT }]}
                testID={`profile-row-${row.id}-end`}
              >
                {last ? String(savedCount) : '›'}
              </Text>
            </Pressable>
          );
        })}

        <Button
          variant="secondary"
          label="Send test push notification"
          style={[styles.pushButton, pushBusy && styles.dimmed]}
          onPress={onTestPush}
          disabled={pushBusy}
          accessibilityState={{ busy: pushBusy, disabled: pushBusy }}
          testID="profile-test-push"
        >
          {pushBusy ? (
            <ActivityIndicator size="small" color={ACCENT} testID="profile-test-push-busy" />
          ) : undefined}
        </Button>

        <Button
          label="Log out"
          style={styles.logout}
          onPress={confirmSignOut}
          testID="profile-logout"
        />

        <Text
          style={styles.footer}
          testID="profile-footer"
        >{`${brandRecord.name} • Mobile app`}</Text>
        <Text style={styles.footer} testID="profile-helpline">
          {`For helpline call ${brandRecord.phone}`}
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * The test id is derived from the label: "User ID" becomes "profile-user-id". A string pattern in
 * replace changes only the first space, so the scheme suits labels of one or two words, and
 * rewording a label changes its id.
 */
function AccountRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.accountRow}>
      <Text style={styles.accountLabel}>{label}</Text>
      <Text style={styles.accountValue} testID={`profile-${label.toLowerCase().replace(' ', '-')}`}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Account values may shrink, so a long one wraps within its row instead of running past the card's
 * edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: space[5], paddingBottom: 120 },
  heading: { color: colors.white, fontSize: fontSize.display, fontWeight: fontWeight.heavy },
  countdown: { color: colors.slate200, fontSize: fontSize.base, marginTop: space[1.5] },
  bar: {
    width: 48,
    height: 4,
    borderRadius: radius.xs,
    marginTop: space[3],
    marginBottom: space[4.5],
  },
  stats: {
    flexDirection: 'row',
    backgroundColor: colors.white08,
    borderRadius: radius.xxl,
    paddingVertical: space[3.5],
    marginBottom: space[4],
  },
  stat: { flex: 1, alignItems: 'center' },
  statFigure: { fontSize: 26, fontWeight: fontWeight.heavy, color: ACCENT },
  statCaption: { color: colors.slate200, fontSize: fontSize.sm, marginTop: space[1] },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: colors.white30 },
  card: { marginBottom: space[4] },
  name: { fontSize: fontSize.xxxl, fontWeight: fontWeight.bold, color: colors.ink },
  email: { fontSize: fontSize.base, color: colors.slate600, marginTop: space[0.5] },
  cardDivider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.slate200,
    marginVertical: space[3],
  },
  accountRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: space[1] },
  accountLabel: { color: colors.slate500, fontSize: fontSize.base },
  accountValue: {
    color: colors.ink,
    fontSize: fontSize.base,
    fontWeight: fontWeight.semibold,
    flexShrink: 1,
    marginLeft: space[3],
  },
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRadius: radius.xl,
    paddingHorizontal: space[4],
    paddingVertical: space[3.5],
    marginBottom: space[2.5],
  },
  menuLabel: { fontSize: fontSize.lg, fontWeight: fontWeight.semibold },
  menuEnd: { fontSize: fontSize.xl, fontWeight: fontWeight.bold },
  // A thinner outline than the secondary button's own, and room for the spinner.
  pushButton: { borderWidth: 1, marginTop: space[2], minHeight: 50, justifyContent: 'center' },
  dimmed: { opacity: 0.5 },
  logout: { marginTop: space[3] },
  footer: {
    color: colors.slate300,
    fontSize: fontSize.sm,
    textAlign: 'center',
    marginTop: space[2.5],
  },
});
