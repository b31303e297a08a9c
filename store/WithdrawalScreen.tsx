// The referral balance that can be paid out, the UPI payout form and past payout requests.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Alert, FlatList, StyleSheet, Text, View } from 'react-native';

import { ApiError } from '../api/client';
import { createWithdrawal, getWithdrawals } from '../api/endpoints';
import { useAppNavigation } from '../navigation/hooks';
import { ScreenFrame, ScreenHeader } from '../ui/ScreenFrame';
import { brand, colors, fontSize, space } from '../ui/theme';
import {
  HELPLINE,
  PAYOUT_NOTE,
  availableOf,
  checkWithdrawal,
  enIn,
  historyNewestFirst,
  maxAmountText,
  minimumOf,
  twoDecimals,
} from './referral';
import { BalanceCard } from './withdrawal/BalanceCard';
import { BelowMinimumCard } from './withdrawal/BelowMinimumCard';
import { FieldText, WithdrawalForm } from './withdrawal/WithdrawalForm';
import { HistoryHeading, historyKey, renderHistoryRow } from './withdrawal/WithdrawalHistory';
import type { WithdrawalSummary } from '../api/storeTypes';

/** Names one confirmed withdrawal for the backend; it only has to differ from the others. */
function newRequestKey(): string {
  const random = () => Math.random().toString(36).slice(2, 12);
  return `${Date.now().toString(36)}-${random()}${random()}`;
}
const ACCENT = brand.accent;
// Only the rows within a screen above and below the one shown are mounted: a long history
// otherwise makes every key's layout in the form above it slower.
const HISTORY_WINDOW_SCREENS = 3;

export function WithdrawalScreen() {
  const navigation = useAppNavigation();
  const [summary, setSummary] = useState<WithdrawalSummary | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const latest = useRef(0);
  // The two texts outlive the form, which a reload takes off the screen. The fill after a
  // load looks at the amount as it is when the answer arrives.
  const [upi] = useState(() => new FieldText());
  const [amount] = useState(() => new FieldText());
  const busyRef = useRef(false);
  // The last confirmed request until it succeeds: a retry of it goes with the same key, so a
  // payout whose answer was lost is not made twice.
  const unanswered = useRef<{ amount: number; upi: string; key: string } | null>(null);

  const load = useCallback(() => {
    const ticket = ++latest.current;
    setLoading(true);
    setError(null);
    getWithdrawals()
      .then((data) => {
        if (ticket !== latest.current) return;
        setSummary(data ?? null);
        if (data && availableOf(data) >= minimumOf(data) && amount.text === '') {
          amount.set(maxAmountText(data));
        }
      })
      .catch((e: unknown) => {
        if (ticket !== latest.current) return;
        setError(e instanceof ApiError ? e.message : "Couldn't load withdrawals.");
      })
      .finally(() => {
        if (ticket === latest.current) setLoading(false);
      });
  }, [amount]);

  useFocusEffect(
    useCallback(() => {
      load();
      return () => {
        latest.current += 1;
      };
    }, [load]),
  );

  const send = useCallback(
    async (value: number, address: string) => {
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
        amount.set('');
        upi.set('');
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
    },
    [amount, upi, load],
  );

  // The fields' texts are read as they are at the press.
  const onSubmit = useCallback(() => {
    if (busyRef.current) return;
    const check = checkWithdrawal(amount.text, upi.text, summary);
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
  }, [amount, upi, summary, send]);
  const onMax = useCallback(() => {
    if (summary) amount.set(maxAmountText(summary));
  }, [amount, summary]);

  const minimum = minimumOf(summary);
  const available = availableOf(summary);
  // Kept between keys in the form, so that the long history is not drawn again for each.
  const history = useMemo(() => historyNewestFirst(summary?.withdrawals), [summary]);
  const top = useMemo(
    () =>
      summary ? (
        <>
          <BalanceCard summary={summary} available={available} accent={ACCENT} />
          {available < minimum ? (
            <BelowMinimumCard available={available} minimum={minimum} />
          ) : (
            <WithdrawalForm
              upi={upi}
              amount={amount}
              onMax={onMax}
              busy={busy}
              onSubmit={onSubmit}
              accent={ACCENT}
            />
          )}
          {history.length > 0 ? <HistoryHeading /> : null}
        </>
      ) : null,
    [summary, available, minimum, upi, amount, onMax, busy, onSubmit, history.length],
  );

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
        <FlatList
          data={history}
          keyExtractor={historyKey}
          renderItem={renderHistoryRow}
          ListHeaderComponent={top}
          windowSize={HISTORY_WINDOW_SCREENS}
          contentContainerStyle={styles.body}
          keyboardShouldPersistTaps="handled"
          testID="withdrawal-list"
        />
      )}
    </ScreenFrame>
  );
}

export default WithdrawalScreen;

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space[6] },
  error: { color: colors.red300, fontSize: fontSize.base, textAlign: 'center' },
  body: { padding: space[4], paddingBottom: space[10] },
});
