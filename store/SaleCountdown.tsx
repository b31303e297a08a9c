// Marks a course whose sale is running and counts down to its end, once a second.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Pill } from '../ui/Pill';
import { fontSize, fontWeight, radius, space } from '../ui/theme';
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
      <Pill
        label={`⚡ ${label}`}
        color={accent}
        style={[styles.pill, compact ? styles.pillCompact : null]}
        textStyle={[styles.pillText, compact ? styles.pillTextCompact : null]}
      />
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
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: space[2] },
  pill: { paddingVertical: space[1], marginRight: space[2] },
  pillCompact: {
    borderRadius: radius.sm,
    paddingHorizontal: space[1.5],
    paddingVertical: space[0.5],
  },
  pillText: { fontSize: fontSize.sm },
  pillTextCompact: { fontSize: fontSize.xxs },
  ends: { fontSize: fontSize.md, fontWeight: fontWeight.bold, fontVariant: ['tabular-nums'] },
  endsCompact: { fontSize: fontSize.xs },
});
