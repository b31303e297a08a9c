// The Courses tab: the student's enrolled courses with their progress.
import { Image, StyleSheet, Text, View } from 'react-native';

import { getMyCourses } from '../api/endpoints';
import { useAppNavigation } from '../navigation/hooks';
import { useLatestLoad } from '../ui/useLatestLoad';
import type { EnrolledCourse, MyCoursesResponse } from '../api/courseTypes';
import { courseFigures } from './schedule';
import { Card } from '../ui/Card';
import { brand, colors, fontSize, fontWeight, space } from '../ui/theme';
import { TAB_BRAND, TabFrame, TabNotice } from './TabFrame';
import { tabErrorText } from './tabLoad';

/**
 * Draws one course as a pressable card with its cover, title and progress. It holds no state: the
 * caller supplies the accent, used for both the status text and the bar, and decides what a press
 * does.
 */
export function CourseCard({
  course,
  accent,
  onPress,
}: {
  course: EnrolledCourse;
  accent: string;
  onPress: () => void;
}) {
  // One call supplies the status, the count line and the percentage, so they agree with each
  // other. The percentage becomes the fill's width as text: 40 gives '40%' of the track.
  const figures = courseFigures(course);
  // Anything but a string counts as no cover. A plain block of the same 130 height then takes its
  // place, so cards keep their layout with or without a picture.
  const cover = typeof course.thumbnail_url === 'string' ? course.thumbnail_url : '';
  return (
    <Card
      padding={0}
      testID={`course-card-${course.id}`}
      accessibilityRole="button"
      onPress={onPress}
      style={styles.card}
      pressedStyle={styles.pressed}
    >
      {cover ? (
        <Image source={{ uri: cover }} style={styles.cover} resizeMode="cover" />
      ) : (
        <View style={[styles.cover, styles.noCover]} testID="course-card-no-cover" />
      )}
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={2}>
          {course.title}
        </Text>
        <View style={styles.figures}>
          <Text style={[styles.status, { color: accent }]} numberOfLines={1}>
            {figures.status}
          </Text>
          <Text style={styles.count}>{figures.line}</Text>
        </View>
        <View style={styles.track}>
          <View
            testID={`course-card-fill-${course.id}`}
            style={[styles.fill, { width: `${figures.percent}%`, backgroundColor: accent }]}
          />
        </View>
      </View>
    </Card>
  );
}

/**
 * Loads the courses through `useLatestLoad` and lets `TabFrame` present loading, error and
 * refresh. Card keys join the id with the position, so a course listed twice still gets distinct
 * keys.
 */
export function CoursesScreen() {
  const navigation = useAppNavigation();
  const { value, loading, error, reload } = useLatestLoad<EnrolledCourse[]>(async () => {
    const answer: MyCoursesResponse = await getMyCourses();
    // A reply without a list counts as no enrolments, not as a failure. The empty array also
    // differs from null, which `TabFrame` is told about through `empty`.
    return Array.isArray(answer?.courses) ? answer.courses : [];
  }, tabErrorText);
  // Turns null into an empty list so that the length check and the mapping below need no further
  // test.
  const courses = value ?? [];

  return (
    <TabFrame
      testID="courses-screen"
      heading="My Courses"
      loading={loading}
      empty={value === null}
      error={error}
      onRefresh={() => void reload()}
    >
      {courses.length === 0 ? (
        <TabNotice
          testID="courses-empty"
          title="No enrolments yet."
          hint={`Enrol at ${TAB_BRAND.domain} to see your courses here.`}
        />
      ) : (
        courses.map((course, i) => (
          <CourseCard
            key={`${String(course.id)}:${i}`}
            course={course}
            accent={brand.accent}
            onPress={() => navigation.navigate('CourseDetail', { courseId: course.id })}
          />
        ))
      )}
    </TabFrame>
  );
}

export default CoursesScreen;

/**
 * The track clips its fill, and both are 6 high with a radius of 3, so they need changing
 * together.
 */
const styles = StyleSheet.create({
  card: { overflow: 'hidden', marginBottom: space[3.5] },
  pressed: { opacity: 0.8 },
  cover: { width: '100%', height: 130 },
  noCover: { backgroundColor: colors.slate200 },
  body: { padding: space[3.5] },
  title: { color: colors.ink, fontSize: fontSize.xl, fontWeight: fontWeight.bold },
  figures: { flexDirection: 'row', justifyContent: 'space-between', marginTop: space[2] },
  status: {
    fontSize: fontSize.sm,
    fontWeight: fontWeight.bold,
    flexShrink: 1,
    marginRight: space[2],
  },
  count: { color: colors.slate600, fontSize: fontSize.sm },
  track: {
    height: 6,
    borderRadius: 3,
    backgroundColor: colors.slate200,
    marginTop: space[2],
    overflow: 'hidden',
  },
  fill: { height: 6, borderRadius: 3 },
});
