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
import { useAppNavigation, useAppRoute } from '../navigation/hooks';
import { useLatestLoad } from '../ui/useLatestLoad';
import { Card } from '../ui/Card';
import { ErrorCard } from '../ui/ErrorCard';
import { ScreenFrame } from '../ui/ScreenFrame';
import { brand, colors, fontSize, fontWeight, radius, space } from '../ui/theme';
import { barPercent, loadErrorText, readTree, stepMeta, stepTarget } from './courseSteps';
import type { CourseStep, CourseStepTree, EnrolledCourse } from '../api/courseTypes';

/**
 * StepRow gets this colour as a prop, while the spinner, the percentage and the bar's fill read it
 * directly, so changing this one constant recolours them together.
 */
const ACCENT = brand.accent;
const GREEN = colors.green600;
const MUTED = colors.slate400;
// Half the bar's height: its ends are round.
const BAR_RADIUS = 4;

/**
 * Both halves of one load are held as a single value, so the screen can't pair a course from one
 * load with the step tree of another.
 */
interface CourseView {
  course: EnrolledCourse;
  tree: CourseStepTree;
}

/**
 * The row passes the whole step back through `onOpen`, because the screen needs more than an id to
 * work out where the step leads. `accent` colours only the icon of a step that is neither locked
 * nor completed.
 */
export interface StepRowProps {
  step: CourseStep;
  accent: string;
  indented?: boolean;
  onOpen: (step: CourseStep) => void;
}

/**
 * Shared by section lessons, their children and the course quizzes, so every kind of step looks
 * and locks the same way. The row knows nothing about navigation: it reports the tap and the
 * screen picks the route.
 */
export function StepRow({ step, accent, indented, onOpen }: StepRowProps) {
  // Only a literal true locks the row. A missing or null flag leaves the step open, and
  // `completed` is read the same way.
  const locked = step.locked === true;
  const completed = step.completed === true;
  // Locked is tested before completed, here and for the colour below, so a step with both flags
  // set shows the muted padlock and not the green dot.
  const icon = locked ? '🔒' : completed ? '●' : '○';
  const iconColor = locked ? MUTED : completed ? GREEN : accent;
  // `disabled` stops the press itself, so `onOpen` is not called for a locked step. The
  // accessibility state tells a screen reader the same thing, and the chevron is dropped because
  // the row leads nowhere.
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
        <Text numberOfLines={2} style={[styles.stepTitle, { color: locked ? MUTED : colors.ink }]}>
          {step.title}
        </Text>
        <Text style={styles.stepMeta}>{stepMeta(step)}</Text>
      </View>
      {locked ? null : <Text style={styles.chevron}>›</Text>}
    </Pressable>
  );
}

/**
 * Loads the course on focus, on pull and from the web button, all through the same `reload`. What
 * is drawn is derived from the value, loading and error of that one hook on each render, so there
 * is no second copy of the state to keep in step.
 */
export function CourseDetailScreen() {
  const navigation = useAppNavigation();
  const { courseId } = useAppRoute<'CourseDetail'>().params;
  // Focus loads and pull-to-refresh may overlap: the newest started decides what is shown.
  const { value, loading, error, reload } = useLatestLoad<CourseView>(
    async () => {
      // The two requests run side by side and both must succeed: if either one rejects, the whole
      // load fails and no half-filled view is stored.
      const [course, tree] = await Promise.all([
        getCourseDetail(courseId),
        getCourseSteps(courseId),
      ]);
      return { course, tree };
    },
    loadErrorText,
    { loadOnMount: false },
  );
  // Both stay null until a first load has succeeded, and the code below uses that to tell a first
  // load from a refresh.
  const course = value?.course ?? null;
  const tree = value?.tree ?? null;

  // Runs on the first focus and again on each return, so progress made in a lesson shows after
  // coming back. This is why the hook is given `loadOnMount: false`: otherwise opening the screen
  // would load twice.
  useFocusEffect(
    useCallback(() => {
      // The callback must return nothing, since a focus effect's return value is taken as its
      // cleanup function. Hence the braces and `void` instead of returning the promise.
      void reload();
    }, [reload]),
  );

  // Turns a tapped step into a navigation call. `stepTarget` decides the destination from the step
  // and its course, and this function only passes the answer on.
  const openStep = (step: CourseStep) => {
    if (!course) return;
    const target = stepTarget(step, course);
    // A step without a target is ignored: the tap does nothing and no message is shown.
    if (!target) return;
    // The branches look alike but are kept apart so that TypeScript can match each route name with
    // its own params. Whatever is neither Lesson nor Topic goes to CBT, so a new route added to
    // `stepTarget` needs its own branch here.
    if (target.route === 'Lesson') navigation.navigate('Lesson', target.params);
    else if (target.route === 'Topic') navigation.navigate('Topic', target.params);
    else navigation.navigate('CBT', target.params);
  };

  // Called on every render, also with null before the first load, and both lists are read straight
  // away. `readTree` therefore has to give back arrays even when there is no tree.
  const read = readTree(tree);
  // A course that has only course-level quizzes counts as having steps, so the "no lessons" card
  // appears only when both lists are empty.
  const hasSteps = read.sections.length > 0 || read.course_quizzes.length > 0;
  const progress = course?.progress;
  // Anything but a string becomes empty, and an empty cover leaves out the whole image box instead
  // of drawing a blank 160-high panel.
  const cover = typeof course?.thumbnail_url === 'string' ? course.thumbnail_url : '';

  let body;
  // The large spinner is for a first load only. During a refresh the course already on screen
  // stays, and the pull indicator shows the activity.
  if (loading && !course) {
    body = <ActivityIndicator size="large" color={ACCENT} style={styles.spinner} />;
  } else if (error) {
    // Errors are tested before the course, so while an error is set its card takes the place of
    // the course, even one loaded earlier.
    body = <ErrorCard message={error} style={styles.card} testID="course-error" />;
  } else if (course && tree) {
    // The label prints the percentage as received, while the bar's width goes through `barPercent`
    // first. Section numbers are list positions: index 0 is drawn as "SECTION 1" and has the test
    // id `course-section-1`. A section without a lesson still draws its heading and children.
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
          <Card padding={space[4]} style={styles.card} testID="course-progress">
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
          </Card>
        ) : null}
        {hasSteps ? null : (
          <Card padding={space[4]} style={styles.card} testID="course-no-steps">
            <Text style={styles.errorText}>No lessons published in this course yet.</Text>
          </Card>
        )}
        {read.sections.map((section, i) => (
          <Card key={i} padding={0} style={styles.section} testID={`course-section-${i + 1}`}>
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
          </Card>
        ))}
        {read.course_quizzes.length > 0 ? (
          <Card padding={0} style={styles.section} testID="course-tests">
            <Text style={styles.testsHead}>Course Tests</Text>
            {read.course_quizzes.map((quiz) => (
              <StepRow key={String(quiz.id)} step={quiz} accent={ACCENT} onOpen={openStep} />
            ))}
          </Card>
        ) : null}
      </View>
    );
  }

  // The header and scroll view are drawn whatever `body` holds, so Back works during loading and
  // after an error, and pulling down can retry a failed load. When no branch above matches, `body`
  // is undefined and the scroll area is empty.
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
            tintColor={colors.white}
            colors={[colors.white]}
          />
        }
      >
        {body}
      </ScrollView>
    </ScreenFrame>
  );
}

export default CourseDetailScreen;

/**
 * Some sizes depend on each other. The cover image repeats its box's height of 160, and the track
 * and fill are both 8 high, twice BAR_RADIUS. The fixed icon width of 28 keeps step titles aligned
 * whichever symbol is drawn, and `headerFill` pushes the refresh button to the far edge.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space[2],
    paddingVertical: space[1.5],
  },
  headerFill: { flex: 1 },
  iconButton: { padding: space[2.5] },
  iconText: { color: colors.white, fontSize: fontSize.h2 },
  content: { paddingHorizontal: space[4], paddingBottom: space[8] },
  spinner: { marginTop: space[12] },
  card: { marginBottom: space[3.5] },
  errorText: { color: colors.red600, fontSize: fontSize.base },
  coverBox: {
    height: 160,
    borderRadius: radius.xxl,
    overflow: 'hidden',
    backgroundColor: colors.slate800,
    marginBottom: space[3.5],
  },
  cover: { width: '100%', height: 160 },
  title: {
    color: colors.white,
    fontSize: fontSize.h2,
    fontWeight: fontWeight.bold,
    marginBottom: space[3.5],
  },
  progressHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginBottom: space[2],
  },
  progressLabel: { color: colors.ink, fontSize: fontSize.base, fontWeight: fontWeight.semibold },
  progressFigure: { fontSize: fontSize.base, fontWeight: fontWeight.bold },
  track: {
    height: 8,
    borderRadius: BAR_RADIUS,
    backgroundColor: colors.slate200,
    overflow: 'hidden',
  },
  fill: { height: 8, borderRadius: BAR_RADIUS },
  progressSteps: { color: colors.slate600, fontSize: fontSize.sm, marginTop: space[2] },
  section: { paddingVertical: space[2], marginBottom: space[3.5] },
  sectionHead: {
    color: colors.slate500,
    fontSize: fontSize.xs,
    fontWeight: fontWeight.bold,
    letterSpacing: 1,
    paddingHorizontal: space[4],
    paddingVertical: space[1.5],
  },
  testsHead: {
    color: colors.ink,
    fontSize: fontSize.xl,
    fontWeight: fontWeight.bold,
    padding: space[4],
    paddingBottom: space[1.5],
  },
  stepRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space[4],
    paddingVertical: space[2.5],
  },
  stepIndented: { paddingLeft: space[10] },
  pressed: { opacity: 0.6 },
  stepIcon: { fontSize: fontSize.xl, width: 28 },
  stepText: { flex: 1 },
  stepTitle: { fontSize: fontSize.lg, fontWeight: fontWeight.semibold },
  stepMeta: { color: colors.slate500, fontSize: fontSize.sm, marginTop: space[0.5] },
  chevron: { color: colors.slate400, fontSize: fontSize.h2, marginLeft: space[2] },
});
