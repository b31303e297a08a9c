// The frame most pushed screens share: the brand's colour under the notch, a light status
// bar, and a header of "←", the title and the accent bar.
import type { ReactNode } from 'react';
import {
  Pressable,
  StatusBar,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { brand, colors, fontSize, fontWeight, radius, space } from './theme';

export interface ScreenFrameProps {
  testID?: string;
  /** 'light' draws light status-bar content over the brand colour; 'none' leaves it as it is. */
  statusBar?: 'light' | 'none';
  children: ReactNode;
}

export function ScreenFrame({ testID, statusBar = 'light', children }: ScreenFrameProps) {
  return (
    <SafeAreaView
      style={[styles.screen, { backgroundColor: brand.primary }]}
      edges={['top']}
      testID={testID}
    >
      {statusBar === 'light' ? <StatusBar barStyle="light-content" /> : null}
      {children}
    </SafeAreaView>
  );
}

/** The white "←" that takes the user back; `arrowStyle` adds to its look (width, padding). */
export function BackButton(props: {
  onPress: () => void;
  testID: string;
  arrowStyle?: StyleProp<TextStyle>;
}) {
  return (
    <Pressable
      onPress={props.onPress}
      hitSlop={12}
      accessibilityRole="button"
      accessibilityLabel="Back"
      testID={props.testID}
    >
      <Text style={[styles.back, props.arrowStyle]}>←</Text>
    </Pressable>
  );
}

export interface ScreenHeaderProps {
  title: string;
  onBack: () => void;
  backTestID: string;
  /** The bar's colour; the brand's accent when left out. */
  accent?: string;
  /** Space above the accent bar. */
  barGap?: number;
  /** Space under the whole header. */
  bottomGap?: number;
  /** Drawn between the title and the bar. */
  subtitle?: ReactNode;
  /** Drawn under the bar, inside the header's padding. */
  children?: ReactNode;
}

export function ScreenHeader({
  title,
  onBack,
  backTestID,
  accent,
  barGap = space[2.5],
  bottomGap = space[3],
  subtitle,
  children,
}: ScreenHeaderProps) {
  return (
    <View style={[styles.header, { paddingBottom: bottomGap }]}>
      <BackButton onPress={onBack} testID={backTestID} />
      <Text style={styles.title}>{title}</Text>
      {subtitle}
      <View style={[styles.bar, { marginTop: barGap, backgroundColor: accent ?? brand.accent }]} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { paddingHorizontal: space[4], paddingTop: space[2] },
  back: { color: colors.white, fontSize: fontSize.h1, paddingVertical: space[1] },
  title: {
    color: colors.white,
    fontSize: fontSize.h1,
    fontWeight: fontWeight.heavy,
    marginTop: space[1],
  },
  bar: { width: 40, height: 4, borderRadius: radius.xs },
});
