// Views shared by the store screens: the header, the pills, the price line and the cards.
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { formatIndianNumber, formatInr } from '../config/format';
import { openExternalUrl } from '../platform/browser';
import { LINK_RULES } from '../platform/links';
import { Card } from '../ui/Card';
import { Pill } from '../ui/Pill';
import { BackButton as SharedBackButton } from '../ui/ScreenFrame';
import { colors, fontSize, fontWeight, radius, space } from '../ui/theme';
import { HELPLINE, HELPLINE_URL, hasMrp, initialOf, isAmount } from './catalog';
import { SaleCountdown } from './SaleCountdown';
import type { Faculty, StoreCourse } from '../api/storeTypes';

/**
 * Returns at once without waiting for the opener, so callers get no sign of whether a call
 * started.
 */
export function callHelpline(): void {
  // A phone that cannot dial simply stays where it is.
  void openExternalUrl(HELPLINE_URL, LINK_RULES.phone).catch(() => undefined);
}

/**
 * `hitSlop` widens the touch area by 8 points on each side, since the line of text alone is a
 * small target.
 */
export function HelplineLink({ accent }: { accent: string }) {
  return (
    <Pressable onPress={callHelpline} accessibilityRole="link" hitSlop={8} testID="store-helpline">
      <Text style={[styles.helpline, { color: accent }]}>{`📞 ${HELPLINE}`}</Text>
    </Pressable>
  );
}

/**
 * The shared button with the store's own testID and arrow padding; it is imported under another
 * name because this wrapper takes the same one.
 */
export function BackButton({ onPress }: { onPress: () => void }) {
  return <SharedBackButton onPress={onPress} testID="store-back" arrowStyle={styles.back} />;
}

/** "←", a title and, optionally, something on the right; the accent bar under them. */
export function StoreHeader(props: {
  title: string;
  accent: string;
  onBack: () => void;
  /**
   * Centres the text within the title's own flexible box, between the back button and the
   * right-hand slot, not across the full screen width.
   */
  centred?: boolean;
  /**
   * When nothing is given, a spacer 36 wide takes the slot, so the title still has something to
   * balance the back button.
   */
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
    <Pill
      label="BEST SELLER"
      color={accent}
      style={styles.pill}
      textStyle={styles.pillText}
      testID="best-seller-pill"
    />
  );
}

/** Price, then the struck list price and the discount when there is a list price. */
export function PriceLine({ course, accent }: { course: StoreCourse; accent: string }) {
  // The discount is nested in the list price branch, so a percentage without a list price is not
  // drawn. It is taken from the course, not worked out here: price 124999, list price 150000 and
  // discount 17 give ₹1,24,999, a struck ₹1,50,000 and "(17% off)". A discount of 0 next to a list
  // price still draws "(0% off)".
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
  /**
   * 'shelf' is the narrow card of a horizontal row, with the title cut at two lines and no facts;
   * 'list' shows the whole title and the facts row.
   */
  variant: 'shelf' | 'list';
  onPress: () => void;
}) {
  const { course, accent, variant } = props;
  const list = variant === 'list';
  // `isAmount` comes first so that the comparison runs only on a usable number. The limit is
  // exclusive: 100 views stay hidden, 101 are shown.
  const views = isAmount(course.view_count) && course.view_count > 100;
  const samples = isAmount(course.free_samples) && course.free_samples > 0;
  // The facts row is drawn only when it has something to hold, otherwise its top margin would
  // leave a gap. An undefined `numberOfLines` lifts the limit on the title.
  return (
    <Card
      onPress={props.onPress}
      style={list ? styles.cardList : styles.cardShelf}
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
            <Pill
              label={`Free Mocks Available · +${course.free_samples}`}
              color={colors.green100}
              textColor={colors.green700}
              style={styles.samples}
              textStyle={styles.samplesText}
            />
          ) : null}
        </View>
      ) : null}
      <PriceLine course={course} accent={accent} />
      <SaleCountdown sale_ends_at={course.sale_ends_at} accent={accent} size="compact" />
    </Card>
  );
}

export function FacultyPhoto(props: {
  faculty: Faculty;
  accent: string;
  size: number;
  testID?: string;
}) {
  // Half the size as radius makes a circle: size 40 gives radius 20. The photo and the initial
  // share this shape, so a row keeps its layout whichever one is drawn.
  const round = { width: props.size, height: props.size, borderRadius: props.size / 2 };
  // A null, missing or empty address falls through to the initial.
  if (props.faculty.photo_url) {
    return <Image source={{ uri: props.faculty.photo_url }} style={round} testID={props.testID} />;
  }
  // The two digits added to the accent are its alpha in hex, 0x33 of 0xFF or 20%, so the accent
  // must be in the form #RRGGBB. The letter scales with the circle: size 40 gives a font size of
  // 16.8.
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
  // Anything that is not an array counts as no badges, and returning null then avoids an empty
  // wrapper with a top margin.
  const list = Array.isArray(badges) ? badges : [];
  if (list.length === 0) return null;
  // The position serves as key, so two badges with the same text do not collide.
  return (
    <View style={styles.badges}>
      {list.map((badge, i) => (
        <Pill
          key={i}
          label={badge}
          color={accent}
          style={styles.badge}
          textStyle={styles.badgeText}
        />
      ))}
    </View>
  );
}

/**
 * Exported for the other store screens, unlike `styles` below. `centre` sets padding but no flex,
 * so a screen that wants the block to fill its height adds flex itself, as the course detail does.
 */
export const storeStyles = StyleSheet.create({
  error: { color: colors.red300, fontSize: fontSize.base, textAlign: 'center' },
  centre: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: space[12],
    paddingHorizontal: space[6],
  },
});

/**
 * `headerTitle` takes the free width, which pushes the right-hand slot to the edge and makes a
 * long title shorten. `cardShelf` needs a fixed width because a horizontal scroller does not limit
 * the width of its children, while `cardList` takes it from the column.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: space[4], paddingTop: space[2], paddingBottom: space[3] },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  back: { paddingRight: space[3] },
  headerTitle: {
    flex: 1,
    color: colors.white,
    fontSize: fontSize.h3,
    fontWeight: fontWeight.heavy,
  },
  headerTitleCentred: { textAlign: 'center' },
  headerSpacer: { width: 36 },
  bar: { width: 40, height: 4, borderRadius: radius.xs, marginTop: space[2] },
  helpline: { fontSize: fontSize.md, fontWeight: fontWeight.bold },
  pill: {
    alignSelf: 'flex-start',
    borderRadius: radius.sm,
    paddingHorizontal: 7,
    paddingVertical: space[0.5],
    marginBottom: space[1.5],
  },
  pillText: { fontSize: fontSize.xxs, letterSpacing: 0.5 },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', marginTop: space[2] },
  price: { fontSize: fontSize.xxl, fontWeight: fontWeight.heavy, marginRight: space[2] },
  mrp: {
    color: colors.slate400,
    fontSize: fontSize.md,
    textDecorationLine: 'line-through',
    marginRight: space[1.5],
  },
  discount: { color: colors.green700, fontSize: fontSize.sm, fontWeight: fontWeight.bold },
  cardShelf: { width: 240, marginRight: space[3] },
  cardList: { marginBottom: space[3] },
  cardTitle: { color: colors.ink, fontSize: fontSize.lg, fontWeight: fontWeight.bold },
  excerpt: { color: colors.slate600, fontSize: fontSize.sm, lineHeight: 17, marginTop: space[1] },
  facts: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: space[2] },
  views: { color: colors.slate500, fontSize: fontSize.sm, marginRight: space[2.5] },
  samples: { paddingVertical: space[0.5] },
  samplesText: { fontWeight: fontWeight.bold },
  photoBox: { alignItems: 'center', justifyContent: 'center' },
  photoInitial: { fontWeight: fontWeight.heavy },
  badges: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    marginTop: space[1.5],
  },
  badge: {
    borderRadius: radius.sm,
    paddingHorizontal: space[1.5],
    paddingVertical: space[0.5],
    margin: space[0.5],
  },
  badgeText: { fontSize: fontSize.xxs, fontWeight: fontWeight.bold },
});
