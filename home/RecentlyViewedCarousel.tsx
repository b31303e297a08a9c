/*
 * Shows the signed-in user's recently viewed courses as a strip of cards. Each time the screen
 * gains focus, a read starts for the current user id; its result replaces the list in state, and
 * the block is drawn only when that list has entries. Losing focus or changing the user makes a
 * pending read's answer void. A press on a card opens that course's detail screen.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '../navigation/hooks';
import { useAuth } from '../auth/AuthProvider';
import { formatInr } from '../config/format';
import { getRecentlyViewed, type RecentCourse } from '../records';
import { brand, colors, fontSize, fontWeight, radius, space } from '../ui/theme';

/**
 * Rules out missing values, strings, NaN and the infinities, and narrows the type so that the
 * prices can be compared. 0 passes, so a price of 0 still gets its line.
 */
const isAmount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

export function RecentlyViewedCarousel() {
  const navigation = useAppNavigation();
  const { user } = useAuth();
  // The effect depends on the id alone, so a new user object with the same id does not start
  // another read.
  const userId = user?.id;
  const [courses, setCourses] = useState<RecentCourse[]>([]);

  // The effect reruns whenever its callback changes while the screen has focus. Without
  // `useCallback` the callback would be new on each render, and as each successful read stores a
  // new list and renders again, reads would follow one another endlessly.
  useFocusEffect(
    useCallback(() => {
      // Only undefined and null count as having no user; an id of 0 would still be read.
      if (userId === undefined || userId === null) return undefined;
      let alive = true;
      getRecentlyViewed(userId).then(
        (list) => {
          // If the user changes from 7 to 8 while the read for 7 is pending, that read finds its
          // own `alive` false and cannot overwrite the list for 8. The array check protects the
          // `length` and `map` calls in the render below.
          if (alive && Array.isArray(list)) setCourses(list);
        },
        () => {
          // a failed read leaves the list as it was
        },
      );
      // Runs on blur, on unmount and before a rerun for another id. The read itself goes on; only
      // its answer is ignored.
      return () => {
        alive = false;
      };
    }, [userId]),
  );

  // Has to stay below the hooks, which React needs called in the same order on each render.
  if (courses.length === 0) return null;
  const n = courses.length;

  return (
    <View style={styles.block} testID="recently-viewed">
      <View style={styles.heading}>
        <Text style={styles.headingText}>Continue browsing</Text>
        <Text style={styles.count}>{`${n} ${n === 1 ? 'course' : 'courses'}`}</Text>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {courses.map((course) => (
          <Pressable
            key={String(course.id)}
            testID={`recent-course-${course.id}`}
            accessibilityRole="button"
            accessibilityLabel={course.title}
            onPress={() => navigation.navigate('StoreCourseDetail', { courseId: course.id })}
            style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
          >
            {course.cover_url ? (
              <Image source={{ uri: course.cover_url }} style={styles.cover} resizeMode="cover" />
            ) : (
              <View style={[styles.cover, styles.placeholder]}>
                <Text style={styles.placeholderIcon}>📘</Text>
              </View>
            )}
            <Text style={styles.title} numberOfLines={2}>
              {course.title}
            </Text>
            {isAmount(course.price_inr) ? (
              <View style={styles.prices}>
                <Text style={styles.price}>{formatInr(course.price_inr)}</Text>
                {isAmount(course.mrp_inr) && course.mrp_inr > course.price_inr ? (
                  <Text style={styles.mrp}>{formatInr(course.mrp_inr)}</Text>
                ) : null}
              </View>
            ) : null}
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * `placeholder` is applied on top of `cover`, so it keeps the same width and height of 80 and the
 * text below starts at the same level with or without an image. The `22` after the accent is hex
 * alpha, 34/255 or about 13%.
 */
const styles = StyleSheet.create({
  block: { marginTop: space[2] },
  heading: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    paddingHorizontal: space[5],
    marginBottom: space[2],
  },
  headingText: { color: colors.white, fontSize: fontSize.lg, fontWeight: fontWeight.bold },
  count: { color: colors.white60, fontSize: fontSize.sm },
  row: { paddingHorizontal: space[5], gap: space[2.5] },
  card: {
    width: 150,
    borderRadius: radius.xl,
    padding: space[2],
    backgroundColor: colors.white06,
  },
  pressed: { opacity: 0.8 },
  cover: { width: '100%', height: 80, borderRadius: radius.md },
  placeholder: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: `${brand.accent}22`,
  },
  placeholderIcon: { fontSize: fontSize.display },
  title: {
    color: colors.white,
    fontSize: fontSize.md,
    fontWeight: fontWeight.semibold,
    marginTop: space[1.5],
  },
  prices: { flexDirection: 'row', alignItems: 'baseline', gap: space[1.5], marginTop: space[1] },
  price: { color: brand.accent, fontSize: fontSize.md, fontWeight: fontWeight.bold },
  mrp: { color: colors.slate400, fontSize: fontSize.xs, textDecorationLine: 'line-through' },
});
