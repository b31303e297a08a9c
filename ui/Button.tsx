// The two buttons of the app: primary, filled with a colour and a white label; secondary,
// outlined in the colour with the label in it.
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  type AccessibilityRole,
  type AccessibilityState,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { brand, colors, fontSize, fontWeight, radius, space } from './theme';

export interface ButtonProps {
  label?: string;
  /** Drawn in place of the label, such as a spinner while the action runs. */
  children?: ReactNode;
  onPress: () => void;
  variant?: 'primary' | 'secondary';
  /** The fill of a primary button, the outline and label of a secondary one; the accent by default. */
  color?: string;
  disabled?: boolean;
  /** Added after the button's own look: width, margins, another radius or padding. */
  style?: StyleProp<ViewStyle>;
  /** Added while the button is held down. */
  pressedStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
  accessibilityRole?: AccessibilityRole;
  accessibilityLabel?: string;
  accessibilityState?: AccessibilityState;
}

export function Button({
  label,
  children,
  onPress,
  variant = 'primary',
  color = brand.accent,
  disabled,
  style,
  pressedStyle,
  labelStyle,
  testID,
  accessibilityRole = 'button',
  accessibilityLabel,
  accessibilityState,
}: ButtonProps) {
  const primary = variant === 'primary';
  const look = [
    styles.button,
    primary ? { backgroundColor: color } : [styles.outlined, { borderColor: color }],
    style,
  ];
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={accessibilityState}
      style={pressedStyle ? ({ pressed }) => [look, pressed ? pressedStyle : null] : look}
      testID={testID}
    >
      {children ?? (
        <Text style={[styles.label, primary ? styles.onFill : { color }, labelStyle]}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: radius.xl, paddingVertical: space[3.5], alignItems: 'center' },
  outlined: { borderWidth: 1.5 },
  label: { fontSize: fontSize.lg, fontWeight: fontWeight.bold },
  onFill: { color: colors.white },
});
