// Heading, accent bar and pull-to-refresh shared by the Schedule and Courses tabs.
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BRAND_SLUG, getBrand } from '../config';

const BRAND = getBrand(BRAND_SLUG);
export const TAB_ACCENT = BRAND.colors.accent;
export const TAB_BRAND = BRAND;

export interface TabFrameProps {
  testID: string;
  heading: string;
  loading: boolean;
  /** Nothing has loaded yet: the whole body is a spinner while loading. */
  empty: boolean;
  error: string | null;
  onRefresh: () => void;
  children: ReactNode;
}

export function TabFrame({
  testID,
  heading,
  loading,
  empty,
  error,
  onRefresh,
  children,
}: TabFrameProps) {
  let body: ReactNode;
  if (loading && empty) {
    body = <ActivityIndicator size="large" color={TAB_ACCENT} style={styles.spinner} />;
  } else if (error) {
    body = (
      <View style={styles.card} testID={`${testID}-error`}>
        <Text style={styles.errorText}>{error}</Text>
      </View>
    );
  } else {
    body = children;
  }
  return (
    <SafeAreaView
      style={[styles.screen, { backgroundColor: BRAND.colors.primary }]}
      edges={['top']}
    >
      <StatusBar barStyle="light-content" />
      <ScrollView
        testID={testID}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={loading}
            onRefresh={onRefresh}
            tintColor="#fff"
            colors={['#fff']}
          />
        }
      >
        <View style={styles.headRow}>
          <Text style={styles.heading}>{heading}</Text>
          {Platform.OS === 'web' ? (
            // A browser has no pull gesture: the same load, from a button.
            <Pressable
              testID={`${testID}-refresh`}
              accessibilityRole="button"
              accessibilityLabel="Refresh"
              onPress={onRefresh}
              style={styles.refresh}
            >
              <Text style={styles.refreshText}>↻</Text>
            </Pressable>
          ) : null}
        </View>
        <View style={[styles.accentBar, { backgroundColor: TAB_ACCENT }]} />
        {body}
      </ScrollView>
    </SafeAreaView>
  );
}

/** A white card with a title and one line of hint, for the tabs' empty states. */
export function TabNotice({
  title,
  hint,
  testID,
}: {
  title: string;
  hint: string;
  testID: string;
}) {
  return (
    <View style={styles.card} testID={testID}>
      <Text style={styles.noticeTitle}>{title}</Text>
      <Text style={styles.noticeHint}>{hint}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 32 },
  headRow: { flexDirection: 'row', alignItems: 'center' },
  heading: { flex: 1, color: '#fff', fontSize: 24, fontWeight: '700' },
  refresh: { padding: 8 },
  refreshText: { color: '#fff', fontSize: 20 },
  accentBar: { width: 44, height: 4, borderRadius: 2, marginTop: 8, marginBottom: 16 },
  spinner: { marginTop: 48 },
  card: { backgroundColor: '#fff', borderRadius: 14, padding: 16, marginBottom: 14 },
  errorText: { color: '#dc2626', fontSize: 14 },
  noticeTitle: { color: '#0f172a', fontSize: 16, fontWeight: '700', marginBottom: 6 },
  noticeHint: { color: '#475569', fontSize: 13, lineHeight: 19 },
});
