// The frame shared by the lesson and topic pages: top bar, page card and completion button.
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BRAND_SLUG, getBrand } from '../config';
import { MiniHtml } from './MiniHtml';

const BRAND = getBrand(BRAND_SLUG);
export const PAGE_ACCENT = BRAND.colors.accent;
const GREEN = '#16a34a';
const EMPTY_PAGE = '<p>No content.</p>';

/** The page to draw: `content_html`, or a one-line placeholder when it is empty or absent. */
export function pageHtml(contentHtml: string | null | undefined): string {
  return typeof contentHtml === 'string' && contentHtml !== '' ? contentHtml : EMPTY_PAGE;
}

export interface StudyPageProps {
  kicker: 'LESSON' | 'TOPIC';
  courseTitle?: string;
  loading: boolean;
  error: string | null;
  onRetry?: () => void;
  onBack: () => void;
  page: { title: string; content_html?: string | null; completed: boolean } | null;
  completedLabel: string;
  marking: boolean;
  onMarkComplete: () => void;
}

export function StudyPage({
  kicker,
  courseTitle,
  loading,
  error,
  onRetry,
  onBack,
  page,
  completedLabel,
  marking,
  onMarkComplete,
}: StudyPageProps) {
  const completed = page?.completed === true;
  let body: ReactNode;
  if (loading) {
    body = <ActivityIndicator size="large" color={PAGE_ACCENT} style={styles.spinner} />;
  } else if (error) {
    body = (
      <View style={styles.card} testID="page-error">
        <Text style={styles.errorText}>{error}</Text>
        {onRetry ? (
          <Pressable
            testID="page-retry"
            accessibilityRole="button"
            onPress={onRetry}
            style={[styles.retry, { backgroundColor: PAGE_ACCENT }]}
          >
            <Text style={styles.buttonText}>Retry</Text>
          </Pressable>
        ) : null}
      </View>
    );
  } else if (page) {
    body = (
      <View testID="page-body">
        <Text style={styles.title} testID="page-title">
          {page.title}
        </Text>
        <View style={[styles.accentBar, { backgroundColor: PAGE_ACCENT }]} />
        <View style={styles.card}>
          <MiniHtml html={pageHtml(page.content_html)} />
        </View>
        <Pressable
          testID="page-complete"
          accessibilityRole="button"
          accessibilityState={{ disabled: completed || marking, busy: marking }}
          disabled={completed || marking}
          onPress={onMarkComplete}
          style={[
            styles.button,
            { backgroundColor: completed ? GREEN : PAGE_ACCENT },
            marking ? styles.faded : null,
          ]}
        >
          {marking ? (
            <ActivityIndicator color="#fff" testID="page-complete-spinner" />
          ) : (
            <Text style={styles.buttonText}>{completed ? completedLabel : 'Mark as complete'}</Text>
          )}
        </Pressable>
      </View>
    );
  }

  return (
    <SafeAreaView
      style={[styles.screen, { backgroundColor: BRAND.colors.primary }]}
      edges={['top']}
    >
      <StatusBar barStyle="light-content" />
      <View style={styles.topBar}>
        <Pressable
          testID="page-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={onBack}
          style={styles.back}
        >
          <Text style={styles.backText}>←</Text>
        </Pressable>
        <View style={styles.topText}>
          <Text style={[styles.kicker, { color: PAGE_ACCENT }]}>{kicker}</Text>
          {courseTitle ? (
            <Text style={styles.courseLine} numberOfLines={1} testID="page-course-title">
              {courseTitle}
            </Text>
          ) : null}
        </View>
        {completed ? (
          <View style={styles.donePill} testID="page-done">
            <Text style={styles.doneText}>● Done</Text>
          </View>
        ) : null}
      </View>
      <ScrollView contentContainerStyle={styles.content} testID="page-scroll">
        {body}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  topBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 6 },
  back: { padding: 10 },
  backText: { color: '#fff', fontSize: 22 },
  topText: { flex: 1 },
  kicker: { fontSize: 11, fontWeight: '700', letterSpacing: 1.2 },
  courseLine: { color: '#cbd5e1', fontSize: 13, marginTop: 2 },
  donePill: {
    borderRadius: 999,
    borderWidth: 1,
    borderColor: GREEN,
    backgroundColor: `${GREEN}22`,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginRight: 8,
  },
  doneText: { color: GREEN, fontSize: 12, fontWeight: '700' },
  content: { paddingHorizontal: 16, paddingBottom: 40 },
  spinner: { marginTop: 48 },
  title: { color: '#fff', fontSize: 22, fontWeight: '700', marginTop: 6 },
  accentBar: { width: 44, height: 4, borderRadius: 2, marginTop: 10, marginBottom: 14 },
  card: { backgroundColor: '#fff', borderRadius: 14, padding: 16, marginBottom: 16 },
  errorText: { color: '#dc2626', fontSize: 14 },
  retry: {
    alignSelf: 'flex-start',
    borderRadius: 10,
    paddingHorizontal: 18,
    paddingVertical: 10,
    marginTop: 12,
  },
  button: { borderRadius: 12, paddingVertical: 14, alignItems: 'center', minHeight: 48 },
  faded: { opacity: 0.6 },
  buttonText: { color: '#fff', fontSize: 15, fontWeight: '700' },
});
