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
import { BRAND_SLUG, getBrand } from '../config';
import { formatIndianNumber, formatInr } from '../config/format';
import { openExternalUrl } from '../platform/browser';
import { LINK_RULES } from '../platform/links';
import { recordCourseView } from '../records';
import {
  STRUCK_GREY,
  hasMrp,
  isAmount,
  loadFailureText,
  productTypeCaption,
  validityMonths,
} from './catalog';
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

const BRAND = getBrand(BRAND_SLUG);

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
  const accent = BRAND.colors.accent;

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

  const screenStyle = [styles.screen, { backgroundColor: BRAND.colors.primary }];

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
            <Text style={styles.heading}>WHAT&apos;S INCLUDED</Text>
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
            <Text style={styles.heading}>FACULTY</Text>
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
            <Text style={styles.heading}>SYLLABUS</Text>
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
          <Pressable
            onPress={() => openDemo(demo)}
            accessibilityRole="button"
            style={[styles.demo, { borderColor: accent }]}
            testID="course-demo"
          >
            <Text style={[styles.demoText, { color: accent }]}>▶ Watch demo lecture</Text>
          </Pressable>
        ) : null}
      </ScrollView>

      <View style={[styles.summary, { backgroundColor: BRAND.colors.primary }]}>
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
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      style={styles.facultyCard}
      testID={props.testID}
    >
      <FacultyPhoto faculty={props.faculty} accent={props.accent} size={64} />
      <Text style={styles.facultyName} numberOfLines={2}>
        {props.faculty.name}
      </Text>
      <BadgePills badges={props.faculty.badges} accent={props.accent} />
    </Pressable>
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
    <View style={styles.chapter}>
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
    </View>
  );
}

export default StoreCourseDetailScreen;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  content: { paddingBottom: 24 },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  cover: { width: '100%', height: 190 },
  coverBox: {
    width: 'auto',
    marginHorizontal: 16,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  coverText: { fontSize: 22, fontWeight: '800', letterSpacing: 1 },
  block: { paddingHorizontal: 16, marginTop: 16 },
  title: { color: '#ffffff', fontSize: 22, fontWeight: '800' },
  excerpt: { color: 'rgba(255,255,255,0.8)', fontSize: 14, lineHeight: 20, marginTop: 10 },
  facts: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 10 },
  fact: { color: 'rgba(255,255,255,0.7)', fontSize: 13, marginRight: 14 },
  heading: {
    color: 'rgba(255,255,255,0.7)',
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 1,
    marginBottom: 10,
  },
  includedRow: { flexDirection: 'row', marginBottom: 6 },
  tick: { fontSize: 14, fontWeight: '800', marginRight: 8 },
  includedText: { flex: 1, color: '#ffffff', fontSize: 14, lineHeight: 20 },
  facultyCard: {
    width: 130,
    backgroundColor: '#ffffff',
    borderRadius: 14,
    padding: 12,
    alignItems: 'center',
    marginRight: 10,
  },
  facultyName: {
    color: '#0f172a',
    fontSize: 13,
    fontWeight: '700',
    marginTop: 8,
    textAlign: 'center',
  },
  chapter: { backgroundColor: '#ffffff', borderRadius: 12, marginBottom: 8, overflow: 'hidden' },
  chapterRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 14,
  },
  chapterTitle: { flex: 1, color: '#0f172a', fontSize: 14, fontWeight: '700' },
  chapterSign: { fontSize: 20, fontWeight: '800', marginLeft: 10 },
  topics: { paddingHorizontal: 14, paddingBottom: 12 },
  topic: { color: '#475569', fontSize: 13, lineHeight: 20 },
  demo: {
    marginHorizontal: 16,
    marginTop: 20,
    borderWidth: 1.5,
    borderRadius: 12,
    paddingVertical: 12,
    alignItems: 'center',
  },
  demoText: { fontSize: 15, fontWeight: '800' },
  summary: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(255,255,255,0.2)',
  },
  summaryRow: { flexDirection: 'row', alignItems: 'baseline' },
  summaryPrice: { fontSize: 26, fontWeight: '800', marginRight: 10 },
  summaryMrp: { color: STRUCK_GREY, fontSize: 15, textDecorationLine: 'line-through' },
  saving: { color: '#86efac', fontSize: 13, fontWeight: '700', marginTop: 2 },
});
