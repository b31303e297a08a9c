// The body of a store list screen: spinner, error line, empty notice or the rows.
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { storeStyles } from './StoreParts';

export function StoreListBody(props: {
  /** Prefix of the testIDs: `<prefix>-loading`, `<prefix>-error`, `<prefix>-empty`. */
  testIDPrefix: string;
  accent: string;
  loading: boolean;
  error: string | null;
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
      <View style={storeStyles.centre} testID={`${prefix}-empty`}>
        <Text style={styles.emptyIcon}>{props.emptyIcon}</Text>
        <Text style={styles.emptyTitle}>{props.emptyTitle}</Text>
        <Text style={styles.emptyLine}>{props.emptyLine}</Text>
      </View>
    );
  }
  return <View style={styles.list}>{props.children}</View>;
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  emptyIcon: { fontSize: 40 },
  emptyTitle: { color: '#ffffff', fontSize: 18, fontWeight: '700', marginTop: 12 },
  emptyLine: {
    color: 'rgba(255,255,255,0.7)',
    fontSize: 13,
    lineHeight: 19,
    marginTop: 6,
    textAlign: 'center',
  },
});
