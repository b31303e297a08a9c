// Up to 50 courses of one exam or one product type, newest first.
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getStoreCourses } from '../api/endpoints';
import { useAppNavigation, useAppRoute } from '../app/navigation';
import { BRAND_SLUG, getBrand } from '../config';
import { HELPLINE, courseListQuery, coursesOf, loadFailureText } from './catalog';
import { CourseCard, StoreHeader, storeStyles } from './StoreParts';
import type { StoreCourse } from './types';

const BRAND = getBrand(BRAND_SLUG);

export function CourseListScreen() {
  const navigation = useAppNavigation();
  const route = useAppRoute<'CourseList'>();
  const exam = route.params?.exam;
  const productType = route.params?.product_type;
  const title = route.params?.title || 'Courses';
  const accent = BRAND.colors.accent;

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
    const forKey = JSON.stringify([exam ?? null, productType ?? null]);
    getStoreCourses(courseListQuery({ exam, product_type: productType })).then(
      (answer) => {
        if (current) setLoaded({ key: forKey, courses: coursesOf(answer), error: null });
      },
      (e: unknown) => {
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

  const loading = loaded === null || loaded.key !== key;
  const courses = loading ? [] : loaded.courses;
  const error = loading ? null : loaded.error;

  let body;
  if (loading) {
    body = (
      <View style={storeStyles.centre}>
        <ActivityIndicator size="large" color={accent} testID="course-list-loading" />
      </View>
    );
  } else if (error !== null) {
    body = (
      <View style={storeStyles.centre}>
        <Text style={storeStyles.error} testID="course-list-error">
          {error}
        </Text>
      </View>
    );
  } else if (courses.length === 0) {
    body = (
      <View style={storeStyles.centre} testID="course-list-empty">
        <Text style={styles.emptyIcon}>🏷</Text>
        <Text style={styles.emptyTitle}>No courses matched</Text>
        <Text style={styles.emptyLine}>
          {`We don't have a course in this category yet. Check back soon or call ${HELPLINE} for a personalised recommendation.`}
        </Text>
      </View>
    );
  } else {
    body = (
      <View style={styles.list}>
        {courses.map((course) => (
          <CourseCard
            key={String(course.id)}
            course={course}
            accent={accent}
            variant="list"
            onPress={() => navigation.navigate('StoreCourseDetail', { courseId: course.id })}
          />
        ))}
      </View>
    );
  }

  return (
    <SafeAreaView
      style={[styles.screen, { backgroundColor: BRAND.colors.primary }]}
      edges={['top']}
    >
      <StoreHeader title={title} accent={accent} centred onBack={() => navigation.goBack()} />
      <ScrollView testID="course-list">{body}</ScrollView>
    </SafeAreaView>
  );
}

export default CourseListScreen;

const styles = StyleSheet.create({
  screen: { flex: 1 },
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
