// One course of the catalogue: cover, facts, what it includes, faculty, syllabus, demo and
// the price summary fixed at the bottom. Each loaded course joins the recently viewed list.
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getStoreCourse } from '../api/endpoints';
import { useAppNavigation, useAppRoute } from '../app/navigation';
import { useAuth } from '../auth/AuthProvider';
import { formatIndianNumber, formatInr } from '../config/format';
import { openExternalUrl } from '../platform/browser';
import { LINK_RULES } from '../platform/links';
import { recordCourseView } from '../records';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { SectionHeader } from '../ui/SectionHeader';
import { brand, colors, fontSize, fontWeight, radius, space } from '../ui/theme';
import { hasMrp, isAmount, loadFailureText, productTypeCaption, validityMonths } from './catalog';
import { SaleCountdown } from './SaleCountdown';
import {
  BackButton,
  BadgePills,
  BestSellerPill,
  FacultyPhoto,
  HelplineLink,
  storeStyles,
} from './StoreParts';
import type { Faculty, StoreCourseDetail, SyllabusChapter } from '../api/storeTypes';

const listOf = <T,>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value : []);

function openDemo(url: string): void {
  // Only a web page may reach the link opener; a failure to open is ignored.
  void openExternalUrl(url, LINK_RULES.webPage).catch(() => undefined);
}

export function StoreCourseDetailScreen() {
  const navigation = useAppNavigation();
  const route = useAppRoute<'StoreCourseDetail'>();
  const courseId = route.params.courseId;
  const { user } = useAuth();
  const userId = user?.id ?? null;
  const accent = brand.accent;

  const [openChapter, setOpenChapter] = useState<number | null>(0);
  // The answer is kept with the course and user it was loaded for; while it belongs to
  // others (or none has come yet) only the spinner shows.
  const key = JSON.stringify([courseId, userId]);
  const [loaded, setLoaded] = useState<{
    key: string;
    course: StoreCourseDetail | null;
    error: string | null;
  } | null>(null);

  useEffect(() => {
    let current = true;
    const forKey = JSON.stringify([courseId, userId]);
    getStoreCourse(courseId).then(
      (answer) => {
        if (!current) return;
        setLoaded({ key: forKey, course: answer ?? null, error: null });
        if (answer && userId !== null) {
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

  const loading = loaded === null || loaded.key !== key;
  const course = loading ? null : loaded.course;
  const error = loading ? null : loaded.error;

  const screenStyle = [styles.screen, { backgroundColor: brand.primary }];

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
  const views = isAmount(course.view_count) && course.view_count > 100;
  const demo = typeof course.demo_video_url === 'string' ? course.demo_video_url.trim() : '';
  const discount = isAmount(course.discount_pct) && course.discount_pct !== 0;
  // A discount without a list price above the price would read as a negative saving.
  const saving = Math.max(0, (isAmount(course.mrp_inr) ? course.mrp_inr : 0) - course.price_inr);

  const toggleChapter = (index: number) =>
    setOpenChapter((open) => (open === index ? null : index));

  return (
    <SafeAreaView style={screenStyle} edges={['top', 'bottom']}>
      <StatusBar barStyle="light-content" />
      <ScrollView contentContainerStyle={styles.content} testID="course-detail">
        <View style={styles.topRow}>
          <BackButton onPress={() => navigation.goBack()} />
          <HelplineLink accent={accent} />
        </View>

        {course.banner_url ? (
          <Image
            source={{ uri: course.banner_url }}
            style={styles.cover}
            resizeMode="cover"
            testID="course-cover"
          />
        ) : (
          <View
            style={[styles.cover, styles.coverBox, { backgroundColor: `${accent}33` }]}
            testID="course-cover-placeholder"
          >
            <Text style={[styles.coverText, { color: accent }]}>
              {productTypeCaption(course.product_type)}
            </Text>
          </View>
        )}

        <View style={styles.block}>
          {course.is_best_seller ? <BestSellerPill accent={accent} /> : null}
          <Text style={styles.title}>{course.title}</Text>
          <SaleCountdown sale_ends_at={course.sale_ends_at} accent={accent} size="card" />
          {course.excerpt ? <Text style={styles.excerpt}>{course.excerpt}</Text> : null}
          <View style={styles.facts}>
            {views ? (
              <Text style={styles.fact}>{`👁 ${formatIndianNumber(course.view_count)} views`}</Text>
            ) : null}
            {isAmount(course.validity_days) ? (
              <Text style={styles.fact} testID="course-validity">
                {`⏳ Valid ${validityMonths(course.validity_days)} months`}
              </Text>
            ) : null}
          </View>
        </View>

        {included.length > 0 ? (
          <View style={styles.block} testID="course-included">
            <SectionHeader title="WHAT'S INCLUDED" />
            {included.map((line, i) => (
              <View key={i} style={styles.includedRow}>
                <Text style={[styles.tick, { color: accent }]}>✓</Text>
                <Text style={styles.includedText}>{line}</Text>
              </View>
            ))}
          </View>
        ) : null}

        {faculty.length > 0 ? (
          <View style={styles.block} testID="course-faculty">
            <SectionHeader title="FACULTY" />
            <ScrollView horizontal showsHorizontalScrollIndicator={false}>
              {faculty.map((person, i) => (
                <FacultyCard
                  key={`${person.name}-${i}`}
                  faculty={person}
                  accent={accent}
                  testID={`faculty-card-${i}`}
                  onPress={() => navigation.navigate('MentorProfile', { faculty: person })}
                />
              ))}
            </ScrollView>
          </View>
        ) : null}

        {syllabus.length > 0 ? (
          <View style={styles.block} testID="course-syllabus">
            <SectionHeader title="SYLLABUS" />
            {syllabus.map((chapter, i) => (
              <Chapter
                key={i}
                index={i}
                chapter={chapter}
                open={openChapter === i}
                accent={accent}
                onToggle={() => toggleChapter(i)}
              />
            ))}
          </View>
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

      <View style={[styles.summary, { backgroundColor: brand.primary }]}>
        <View style={styles.summaryRow}>
          <Text style={[styles.summaryPrice, { color: accent }]} testID="summary-price">
            {formatInr(course.price_inr)}
          </Text>
          {hasMrp(course) ? (
            <Text style={styles.summaryMrp} testID="summary-mrp">
              {formatInr(course.mrp_inr)}
            </Text>
          ) : null}
        </View>
        {discount ? (
          <Text style={styles.saving} testID="summary-saving">
            {`${course.discount_pct}% off · save ₹${formatIndianNumber(saving)}`}
          </Text>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

function FacultyCard(props: {
  faculty: Faculty;
  accent: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Card
      onPress={props.onPress}
      padding={space[3]}
      style={styles.facultyCard}
      testID={props.testID}
    >
      <FacultyPhoto faculty={props.faculty} accent={props.accent} size={64} />
      <Text style={styles.facultyName} numberOfLines={2}>
        {props.faculty.name}
      </Text>
      <BadgePills badges={props.faculty.badges} accent={props.accent} />
    </Card>
  );
}

function Chapter(props: {
  index: number;
  chapter: SyllabusChapter;
  open: boolean;
  accent: string;
  onToggle: () => void;
}) {
  return (
    <Card padding={0} radius={radius.xl} style={styles.chapter}>
      <Pressable
        onPress={props.onToggle}
        accessibilityRole="button"
        accessibilityState={{ expanded: props.open }}
        style={styles.chapterRow}
        testID={`chapter-${props.index}`}
      >
        <Text style={styles.chapterTitle}>{props.chapter.chapter}</Text>
        <Text style={[styles.chapterSign, { color: props.accent }]}>{props.open ? '−' : '+'}</Text>
      </Pressable>
      {props.open ? (
        <View style={styles.topics} testID={`chapter-topics-${props.index}`}>
          {listOf(props.chapter.topics).map((topic, i) => (
            <Text key={i} style={styles.topic}>{`· ${topic}`}</Text>
          ))}
        </View>
      ) : null}
    </Card>
  );
}

export default StoreCourseDetailScreen;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  content: { paddingBottom: space[6] },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space[4],
    paddingVertical: space[2],
  },
  cover: { width: '100%', height: 190 },
  coverBox: {
    width: 'auto',
    marginHorizontal: space[4],
    borderRadius: radius.xxxl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  coverText: { fontSize: fontSize.h2, fontWeight: fontWeight.heavy, letterSpacing: 1 },
  block: { paddingHorizontal: space[4], marginTop: space[4] },
  title: { color: colors.white, fontSize: fontSize.h2, fontWeight: fontWeight.heavy },
  excerpt: {
    color: colors.white80,
    fontSize: fontSize.base,
    lineHeight: 20,
    marginTop: space[2.5],
  },
  facts: { flexDirection: 'row', flexWrap: 'wrap', marginTop: space[2.5] },
  fact: { color: colors.white70, fontSize: fontSize.md, marginRight: space[3.5] },
  includedRow: { flexDirection: 'row', marginBottom: space[1.5] },
  tick: { fontSize: fontSize.base, fontWeight: fontWeight.heavy, marginRight: space[2] },
  includedText: { flex: 1, color: colors.white, fontSize: fontSize.base, lineHeight: 20 },
  facultyCard: { width: 130, alignItems: 'center', marginRight: space[2.5] },
  facultyName: {
    color: colors.ink,
    fontSize: fontSize.md,
    fontWeight: fontWeight.bold,
    marginTop: space[2],
    textAlign: 'center',
  },
  chapter: { marginBottom: space[2], overflow: 'hidden' },
  chapterRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: space[3.5],
  },
  chapterTitle: {
    flex: 1,
    color: colors.ink,
    fontSize: fontSize.base,
    fontWeight: fontWeight.bold,
  },
  chapterSign: { fontSize: fontSize.h3, fontWeight: fontWeight.heavy, marginLeft: space[2.5] },
  topics: { paddingHorizontal: space[3.5], paddingBottom: space[3] },
  topic: { color: colors.slate600, fontSize: fontSize.md, lineHeight: 20 },
  demo: { marginHorizontal: space[4], marginTop: space[5], paddingVertical: space[3] },
  demoText: { fontWeight: fontWeight.heavy },
  summary: {
    paddingHorizontal: space[4],
    paddingVertical: space[3],
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.white20,
  },
  summaryRow: { flexDirection: 'row', alignItems: 'baseline' },
  summaryPrice: { fontSize: 26, fontWeight: fontWeight.heavy, marginRight: space[2.5] },
  summaryMrp: { color: colors.slate400, fontSize: fontSize.lg, textDecorationLine: 'line-through' },
  saving: {
    color: colors.green300,
    fontSize: fontSize.md,
    fontWeight: fontWeight.bold,
    marginTop: space[0.5],
  },
});
