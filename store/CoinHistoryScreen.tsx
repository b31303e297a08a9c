// Coins: balance, coins earned, how to earn and the ledger, read from the phone's wallet.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '../navigation/hooks';
import { useAuth } from '../auth/AuthProvider';
import { formatIndianNumber } from '../config/format';
import { EARN_RATES, getCoinBalance, getCoinLedger, type CoinLedgerEntry } from '../records';
import { Card } from '../ui/Card';
import { ScreenFrame } from '../ui/ScreenFrame';
import { SectionHeader } from '../ui/SectionHeader';
import { brand, colors, fontSize, fontWeight, radius, space } from '../ui/theme';
import { entryTitle, formatEntryTime, ledgerTotal, reasonLabel } from './coinText';
import { StoreHeader } from './StoreParts';

/**
 * Built once when the module loads, since neither labels nor rates depend on the user. The order
 * of the reasons is the order of the cells on screen. The const assertion keeps them as literal
 * types, so each can index EARN_RATES, and the spread brings in the icon and label.
 */
const EARN_CELLS = (['cbt_submit', 'lesson_complete', 'ca_read', 'streak_day'] as const).map(
  (reason) => ({ reason, ...reasonLabel(reason), rate: EARN_RATES[reason] }),
);

/**
 * Shows two separately stored values: the balance as read, and a total added up from the ledger at
 * each render, so entries of 10 and 5 give "+15" whatever the balance says. State starts at 0 and
 * an empty list with no loading state, so until the first read arrives the screen looks as it does
 * for a new student.
 */
export function CoinHistoryScreen() {
  const navigation = useAppNavigation();
  const { user } = useAuth();
  // The effect below depends on this id and not on the user object, so a new object for the same
  // user causes no extra read.
  const userId = user?.id ?? null;
  const accent = brand.accent;
  const [balance, setBalance] = useState(0);
  const [ledger, setLedger] = useState<CoinLedgerEntry[]>([]);

  // Runs on each focus, not just on mount, so coins earned on another screen appear on return. The
  // useCallback is essential: a new function at every render would rerun the effect, and as each
  // read stores a new array, reading and rendering would go on without end.
  useFocusEffect(
    useCallback(() => {
      // Without a signed-in user there is no wallet to read, and undefined tells the hook that
      // there is nothing to clean up.
      if (userId === null) return undefined;
      let alive = true;
      // Both reads must succeed before either value is stored. If one rejects, the failure handler
      // runs instead, so a fresh balance is not put beside an older ledger.
      Promise.all([getCoinBalance(userId), getCoinLedger(userId)]).then(
        ([nextBalance, nextLedger]) => {
          // A read that finishes after the screen lost focus, or after the user changed, is
          // dropped; otherwise a slow answer for one user could overwrite the figures of the next.
          if (!alive) return;
          setBalance(nextBalance);
          // The render below calls length and map on the ledger, so anything but an array is
          // replaced by an empty list, which shows the "No activity yet" text.
          setLedger(Array.isArray(nextLedger) ? nextLedger : []);
        },
        () => {
          // a failed read leaves the figures shown before
        },
      );
      // Called on blur, on unmount and before a rerun for another user. The reads themselves are
      // not cancelled; only their result is ignored.
      return () => {
        alive = false;
      };
    }, [userId]),
  );

  // Row keys join the entry id with its position, so two entries with the same id still get
  // different keys. The row test ids use the position alone, with 0 at the top.
  return (
    <ScreenFrame>
      <StoreHeader title="Coins" accent={accent} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content} testID="coin-history">
        <View style={[styles.summary, { borderColor: accent }]}>
          <Text style={styles.caption}>BALANCE</Text>
          <Text style={[styles.balance, { color: accent }]} testID="coin-balance">
            {`🪙 ${formatIndianNumber(balance)}`}
          </Text>
          <View style={styles.earnedRow}>
            <Text style={styles.earned} testID="coin-earned">
              {`+${formatIndianNumber(ledgerTotal(ledger))}`}
            </Text>
            <Text style={styles.earnedCaption}> earned</Text>
          </View>
        </View>

        <SectionHeader title="HOW TO EARN" style={styles.heading} />
        <View style={styles.grid}>
          {EARN_CELLS.map((cell) => (
            <View key={cell.reason} style={styles.cellSlot}>
              <Card padding={space[3]} radius={radius.xl} testID={`earn-${cell.reason}`}>
                <Text style={styles.cellIcon}>{cell.icon}</Text>
                <Text style={styles.cellLabel} numberOfLines={2}>
                  {cell.label}
                </Text>
                <Text style={[styles.cellRate, { color: accent }]}>{`+${cell.rate}`}</Text>
              </Card>
            </View>
          ))}
        </View>

        <SectionHeader title="RECENT ACTIVITY" style={styles.heading} />
        {ledger.length === 0 ? (
          <Text style={styles.empty} testID="coin-empty">
            No activity yet. Submit a CBT or read a Current Affairs article to start earning.
          </Text>
        ) : (
          ledger.map((entry, i) => (
            <View key={`${entry.id}#${i}`} style={styles.row} testID={`coin-row-${i}`}>
              <Text style={styles.rowIcon}>{reasonLabel(entry.reason).icon}</Text>
              <View style={styles.rowBody}>
                <Text style={styles.rowTitle}>{entryTitle(entry)}</Text>
                <Text style={styles.rowWhen}>{formatEntryTime(entry.at)}</Text>
              </View>
              <Text style={styles.rowAmount}>{`+${entry.amount}`}</Text>
            </View>
          ))
        )}
      </ScrollView>
    </ScreenFrame>
  );
}

export default CoinHistoryScreen;

/**
 * Read only when the component renders, by which time the module has finished loading, so it can
 * stand below its use. In the grid, slots of 50% width put two cells on a line, and the negative
 * margin cancels the slots' outer padding so that the cards line up with the headings.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: space[4], paddingBottom: space[8] },
  summary: {
    borderWidth: 1.5,
    borderRadius: radius.xxxl,
    padding: space[4.5],
    alignItems: 'center',
    backgroundColor: colors.white04,
  },
  caption: {
    color: colors.white70,
    fontSize: fontSize.sm,
    fontWeight: fontWeight.heavy,
    letterSpacing: 1,
  },
  balance: { fontSize: 34, fontWeight: fontWeight.heavy, marginTop: space[1.5] },
  earnedRow: { flexDirection: 'row', alignItems: 'baseline', marginTop: space[1] },
  earned: { color: colors.white, fontSize: fontSize.lg, fontWeight: fontWeight.bold },
  earnedCaption: { color: colors.white70, fontSize: fontSize.md },
  heading: { marginTop: 22 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -space[1] },
  cellSlot: { width: '50%', padding: space[1] },
  cellIcon: { fontSize: fontSize.h2 },
  cellLabel: {
    color: colors.ink,
    fontSize: fontSize.md,
    fontWeight: fontWeight.bold,
    marginTop: space[1.5],
  },
  cellRate: { fontSize: fontSize.lg, fontWeight: fontWeight.heavy, marginTop: space[1] },
  empty: { color: colors.white70, fontSize: fontSize.md, lineHeight: 19 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white06,
    borderRadius: radius.xl,
    padding: space[3],
    marginBottom: space[2],
  },
  rowIcon: { fontSize: fontSize.h2, marginRight: space[3] },
  rowBody: { flex: 1 },
  rowTitle: { color: colors.white, fontSize: fontSize.base, fontWeight: fontWeight.bold },
  rowWhen: { color: colors.white60, fontSize: fontSize.sm, marginTop: space[0.5] },
  rowAmount: {
    color: colors.green300,
    fontSize: fontSize.lg,
    fontWeight: fontWeight.heavy,
    marginLeft: space[2.5],
  },
});
