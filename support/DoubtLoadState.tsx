// What the doubts list and the thread show while their load runs or after it failed.
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { colors, fontSize, space } from '../ui/theme';

/** The spinner while loading, the error line after a failure; nothing otherwise. */
export function DoubtLoadState(props: {
  loading: boolean;
  error: string | null;
  accent: string;
  /** Prefix of the testIDs: `<prefix>-loading` and `<prefix>-error`. */
  testIDPrefix: string;
}) {
  if (props.loading) {
    return (
      <ActivityIndicator
        size="large"
        color={props.accent}
        style={styles.spinner}
        testID={`${props.testIDPrefix}-loading`}
      />
    );
  }
  if (!props.error) return null;
  return (
    <Text style={styles.error} testID={`${props.testIDPrefix}-error`}>
      {props.error}
    </Text>
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: space[12] },
  error: {
    color: colors.red300,
    textAlign: 'center',
    marginTop: space[8],
    fontSize: fontSize.base,
  },
});
