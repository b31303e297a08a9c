import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '../app/navigation';
import { useAuth } from '../auth/AuthProvider';
import { BRAND_SLUG, getBrand } from '../config';
import { formatInr } from '../config/format';
import { getRecentlyViewed, type RecentCourse } from '../records';

const brand = getBrand(BRAND_SLUG);

const isAmount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

export function RecentlyViewedCarousel() {
  const navigation = useAppNavigation();
  const { user } = useAuth();
  const userId = user?.id;
  const [courses, setCourses] = useState<RecentCourse[]>([]);

  useFocusEffect(
    useCallback(() => {
      if (userId === undefined || userId === null) return undefined;
      let alive = true;
      getRecentlyViewed(userId).then(
        (list) => {
          if (alive && Array.isArray(list)) setCourses(list);
        },
        () => {
          // a failed read leaves the list as it was
        },
      );
      return () => {
        alive = false;
      };
    }, [userId]),
  );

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

const styles = StyleSheet.create({
  block: { marginTop: 8 },
  heading: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    marginBottom: 8,
  },
  headingText: { color: '#ffffff', fontSize: 15, fontWeight: '700' },
  count: { color: 'rgba(255,255,255,0.6)', fontSize: 12 },
  row: { paddingHorizontal: 20, gap: 10 },
  card: {
    width: 150,
    borderRadius: 12,
    padding: 8,
    backgroundColor: 'rgba(255,255,255,0.06)',
  },
  pressed: { opacity: 0.8 },
  cover: { width: '100%', height: 80, borderRadius: 8 },
  placeholder: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: `${brand.colors.accent}22`,
  },
  placeholderIcon: { fontSize: 28 },
  title: { color: '#ffffff', fontSize: 13, fontWeight: '600', marginTop: 6 },
  prices: { flexDirection: 'row', alignItems: 'baseline', gap: 6, marginTop: 4 },
  price: { color: brand.colors.accent, fontSize: 13, fontWeight: '700' },
  mrp: { color: '#94a3b8', fontSize: 11, textDecorationLine: 'line-through' },
});
