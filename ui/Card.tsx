// The white card that lists, details and notices sit on.
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type AccessibilityRole,
  type AccessibilityState,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, radius as radii, space } from './theme';

export interface CardProps {
  children?: ReactNode;
  /** Inner space on every side; 0 leaves the card without padding (a cover fills it). */
  padding?: number;
  radius?: number;
  /** Added after the card's own look: margins, layout, another background. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** A list measures its empty slot through this. */
  onLayout?: (event: LayoutChangeEvent) => void;
  /** Makes the whole card one button. */
  onPress?: () => void;
  /** Added while the card is held down. */
  pressedStyle?: StyleProp<ViewStyle>;
  disabled?: boolean;
  accessibilityRole?: AccessibilityRole;
  accessibilityLabel?: string;
  accessibilityState?: AccessibilityState;
}

export function Card({
  children,
  padding = space[3.5],
  radius = radii.xxl,
  style,
  testID,
  onLayout,
  onPress,
  pressedStyle,
  disabled,
  accessibilityRole,
  accessibilityLabel,
  accessibilityState,
}: CardProps) {
  const look = [styles.card, { borderRadius: radius }, padding ? { padding } : null, style];
  if (!onPress) {
    return (
      <View
        style={look}
        testID={testID}
        onLayout={onLayout}
        accessibilityRole={accessibilityRole}
        accessibilityLabel={accessibilityLabel}
        accessibilityState={accessibilityState}
      >
        {children}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole={accessibilityRole ?? 'button'}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={accessibilityState}
      style={pressedStyle ? ({ pressed }) => [look, pressed ? pressedStyle : null] : look}
      testID={testID}
      onLayout={onLayout}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white },
});
