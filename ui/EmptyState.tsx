// What an empty list shows on the brand's colour: an icon, a title and one line of hint.
import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, fontSize, fontWeight, space } from './theme';

export interface EmptyStateProps {
  /** An emoji above the title; some lists show the title and hint alone. */
  icon?: string;
  title: string;
  hint: string;
  testID?: string;
  hintTestID?: string;
  /** A list measures its empty slot through this. */
  onLayout?: (event: LayoutChangeEvent) => void;
  /** Added after the block's own look: its padding and place. */
  style?: StyleProp<ViewStyle>;
  iconStyle?: StyleProp<TextStyle>;
  titleStyle?: StyleProp<TextStyle>;
  hintStyle?: StyleProp<TextStyle>;
  /** Drawn under the hint: a way out of the empty list. */
  children?: ReactNode;
}

export function EmptyState(props: EmptyStateProps) {
  const { icon } = props;
  return (
    <View style={[styles.block, props.style]} testID={props.testID} onLayout={props.onLayout}>
      {icon ? <Text style={[styles.icon, props.iconStyle]}>{icon}</Text> : null}
      <Text style={[styles.title, icon ? styles.titleUnderIcon : null, props.titleStyle]}>
        {props.title}
      </Text>
      <Text style={[styles.hint, props.hintStyle]} testID={props.hintTestID}>
        {props.hint}
      </Text>
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center' },
  icon: { fontSize: fontSize.icon },
  title: { color: colors.white, fontSize: fontSize.xxxl, fontWeight: fontWeight.bold },
  titleUnderIcon: { marginTop: space[3] },
  hint: {
    color: colors.white70,
    fontSize: fontSize.md,
    lineHeight: 19,
    marginTop: space[1.5],
    textAlign: 'center',
  },
});
