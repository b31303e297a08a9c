// The student's referral code, the invitation to send and what referring has earned so far.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Alert,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { ApiError } from '../api/client';
import { getReferral } from '../api/endpoints';
import { useAppNavigation } from '../navigation/hooks';
import { canOpenExternalUrl, openExternalUrl } from '../platform/browser';
import { LINK_RULES } from '../platform/links';
import { copyText } from '../platform/clipboard';
import { shareText } from '../platform/sharing';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { ScreenFrame, ScreenHeader } from '../ui/ScreenFrame';
import { brand, colors, fontSize, fontWeight, radius, space } from '../ui/theme';
import { HELPLINE, whatsappLink, wholeRupees } from './referral';
import type { ReferralSummary } from '../api/storeTypes';

const ACCENT = brand.accent;
// WhatsApp's own green, for the one button that shares there.
const WHATSAPP_GREEN = '#25D366';

/**
 * The text of a step is also its React key and its place in the array gives its number, so two
 * steps with the same wording would clash.
 */
const STEPS = [
  'Share your code with friends preparing for DORI.',
  'They sign up via your link and enrol in any paid plan.',
  'You earn ₹500 per successful referral, paid out monthly.',
];

/**
 * Draws one of three views: a spinner while a load runs, a message with Retry after a failure, or
 * the code, figures and share buttons. The load fills the state, and both share buttons send the
 * same `whatsapp_message` from the loaded summary, so the wording of the invitation comes with the
 * answer and is not built here.
 */
export function ReferEarnScreen() {
  const navigation = useAppNavigation();
  // A reload does not clear the previous summary. It stays hidden behind the spinner, and if the
  // reload fails the error branch wins, so old figures are not shown beside a failure.
  const [summary, setSummary] = useState<ReferralSummary | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Starts as true because a null summary also matches the error branch; starting with false would
  // draw the failure text before the first load had begun.
  const [loading, setLoading] = useState(true);
  // Number of the newest load. It is a ref so that raising it causes no render and callbacks from
  // an earlier load still read the current value.
  const latest = useRef(0);

  // The empty dependency list keeps one identity for this function across renders. The focus
  // effect depends on it, so a new function on each render would rerun the effect, start a load,
  // set state and render again without end.
  const load = useCallback(() => {
    // Each load takes the next number and may touch the state only while that number is still the
    // newest. For example, focus starts load 1 and leaving the screen raises the counter to 2;
    // when answer 1 arrives, 1 is not 2 and it is dropped. Coming back starts load 3.
    const ticket = ++latest.current;
    setLoading(true);
    setError(null);
    getReferral()
      .then((data) => {
        if (ticket !== latest.current) return;
        setSummary(data);
      })
      .catch((e: unknown) => {
        if (ticket !== latest.current) return;
        // An `ApiError` brings a message that is shown to the student as it is; any other failure,
        // such as a lost connection, gets the fixed sentence instead of its technical text.
        setError(e instanceof ApiError ? e.message : "Couldn't load your referral details.");
      })
      .finally(() => {
        // The same check is needed here, because an outdated load that finishes first would
        // otherwise hide the spinner while the newer one is still running.
        if (ticket === latest.current) setLoading(false);
      });
  }, []);

  // Runs on each focus and not just on mount, so a student who returns from the Withdrawal screen
  // gets freshly loaded earnings.
  useFocusEffect(
    useCallback(() => {
      load();
      return () => {
        // a load that ends after the screen lost focus is dropped
        latest.current += 1;
      };
    }, [load]),
  );

  // A false result from `copyText` means the code did not reach the clipboard. The alert then
  // spells the code out so it can be typed by hand, which is also why the code on the card is
  // selectable.
  const copyCode = async (code: string) => {
    if (await copyText(code)) {
      Alert.alert('Copied', `Referral code ${code} copied to clipboard.`);
    } else {
      Alert.alert(
        'Copy not available',
        `Manually copy this code: ${code}\n(Clipboard works after the next app build.)`,
      );
    }
  };

  const onShare = async (message: string) => {
    try {
      await shareText({ message });
    } catch {
      // a share sheet that fails or is dismissed changes nothing
    }
  };

  // Tries WhatsApp first and falls back to the general share sheet. The early return is reached
  // only when the link can be opened and opening it also reports success; a false from either
  // call, or an exception, leads on to `onShare` with the same text, so a press still gives the
  // student a way to send it.
  const onShareWhatsApp = async (message: string) => {
    try {
      const link = whatsappLink(message);
      if (
        (await canOpenExternalUrl(link, LINK_RULES.whatsapp)) &&
        (await openExternalUrl(link, LINK_RULES.whatsapp))
      ) {
        return;
      }
    } catch {
      // whatever goes wrong on the way to WhatsApp, the share sheet still offers the text
    }
    await onShare(message);
  };

  // The order of the branches matters: loading is tested first, so Retry replaces the old message
  // with the spinner at once. The `!summary` test covers an empty answer that came without an
  // error, and it lets the last branch read the summary without null checks.
  return (
    <ScreenFrame testID="refer-earn-screen">
      <ScreenHeader
        title="Refer & Earn"
        onBack={() => navigation.goBack()}
        backTestID="refer-back"
        accent={ACCENT}
      />
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={ACCENT} testID="refer-loading" />
        </View>
      ) : error !== null || !summary ? (
        <View style={styles.centre}>
          <Text style={styles.error} testID="refer-error">
            {error ?? "Couldn't load your referral details."}
          </Text>
          <Button
            label="Retry"
            onPress={load}
            color={ACCENT}
            style={styles.retry}
            labelStyle={styles.retryText}
            testID="refer-retry"
          />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          <Card padding={space[4.5]} radius={radius.xxxl} style={styles.codeCard}>
            <Text style={styles.kicker}>YOUR REFERRAL CODE</Text>
            <Text style={[styles.code, { color: ACCENT }]} testID="refer-code" selectable>
              {summary.code}
            </Text>
            <Button
              variant="secondary"
              label="📋 Copy code"
              onPress={() => void copyCode(summary.code)}
              color={ACCENT}
              style={styles.outlined}
              labelStyle={styles.outlinedText}
              testID="refer-copy"
            />
          </Card>

          <View style={styles.strip}>
            <View style={styles.figure}>
              <Text style={styles.figureValue} testID="refer-count">
                {String(summary.referrals_count)}
              </Text>
              <Text style={styles.figureLabel}>Referrals</Text>
            </View>
            <Pressable
              style={styles.figure}
              onPress={() => navigation.navigate('Withdrawal')}
              accessibilityRole="button"
              testID="refer-earned"
            >
              <Text style={styles.figureValue}>₹{wholeRupees(summary.earnings_total)}</Text>
              <Text style={styles.figureLabel}>Earned · Withdraw →</Text>
            </Pressable>
          </View>

          <Button
            label="📲 Share on WhatsApp"
            onPress={() => void onShareWhatsApp(summary.whatsapp_message)}
            color={WHATSAPP_GREEN}
            style={styles.filled}
            labelStyle={styles.filledText}
            testID="refer-whatsapp"
          />
          <Button
            variant="secondary"
            label="Share via other apps"
            onPress={() => void onShare(summary.whatsapp_message)}
            color={ACCENT}
            style={[styles.outlined, styles.wide]}
            labelStyle={styles.outlinedText}
            testID="refer-share"
          />

          <View style={styles.steps}>
            <Text style={styles.stepsTitle}>How it works</Text>
            {STEPS.map((step, index) => (
              <View key={step} style={styles.step}>
                <Text style={[styles.stepNumber, { color: ACCENT }]}>{`${index + 1}.`}</Text>
                <Text style={styles.stepText}>{step}</Text>
              </View>
            ))}
          </View>
          <Text style={styles.fine}>
            {`Reward amounts and payout schedule are subject to terms. Contact ${HELPLINE} for queries about your referrals.`}
          </Text>
        </ScrollView>
      )}
    </ScreenFrame>
  );
}

export default ReferEarnScreen;

/**
 * Declared below the component that uses it, which works because the styles are read only when the
 * component renders, after the whole module has run. The two outlined buttons share one style, and
 * `wide` adds just the gap above the second.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space[6] },
  error: { color: colors.red300, fontSize: fontSize.base, textAlign: 'center' },
  retry: {
    marginTop: space[3.5],
    borderRadius: radius.lg,
    paddingHorizontal: space[5],
    paddingVertical: space[2.5],
  },
  retryText: { fontSize: fontSize.base },
  body: { padding: space[4], paddingBottom: space[10] },
  codeCard: { alignItems: 'center' },
  kicker: {
    color: colors.slate500,
    fontSize: fontSize.xs,
    fontWeight: fontWeight.heavy,
    letterSpacing: 1,
  },
  code: {
    fontSize: 30,
    fontWeight: fontWeight.black,
    letterSpacing: 2,
    marginVertical: space[2.5],
  },
  outlined: { paddingHorizontal: space[4.5], paddingVertical: space[2.5] },
  outlinedText: { fontSize: fontSize.base },
  wide: { marginTop: space[2.5] },
  strip: { flexDirection: 'row', marginVertical: space[4], gap: space[2.5] },
  figure: {
    flex: 1,
    backgroundColor: colors.white08,
    borderRadius: radius.xxl,
    padding: space[3.5],
    alignItems: 'center',
  },
  figureValue: { color: colors.white, fontSize: fontSize.h2, fontWeight: fontWeight.heavy },
  figureLabel: { color: colors.white70, fontSize: fontSize.sm, marginTop: space[1] },
  filled: { paddingVertical: 13 },
  filledText: { fontWeight: fontWeight.heavy },
  steps: {
    backgroundColor: colors.white08,
    borderRadius: radius.xxl,
    padding: space[4],
    marginTop: space[4.5],
  },
  stepsTitle: {
    color: colors.white,
    fontSize: fontSize.xl,
    fontWeight: fontWeight.heavy,
    marginBottom: space[2],
  },
  step: { flexDirection: 'row', marginTop: space[1.5] },
  stepNumber: { fontWeight: fontWeight.heavy, width: 22 },
  stepText: { color: colors.white85, flex: 1, lineHeight: 19 },
  fine: { color: colors.white55, fontSize: fontSize.xs, lineHeight: 16, marginTop: space[4] },
});
