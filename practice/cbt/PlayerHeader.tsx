// The player's header band: leave, the paper's title and position, the star, the doubt
// button and the timer.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { brand, colors, fontSize, fontWeight, radius, space } from '../../ui/theme';
import { formatTimer, isTimerWarning } from './engine';
import type { CbtSession } from './session';
import { useCbtRemaining } from './useCbtEngine';

/** The only part of the player that follows the clock: it alone draws again on a tick. */
const TimerPill = memo(function TimerPill({ session }: { session: CbtSession | null }) {
  // The hook is called here and not in PlayerHeader, so a new remaining time draws this pill again
  // and leaves the title and buttons alone. The session may be null, so the hook has to accept
  // that as well.
  const remaining = useCbtRemaining(session);
  // The warning starts strictly below one minute: 60 gives "01:00" without it, 59 gives "00:59"
  // with it. A null remaining time shows a dash and no warning. The colour and the spoken label
  // both follow this one flag, so they can't disagree.
  const warning = isTimerWarning(remaining);
  return (
    <View
      testID="cbt-timer"
      accessibilityLabel={warning ? 'Time almost up' : 'Time left'}
      style={[styles.timer, { backgroundColor: warning ? colors.red600a55 : colors.white12 }]}
    >
      <Text style={styles.timerText}>{formatTimer(remaining)}</Text>
    </View>
  );
});

export interface PlayerHeaderProps {
  /**
   * Shown on one line; a longer title is cut instead of making the band taller.
   */
  title: string;
  /** "Q <position> / <count> • <section>". */
  position: string;
  /**
   * Drives the glyph, its colour, the spoken label and the selected state together, so a change of
   * state needs only this prop.
   */
  starred: boolean;
  /**
   * Used for the timer alone. TimerPill is memoized on it, so the same session object must be
   * passed from draw to draw for the pill to skip the header's own redraws.
   */
  session: CbtSession | null;
  onLeave(): void;
  onStar(): void;
  onAskDoubt(): void;
}

/**
 * Holds no state: each press goes straight to a callback, and the star changes only when the
 * parent passes a new `starred`.
 */
export function PlayerHeader({
  title,
  position,
  starred,
  session,
  onLeave,
  onStar,
  onAskDoubt,
}: PlayerHeaderProps) {
  // The heading takes the width left over by its siblings, which keeps the star, the doubt button
  // and the timer at the right edge. The hitSlop of 8 widens the touch area of the small glyphs
  // without changing the layout.
  return (
    <View style={styles.header}>
      <Pressable
        testID="cbt-back"
        accessibilityRole="button"
        accessibilityLabel="Leave"
        onPress={onLeave}
        hitSlop={8}
      >
        <Text style={styles.icon}>←</Text>
      </Pressable>
      <View style={styles.heading}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.position} testID="cbt-position">
          {position}
        </Text>
      </View>
      <Pressable
        testID="cbt-star"
        accessibilityRole="button"
        accessibilityLabel={starred ? 'Remove saved question' : 'Save question'}
        accessibilityState={{ selected: starred }}
        onPress={onStar}
        hitSlop={8}
      >
        <Text style={[styles.star, starred ? { color: brand.accent } : styles.starOff]}>
          {starred ? '★' : '☆'}
        </Text>
      </Pressable>
      <Pressable
        testID="cbt-ask-doubt"
        accessibilityRole="button"
        accessibilityLabel="Ask a doubt"
        onPress={onAskDoubt}
        hitSlop={8}
      >
        <Text style={styles.icon}>💭</Text>
      </Pressable>
      <TimerPill session={session} />
    </View>
  );
}

/**
 * Tabular digits all have the same width, so the pill doesn't shift its neighbours as the seconds
 * change.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space[3],
    paddingVertical: space[2.5],
    gap: space[2.5],
  },
  icon: { color: colors.white, fontSize: fontSize.h3 },
  heading: { flex: 1 },
  title: { color: colors.white, fontSize: fontSize.xl, fontWeight: fontWeight.bold },
  position: { color: colors.white75, fontSize: fontSize.sm, marginTop: space[0.5] },
  star: { fontSize: fontSize.h2 },
  starOff: { color: colors.white70 },
  timer: { borderRadius: radius.pill, paddingHorizontal: space[2.5], paddingVertical: space[1] },
  timerText: { color: colors.white, fontWeight: fontWeight.bold, fontVariant: ['tabular-nums'] },
});
