// A failure in the place of what could not be shown: a white card with the message and,
// where the load can be repeated, a button that tries again.
import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Button } from './Button';
import { Card } from './Card';
import { colors, fontSize, fontWeight, radius, space } from './theme';

export interface ErrorCardProps {
  /** Without a title the message is the red error line; under a title it explains, in grey. */
  message: string;
  title?: string;
  testID?: string;
  /** Of the message line, where a screen finds the text rather than the card. */
  messageTestID?: string;
  /** A list measures its empty slot through this. */
  onLayout?: (event: LayoutChangeEvent) => void;
  /** Offers the button when given. */
  onRetry?: () => void;
  retryLabel?: string;
  retryTestID?: string;
  /** The button's fill; the accent by default. */
  color?: string;
  /** Added after the card's own look: margins, another radius or padding. */
  style?: StyleProp<ViewStyle>;
  messageStyle?: StyleProp<TextStyle>;
  retryStyle?: StyleProp<ViewStyle>;
  retryLabelStyle?: StyleProp<TextStyle>;
  /** Drawn under the button: another way out. */
  children?: ReactNode;
}

export function ErrorCard({
  message,
  title,
  testID,
  messageTestID,
  onLayout,
  onRetry,
  retryLabel = 'Try again',
  retryTestID,
  color,
  style,
  messageStyle,
  retryStyle,
  retryLabelStyle,
  children,
}: ErrorCardProps) {
  return (
    <Card padding={space[4]} style={style} testID={testID} onLayout={onLayout}>
      {title ? <Text style={styles.title}>{title}</Text> : null}
      <Text
        style={[title ? styles.explanation : styles.message, messageStyle]}
        testID={messageTestID}
      >
        {message}
      </Text>
      {onRetry ? (
        <Button
          label={retryLabel}
          onPress={onRetry}
          color={color}
          style={[styles.retry, retryStyle]}
          labelStyle={retryLabelStyle}
          testID={retryTestID}
        />
      ) : null}
      {children}
    </Card>
  );
}

const styles = StyleSheet.create({
  title: { color: colors.ink, fontSize: fontSize.h3, fontWeight: fontWeight.heavy },
  message: { color: colors.red600, fontSize: fontSize.base },
  explanation: {
    color: colors.slate600,
    fontSize: fontSize.lg,
    marginTop: space[2],
    marginBottom: space[4],
  },
  retry: { borderRadius: radius.lg, paddingVertical: space[3], marginTop: space[2] },
});
