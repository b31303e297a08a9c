// "HISTORY": past payout requests, newest first, each with its amount, UPI id, date, any
// failure reason and its status. The screen's list draws the heading above the rows and only
// the rows near the screen.
import { memo } from 'react';
import { StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { SectionHeader } from '../../ui/SectionHeader';
import { colors, fontSize, fontWeight, radius, space } from '../../ui/theme';
import { enIn, requestDate, statusColour } from '../referral';
import { withdrawalStyles } from './withdrawalStyles';
import type { WithdrawalEntry } from '../../api/storeTypes';

export function HistoryHeading() {
  return (
    <SectionHeader title="HISTORY" style={withdrawalStyles.label} testID="withdrawal-history" />
  );
}

export const historyKey = (entry: WithdrawalEntry, index: number) =>
  `${entry.requested_at}:${index}`;

export const renderHistoryRow: ListRenderItem<WithdrawalEntry> = ({ item, index }) => (
  <HistoryRow entry={item} index={index} />
);

/** Drawn again only for a new history, not for each key typed into the form above it. */
const HistoryRow = memo(function HistoryRow({
  entry,
  index,
}: {
  entry: WithdrawalEntry;
  index: number;
}) {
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
});

/**
 * The main column takes the spare width, which keeps the status at the right edge and makes long
 * UPI lines wrap instead of pushing it out.
 */
const styles = StyleSheet.create({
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
