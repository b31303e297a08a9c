// The frame shared by the lesson and topic pages: top bar, page card and completion button.
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '../ui/Button';
import { ErrorCard } from '../ui/ErrorCard';
import { Pill } from '../ui/Pill';
import { ScreenFrame } from '../ui/ScreenFrame';
import { brand, colors, fontSize, fontWeight, radius, space } from '../ui/theme';
import { MiniHtml, type PageCard } from './MiniHtml';

/**
 * Read once when the module loads; a later change to `brand.accent` would not reach it.
 */
export const PAGE_ACCENT = brand.accent;
/**
 * Markup rather than plain text, because it takes the same path through `MiniHtml` as real content
 * and so keeps the title, the card and the button.
 */
const EMPTY_PAGE = '<p>No content.</p>';
// The white card the page is drawn on.
const PAGE_CARD: PageCard = {
  color: colors.white,
  radius: radius.xxl,
  padding: space[4],
  marginBottom: space[4],
};

/** The page to draw: `content_html`, or a one-line placeholder when it is empty or absent. */
export function pageHtml(contentHtml: string | null | undefined): string {
  // Only a missing or empty value gets the placeholder. A string of spaces or an empty `<p></p>`
  // counts as content and is passed on unchanged.
  return typeof contentHtml === 'string' && contentHtml !== '' ? contentHtml : EMPTY_PAGE;
}

/**
 * The frame keeps no state of its own: the caller owns the load, the error and the completion, and
 * passes new props when they change.
 */
export interface StudyPageProps {
  kicker: 'LESSON' | 'TOPIC';
  courseTitle?: string;
  loading: boolean;
  /**
   * Tested for truth, so an empty string counts as no error.
   */
  error: string | null;
  onRetry?: () => void;
  onBack: () => void;
  /**
   * Null without loading or an error leaves the area under the top bar blank. The completed flag
   * travels with the page, so one new value updates both the pill and the button.
   */
  page: { title: string; content_html?: string | null; completed: boolean } | null;
  /**
   * Replaces "Mark as complete" on the button once the page is completed.
   */
  completedLabel: string;
  /**
   * True while completion is being saved. An uncompleted page then has a disabled, faded button
   * with a spinner, which blocks a second press; its `label` prop stays "Mark as complete".
   */
  marking: boolean;
  onMarkComplete: () => void;
}

/**
 * Two choices are made apart from each other: the scrolling part depends on the load state, while
 * the top bar is built from the kicker, the course title and the completed flag.
 */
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
  // The strict comparison turns a null page into false and gives the pill and the button one plain
  // boolean. A completed page has a green button that cannot be pressed again.
  const completed = page?.completed === true;
  let scroll: ReactNode;
  // Loading wins over an error, and an error over a page. A page still held during a reload is
  // therefore hidden behind the spinner, and an old error does not show while a retry runs. Past
  // this test the page is known to be non-null.
  if (loading || error || !page) {
    scroll = (
      <ScrollView contentContainerStyle={styles.content} testID="page-scroll">
        {loading ? (
          <ActivityIndicator size="large" color={PAGE_ACCENT} style={styles.spinner} />
        ) : error ? (
          <ErrorCard
            message={error}
            testID="page-error"
            onRetry={onRetry}
            retryLabel="Retry"
            retryTestID="page-retry"
            color={PAGE_ACCENT}
            style={styles.pageCard}
            retryStyle={styles.retry}
          />
        ) : null}
      </ScrollView>
    );
  } else {
    // The page is drawn as a list of rows; its title and the button scroll with it.
    scroll = (
      <MiniHtml
        html={pageHtml(page.content_html)}
        contentContainerStyle={styles.content}
        card={PAGE_CARD}
        header={
          <View testID="page-body">
            <Text style={styles.title} testID="page-title">
              {page.title}
            </Text>
            <View style={[styles.accentBar, { backgroundColor: PAGE_ACCENT }]} />
          </View>
        }
        footer={
          <Button
            testID="page-complete"
            accessibilityState={{ disabled: completed || marking, busy: marking }}
            disabled={completed || marking}
            onPress={onMarkComplete}
            color={completed ? colors.green600 : PAGE_ACCENT}
            style={[styles.complete, marking ? styles.faded : null]}
            label={completed ? completedLabel : 'Mark as complete'}
          >
            {marking ? (
              <ActivityIndicator color={colors.white} testID="page-complete-spinner" />
            ) : null}
          </Button>
        }
      />
    );
  }

  // The top bar sits outside the scrolling part, so Back works during a load and after an error,
  // and stays in place on a long page. An empty course title leaves its line out.
  return (
    <ScreenFrame>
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
          <Pill
            label="● Done"
            color={colors.green600a13}
            textColor={colors.green600}
            style={styles.donePill}
            textStyle={styles.doneText}
            testID="page-done"
          />
        ) : null}
      </View>
      {scroll}
    </ScreenFrame>
  );
}

/**
 * `content` pads both the plain scroll view and the drawn page, so the side margins do not jump
 * when the page replaces the spinner. `pageCard` styles the error card only; the page's own card
 * takes its look from `PAGE_CARD`.
 */
const styles = StyleSheet.create({
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space[2],
    paddingVertical: space[1.5],
  },
  back: { padding: space[2.5] },
  backText: { color: colors.white, fontSize: fontSize.h2 },
  topText: { flex: 1 },
  kicker: { fontSize: fontSize.xs, fontWeight: fontWeight.bold, letterSpacing: 1.2 },
  courseLine: { color: colors.slate300, fontSize: fontSize.md, marginTop: space[0.5] },
  donePill: {
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.green600,
    paddingHorizontal: space[2.5],
    paddingVertical: space[1],
    marginRight: space[2],
  },
  doneText: { fontSize: fontSize.sm, fontWeight: fontWeight.bold },
  content: { paddingHorizontal: space[4], paddingBottom: space[10] },
  spinner: { marginTop: space[12] },
  title: {
    color: colors.white,
    fontSize: fontSize.h2,
    fontWeight: fontWeight.bold,
    marginTop: space[1.5],
  },
  accentBar: {
    width: 44,
    height: 4,
    borderRadius: radius.xs,
    marginTop: space[2.5],
    marginBottom: space[3.5],
  },
  pageCard: { marginBottom: space[4] },
  retry: {
    alignSelf: 'flex-start',
    paddingHorizontal: space[4.5],
    paddingVertical: space[2.5],
    marginTop: space[3],
  },
  complete: { minHeight: 48 },
  faded: { opacity: 0.6 },
});
