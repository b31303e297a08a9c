// Coins: balance, coins earned, how to earn and the ledger, read from the phone's wallet.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '../app/navigation';
import { ScreenFrame } from '../ui/ScreenFrame';
import { useAuth } from '../auth/AuthProvider';
import { BRAND_SLUG, getBrand } from '../config';
import { formatIndianNumber } from '../config/format';
import { EARN_RATES, getCoinBalance, getCoinLedger, type CoinLedgerEntry } from '../records';
import { entryTitle, formatEntryTime, ledgerTotal, reasonLabel } from './coinText';
import { StoreHeader } from './StoreParts';

const BRAND = getBrand(BRAND_SLUG);

const EARN_CELLS = (['cbt_submit', 'lesson_complete', 'ca_read', 'streak_day'] as const).map(
  (reason) => ({ reason, ...reasonLabel(reason), rate: EARN_RATES[reason] }),
);

export function CoinHistoryScreen() {
  const navigation = useAppNavigation();
  const { user } = useAuth();
  const userId = user?.id ?? null;
  const accent = BRAND.colors.accent;
  const [balance, setBalance] = useState(0);
  const [ledger, setLedger] = useState<CoinLedgerEntry[]>([]);

  useFocusEffect(
    useCallback(() => {
      if (userId === null) return undefined;
      let alive = true;
      Promise.all([getCoinBalance(userId), getCoinLedger(userId)]).then(
        ([nextBalance, nextLedger]) => {
          if (!alive) return;
          setBalance(nextBalance);
          setLedger(Array.isArray(nextLedger) ? nextLedger : []);
        },
        () => {
          // a failed read leaves the figures shown before
        },
      );
      return () => {
        alive = false;
      };
    }, [userId]),
  );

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

        <Text style={styles.heading}>HOW TO EARN</Text>
        <View style={styles.grid}>
          {EARN_CELLS.map((cell) => (
            <View key={cell.reason} style={styles.cellSlot}>
              <View style={styles.cell} testID={`earn-${cell.reason}`}>
                <Text style={styles.cellIcon}>{cell.icon}</Text>
                <Text style={styles.cellLabel} numberOfLines={2}>
                  {cell.label}
                </Text>
                <Text style={[styles.cellRate, { color: accent }]}>{`+${cell.rate}`}</Text>
              </View>
            </View>
          ))}
        </View>

        <Text style={styles.heading}>RECENT ACTIVITY</Text>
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

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  summary: {
    borderWidth: 1.5,
    borderRadius: 16,
    padding: 18,
    alignItems: 'center',
    backgroundColor: 'rgba(255,255,255,0.04)',
  },
  caption: { color: 'rgba(255,255,255,0.7)', fontSize: 12, fontWeight: '800', letterSpacing: 1 },
  balance: { fontSize: 34, fontWeight: '800', marginTop: 6 },
  earnedRow: { flexDirection: 'row', alignItems: 'baseline', marginTop: 4 },
  earned: { color: '#ffffff', fontSize: 15, fontWeight: '700' },
  earnedCaption: { color: 'rgba(255,255,255,0.7)', fontSize: 13 },
  heading: {
    color: 'rgba(255,255,255,0.7)',
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 1,
    marginTop: 22,
    marginBottom: 10,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -4 },
  cellSlot: { width: '50%', padding: 4 },
  cell: { backgroundColor: '#ffffff', borderRadius: 12, padding: 12 },
  cellIcon: { fontSize: 22 },
  cellLabel: { color: '#0f172a', fontSize: 13, fontWeight: '700', marginTop: 6 },
  cellRate: { fontSize: 15, fontWeight: '800', marginTop: 4 },
  empty: { color: 'rgba(255,255,255,0.7)', fontSize: 13, lineHeight: 19 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(255,255,255,0.06)',
    borderRadius: 12,
    padding: 12,
    marginBottom: 8,
  },
  rowIcon: { fontSize: 22, marginRight: 12 },
  rowBody: { flex: 1 },
  rowTitle: { color: '#ffffff', fontSize: 14, fontWeight: '700' },
  rowWhen: { color: 'rgba(255,255,255,0.6)', fontSize: 12, marginTop: 2 },
  rowAmount: { color: '#86efac', fontSize: 15, fontWeight: '800', marginLeft: 10 },
});
