// A teacher's profile: photo, name and badges, and the catalogue courses that name them.
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { ApiError } from '../api/client';
import { getStoreCourses } from '../api/endpoints';
import { useAppNavigation, useAppRoute } from '../app/navigation';
import { ScreenFrame } from '../ui/ScreenFrame';
import { BRAND_SLUG, getBrand } from '../config';
import { formatInr } from '../config/format';
import {
  COURSE_LIST_LIMIT,
  STRUCK_GREY,
  coursesOf,
  coursesTaughtBy,
  firstNameUpper,
  isAmount,
} from './catalog';
import { BadgePills, BestSellerPill, FacultyPhoto, HelplineLink, StoreHeader } from './StoreParts';
import type { StoreCourse } from '../api/storeTypes';

const BRAND = getBrand(BRAND_SLUG);

export function MentorProfileScreen() {
  const navigation = useAppNavigation();
  const route = useAppRoute<'MentorProfile'>();
  const faculty = route.params.faculty;
  const name = typeof faculty?.name === 'string' ? faculty.name : '';
  const accent = BRAND.colors.accent;

  // The matches are kept with the name they were found for; until they belong to this
  // name the list is loading.
  const [loaded, setLoaded] = useState<{ name: string; courses: StoreCourse[] } | null>(null);

  useEffect(() => {
    let current = true;
    getStoreCourses({ limit: COURSE_LIST_LIMIT }).then(
      (answer) => {
        if (current) setLoaded({ name, courses: coursesTaughtBy(coursesOf(answer), { name }) });
      },
      (e: unknown) => {
        if (!current) return;
        if (e instanceof ApiError) console.warn('courses fetch failed:', e.message);
        setLoaded({ name, courses: [] });
      },
    );
    return () => {
      current = false;
    };
  }, [name]);

  const loading = loaded === null || loaded.name !== name;
  const courses = loading ? [] : loaded.courses;

  return (
    <ScreenFrame>
      <StoreHeader
        title="Faculty"
        accent={accent}
        onBack={() => navigation.goBack()}
        right={<HelplineLink accent={accent} />}
      />
      <ScrollView contentContainerStyle={styles.content} testID="mentor-profile">
        <View style={styles.card}>
          <FacultyPhoto faculty={faculty} accent={accent} size={96} testID="mentor-photo" />
          <Text style={styles.name}>{name}</Text>
          <BadgePills badges={faculty?.badges} accent={accent} />
        </View>

        <Text style={styles.heading}>{`COURSES TAUGHT BY ${firstNameUpper(name)}`}</Text>

        {loading ? (
          <ActivityIndicator color={accent} style={styles.spinner} testID="mentor-loading" />
        ) : courses.length === 0 ? (
          <View style={styles.emptyCard} testID="mentor-empty">
            <Text style={styles.emptyText}>
              {`Course list will appear here once any course tags ${name}.`}
            </Text>
          </View>
        ) : (
          courses.map((course) => (
            <Pressable
              key={String(course.id)}
              onPress={() => navigation.navigate('StoreCourseDetail', { courseId: course.id })}
              accessibilityRole="button"
              style={styles.row}
              testID={`mentor-course-${course.id}`}
            >
              {course.banner_url ? (
                <Image source={{ uri: course.banner_url }} style={styles.thumb} />
              ) : (
                <View style={[styles.thumb, styles.thumbBox, { backgroundColor: `${accent}22` }]}>
                  <Text style={styles.thumbIcon}>📘</Text>
                </View>
              )}
              <View style={styles.rowBody}>
                {course.is_best_seller ? <BestSellerPill accent={accent} /> : null}
                <Text style={styles.rowTitle} numberOfLines={2}>
                  {course.title}
                </Text>
                <View style={styles.prices}>
                  <Text style={[styles.price, { color: accent }]}>
                    {formatInr(course.price_inr)}
                  </Text>
                  {isAmount(course.mrp_inr) && course.mrp_inr > course.price_inr ? (
                    <Text style={styles.mrp} testID={`mentor-mrp-${course.id}`}>
                      {formatInr(course.mrp_inr)}
                    </Text>
                  ) : null}
                </View>
              </View>
            </Pressable>
          ))
        )}
      </ScrollView>
    </ScreenFrame>
  );
}

export default MentorProfileScreen;

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  card: { backgroundColor: '#ffffff', borderRadius: 16, padding: 20, alignItems: 'center' },
  name: { color: '#0f172a', fontSize: 20, fontWeight: '800', marginTop: 12 },
  heading: {
    color: 'rgba(255,255,255,0.7)',
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 1,
    marginTop: 22,
    marginBottom: 10,
  },
  spinner: { marginVertical: 16 },
  emptyCard: { backgroundColor: '#ffffff', borderRadius: 14, padding: 16 },
  emptyText: { color: '#475569', fontSize: 13, lineHeight: 19 },
  row: {
    flexDirection: 'row',
    backgroundColor: '#ffffff',
    borderRadius: 14,
    padding: 12,
    marginBottom: 10,
  },
  thumb: { width: 64, height: 64, borderRadius: 10 },
  thumbBox: { alignItems: 'center', justifyContent: 'center' },
  thumbIcon: { fontSize: 26 },
  rowBody: { flex: 1, marginLeft: 12 },
  rowTitle: { color: '#0f172a', fontSize: 14, fontWeight: '700' },
  prices: { flexDirection: 'row', alignItems: 'baseline', marginTop: 6 },
  price: { fontSize: 15, fontWeight: '800', marginRight: 8 },
  mrp: { color: STRUCK_GREY, fontSize: 12, textDecorationLine: 'line-through' },
});
