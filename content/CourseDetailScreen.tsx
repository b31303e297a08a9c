// One enrolled course: progress and the step tree; a step opens its lesson, topic or quiz.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import {
  ActivityIndicator,
  Image,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { getCourseDetail, getCourseSteps } from '../api/endpoints';
import { useAppNavigation, useAppRoute } from '../app/navigation';
import { ScreenFrame } from '../ui/ScreenFrame';
import { useLatestLoad } from '../app/useLatestLoad';
import { BRAND_SLUG, getBrand } from '../config';
import { barPercent, loadErrorText, readTree, stepMeta, stepTarget } from './courseSteps';
import type { CourseStep, CourseStepTree, EnrolledCourse } from '../api/courseTypes';

const BRAND = getBrand(BRAND_SLUG);
const ACCENT = BRAND.colors.accent;
const GREEN = '#16a34a';
const MUTED = '#94a3b8';
const RED = '#dc2626';

interface CourseView {
  course: EnrolledCourse;
  tree: CourseStepTree;
}

export interface StepRowProps {
  step: CourseStep;
  accent: string;
  indented?: boolean;
  onOpen: (step: CourseStep) => void;
}

export function StepRow({ step, accent, indented, onOpen }: StepRowProps) {
  const locked = step.locked === true;
  const completed = step.completed === true;
  const icon = locked ? '🔒' : completed ? '●' : '○';
  const iconColor = locked ? MUTED : completed ? GREEN : accent;
  return (
    <Pressable
      testID={`step-${step.id}`}
      accessibilityRole="button"
      accessibilityState={{ disabled: locked }}
      disabled={locked}
      onPress={() => onOpen(step)}
      style={({ pressed }) => [
        styles.stepRow,
        indented ? styles.stepIndented : null,
        pressed && !locked ? styles.pressed : null,
      ]}
    >
      <Text style={[styles.stepIcon, { color: iconColor }]}>{icon}</Text>
      <View style={styles.stepText}>
        <Text numberOfLines={2} style={[styles.stepTitle, { color: locked ? MUTED : '#0f172a' }]}>
          {step.title}
        </Text>
        <Text style={styles.stepMeta}>{stepMeta(step)}</Text>
      </View>
      {locked ? null : <Text style={styles.chevron}>›</Text>}
    </Pressable>
  );
}

export function CourseDetailScreen() {
  const navigation = useAppNavigation();
  const { courseId } = useAppRoute<'CourseDetail'>().params;
  // Focus loads and pull-to-refresh may overlap: the newest started decides what is shown.
  const { value, loading, error, reload } = useLatestLoad<CourseView>(
    async () => {
      const [course, tree] = await Promise.all([
        getCourseDetail(courseId),
        getCourseSteps(courseId),
      ]);
      return { course, tree };
    },
    loadErrorText,
    { loadOnMount: false },
  );
  const course = value?.course ?? null;
  const tree = value?.tree ?? null;

  useFocusEffect(
    useCallback(() => {
      void reload();
    }, [reload]),
  );

  const openStep = (step: CourseStep) => {
    if (!course) return;
    const target = stepTarget(step, course);
    if (!target) return;
    if (target.route === 'Lesson') navigation.navigate('Lesson', target.params);
    else if (target.route === 'Topic') navigation.navigate('Topic', target.params);
    else navigation.navigate('CBT', target.params);
  };

  const read = readTree(tree);
  const hasSteps = read.sections.length > 0 || read.course_quizzes.length > 0;
  const progress = course?.progress;
  const cover = typeof course?.thumbnail_url === 'string' ? course.thumbnail_url : '';

  let body;
  if (loading && !course) {
    body = <ActivityIndicator size="large" color={ACCENT} style={styles.spinner} />;
  } else if (error) {
    body = (
      <View style={styles.card} testID="course-error">
        <Text style={styles.errorText}>{error}</Text>
      </View>
    );
  } else if (course && tree) {
    body = (
      <View testID="course-detail">
        {cover ? (
          <View style={styles.coverBox}>
            <Image source={{ uri: cover }} style={styles.cover} resizeMode="cover" />
          </View>
        ) : null}
        <Text style={styles.title} testID="course-title">
          {course.title}
        </Text>
        {progress ? (
          <View style={styles.card} testID="course-progress">
            <View style={styles.progressHead}>
              <Text style={styles.progressLabel}>Your progress</Text>
              <Text style={[styles.progressFigure, { color: ACCENT }]}>
                {`${progress.percentage}%`}
              </Text>
            </View>
            <View style={styles.track}>
              <View
                testID="course-progress-fill"
                style={[
                  styles.fill,
                  { width: `${barPercent(progress.percentage)}%`, backgroundColor: ACCENT },
                ]}
              />
            </View>
            <Text style={styles.progressSteps}>
              {`${progress.completed} of ${progress.total} steps complete`}
            </Text>
          </View>
        ) : null}
        {hasSteps ? null : (
          <View style={styles.card} testID="course-no-steps">
            <Text style={styles.errorText}>No lessons published in this course yet.</Text>
          </View>
        )}
        {read.sections.map((section, i) => (
          <View key={i} style={styles.section} testID={`course-section-${i + 1}`}>
            <Text style={styles.sectionHead}>{`SECTION ${i + 1}`}</Text>
            {section.lesson ? (
              <StepRow step={section.lesson} accent={ACCENT} onOpen={openStep} />
            ) : null}
            {section.children.map((child) => (
              <StepRow
                key={String(child.id)}
                step={child}
                accent={ACCENT}
                indented
                onOpen={openStep}
              />
            ))}
          </View>
        ))}
        {read.course_quizzes.length > 0 ? (
          <View style={styles.section} testID="course-tests">
            <Text style={styles.testsHead}>Course Tests</Text>
            {read.course_quizzes.map((quiz) => (
              <StepRow key={String(quiz.id)} step={quiz} accent={ACCENT} onOpen={openStep} />
            ))}
          </View>
        ) : null}
      </View>
    );
  }

  return (
    <ScreenFrame>
      <View style={styles.header}>
        <Pressable
          testID="course-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => navigation.goBack()}
          style={styles.iconButton}
        >
          <Text style={styles.iconText}>←</Text>
        </Pressable>
        <View style={styles.headerFill} />
        {Platform.OS === 'web' ? (
          // A browser has no pull gesture: the same load, from a button.
          <Pressable
            testID="course-refresh"
            accessibilityRole="button"
            accessibilityLabel="Refresh"
            onPress={() => void reload()}
            style={styles.iconButton}
          >
            <Text style={styles.iconText}>↻</Text>
          </Pressable>
        ) : null}
      </View>
      <ScrollView
        testID="course-scroll"
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={loading}
            onRefresh={() => void reload()}
            tintColor="#fff"
            colors={['#fff']}
          />
        }
      >
        {body}
      </ScrollView>
    </ScreenFrame>
  );
}

export default CourseDetailScreen;

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 6 },
  headerFill: { flex: 1 },
  iconButton: { padding: 10 },
  iconText: { color: '#fff', fontSize: 22 },
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  spinner: { marginTop: 48 },
  card: { backgroundColor: '#fff', borderRadius: 14, padding: 16, marginBottom: 14 },
  errorText: { color: RED, fontSize: 14 },
  coverBox: {
    height: 160,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: '#1e293b',
    marginBottom: 14,
  },
  cover: { width: '100%', height: 160 },
  title: { color: '#fff', fontSize: 22, fontWeight: '700', marginBottom: 14 },
  progressHead: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 8 },
  progressLabel: { color: '#0f172a', fontSize: 14, fontWeight: '600' },
  progressFigure: { fontSize: 14, fontWeight: '700' },
  track: { height: 8, borderRadius: 4, backgroundColor: '#e2e8f0', overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
  progressSteps: { color: '#475569', fontSize: 12, marginTop: 8 },
  section: { backgroundColor: '#fff', borderRadius: 14, paddingVertical: 8, marginBottom: 14 },
  sectionHead: {
    color: '#64748b',
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 1,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  testsHead: { color: '#0f172a', fontSize: 16, fontWeight: '700', padding: 16, paddingBottom: 6 },
  stepRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  stepIndented: { paddingLeft: 40 },
  pressed: { opacity: 0.6 },
  stepIcon: { fontSize: 16, width: 28 },
  stepText: { flex: 1 },
  stepTitle: { fontSize: 15, fontWeight: '600' },
  stepMeta: { color: '#64748b', fontSize: 12, marginTop: 2 },
  chevron: { color: '#94a3b8', fontSize: 22, marginLeft: 8 },
});
