// The Store tab: best sellers for the exam focus, then the exam and product grids.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getStoreCourses } from '../api/endpoints';
import { useAppNavigation } from '../navigation/hooks';
import { useAuth } from '../auth/AuthProvider';
import { BRAND_SLUG, getBrand } from '../config';
import { Card } from '../ui/Card';
import { ScreenFrame } from '../ui/ScreenFrame';
import { SectionHeader } from '../ui/SectionHeader';
import { brand, colors, fontSize, fontWeight, radius, space } from '../ui/theme';
import {
  HELPLINE,
  PRODUCT_TYPES,
  bestSellersQuery,
  coursesOf,
  loadFailureText,
  storeExams,
} from './catalog';
import { CourseCard } from './StoreParts';
import type { StoreCourse } from '../api/storeTypes';

/**
 * Both constants are worked out once, when the module is first loaded, so the exam grid is the
 * same for each user and each render; only the best sellers follow the signed-in user.
 */
const BRAND = getBrand(BRAND_SLUG);
const EXAMS = storeExams(BRAND);

/**
 * Only the best sellers wait for the backend. The exam and product grids are drawn from constants
 * in the same render, so they stay usable while the shelf shows a spinner, an error or the empty
 * text.
 */
export function StoreScreen() {
  const navigation = useAppNavigation();
  const { user } = useAuth();
  // A signed-out user, a missing focus and an empty one all become null here. The effect below
  // depends on this value, so a change between those forms, such as undefined to null, does not
  // start another load.
  const focusId = user?.exam_focus_id || null;
  const accent = brand.accent;

  const [courses, setCourses] = useState<StoreCourse[]>([]);
  // Starts as true because the effect runs only after the first render; with false, that render
  // would show the text for an empty store before anything had been asked for.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Number of the newest load. It is a ref because the promise handlers must read the current
  // number, not the one from their own render, and because raising it must not cause a render.
  const latest = useRef(0);

  // The useCallback is needed: useFocusEffect runs its effect again whenever it gets a new
  // function, and the state set inside would otherwise produce a new function, and so a new
  // request, on each render.
  useFocusEffect(
    useCallback(() => {
      // Every focus and every change of the exam focus loads again; only the newest load
      // may paint, so a slow answer for an earlier exam never replaces a newer one.
      const seq = ++latest.current;
      // Belongs to this one run of the effect, while the counter is shared by them all. If the
      // focus changes during load 1, the cleanup sets its flag to false and load 2 starts with a
      // flag of its own.
      let alive = true;
      setLoading(true);
      setError(null);
      getStoreCourses(bestSellersQuery(focusId))
        .then(
          (answer) => {
            // The previous courses stay in state during a reload and after a failed one; the order
            // of the branches further down keeps them off the screen.
            if (alive && seq === latest.current) setCourses(coursesOf(answer));
          },
          (e: unknown) => {
            if (alive && seq === latest.current)
              setError(loadFailureText(e, "Couldn't load courses."));
          },
        )
        .finally(() => {
          // Guarded like the results: an overtaken load that ended here would stop the spinner of
          // the newer one. After a blur, loading may stay true, which does no harm because the
          // next focus sets it again and its own load clears it.
          if (alive && seq === latest.current) setLoading(false);
        });
      // Runs on blur, on unmount and before the effect runs again for another focusId. The request
      // itself goes on; only its answer is ignored.
      return () => {
        alive = false;
      };
    }, [focusId]),
  );

  // The order of the branches matters. Loading comes first so that a reload hides old courses, and
  // the error comes before the empty check because after a failed first load the list is still
  // empty, which would read as a store without courses.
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

        <SectionHeader title="BEST SELLERS" style={styles.section} />
        <View style={styles.bestArea}>{bestSellers}</View>

        <SectionHeader title="FIND BY EXAM" style={styles.section} />
        <View style={styles.grid}>
          {EXAMS.map((exam) => {
            // A missing primary flag counts as false. A primary exam gets the accent as border and
            // text colour, and as a background with 1A appended as the alpha byte, 26 of 255 or
            // about 10%; this works only while the accent is written as #RRGGBB.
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
                    style={[styles.examLabel, { color: primary ? accent : colors.white }]}
                    numberOfLines={2}
                  >
                    {exam.label_short}
                  </Text>
                </Pressable>
              </View>
            );
          })}
        </View>

        <SectionHeader title="BROWSE BY PRODUCT" style={styles.section} />
        <View style={styles.grid}>
          {PRODUCT_TYPES.map((type) => (
            <View key={type.id} style={styles.cellSlot}>
              <Card
                testID={`store-product-${type.id}`}
                onPress={() =>
                  navigation.navigate('CourseList', { product_type: type.id, title: type.label })
                }
                padding={space[2]}
                radius={radius.xl}
                style={styles.productCell}
              >
                <Text style={styles.glyph}>{type.glyph}</Text>
                <Text style={styles.productLabel} numberOfLines={2}>
                  {type.label}
                </Text>
              </Card>
            </View>
          ))}
        </View>

        <Text style={styles.footnote}>{`Need help choosing? Call ${HELPLINE}.`}</Text>
      </ScrollView>
    </ScreenFrame>
  );
}

export default StoreScreen;

/**
 * In the grids, three slots of 33.333% make 99.999%, so the third still fits in the row and a
 * fourth wraps. The gaps are padding inside cellSlot; as margins they would add to the width and
 * push the third cell to the next row.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: space[8] },
  head: { paddingHorizontal: space[4], paddingTop: space[3], paddingBottom: space[2] },
  title: { color: colors.white, fontSize: 26, fontWeight: fontWeight.heavy },
  tagline: { color: colors.white75, fontSize: fontSize.md, marginTop: space[1] },
  bar: { width: 40, height: 4, borderRadius: radius.xs, marginTop: space[2.5] },
  section: { paddingHorizontal: space[4], marginTop: space[5] },
  bestArea: { minHeight: 40, justifyContent: 'center' },
  spinner: { marginVertical: space[4] },
  error: { color: colors.red300, fontSize: fontSize.base, paddingHorizontal: space[4] },
  empty: { color: colors.white75, fontSize: fontSize.base, paddingHorizontal: space[4] },
  shelf: { paddingHorizontal: space[4] },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: space[3] },
  cellSlot: { width: '33.333%', padding: space[1] },
  examCell: {
    minHeight: 56,
    borderRadius: radius.xl,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space[2],
  },
  examCellIdle: { borderColor: colors.white15, backgroundColor: colors.white06 },
  examLabel: { fontSize: fontSize.md, fontWeight: fontWeight.bold, textAlign: 'center' },
  productCell: { minHeight: 76, alignItems: 'center', justifyContent: 'center' },
  glyph: { fontSize: fontSize.h2 },
  productLabel: {
    color: colors.ink,
    fontSize: fontSize.sm,
    fontWeight: fontWeight.bold,
    marginTop: space[1.5],
    textAlign: 'center',
  },
  footnote: {
    color: colors.white60,
    fontSize: fontSize.sm,
    textAlign: 'center',
    marginTop: space[6],
    paddingHorizontal: space[4],
  },
});
