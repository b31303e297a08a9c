import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type AccessibilityActionEvent,
  type ViewStyle,
} from 'react-native';

import { Button } from '../../ui/Button';
import { brand, colors, fontSize, fontWeight, radius, space } from '../../ui/theme';
import type { AnswerMap, CbtQuestion } from '../../api/paperTypes';
import type { AttemptCounts } from './engine';

// The question palette: a bottom sheet over the player. It stays mounted while the player
// is shown and is only hidden when closed, so opening it costs a repaint of the cells that
// changed, not the building of one cell per question. Each cell is a single text element
// with its own handlers, made once per cell, so a change draws only the cells it touches.

export const PALETTE_COLORS = {
  marked: colors.purple500,
  answered: colors.green500,
  none: colors.slate200,
  noneNumber: colors.slate600,
  unansweredDot: colors.slate300,
};

const SLIDE_MS = 250;

type CellState = 'marked' | 'answered' | 'none';

const STATE_WORD: Record<CellState, string> = {
  marked: 'marked',
  answered: 'answered',
  none: 'unanswered',
};

interface PaletteCellProps {
  index: number;
  state: CellState;
  current: boolean;
  onPick(index: number): void;
}

// A screen reader's activation is taken as an action of its own: on the phone a text
// element has no click listener for the reader's click to reach.
const ACTIVATE = [{ name: 'activate' }] as const;

/** One element per cell: the number on its coloured square. */
const PaletteCell = memo(function PaletteCell({ index, state, current, onPick }: PaletteCellProps) {
  const onPress = useCallback(() => onPick(index), [onPick, index]);
  const onAction = useCallback(
    (e: AccessibilityActionEvent) => {
      if (e.nativeEvent.actionName === 'activate') onPick(index);
    },
    [onPick, index],
  );
  return (
    <Text
      testID={`cbt-palette-cell-${index + 1}`}
      accessibilityRole="button"
      accessibilityLabel={`Question ${index + 1}, ${STATE_WORD[state]}${current ? ', current' : ''}`}
      accessibilityActions={ACTIVATE}
      onAccessibilityAction={onAction}
      onPress={onPress}
      style={[styles.cell, cellStyles[state], current ? styles.current : null]}
    >
      {index + 1}
    </Text>
  );
});

export interface PaletteSheetProps {
  open: boolean;
  questions: readonly CbtQuestion[];
  answers: AnswerMap;
  marked: readonly number[];
  currentIndex: number;
  counts: AttemptCounts;
  onPick(index: number): void;
  onClose(): void;
  onSubmit(): void;
}

type PaletteBodyProps = Omit<PaletteSheetProps, 'open' | 'onClose'>;

/** The legend, the cells and "Submit test": unchanged by opening or closing the sheet. */
const PaletteBody = memo(function PaletteBody({
  questions,
  answers,
  marked,
  currentIndex,
  counts,
  onPick,
  onSubmit,
}: PaletteBodyProps) {
  const markedSet = useMemo(() => new Set(marked), [marked]);
  return (
    <>
      <Text style={styles.title}>Question palette</Text>
      <View style={styles.legend}>
        <Legend color={PALETTE_COLORS.answered} label={`Answered ${counts.answered}`} />
        <Legend color={PALETTE_COLORS.marked} label={`Marked ${counts.marked}`} />
        <Legend color={PALETTE_COLORS.unansweredDot} label={`Unanswered ${counts.unanswered}`} />
      </View>
      <ScrollView>
        <View style={styles.cells}>
          {questions.map((q, i) => (
            <PaletteCell
              key={q.id}
              index={i}
              state={markedSet.has(q.id) ? 'marked' : q.id in answers ? 'answered' : 'none'}
              current={i === currentIndex}
              onPick={onPick}
            />
          ))}
        </View>
      </ScrollView>
      <Button
        testID="cbt-palette-submit"
        label="Submit test"
        onPress={onSubmit}
        style={styles.submit}
        labelStyle={styles.submitText}
      />
    </>
  );
});

function PaletteSheetView({ open, onClose, ...body }: PaletteSheetProps) {
  const { height } = useWindowDimensions();
  const [slide] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (!open) return;
    const animation = Animated.timing(slide, {
      toValue: 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    // The system back closes the sheet instead of leaving the player.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => {
      animation.stop();
      // Waits below the screen for the next opening.
      slide.setValue(1);
      sub.remove();
    };
  }, [open, slide, onClose]);

  const translateY = useMemo(
    () => slide.interpolate({ inputRange: [0, 1], outputRange: [0, height] }),
    [slide, height],
  );

  return (
    <View
      style={[StyleSheet.absoluteFill, open ? null : styles.hidden]}
      role="dialog"
      aria-modal={open}
      accessibilityViewIsModal={open}
    >
      <Pressable
        testID="cbt-palette-backdrop"
        accessibilityLabel="Close palette"
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={onClose}
      />
      <Animated.View
        style={[styles.sheet, { borderTopColor: brand.accent, transform: [{ translateY }] }]}
        testID="cbt-palette-sheet"
      >
        <PaletteBody {...body} />
      </Animated.View>
    </View>
  );
}

/** While it stays closed, the hidden sheet does not follow the attempt: it catches up on open. */
export const PaletteSheet = memo(
  PaletteSheetView,
  (prev, next) =>
    (!prev.open && !next.open) ||
    (Object.keys(next) as (keyof PaletteSheetProps)[]).every((k) => prev[k] === next[k]),
);

function Legend({ color, label }: { color: string; label: string }) {
  return (
    <View style={styles.legendItem}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={styles.legendText}>{label}</Text>
    </View>
  );
}

const cellStyles = StyleSheet.create({
  marked: { backgroundColor: PALETTE_COLORS.marked },
  answered: { backgroundColor: PALETTE_COLORS.answered },
  none: { backgroundColor: PALETTE_COLORS.none, color: PALETTE_COLORS.noneNumber },
});

// On the web the closed sheet keeps its layout and is only made invisible (which also takes
// it out of the accessibility tree, the tab order and hit testing), so opening it repaints
// the cells instead of laying all of them out again. The phone takes it out of the layout.
const HIDDEN: ViewStyle =
  Platform.OS === 'web' ? ({ visibility: 'hidden' } as ViewStyle) : { display: 'none' };

/** The legend's round dots. */
const DOT = 10;

const styles = StyleSheet.create({
  hidden: HIDDEN,
  backdrop: { backgroundColor: colors.black55 },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    maxHeight: '80%',
    backgroundColor: colors.white,
    borderTopWidth: 3,
    borderTopLeftRadius: radius.xxxl,
    borderTopRightRadius: radius.xxxl,
    padding: space[4],
  },
  title: { fontSize: fontSize.xxl, fontWeight: fontWeight.bold, color: colors.ink },
  legend: { flexDirection: 'row', gap: space[3.5], marginVertical: space[2.5] },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: space[1.5] },
  legendText: { fontSize: fontSize.md, color: colors.slate700 },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  cells: { flexDirection: 'row', flexWrap: 'wrap', gap: space[2], paddingVertical: space[1] },
  cell: {
    width: 40,
    height: 40,
    borderRadius: radius.md,
    overflow: 'hidden',
    textAlign: 'center',
    textAlignVertical: 'center',
    includeFontPadding: false,
    lineHeight: 40,
    fontWeight: fontWeight.bold,
    fontSize: fontSize.md,
    color: colors.white,
  },
  // The border takes its width from inside the square: the line shrinks so the number stays centred.
  current: { borderColor: brand.accent, borderWidth: 3, lineHeight: 34 },
  submit: { borderRadius: radius.lg, marginTop: space[3] },
  submitText: { fontSize: fontSize.base },
});
