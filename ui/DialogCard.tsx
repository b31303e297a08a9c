// A white card over a dimmed window, for what must be answered before going on: the
// test's submit confirmation, a broadcast.
import type { ReactNode } from 'react';
import { Modal, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Card } from './Card';
import { colors, radius as radii, space } from './theme';

export interface DialogCardProps {
  children: ReactNode;
  /** The system back while the dialog is shown. */
  onRequestClose: () => void;
  /** Of the card. */
  testID?: string;
  backdropTestID?: string;
  /** Added after the backdrop's own look: another dimming, space around the card. */
  backdropStyle?: StyleProp<ViewStyle>;
  padding?: number;
  radius?: number;
  /** Added after the card's own look: its width. */
  style?: StyleProp<ViewStyle>;
}

export function DialogCard({
  children,
  onRequestClose,
  testID,
  backdropTestID,
  backdropStyle,
  padding = space[5],
  radius = radii.xxl,
  style,
}: DialogCardProps) {
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onRequestClose}>
      <View style={[styles.backdrop, backdropStyle]} testID={backdropTestID}>
        <Card padding={padding} radius={radius} style={style} testID={testID}>
          {children}
        </Card>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.black55,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
