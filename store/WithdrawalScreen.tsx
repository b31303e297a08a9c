// The referral balance that can be paid out, the UPI payout form and past payout requests.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Alert,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { ApiError } from '../api/client';
import { createWithdrawal, getWithdrawals } from '../api/endpoints';
import { useAppNavigation } from '../app/navigation';
import { ScreenFrame, ScreenHeader } from '../ui/ScreenFrame';
import { BRAND_SLUG, getBrand } from '../config';
import {
  HELPLINE,
  PAYOUT_NOTE,
  availableOf,
  belowMinimumText,
  checkWithdrawal,
  enIn,
  historyNewestFirst,
  maxAmountText,
  minimumOf,
  requestDate,
  statusColour,
  twoDecimals,
  wholeRupees,
} from './referral';
import type { WithdrawalEntry, WithdrawalSummary } from '../api/storeTypes';

const BRAND = getBrand(BRAND_SLUG);

/** Names one confirmed withdrawal for the backend; it only has to differ from the others. */
function newRequestKey(): string {
  const random = () => Math.random().toString(36).slice(2, 12);
  return `${Date.now().toString(36)}-${random()}${random()}`;
}
const ACCENT = BRAND.colors.accent;
const LIGHT_RED = '#fca5a5';

export function WithdrawalScreen() {
  const navigation = useAppNavigation();
  const [summary, setSummary] = useState<WithdrawalSummary | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [upi, setUpi] = useState('');
  const [amount, setAmount] = useState('');
  const [busy, setBusy] = useState(false);
  const latest = useRef(0);
  // The fill after a load looks at the field as it is when the answer arrives.
  const amountRef = useRef('');
  const busyRef = useRef(false);
  // The last confirmed request until it succeeds: a retry of it goes with the same key, so a
  // payout whose answer was lost is not made twice.
  const unanswered = useRef<{ amount: number; upi: string; key: string } | null>(null);

  const changeAmount = (text: string) => {
    amountRef.current = text;
    setAmount(text);
  };

  const load = useCallback(() => {
    const ticket = ++latest.current;
    setLoading(true);
    setError(null);
    getWithdrawals()
      .then((data) => {
        if (ticket !== latest.current) return;
        setSummary(data ?? null);
        if (data && availableOf(data) >= minimumOf(data) && amountRef.current === '') {
          changeAmount(maxAmountText(data));
        }
      })
      .catch((e: unknown) => {
        if (ticket !== latest.current) return;
        setError(e instanceof ApiError ? e.message : "Couldn't load withdrawals.");
      })
      .finally(() => {
        if (ticket === latest.current) setLoading(false);
      });
  }, []);

  useFocusEffect(
    useCallback(() => {
      load();
      return () => {
        latest.current += 1;
      };
    }, [load]),
  );

  const send = async (value: number, address: string) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    const earlier = unanswered.current;
    const key =
      earlier && earlier.amount === value && earlier.upi === address
        ? earlier.key
        : newRequestKey();
    unanswered.current = { amount: value, upi: address, key };
    try {
      const receipt = await createWithdrawal(value, address, key);
      unanswered.current = null;
      Alert.alert(
        'Withdrawal requested ✓',
        `Reference: ${receipt.payout_id}\nStatus: ${receipt.status}\nRemaining balance: ₹${twoDecimals(receipt.remaining_inr)}\n\n${PAYOUT_NOTE}`,
      );
      changeAmount('');
      setUpi('');
      load();
    } catch (e) {
      Alert.alert(
        'Withdrawal failed',
        e instanceof ApiError ? e.message : `Try again or call ${HELPLINE}.`,
      );
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  const onSubmit = () => {
    if (busyRef.current) return;
    const check = checkWithdrawal(amount, upi, summary);
    if (!check.ok) {
      Alert.alert(check.title, check.message);
      return;
    }
    Alert.alert(
      'Confirm withdrawal',
      `Request ₹${enIn(check.amount)} to ${check.upi}?\n\n${PAYOUT_NOTE}`,
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Withdraw', onPress: () => void send(check.amount, check.upi) },
      ],
    );
  };

  const minimum = minimumOf(summary);
  const available = availableOf(summary);
  const history = historyNewestFirst(summary?.withdrawals);

  return (
    <ScreenFrame testID="withdrawal-screen">
      <ScreenHeader
        title="Withdraw Earnings"
        onBack={() => navigation.goBack()}
        backTestID="withdrawal-back"
        accent={ACCENT}
      />
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={ACCENT} testID="withdrawal-loading" />
        </View>
      ) : error !== null ? (
        <View style={styles.centre}>
          <Text style={styles.error} testID="withdrawal-error">
            {error}
          </Text>
        </View>
      ) : !summary ? (
        <View style={styles.centre}>
          <Text style={styles.error} testID="withdrawal-error">
            Couldn&apos;t load.
          </Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <View style={[styles.balance, { borderColor: ACCENT }]}>
            <Text style={styles.kicker}>AVAILABLE TO WITHDRAW</Text>
            <Text style={[styles.available, { color: ACCENT }]} testID="withdrawal-available">
              ₹{enIn(available, 2)}
            </Text>
            <View style={styles.columns}>
              <View style={styles.column}>
                <Text style={styles.columnValue} testID="withdrawal-earned">
                  ₹{wholeRupees(summary.earned_total_inr ?? 0)}
                </Text>
                <Text style={styles.columnLabel}>earned</Text>
              </View>
              <View style={styles.column}>
                <Text style={styles.columnValue} testID="withdrawal-withdrawn">
                  ₹{wholeRupees(summary.withdrawn_total_inr ?? 0)}
                </Text>
                <Text style={styles.columnLabel}>withdrawn</Text>
              </View>
            </View>
          </View>

          {available < minimum ? (
            <View style={styles.card} testID="withdrawal-below-minimum">
              <Text style={styles.cardText}>{belowMinimumText(available, minimum)}</Text>
            </View>
          ) : (
            <View testID="withdrawal-form">
              <Text style={styles.label}>WITHDRAW TO UPI</Text>
              <TextInput
                value={upi}
                onChangeText={setUpi}
                placeholder="you@paytm / you@ybl / you@oksbi"
                placeholderTextColor="rgba(255,255,255,0.4)"
                autoCapitalize="none"
                autoCorrect={false}
                style={styles.input}
                testID="withdrawal-upi"
              />
              <View style={styles.amountRow}>
                <Text style={styles.rupee}>₹</Text>
                <TextInput
                  value={amount}
                  onChangeText={changeAmount}
                  placeholder="Amount"
                  placeholderTextColor="rgba(255,255,255,0.4)"
                  keyboardType="numeric"
                  style={[styles.input, styles.amountInput]}
                  testID="withdrawal-amount"
                />
                <Pressable
                  onPress={() => changeAmount(maxAmountText(summary))}
                  style={[styles.max, { borderColor: ACCENT }]}
                  accessibilityRole="button"
                  testID="withdrawal-max"
                >
                  <Text style={[styles.maxText, { color: ACCENT }]}>MAX</Text>
                </Pressable>
              </View>
              <Pressable
                onPress={onSubmit}
                disabled={busy}
                style={[styles.submit, { backgroundColor: ACCENT }, busy && styles.dimmed]}
                accessibilityRole="button"
                accessibilityState={{ disabled: busy }}
                testID="withdrawal-submit"
              >
                <Text style={styles.submitText}>{busy ? 'Processing…' : 'Withdraw to UPI'}</Text>
              </Pressable>
              <Text style={styles.note}>
                {`Our team transfers via UPI within 1-2 business days. Need help? Call ${HELPLINE}.`}
              </Text>
            </View>
          )}

          {history.length > 0 ? (
            <View testID="withdrawal-history">
              <Text style={styles.label}>HISTORY</Text>
              {history.map((entry, index) => (
                <HistoryRow key={`${entry.requested_at}:${index}`} entry={entry} index={index} />
              ))}
            </View>
          ) : null}
        </ScrollView>
      )}
    </ScreenFrame>
  );
}

function HistoryRow({ entry, index }: { entry: WithdrawalEntry; index: number }) {
  const status = String(entry.status ?? '');
  return (
    <View style={styles.row} testID={`withdrawal-row-${index}`}>
      <View style={styles.rowMain}>
        <Text style={styles.rowAmount}>₹{enIn(entry.amount_inr)}</Text>
        <Text
          style={styles.rowLine}
        >{`To ${entry.upi_vpa} · ${requestDate(entry.requested_at)}`}</Text>
        {entry.failure_reason ? (
          <Text style={styles.rowFailure} numberOfLines={2}>
            {entry.failure_reason}
          </Text>
        ) : null}
      </View>
      <Text
        style={[styles.rowStatus, { color: statusColour(status) }]}
        testID={`withdrawal-status-${index}`}
      >
        {status.toUpperCase()}
      </Text>
    </View>
  );
}

export default WithdrawalScreen;

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { color: LIGHT_RED, fontSize: 14, textAlign: 'center' },
  body: { padding: 16, paddingBottom: 40 },
  balance: {
    borderWidth: 1.5,
    borderRadius: 16,
    padding: 18,
    alignItems: 'center',
    backgroundColor: 'rgba(255,255,255,0.06)',
  },
  kicker: { color: 'rgba(255,255,255,0.7)', fontSize: 11, fontWeight: '800', letterSpacing: 1 },
  available: { fontSize: 34, fontWeight: '900', marginVertical: 8 },
  columns: { flexDirection: 'row', alignSelf: 'stretch' },
  column: { flex: 1, alignItems: 'center' },
  columnValue: { color: '#ffffff', fontSize: 16, fontWeight: '700' },
  columnLabel: { color: 'rgba(255,255,255,0.6)', fontSize: 12 },
  card: {
    backgroundColor: 'rgba(255,255,255,0.08)',
    borderRadius: 14,
    padding: 16,
    marginTop: 16,
  },
  cardText: { color: '#ffffff', fontSize: 14, lineHeight: 20 },
  label: {
    color: 'rgba(255,255,255,0.7)',
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 1,
    marginTop: 20,
    marginBottom: 8,
  },
  input: {
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.25)',
    borderRadius: 10,
    color: '#ffffff',
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
  },
  amountRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10, gap: 8 },
  rupee: { color: '#ffffff', fontSize: 18, fontWeight: '700' },
  amountInput: { flex: 1 },
  max: { borderWidth: 1.5, borderRadius: 10, paddingHorizontal: 14, paddingVertical: 10 },
  maxText: { fontWeight: '800' },
  submit: { borderRadius: 12, paddingVertical: 13, alignItems: 'center', marginTop: 14 },
  submitText: { color: '#ffffff', fontSize: 15, fontWeight: '800' },
  dimmed: { opacity: 0.6 },
  note: { color: 'rgba(255,255,255,0.6)', fontSize: 12, lineHeight: 17, marginTop: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(255,255,255,0.06)',
    borderRadius: 12,
    padding: 12,
    marginBottom: 8,
  },
  rowMain: { flex: 1 },
  rowAmount: { color: '#ffffff', fontSize: 15, fontWeight: '700' },
  rowLine: { color: 'rgba(255,255,255,0.65)', fontSize: 12, marginTop: 2 },
  rowFailure: { color: LIGHT_RED, fontSize: 12, fontStyle: 'italic', marginTop: 4 },
  rowStatus: { fontSize: 11, fontWeight: '800', marginLeft: 10 },
});
