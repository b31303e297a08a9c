// Up to 50 courses of one exam or one product type, newest first.
import { useEffect, useState } from 'react';
import { ScrollView } from 'react-native';

import { getStoreCourses } from '../api/endpoints';
import { useAppNavigation, useAppRoute } from '../navigation/hooks';
import { ScreenFrame } from '../ui/ScreenFrame';
import { brand } from '../ui/theme';
import { HELPLINE, courseListQuery, coursesOf, loadFailureText } from './catalog';
import { StoreListBody } from './StoreListBody';
import { CourseCard, StoreHeader } from './StoreParts';
import type { StoreCourse } from '../api/storeTypes';

/**
 * The route parameters choose the query, the heading and the identity of the result. Changing exam
 * or product type on a mounted screen starts a new load, while a change of title alone just
 * redraws the header.
 */
export function CourseListScreen() {
  const navigation = useAppNavigation();
  const route = useAppRoute<'CourseList'>();
  const exam = route.params?.exam;
  const productType = route.params?.product_type;
  // The || also replaces an empty title, which ?? would let through.
  const title = route.params?.title || 'Courses';
  const accent = brand.accent;

  // The answer is kept with the parameters it was loaded for; while it belongs to other
  // parameters (or none has come yet) the screen is loading.
  const key = JSON.stringify([exam ?? null, productType ?? null]);
  const [loaded, setLoaded] = useState<{
    key: string;
    courses: StoreCourse[];
    error: string | null;
  } | null>(null);

  useEffect(() => {
    // The cleanup retires this load when the parameters change or the screen goes.
    let current = true;
    // Fixes the key of this request, so the answer is filed under the parameters that asked for
    // it. With exam "A" and no product type it is ["A",null]; a missing value and null give the
    // same key.
    const forKey = JSON.stringify([exam ?? null, productType ?? null]);
    getStoreCourses(courseListQuery({ exam, product_type: productType })).then(
      (answer) => {
        if (current) setLoaded({ key: forKey, courses: coursesOf(answer), error: null });
      },
      (e: unknown) => {
        // The failure is stored under the key as well, because a result with a matching key is
        // what ends the loading state.
        if (current)
          setLoaded({
            key: forKey,
            courses: [],
            error: loadFailureText(e, "Couldn't load courses."),
          });
      },
    );
    return () => {
      current = false;
    };
  }, [exam, productType]);

  // Worked out during render, so the very first render with new parameters already counts as
  // loading: the stored key no longer matches, and the old courses cannot appear under the new
  // title while the effect has yet to run.
  const loading = loaded === null || loaded.key !== key;
  const courses = loading ? [] : loaded.courses;
  const error = loading ? null : loaded.error;

  // The body receives loading, error and empty together. While loading, the list is empty too, so
  // the loading flag is what tells "not here yet" from "no match".
  const body = (
    <StoreListBody
      testIDPrefix="course-list"
      accent={accent}
      loading={loading}
      error={error}
      empty={courses.length === 0}
      emptyIcon="🏷"
      emptyTitle="No courses matched"
      emptyLine={`We don't have a course in this category yet. Check back soon or call ${HELPLINE} for a personalised recommendation.`}
    >
      {courses.map((course) => (
        <CourseCard
          key={String(course.id)}
          course={course}
          accent={accent}
          variant="list"
          onPress={() => navigation.navigate('StoreCourseDetail', { courseId: course.id })}
        />
      ))}
    </StoreListBody>
  );

  return (
    <ScreenFrame>
      <StoreHeader title={title} accent={accent} centred onBack={() => navigation.goBack()} />
      <ScrollView testID="course-list">{body}</ScrollView>
    </ScreenFrame>
  );
}

export default CourseListScreen;
