// A teacher's profile: photo, name and badges, and the catalogue courses that name them.
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiError } from '../api/client';
import { getStoreCourses } from '../api/endpoints';
import { useAppNavigation, useAppRoute } from '../navigation/hooks';
import { formatInr } from '../config/format';
import { Card } from '../ui/Card';
import { ScreenFrame } from '../ui/ScreenFrame';
import { SectionHeader } from '../ui/SectionHeader';
import { brand, colors, fontSize, fontWeight, radius, space } from '../ui/theme';
import { COURSE_LIST_LIMIT, coursesOf, coursesTaughtBy, firstNameUpper, isAmount } from './catalog';
import { BadgePills, BestSellerPill, FacultyPhoto, HelplineLink, StoreHeader } from './StoreParts';
import type { StoreCourse } from '../api/storeTypes';

/**
 * The teacher's courses are not asked for as such: the screen fetches a list of courses, up to
 * COURSE_LIST_LIMIT, and picks out on the phone those that name the teacher. Only the courses are
 * loaded; the photo, name and badges come with the route.
 */
export function MentorProfileScreen() {
  const navigation = useAppNavigation();
  const route = useAppRoute<'MentorProfile'>();
  const faculty = route.params.faculty;
  // A missing teacher or a name that is not text becomes an empty string, so the heading, the
  // matching and the effect below can all rely on a string.
  const name = typeof faculty?.name === 'string' ? faculty.name : '';
  const accent = brand.accent;

  // The matches are kept with the name they were found for; until they belong to this
  // name the list is loading.
  const [loaded, setLoaded] = useState<{ name: string; courses: StoreCourse[] } | null>(null);

  // Keyed on the name alone, since nothing else about the teacher affects which courses match. A
  // new object with the same name does not fetch again.
  useEffect(() => {
    let current = true;
    getStoreCourses({ limit: COURSE_LIST_LIMIT }).then(
      (answer) => {
        // The matches are filed under the name this effect ran with. If the screen has moved on to
        // another teacher, the flag is already false and the late answer is dropped.
        if (current) setLoaded({ name, courses: coursesTaughtBy(coursesOf(answer), { name }) });
      },
      (e: unknown) => {
        // Comes before the warning and the update, so a retired load neither logs nor stores
        // anything.
        if (!current) return;
        if (e instanceof ApiError) console.warn('courses fetch failed:', e.message);
        // A failed load ends as an empty list: the student sees the same card as for a teacher
        // without courses, and no error text. Storing it is also what stops the spinner, because
        // loading lasts until a result with this name exists.
        setLoaded({ name, courses: [] });
      },
    );
    // The request itself runs on; clearing the flag just makes its handlers do nothing.
    return () => {
      current = false;
    };
  }, [name]);

  // Comparing names at render time shows the spinner at once when the teacher changes. If the
  // stored result is for "A" and the route now says "B", the courses of "A" are hidden before the
  // new fetch has even begun.
  const loading = loaded === null || loaded.name !== name;
  const courses = loading ? [] : loaded.courses;

  // The list part has three exclusive states, tested in this order: loading, empty, rows. Loading
  // must come first, because courses is an empty list then too. In a row, the struck-through MRP
  // appears only if it is a valid amount above the price: 999 beside a price of 499 is drawn, 499
  // beside 499 is not.
  return (
    <ScreenFrame>
      <StoreHeader
        title="Faculty"
        accent={accent}
        onBack={() => navigation.goBack()}
        right={<HelplineLink accent={accent} />}
      />
      <ScrollView contentContainerStyle={styles.content} testID="mentor-profile">
        <Card padding={space[5]} radius={radius.xxxl} style={styles.card}>
          <FacultyPhoto faculty={faculty} accent={accent} size={96} testID="mentor-photo" />
          <Text style={styles.name}>{name}</Text>
          <BadgePills badges={faculty?.badges} accent={accent} />
        </Card>

        <SectionHeader title={`COURSES TAUGHT BY ${firstNameUpper(name)}`} style={styles.heading} />

        {loading ? (
          <ActivityIndicator color={accent} style={styles.spinner} testID="mentor-loading" />
        ) : courses.length === 0 ? (
          <Card padding={space[4]} testID="mentor-empty">
            <Text style={styles.emptyText}>
              {`Course list will appear here once any course tags ${name}.`}
            </Text>
          </Card>
        ) : (
          courses.map((course) => (
            <Card
              key={String(course.id)}
              onPress={() => navigation.navigate('StoreCourseDetail', { courseId: course.id })}
              padding={space[3]}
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
            </Card>
          ))
        )}
      </ScrollView>
    </ScreenFrame>
  );
}

export default MentorProfileScreen;

/**
 * The banner image and its placeholder share the 64 by 64 thumb style, so titles line up whether
 * or not a course has a banner; thumbBox only centres the placeholder's icon. In rowBody, flex 1
 * keeps the text to the width left beside the thumbnail, where the title is cut after two lines.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: space[4], paddingBottom: space[8] },
  card: { alignItems: 'center' },
  name: {
    color: colors.ink,
    fontSize: fontSize.h3,
    fontWeight: fontWeight.heavy,
    marginTop: space[3],
  },
  heading: { marginTop: 22 },
  spinner: { marginVertical: space[4] },
  emptyText: { color: colors.slate600, fontSize: fontSize.md, lineHeight: 19 },
  row: { flexDirection: 'row', marginBottom: space[2.5] },
  thumb: { width: 64, height: 64, borderRadius: radius.lg },
  thumbBox: { alignItems: 'center', justifyContent: 'center' },
  thumbIcon: { fontSize: 26 },
  rowBody: { flex: 1, marginLeft: space[3] },
  rowTitle: { color: colors.ink, fontSize: fontSize.base, fontWeight: fontWeight.bold },
  prices: { flexDirection: 'row', alignItems: 'baseline', marginTop: space[1.5] },
  price: { fontSize: fontSize.lg, fontWeight: fontWeight.heavy, marginRight: space[2] },
  mrp: { color: colors.slate400, fontSize: fontSize.sm, textDecorationLine: 'line-through' },
});
