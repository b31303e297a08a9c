// Marks a course whose sale is running and counts down to its end, once a second.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatDelta, saleEndMs } from './catalog';

export interface SaleCountdownProps {
  sale_ends_at?: string | null;
  accent: string;
  size?: 'card' | 'compact';
  label?: string;
}

export const COUNTDOWN_TICK_MS = 1000;

export function SaleCountdown(props: SaleCountdownProps) {
  const end = saleEndMs(props.sale_ends_at);
  if (end === null) return null;
  // A new end starts afresh: its own first reading of the clock and its own timer.
  return <Countdown key={end} end={end} {...props} />;
}

function Countdown({
  end,
  accent,
  size = 'card',
  label = 'SALE IS LIVE',
}: SaleCountdownProps & { end: number }) {
  // The current time is read when the countdown is first drawn, then once a second.
  const [now, setNow] = useState(() => Date.now());

  useEffect(() => {
    // A sale that is already over needs no timer.
    if (end <= Date.now()) return undefined;
    const timer = setInterval(() => {
      const current = Date.now();
      setNow(current);
      // Once the sale has ended nothing is drawn, so there is nothing left to tick for.
      if (current >= end) clearInterval(timer);
    }, COUNTDOWN_TICK_MS);
    return () => clearInterval(timer);
  }, [end]);

  const remaining = end - now;
  if (remaining <= 0) return null;
  const compact = size === 'compact';
  return (
    <View style={styles.row} testID="sale-countdown">
      <View style={[styles.pill, compact ? styles.pillCompact : null, { backgroundColor: accent }]}>
        <Text style={[styles.pillText, compact ? styles.pillTextCompact : null]}>
          {`⚡ ${label}`}
        </Text>
      </View>
      <Text
        style={[styles.ends, compact ? styles.endsCompact : null, { color: accent }]}
        testID="sale-countdown-ends"
      >
        {`ends in ${formatDelta(remaining)}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 8 },
  pill: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4, marginRight: 8 },
  pillCompact: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  pillText: { color: '#ffffff', fontSize: 12, fontWeight: '800' },
  pillTextCompact: { fontSize: 10 },
  ends: { fontSize: 13, fontWeight: '700', fontVariant: ['tabular-nums'] },
  endsCompact: { fontSize: 11 },
});
