// The Store tab: best sellers for the exam focus, then the exam and product grids.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getStoreCourses } from '../api/endpoints';
import { useAppNavigation } from '../app/navigation';
import { ScreenFrame } from '../ui/ScreenFrame';
import { useAuth } from '../auth/AuthProvider';
import { BRAND_SLUG, getBrand } from '../config';
import {
  ERROR_RED,
  HELPLINE,
  PRODUCT_TYPES,
  bestSellersQuery,
  coursesOf,
  loadFailureText,
  storeExams,
} from './catalog';
import { CourseCard } from './StoreParts';
import type { StoreCourse } from '../api/storeTypes';

const BRAND = getBrand(BRAND_SLUG);
const EXAMS = storeExams(BRAND);

export function StoreScreen() {
  const navigation = useAppNavigation();
  const { user } = useAuth();
  const focusId = user?.exam_focus_id || null;
  const accent = BRAND.colors.accent;

  const [courses, setCourses] = useState<StoreCourse[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef(0);

  useFocusEffect(
    useCallback(() => {
      // Every focus and every change of the exam focus loads again; only the newest load
      // may paint, so a slow answer for an earlier exam never replaces a newer one.
      const seq = ++latest.current;
      let alive = true;
      setLoading(true);
      setError(null);
      getStoreCourses(bestSellersQuery(focusId))
        .then(
          (answer) => {
            if (alive && seq === latest.current) setCourses(coursesOf(answer));
          },
          (e: unknown) => {
            if (alive && seq === latest.current)
              setError(loadFailureText(e, "Couldn't load courses."));
          },
        )
        .finally(() => {
          if (alive && seq === latest.current) setLoading(false);
        });
      return () => {
        alive = false;
      };
    }, [focusId]),
  );

  let bestSellers;
  if (loading) {
    bestSellers = (
      <ActivityIndicator color={accent} style={styles.spinner} testID="store-loading" />
    );
  } else if (error !== null) {
    bestSellers = (
      <Text style={styles.error} testID="store-error">
        {error}
      </Text>
    );
  } else if (courses.length === 0) {
    bestSellers = (
      <Text style={styles.empty} testID="store-empty">
        No courses listed yet — check back soon.
      </Text>
    );
  } else {
    bestSellers = (
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.shelf}
        testID="store-best-sellers"
      >
        {courses.map((course) => (
          <CourseCard
            key={String(course.id)}
            course={course}
            accent={accent}
            variant="shelf"
            onPress={() => navigation.navigate('StoreCourseDetail', { courseId: course.id })}
          />
        ))}
      </ScrollView>
    );
  }

  return (
    <ScreenFrame>
      <ScrollView testID="store-screen" contentContainerStyle={styles.content}>
        <View style={styles.head}>
          <Text style={styles.title}>Store</Text>
          <Text style={styles.tagline}>Courses, mocks, books — all in one place.</Text>
          <View style={[styles.bar, { backgroundColor: accent }]} />
        </View>

        <Text style={styles.section}>BEST SELLERS</Text>
        <View style={styles.bestArea}>{bestSellers}</View>

        <Text style={styles.section}>FIND BY EXAM</Text>
        <View style={styles.grid}>
          {EXAMS.map((exam) => {
            const primary = exam.primary === true;
            return (
              <View key={exam.id} style={styles.cellSlot}>
                <Pressable
                  accessibilityRole="button"
                  testID={`store-exam-${exam.id}`}
                  onPress={() =>
                    navigation.navigate('CourseList', { exam: exam.id, title: exam.label_short })
                  }
                  style={[
                    styles.examCell,
                    primary
                      ? { borderColor: accent, backgroundColor: `${accent}1A` }
                      : styles.examCellIdle,
                  ]}
                >
                  <Text
                    style={[styles.examLabel, { color: primary ? accent : '#ffffff' }]}
                    numberOfLines={2}
                  >
                    {exam.label_short}
                  </Text>
                </Pressable>
              </View>
            );
          })}
        </View>

        <Text style={styles.section}>BROWSE BY PRODUCT</Text>
        <View style={styles.grid}>
          {PRODUCT_TYPES.map((type) => (
            <View key={type.id} style={styles.cellSlot}>
              <Pressable
                accessibilityRole="button"
                testID={`store-product-${type.id}`}
                onPress={() =>
                  navigation.navigate('CourseList', { product_type: type.id, title: type.label })
                }
                style={styles.productCell}
              >
                <Text style={styles.glyph}>{type.glyph}</Text>
                <Text style={styles.productLabel} numberOfLines={2}>
                  {type.label}
                </Text>
              </Pressable>
            </View>
          ))}
        </View>

        <Text style={styles.footnote}>{`Need help choosing? Call ${HELPLINE}.`}</Text>
      </ScrollView>
    </ScreenFrame>
  );
}

export default StoreScreen;

const styles = StyleSheet.create({
  content: { paddingBottom: 32 },
  head: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8 },
  title: { color: '#ffffff', fontSize: 26, fontWeight: '800' },
  tagline: { color: 'rgba(255,255,255,0.75)', fontSize: 13, marginTop: 4 },
  bar: { width: 40, height: 4, borderRadius: 2, marginTop: 10 },
  section: {
    color: 'rgba(255,255,255,0.7)',
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 1,
    paddingHorizontal: 16,
    marginTop: 20,
    marginBottom: 10,
  },
  bestArea: { minHeight: 40, justifyContent: 'center' },
  spinner: { marginVertical: 16 },
  error: { color: ERROR_RED, fontSize: 14, paddingHorizontal: 16 },
  empty: { color: 'rgba(255,255,255,0.75)', fontSize: 14, paddingHorizontal: 16 },
  shelf: { paddingHorizontal: 16 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 12 },
  cellSlot: { width: '33.333%', padding: 4 },
  examCell: {
    minHeight: 56,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
  },
  examCellIdle: {
    borderColor: 'rgba(255,255,255,0.15)',
    backgroundColor: 'rgba(255,255,255,0.06)',
  },
  examLabel: { fontSize: 13, fontWeight: '700', textAlign: 'center' },
  productCell: {
    minHeight: 76,
    borderRadius: 12,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
  },
  glyph: { fontSize: 22 },
  productLabel: {
    color: '#0f172a',
    fontSize: 12,
    fontWeight: '700',
    marginTop: 6,
    textAlign: 'center',
  },
  footnote: {
    color: 'rgba(255,255,255,0.6)',
    fontSize: 12,
    textAlign: 'center',
    marginTop: 24,
    paddingHorizontal: 16,
  },
});
