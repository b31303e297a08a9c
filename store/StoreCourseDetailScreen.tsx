// One course of the catalogue: cover, facts, what it includes, faculty, syllabus, demo and
// the price summary fixed at the bottom. Each loaded course joins the recently viewed list.
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getStoreCourse } from '../api/endpoints';
import { useAppNavigation, useAppRoute } from '../navigation/hooks';
import { useAuth } from '../auth/AuthProvider';
import { openExternalUrl } from '../platform/browser';
import { LINK_RULES } from '../platform/links';
import { recordCourseView } from '../records';
import { Button } from '../ui/Button';
import { brand, fontWeight, space } from '../ui/theme';
import { isAmount, loadFailureText } from './catalog';
import { CourseCover } from './courseDetail/CourseCover';
import { CourseHeadline } from './courseDetail/CourseHeadline';
import { CourseTopBar } from './courseDetail/CourseTopBar';
import { listOf } from './courseDetail/detailShared';
import { FacultyRow } from './courseDetail/FacultyRow';
import { IncludedList } from './courseDetail/IncludedList';
import { PriceSummary } from './courseDetail/PriceSummary';
import { SyllabusList } from './courseDetail/SyllabusList';
import { storeStyles } from './StoreParts';
import type { StoreCourseDetail } from '../api/storeTypes';

function openDemo(url: string): void {
  // Only a web page may reach the link opener; a failure to open is ignored.
  void openExternalUrl(url, LINK_RULES.webPage).catch(() => undefined);
}

export function StoreCourseDetailScreen() {
  const navigation = useAppNavigation();
  const route = useAppRoute<'StoreCourseDetail'>();
  const courseId = route.params.courseId;
  const { user } = useAuth();
  // Only the id is used below, so a new user object with the same id does not trigger another
  // load. Null means nobody is signed in; the course still loads, but no view is recorded.
  const userId = user?.id ?? null;
  const accent = brand.accent;

  // Index of the open syllabus chapter, or null when all are closed. One value for the whole list
  // means two chapters cannot be open together.
  const [openChapter, setOpenChapter] = useState<number | null>(0);
  // The answer is kept with the course and user it was loaded for; while it belongs to
  // others (or none has come yet) only the spinner shows.
  const key = JSON.stringify([courseId, userId]);
  // For course 42 and user u1 the key is `[42,"u1"]`. If the user becomes u2, the key computed in
  // that render no longer matches the stored one, so the spinner replaces the old answer at once,
  // before the effect has even started the new request.
  const [loaded, setLoaded] = useState<{
    key: string;
    course: StoreCourseDetail | null;
    error: string | null;
  } | null>(null);

  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup sets it to false when the course or
    // user changes or the screen unmounts, and an answer that arrives later is then ignored and
    // not recorded.
    let current = true;
    const forKey = JSON.stringify([courseId, userId]);
    // Success and failure are passed as two arguments of one `then`, so the second handler deals
    // only with a failed request, not with an exception thrown while the answer is being handled.
    getStoreCourse(courseId).then(
      (answer) => {
        if (!current) return;
        // An empty answer is stored with neither course nor error, which the render below turns
        // into "Course not found". The state is set before the view is recorded, so drawing the
        // course does not wait for the write.
        setLoaded({ key: forKey, course: answer ?? null, error: null });
        if (answer && userId !== null) {
          // Stores a small copy for the list, not the whole course. A missing banner becomes an
          // empty string, and the list price is added only if `isAmount` accepts it, so a null
          // price leaves no `mrp_inr` key behind.
          recordCourseView(userId, {
            id: answer.id,
            title: answer.title,
            cover_url: answer.banner_url ?? '',
            price_inr: answer.price_inr,
            ...(isAmount(answer.mrp_inr) ? { mrp_inr: answer.mrp_inr } : {}),
          }).catch(() => {
            // the recently viewed list is a convenience; the detail stays as it is
          });
        }
      },
      (e: unknown) => {
        if (current)
          setLoaded({
            key: forKey,
            course: null,
            error: loadFailureText(e, "Couldn't load course."),
          });
      },
    );
    return () => {
      current = false;
    };
  }, [courseId, userId]);

  // Loading is derived from the keys and not kept as its own state, so it cannot disagree with the
  // stored answer.
  const loading = loaded === null || loaded.key !== key;
  const course = loading ? null : loaded.course;
  const error = loading ? null : loaded.error;

  const screenStyle = [styles.screen, { backgroundColor: brand.primary }];

  // Everything below this return may rely on a course being present. The hooks all stand above it,
  // because React needs them to run in the same order on every render.
  if (loading || error !== null || !course) {
    return (
      <SafeAreaView style={screenStyle} edges={['top', 'bottom']}>
        <StatusBar barStyle="light-content" />
        <View style={[storeStyles.centre, styles.fill]}>
          {loading ? (
            <ActivityIndicator size="large" color={accent} testID="course-detail-loading" />
          ) : (
            <Text style={storeStyles.error} testID="course-detail-error">
              {error ?? 'Course not found'}
            </Text>
          )}
        </View>
      </SafeAreaView>
    );
  }

  const included = listOf(course.what_included);
  const faculty = listOf(course.faculty);
  const syllabus = listOf(course.syllabus);
  // Trimming means an address made only of spaces counts as none and hides the demo button.
  const demo = typeof course.demo_video_url === 'string' ? course.demo_video_url.trim() : '';

  // With chapter 0 open, pressing 1 stores 1 and so closes 0; pressing 1 again stores null. The
  // updater form works from the latest value even if presses follow each other quickly.
  const toggleChapter = (index: number) =>
    setOpenChapter((open) => (open === index ? null : index));

  return (
    <SafeAreaView style={screenStyle} edges={['top', 'bottom']}>
      <StatusBar barStyle="light-content" />
      <ScrollView contentContainerStyle={styles.content} testID="course-detail">
        <CourseTopBar accent={accent} onBack={() => navigation.goBack()} />
        <CourseCover course={course} accent={accent} />
        <CourseHeadline course={course} accent={accent} />

        {included.length > 0 ? <IncludedList lines={included} accent={accent} /> : null}

        {faculty.length > 0 ? (
          <FacultyRow
            faculty={faculty}
            accent={accent}
            onOpen={(person) => navigation.navigate('MentorProfile', { faculty: person })}
          />
        ) : null}

        {syllabus.length > 0 ? (
          <SyllabusList
            syllabus={syllabus}
            openChapter={openChapter}
            accent={accent}
            onToggle={toggleChapter}
          />
        ) : null}

        {demo !== '' ? (
          <Button
            variant="secondary"
            label="▶ Watch demo lecture"
            onPress={() => openDemo(demo)}
            color={accent}
            style={styles.demo}
            labelStyle={styles.demoText}
            testID="course-demo"
          />
        ) : null}
      </ScrollView>

      <PriceSummary course={course} accent={accent} />
    </SafeAreaView>
  );
}

export default StoreCourseDetailScreen;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  content: { paddingBottom: space[6] },
  demo: { marginHorizontal: space[4], marginTop: space[5], paddingVertical: space[3] },
  demoText: { fontWeight: fontWeight.heavy },
});
