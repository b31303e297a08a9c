// A short label on a small rounded tag: statuses, badges, "BEST SELLER", "NEW".
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, fontSize, fontWeight, radius, space } from './theme';

export interface PillProps {
  label: string;
  /** The fill; none when left out (an outlined pill sets its border in `style`). */
  color?: string;
  /** The label's colour; white when left out. */
  textColor?: string;
  /** Added after the pill's own look: another radius or padding, margins. */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
  textTestID?: string;
  /** Cuts a long label to this many lines. */
  numberOfLines?: number;
}

export function Pill({
  label,
  color,
  textColor,
  style,
  textStyle,
  testID,
  textTestID,
  numberOfLines,
}: PillProps) {
  return (
    <View style={[styles.pill, color ? { backgroundColor: color } : null, style]} testID={testID}>
      <Text
        style={[styles.text, textColor ? { color: textColor } : null, textStyle]}
        testID={textTestID}
        numberOfLines={numberOfLines}
      >
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: radius.md, paddingHorizontal: space[2], paddingVertical: 3 },
  text: { color: colors.white, fontSize: fontSize.xs, fontWeight: fontWeight.heavy },
});
