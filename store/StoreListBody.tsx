// The body of a store list screen: spinner, error line, empty notice or the rows.
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { EmptyState } from '../ui/EmptyState';
import { space } from '../ui/theme';
import { storeStyles } from './StoreParts';

/**
 * The checks run in a fixed order and the first match wins: loading covers an older error, and an
 * error covers the empty notice, so a failed load without rows reads as a failure and not as an
 * empty list. The children are mounted only by the last branch.
 */
export function StoreListBody(props: {
  /** Prefix of the testIDs: `<prefix>-loading`, `<prefix>-error`, `<prefix>-empty`. */
  testIDPrefix: string;
  accent: string;
  loading: boolean;
  /**
   * Null means no failure; the test is against null, not truthiness.
   */
  error: string | null;
  /**
   * Decided by the caller, as the children are not counted here.
   */
  empty: boolean;
  emptyIcon: string;
  emptyTitle: string;
  emptyLine: string;
  children: ReactNode;
}) {
  const { testIDPrefix: prefix } = props;
  if (props.loading) {
    return (
      <View style={storeStyles.centre}>
        <ActivityIndicator size="large" color={props.accent} testID={`${prefix}-loading`} />
      </View>
    );
  }
  if (props.error !== null) {
    return (
      <View style={storeStyles.centre}>
        <Text style={storeStyles.error} testID={`${prefix}-error`}>
          {props.error}
        </Text>
      </View>
    );
  }
  if (props.empty) {
    return (
      <EmptyState
        icon={props.emptyIcon}
        title={props.emptyTitle}
        hint={props.emptyLine}
        style={storeStyles.centre}
        testID={`${prefix}-empty`}
      />
    );
  }
  return <View style={styles.list}>{props.children}</View>;
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: space[4], paddingBottom: space[6] },
});
