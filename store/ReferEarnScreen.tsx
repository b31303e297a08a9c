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
import { useAppNavigation } from '../app/navigation';
import { ScreenFrame, ScreenHeader } from '../ui/ScreenFrame';
import { BRAND_SLUG, getBrand } from '../config';
import { canOpenExternalUrl, openExternalUrl } from '../platform/browser';
import { LINK_RULES } from '../platform/links';
import { copyText } from '../platform/clipboard';
import { shareText } from '../platform/sharing';
import { HELPLINE, whatsappLink, wholeRupees } from './referral';
import type { ReferralSummary } from '../api/storeTypes';

const BRAND = getBrand(BRAND_SLUG);
const ACCENT = BRAND.colors.accent;
const WHATSAPP_GREEN = '#25D366';

const STEPS = [
  'Share your code with friends preparing for DORI.',
  'They sign up via your link and enrol in any paid plan.',
  'You earn ₹500 per successful referral, paid out monthly.',
];

export function ReferEarnScreen() {
  const navigation = useAppNavigation();
  const [summary, setSummary] = useState<ReferralSummary | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const latest = useRef(0);

  const load = useCallback(() => {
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
        setError(e instanceof ApiError ? e.message : "Couldn't load your referral details.");
      })
      .finally(() => {
        if (ticket === latest.current) setLoading(false);
      });
  }, []);

  useFocusEffect(
    useCallback(() => {
      load();
      return () => {
        // a load that ends after the screen lost focus is dropped
        latest.current += 1;
      };
    }, [load]),
  );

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
          <Pressable
            onPress={load}
            style={[styles.retry, { backgroundColor: ACCENT }]}
            accessibilityRole="button"
            testID="refer-retry"
          >
            <Text style={styles.retryText}>Retry</Text>
          </Pressable>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          <View style={styles.codeCard}>
            <Text style={styles.kicker}>YOUR REFERRAL CODE</Text>
            <Text style={[styles.code, { color: ACCENT }]} testID="refer-code" selectable>
              {summary.code}
            </Text>
            <Pressable
              onPress={() => void copyCode(summary.code)}
              style={[styles.outlined, { borderColor: ACCENT }]}
              accessibilityRole="button"
              testID="refer-copy"
            >
              <Text style={[styles.outlinedText, { color: ACCENT }]}>📋 Copy code</Text>
            </Pressable>
          </View>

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

          <Pressable
            onPress={() => void onShareWhatsApp(summary.whatsapp_message)}
            style={[styles.filled, { backgroundColor: WHATSAPP_GREEN }]}
            accessibilityRole="button"
            testID="refer-whatsapp"
          >
            <Text style={styles.filledText}>📲 Share on WhatsApp</Text>
          </Pressable>
          <Pressable
            onPress={() => void onShare(summary.whatsapp_message)}
            style={[styles.outlined, styles.wide, { borderColor: ACCENT }]}
            accessibilityRole="button"
            testID="refer-share"
          >
            <Text style={[styles.outlinedText, { color: ACCENT }]}>Share via other apps</Text>
          </Pressable>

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

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { color: '#fca5a5', fontSize: 14, textAlign: 'center' },
  retry: { marginTop: 14, borderRadius: 10, paddingHorizontal: 20, paddingVertical: 10 },
  retryText: { color: '#ffffff', fontWeight: '700' },
  body: { padding: 16, paddingBottom: 40 },
  codeCard: { backgroundColor: '#ffffff', borderRadius: 16, padding: 18, alignItems: 'center' },
  kicker: { color: '#64748b', fontSize: 11, fontWeight: '800', letterSpacing: 1 },
  code: { fontSize: 30, fontWeight: '900', letterSpacing: 2, marginVertical: 10 },
  outlined: {
    borderWidth: 1.5,
    borderRadius: 12,
    paddingHorizontal: 18,
    paddingVertical: 10,
    alignItems: 'center',
  },
  outlinedText: { fontSize: 14, fontWeight: '700' },
  wide: { marginTop: 10 },
  strip: { flexDirection: 'row', marginVertical: 16, gap: 10 },
  figure: {
    flex: 1,
    backgroundColor: 'rgba(255,255,255,0.08)',
    borderRadius: 14,
    padding: 14,
    alignItems: 'center',
  },
  figureValue: { color: '#ffffff', fontSize: 22, fontWeight: '800' },
  figureLabel: { color: 'rgba(255,255,255,0.7)', fontSize: 12, marginTop: 4 },
  filled: { borderRadius: 12, paddingVertical: 13, alignItems: 'center' },
  filledText: { color: '#ffffff', fontSize: 15, fontWeight: '800' },
  steps: {
    backgroundColor: 'rgba(255,255,255,0.08)',
    borderRadius: 14,
    padding: 16,
    marginTop: 18,
  },
  stepsTitle: { color: '#ffffff', fontSize: 16, fontWeight: '800', marginBottom: 8 },
  step: { flexDirection: 'row', marginTop: 6 },
  stepNumber: { fontWeight: '800', width: 22 },
  stepText: { color: 'rgba(255,255,255,0.85)', flex: 1, lineHeight: 19 },
  fine: { color: 'rgba(255,255,255,0.55)', fontSize: 11, lineHeight: 16, marginTop: 16 },
});
