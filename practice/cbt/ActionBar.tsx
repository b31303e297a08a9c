// The player's bottom bar: "Prev", "Mark", "Palette" and the accent "Save & Next".
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { brand, colors, fontWeight, radius, space } from '../../ui/theme';

export interface ActionBarProps {
  /**
   * Disables and dims "Prev", so onPrev is not called from the first question.
   */
  isFirst: boolean;
  /**
   * Changes only the label to "Submit". The press still calls onNext, so that handler has to tell
   * the last question from the others.
   */
  isLast: boolean;
  /**
   * Changes only the label; onMark is called for both marking and unmarking and has to work as a
   * toggle.
   */
  isMarked: boolean;
  /** The bottom safe-area inset, added under the buttons. */
  bottomInset: number;
  /**
   * All four handlers should keep their identity between renders. BarButton is memoised, so a new
   * function would draw its button again even with the same label.
   */
  onPrev(): void;
  onMark(): void;
  onPalette(): void;
  onNext(): void;
}

export function ActionBar(props: ActionBarProps) {
  // The inset is added to the bar's own spacing, so the buttons keep a gap below them even when
  // the inset is 0.
  return (
    <View style={[styles.bar, { paddingBottom: space[2] + props.bottomInset }]}>
      <BarButton testID="cbt-prev" label="Prev" disabled={props.isFirst} onPress={props.onPrev} />
      <BarButton
        testID="cbt-mark"
        label={props.isMarked ? 'Unmark' : 'Mark'}
        onPress={props.onMark}
      />
      <BarButton testID="cbt-palette" label="Palette" onPress={props.onPalette} />
      <BarButton
        testID="cbt-save-next"
        label={props.isLast ? 'Submit' : 'Save & Next'}
        primary
        onPress={props.onNext}
      />
    </View>
  );
}

/** Drawn again only when its own label or state changes: the handlers stay the same. */
const BarButton = memo(function BarButton({
  testID,
  label,
  onPress,
  disabled,
  primary,
}: {
  testID: string;
  label: string;
  onPress(): void;
  /**
   * Left out by three of the four buttons; the double negation below turns undefined into false
   * for the accessibility state.
   */
  disabled?: boolean;
  primary?: boolean;
}) {
  // Later styles win: primary recolours the background and border, then dimmed lowers the opacity.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, primary ? styles.primary : null, disabled ? styles.dimmed : null]}
    >
      <Text style={[styles.label, primary ? styles.primaryLabel : null]}>{label}</Text>
    </Pressable>
  );
});

/**
 * Each button has flex 1, so the four share the width equally and a label change such as "Mark" to
 * "Unmark" moves nothing.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    gap: space[2],
    paddingHorizontal: space[3],
    paddingTop: space[2],
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.slate100,
  },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: space[3],
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.slate200,
    backgroundColor: colors.white,
  },
  primary: { backgroundColor: brand.accent, borderColor: brand.accent },
  dimmed: { opacity: 0.35 },
  label: { fontWeight: fontWeight.semibold, color: colors.slate800 },
  primaryLabel: { color: colors.white, fontWeight: fontWeight.bold },
});
