// Views shared by the store screens: the header, the pills, the price line and the cards.
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { BackButton as SharedBackButton } from '../ui/ScreenFrame';
import { formatIndianNumber, formatInr } from '../config/format';
import { openExternalUrl } from '../platform/browser';
import { LINK_RULES } from '../platform/links';
import {
  DISCOUNT_GREEN,
  HELPLINE,
  HELPLINE_URL,
  STRUCK_GREY,
  hasMrp,
  initialOf,
  isAmount,
} from './catalog';
import { SaleCountdown } from './SaleCountdown';
import type { Faculty, StoreCourse } from '../api/storeTypes';

export function callHelpline(): void {
  // A phone that cannot dial simply stays where it is.
  void openExternalUrl(HELPLINE_URL, LINK_RULES.phone).catch(() => undefined);
}

export function HelplineLink({ accent }: { accent: string }) {
  return (
    <Pressable onPress={callHelpline} accessibilityRole="link" hitSlop={8} testID="store-helpline">
      <Text style={[styles.helpline, { color: accent }]}>{`📞 ${HELPLINE}`}</Text>
    </Pressable>
  );
}

export function BackButton({ onPress }: { onPress: () => void }) {
  return <SharedBackButton onPress={onPress} testID="store-back" arrowStyle={styles.back} />;
}

/** "←", a title and, optionally, something on the right; the accent bar under them. */
export function StoreHeader(props: {
  title: string;
  accent: string;
  onBack: () => void;
  centred?: boolean;
  right?: ReactNode;
}) {
  return (
    <View style={styles.header}>
      <View style={styles.headerRow}>
        <BackButton onPress={props.onBack} />
        <Text
          style={[styles.headerTitle, props.centred ? styles.headerTitleCentred : null]}
          numberOfLines={1}
          testID="store-header-title"
        >
          {props.title}
        </Text>
        {props.right ?? <View style={styles.headerSpacer} />}
      </View>
      <View style={[styles.bar, { backgroundColor: props.accent }]} />
    </View>
  );
}

export function BestSellerPill({ accent }: { accent: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: accent }]} testID="best-seller-pill">
      <Text style={styles.pillText}>BEST SELLER</Text>
    </View>
  );
}

/** Price, then the struck list price and the discount when there is a list price. */
export function PriceLine({ course, accent }: { course: StoreCourse; accent: string }) {
  return (
    <View style={styles.priceRow}>
      <Text style={[styles.price, { color: accent }]}>{formatInr(course.price_inr)}</Text>
      {hasMrp(course) ? (
        <>
          <Text style={styles.mrp} testID="price-mrp">
            {formatInr(course.mrp_inr)}
          </Text>
          {isAmount(course.discount_pct) ? (
            <Text style={styles.discount}>{`(${course.discount_pct}% off)`}</Text>
          ) : null}
        </>
      ) : null}
    </View>
  );
}

/** A card of the Store's best sellers or of the course list. */
export function CourseCard(props: {
  course: StoreCourse;
  accent: string;
  variant: 'shelf' | 'list';
  onPress: () => void;
}) {
  const { course, accent, variant } = props;
  const list = variant === 'list';
  const views = isAmount(course.view_count) && course.view_count > 100;
  const samples = isAmount(course.free_samples) && course.free_samples > 0;
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      style={[styles.card, list ? styles.cardList : styles.cardShelf]}
      testID={`course-card-${course.id}`}
    >
      {course.is_best_seller ? <BestSellerPill accent={accent} /> : null}
      <Text style={styles.cardTitle} numberOfLines={list ? undefined : 2}>
        {course.title}
      </Text>
      <Text style={styles.excerpt} numberOfLines={2}>
        {course.excerpt}
      </Text>
      {list && (views || samples) ? (
        <View style={styles.facts}>
          {views ? (
            <Text style={styles.views}>{`👁 ${formatIndianNumber(course.view_count)} views`}</Text>
          ) : null}
          {samples ? (
            <View style={styles.samples}>
              <Text style={styles.samplesText}>
                {`Free Mocks Available · +${course.free_samples}`}
              </Text>
            </View>
          ) : null}
        </View>
      ) : null}
      <PriceLine course={course} accent={accent} />
      <SaleCountdown sale_ends_at={course.sale_ends_at} accent={accent} size="compact" />
    </Pressable>
  );
}

export function FacultyPhoto(props: {
  faculty: Faculty;
  accent: string;
  size: number;
  testID?: string;
}) {
  const round = { width: props.size, height: props.size, borderRadius: props.size / 2 };
  if (props.faculty.photo_url) {
    return <Image source={{ uri: props.faculty.photo_url }} style={round} testID={props.testID} />;
  }
  return (
    <View
      style={[round, styles.photoBox, { backgroundColor: `${props.accent}33` }]}
      testID={props.testID}
    >
      <Text style={[styles.photoInitial, { color: props.accent, fontSize: props.size * 0.42 }]}>
        {initialOf(props.faculty.name ?? '')}
      </Text>
    </View>
  );
}

export function BadgePills({ badges, accent }: { badges: Faculty['badges']; accent: string }) {
  const list = Array.isArray(badges) ? badges : [];
  if (list.length === 0) return null;
  return (
    <View style={styles.badges}>
      {list.map((badge, i) => (
        <View key={i} style={[styles.badge, { backgroundColor: accent }]}>
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ))}
    </View>
  );
}

export const storeStyles = StyleSheet.create({
  error: { color: '#fca5a5', fontSize: 14, textAlign: 'center' },
  centre: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 48,
    paddingHorizontal: 24,
  },
});

const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 12 },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  back: { paddingRight: 12 },
  headerTitle: { flex: 1, color: '#ffffff', fontSize: 20, fontWeight: '800' },
  headerTitleCentred: { textAlign: 'center' },
  headerSpacer: { width: 36 },
  bar: { width: 40, height: 4, borderRadius: 2, marginTop: 8 },
  helpline: { fontSize: 13, fontWeight: '700' },
  pill: {
    alignSelf: 'flex-start',
    borderRadius: 6,
    paddingHorizontal: 7,
    paddingVertical: 2,
    marginBottom: 6,
  },
  pillText: { color: '#ffffff', fontSize: 10, fontWeight: '800', letterSpacing: 0.5 },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', marginTop: 8 },
  price: { fontSize: 17, fontWeight: '800', marginRight: 8 },
  mrp: {
    color: STRUCK_GREY,
    fontSize: 13,
    textDecorationLine: 'line-through',
    marginRight: 6,
  },
  discount: { color: DISCOUNT_GREEN, fontSize: 12, fontWeight: '700' },
  card: { backgroundColor: '#ffffff', borderRadius: 14, padding: 14 },
  cardShelf: { width: 240, marginRight: 12 },
  cardList: { marginBottom: 12 },
  cardTitle: { color: '#0f172a', fontSize: 15, fontWeight: '700' },
  excerpt: { color: '#475569', fontSize: 12, lineHeight: 17, marginTop: 4 },
  facts: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 8 },
  views: { color: '#64748b', fontSize: 12, marginRight: 10 },
  samples: {
    backgroundColor: '#dcfce7',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  photoBox: { alignItems: 'center', justifyContent: 'center' },
  photoInitial: { fontWeight: '800' },
  badges: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 6 },
  badge: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2, margin: 2 },
  badgeText: { color: '#ffffff', fontSize: 10, fontWeight: '700' },
  samplesText: { color: DISCOUNT_GREEN, fontSize: 11, fontWeight: '700' },
});
