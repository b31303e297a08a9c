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
import { Card } from '../ui/Card';
import { ErrorCard } from '../ui/ErrorCard';
import { brand, colors, fontSize, fontWeight, radius, space } from '../ui/theme';

/**
 * Looked up once, when the module is first loaded, so importers share the same value.
 */
export const TAB_BRAND = getBrand(BRAND_SLUG);

export interface TabFrameProps {
  /**
   * Also the base of the ids inside: "courses" would give "courses-error" and "courses-refresh".
   */
  testID: string;
  heading: string;
  /**
   * Also drives the pull-to-refresh indicator, so the owner must set it back to false when a load
   * ends, failed or not.
   */
  loading: boolean;
  /** Nothing has loaded yet: the whole body is a spinner while loading. */
  empty: boolean;
  /**
   * Null or an empty string means no error. Any other text replaces the children, even when
   * earlier data is held.
   */
  error: string | null;
  /**
   * Called by the pull gesture and by the web button alike.
   */
  onRefresh: () => void;
  children: ReactNode;
}

/**
 * Holds no state of its own: the owner passes the flags in and starts loads through onRefresh.
 * Heading and accent bar stay in place while only the body below them changes.
 */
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
  // Tested before the error, so a retry with nothing loaded shows the spinner and not the previous
  // message. A refresh with data present skips this branch and keeps the content on screen.
  if (loading && empty) {
    body = <ActivityIndicator size="large" color={brand.accent} style={styles.spinner} />;
  } else if (error) {
    body = <ErrorCard message={error} style={styles.card} testID={`${testID}-error`} />;
  } else {
    // Also reached when loading has ended with nothing to show, so the children must supply their
    // own empty state.
    body = children;
  }
  // Only the top edge gets the safe-area inset; the bottom space comes from the content's own
  // padding.
  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: brand.primary }]} edges={['top']}>
      <StatusBar barStyle="light-content" />
      <ScrollView
        testID={testID}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={loading}
            onRefresh={onRefresh}
            tintColor={colors.white}
            colors={[colors.white]}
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
        <View style={[styles.accentBar, { backgroundColor: brand.accent }]} />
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
  // Shares the card style with the error card, so both keep the same gap below.
  return (
    <Card padding={space[4]} style={styles.card} testID={testID}>
      <Text style={styles.noticeTitle}>{title}</Text>
      <Text style={styles.noticeHint}>{hint}</Text>
    </Card>
  );
}

/**
 * The heading's flex of 1 pushes the web refresh button to the far end of the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: space[4], paddingTop: space[3], paddingBottom: space[8] },
  headRow: { flexDirection: 'row', alignItems: 'center' },
  heading: { flex: 1, color: colors.white, fontSize: fontSize.h1, fontWeight: fontWeight.bold },
  refresh: { padding: space[2] },
  refreshText: { color: colors.white, fontSize: fontSize.h3 },
  accentBar: {
    width: 44,
    height: 4,
    borderRadius: radius.xs,
    marginTop: space[2],
    marginBottom: space[4],
  },
  spinner: { marginTop: space[12] },
  card: { marginBottom: space[3.5] },
  noticeTitle: {
    color: colors.ink,
    fontSize: fontSize.xl,
    fontWeight: fontWeight.bold,
    marginBottom: space[1.5],
  },
  noticeHint: { color: colors.slate600, fontSize: fontSize.md, lineHeight: 19 },
});
