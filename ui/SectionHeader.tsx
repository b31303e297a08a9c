// The small capitals over a section of a screen on the brand's colour ("BEST SELLERS").
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { colors, fontSize, fontWeight, space } from './theme';

export interface SectionHeaderProps {
  title: string;
  /** Added after the header's own look: its margins, a smaller size, a fainter white. */
  style?: StyleProp<TextStyle>;
  testID?: string;
}

export function SectionHeader({ title, style, testID }: SectionHeaderProps) {
  return (
    <Text style={[styles.header, style]} testID={testID}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  header: {
    color: colors.white70,
    fontSize: fontSize.sm,
    fontWeight: fontWeight.heavy,
    letterSpacing: 1,
    marginBottom: space[2.5],
  },
});
