// The referral balance that can be paid out, the UPI payout form and past payout requests.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Alert,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { ApiError } from '../api/client';
import { createWithdrawal, getWithdrawals } from '../api/endpoints';
import { useAppNavigation } from '../app/navigation';
import { Button } from '../ui/Button';
import { ScreenFrame, ScreenHeader } from '../ui/ScreenFrame';
import { SectionHeader } from '../ui/SectionHeader';
import { brand, colors, fontSize, fontWeight, radius, space } from '../ui/theme';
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

/** Names one confirmed withdrawal for the backend; it only has to differ from the others. */
function newRequestKey(): string {
  const random = () => Math.random().toString(36).slice(2, 12);
  return `${Date.now().toString(36)}-${random()}${random()}`;
}
const ACCENT = brand.accent;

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
              <SectionHeader title="WITHDRAW TO UPI" style={styles.label} />
              <TextInput
                value={upi}
                onChangeText={setUpi}
                placeholder="you@paytm / you@ybl / you@oksbi"
                placeholderTextColor={colors.white40}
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
                  placeholderTextColor={colors.white40}
                  keyboardType="numeric"
                  style={[styles.input, styles.amountInput]}
                  testID="withdrawal-amount"
                />
                <Button
                  variant="secondary"
                  label="MAX"
                  onPress={() => changeAmount(maxAmountText(summary))}
                  color={ACCENT}
                  style={styles.max}
                  labelStyle={styles.maxText}
                  testID="withdrawal-max"
                />
              </View>
              <Button
                label={busy ? 'Processing…' : 'Withdraw to UPI'}
                onPress={onSubmit}
                disabled={busy}
                color={ACCENT}
                style={[styles.submit, busy && styles.dimmed]}
                labelStyle={styles.submitText}
                accessibilityState={{ disabled: busy }}
                testID="withdrawal-submit"
              />
              <Text style={styles.note}>
                {`Our team transfers via UPI within 1-2 business days. Need help? Call ${HELPLINE}.`}
              </Text>
            </View>
          )}

          {history.length > 0 ? (
            <View testID="withdrawal-history">
              <SectionHeader title="HISTORY" style={styles.label} />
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
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space[6] },
  error: { color: colors.red300, fontSize: fontSize.base, textAlign: 'center' },
  body: { padding: space[4], paddingBottom: space[10] },
  balance: {
    borderWidth: 1.5,
    borderRadius: radius.xxxl,
    padding: space[4.5],
    alignItems: 'center',
    backgroundColor: colors.white06,
  },
  kicker: {
    color: colors.white70,
    fontSize: fontSize.xs,
    fontWeight: fontWeight.heavy,
    letterSpacing: 1,
  },
  available: { fontSize: 34, fontWeight: fontWeight.black, marginVertical: space[2] },
  columns: { flexDirection: 'row', alignSelf: 'stretch' },
  column: { flex: 1, alignItems: 'center' },
  columnValue: { color: colors.white, fontSize: fontSize.xl, fontWeight: fontWeight.bold },
  columnLabel: { color: colors.white60, fontSize: fontSize.sm },
  card: {
    backgroundColor: colors.white08,
    borderRadius: radius.xxl,
    padding: space[4],
    marginTop: space[4],
  },
  cardText: { color: colors.white, fontSize: fontSize.base, lineHeight: 20 },
  label: { fontSize: fontSize.xs, marginTop: space[5], marginBottom: space[2] },
  input: {
    borderWidth: 1,
    borderColor: colors.white25,
    borderRadius: radius.lg,
    color: colors.white,
    paddingHorizontal: space[3],
    paddingVertical: space[2.5],
    fontSize: fontSize.lg,
  },
  amountRow: { flexDirection: 'row', alignItems: 'center', marginTop: space[2.5], gap: space[2] },
  rupee: { color: colors.white, fontSize: fontSize.xxxl, fontWeight: fontWeight.bold },
  amountInput: { flex: 1 },
  max: {
    borderRadius: radius.lg,
    paddingHorizontal: space[3.5],
    paddingVertical: space[2.5],
  },
  maxText: { fontSize: fontSize.base, fontWeight: fontWeight.heavy },
  submit: { paddingVertical: 13, marginTop: space[3.5] },
  submitText: { fontWeight: fontWeight.heavy },
  dimmed: { opacity: 0.6 },
  note: { color: colors.white60, fontSize: fontSize.sm, lineHeight: 17, marginTop: space[2.5] },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white06,
    borderRadius: radius.xl,
    padding: space[3],
    marginBottom: space[2],
  },
  rowMain: { flex: 1 },
  rowAmount: { color: colors.white, fontSize: fontSize.lg, fontWeight: fontWeight.bold },
  rowLine: { color: colors.white65, fontSize: fontSize.sm, marginTop: space[0.5] },
  rowFailure: {
    color: colors.red300,
    fontSize: fontSize.sm,
    fontStyle: 'italic',
    marginTop: space[1],
  },
  rowStatus: { fontSize: fontSize.xs, fontWeight: fontWeight.heavy, marginLeft: space[2.5] },
});
