/*
 * Shows a horizontal deck of banners that snaps card by card, moves on by itself and opens a
 * banner's target when pressed. Local fallback banners appear at once and are replaced when the
 * fetch brings a list that isn't empty. The timer, a swipe and a shortened list all change the
 * position, which is kept in a ref for callbacks and in state for the dots. A swipe also records
 * its time, which holds the timer back for a while.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Dimensions,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useAppNavigation } from '../navigation/hooks';
import { BRAND_SLUG } from '../config';
import { Pill } from '../ui/Pill';
import { brand, colors, fontSize, fontWeight, radius, space } from '../ui/theme';
import {
  BANNER_ROTATE_MS,
  BANNER_SWIPE_PAUSE_MS,
  getHeroBanners,
  getHeroBannersFallback,
  navigateToTarget,
  type HeroBanner,
} from './banners';

/**
 * Part of the scroll step as well as the margin between cards, so the two can't disagree.
 */
const CARD_GAP = space[2];
const CARD_HEIGHT = 124;

/** Index to show for a list of `count` banners: never past the end of a shorter new list. */
export function clampBannerIndex(index: number, count: number): number {
  // Without this, an empty list would give -1 from `count - 1`. Otherwise the index is held within
  // the list: 4 with three banners becomes 2, and -1 becomes 0.
  if (count <= 0) return 0;
  return Math.min(Math.max(0, index), count - 1);
}

export function HeroBannerDeck() {
  const navigation = useAppNavigation();
  // Measured once, 40 narrower than the window: 390 gives a card of 350.
  const [cardWidth] = useState(() => Dimensions.get('window').width - 40);
  const [banners, setBanners] = useState<HeroBanner[]>(() => getHeroBannersFallback(BRAND_SLUG));
  const [index, setIndex] = useState(0);
  const listRef = useRef<FlatList<HeroBanner>>(null);
  // The timer reads the position from here, so it need not be restarted each time the index
  // changes.
  const indexRef = useRef(0);
  // Minus infinity means no drag yet: the time since the last drag comes out infinite, and the
  // first tick is not held back.
  const lastDragAt = useRef(Number.NEGATIVE_INFINITY);
  // Distance from one card's left edge to the next. Snapping, item layout, scrolling and the
  // reading of a swipe all rely on this same number.
  const step = cardWidth + CARD_GAP;

  // Moves the deck from code: ref, state and scroll offset change together. Index 2 scrolls to
  // twice the step.
  const showIndex = useCallback(
    (next: number, animated: boolean) => {
      indexRef.current = next;
      setIndex(next);
      listRef.current?.scrollToOffset({ offset: next * step, animated });
    },
    [step],
  );

  // One fetch per mount; an empty answer keeps what is shown.
  useEffect(() => {
    // Cleared on unmount, so a late reply does not set state on a deck that is gone.
    let alive = true;
    getHeroBanners(BRAND_SLUG).then((list) => {
      if (alive && list.length > 0) setBanners(list);
    });
    return () => {
      alive = false;
    };
  }, []);

  // A shorter list must not leave the index pointing past its end.
  useEffect(() => {
    // Compares with the ref, so a list that still holds the current index causes no scroll. When
    // the index has to change, the jump is made without animation.
    const clamped = clampBannerIndex(indexRef.current, banners.length);
    if (clamped !== indexRef.current) showIndex(clamped, false);
  }, [banners, showIndex]);

  const count = banners.length;
  useEffect(() => {
    // A single banner has nowhere to go, so no timer is started.
    if (count < 2) return undefined;
    const timer = setInterval(() => {
      // A tick soon after a drag is dropped, not postponed. Rotation picks up at the first tick
      // after the pause has passed.
      if (Date.now() - lastDragAt.current < BANNER_SWIPE_PAUSE_MS) return;
      // The remainder wraps the last card to the first: with three banners, index 2 gives (2 + 1)
      // % 3 = 0.
      showIndex((clampBannerIndex(indexRef.current, count) + 1) % count, true);
    }, BANNER_ROTATE_MS);
    return () => clearInterval(timer);
  }, [count, showIndex]);

  // Fires for a finger drag and not for scrolling from code, so the deck's own rotation does not
  // pause itself.
  const onScrollBeginDrag = useCallback(() => {
    lastDragAt.current = Date.now();
  }, []);

  // Takes the position from where the list came to rest. It does not call `showIndex`, since the
  // list is already there and needs no scroll.
  const onMomentumScrollEnd = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Rounding absorbs small offsets from the exact stop: with a step of 360, resting at 715
      // gives 1.99 and so index 2.
      const next = Math.round(event.nativeEvent.contentOffset.x / step);
      // Offsets that match no card, such as an overscroll past either end, leave the index as it
      // was.
      if (!Number.isFinite(next) || next < 0 || next > count - 1) return;
      indexRef.current = next;
      setIndex(next);
    },
    [count, step],
  );

  // Placed after the hooks, which must run in the same order on every render, even with no
  // banners.
  if (count === 0) return null;
  // Clamped again because the render with a shorter list comes before the effect that corrects the
  // index; the dots would otherwise have none selected.
  const current = clampBannerIndex(index, count);

  return (
    <View style={styles.deck} testID="hero-deck">
      <FlatList
        ref={listRef}
        testID="hero-deck-list"
        data={banners}
        keyExtractor={(banner) => banner.id}
        horizontal
        showsHorizontalScrollIndicator={false}
        snapToInterval={step}
        decelerationRate="fast"
        disableIntervalMomentum
        contentContainerStyle={styles.listContent}
        getItemLayout={(_, i) => ({ length: step, offset: step * i, index: i })}
        onScrollBeginDrag={onScrollBeginDrag}
        onMomentumScrollEnd={onMomentumScrollEnd}
        renderItem={({ item, index: i }) => (
          <BannerCard
            banner={item}
            width={cardWidth}
            last={i === count - 1}
            onPress={() => navigateToTarget(navigation, item.target)}
          />
        )}
      />
      {count >= 2 ? (
        <View style={styles.dots} testID="hero-dots">
          {banners.map((banner, i) => (
            <View
              key={banner.id}
              testID={`hero-dot-${i}`}
              accessibilityState={{ selected: i === current }}
              style={[styles.dot, i === current ? styles.dotActive : null]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * With an image, a dark scrim is laid over it beneath the text; without one, a glow and an
 * optional emoji fill the card. The last card has no right margin, so only the list's own padding
 * follows it.
 */
function BannerCard({
  banner,
  width,
  last,
  onPress,
}: {
  banner: HeroBanner;
  width: number;
  last: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={`hero-banner-${banner.id}`}
      accessibilityRole="button"
      accessibilityLabel={banner.title}
      onPress={onPress}
      style={[styles.card, { width, marginRight: last ? 0 : CARD_GAP }]}
    >
      {banner.image_url ? (
        <>
          <Image
            source={{ uri: banner.image_url }}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
          />
          <View style={[StyleSheet.absoluteFill, styles.scrim]} />
        </>
      ) : (
        <>
          <View style={styles.glow} testID={`hero-glow-${banner.id}`} />
          {banner.emoji ? <Text style={styles.emoji}>{banner.emoji}</Text> : null}
        </>
      )}
      <View style={styles.cardText}>
        {banner.kicker ? <Text style={styles.kicker}>{banner.kicker}</Text> : null}
        <Text style={styles.title} numberOfLines={2}>
          {banner.title}
        </Text>
        {banner.subtitle ? (
          <Text style={styles.subtitle} numberOfLines={1}>
            {banner.subtitle}
          </Text>
        ) : null}
        {banner.cta ? (
          <Pill
            label={`${banner.cta} →`}
            color={brand.accent}
            style={styles.ctaPill}
            textStyle={styles.ctaText}
          />
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The glow hangs over the card's top right corner and relies on the card's `overflow: 'hidden'` to
 * be cut off. The text's right padding of 84 keeps it clear of the emoji.
 */
const styles = StyleSheet.create({
  deck: { marginTop: space[3] },
  listContent: { paddingHorizontal: space[5] },
  card: {
    height: CARD_HEIGHT,
    borderRadius: radius.xxxl,
    overflow: 'hidden',
    backgroundColor: colors.white06,
    borderWidth: 1,
    borderColor: colors.white10,
  },
  scrim: { backgroundColor: colors.ink55 },
  glow: {
    position: 'absolute',
    top: -40,
    right: -30,
    width: 140,
    height: 140,
    borderRadius: 70,
    backgroundColor: brand.accent,
    opacity: 0.18,
  },
  emoji: { position: 'absolute', right: space[4], top: 30, fontSize: 52 },
  cardText: { flex: 1, padding: space[3.5], paddingRight: 84, justifyContent: 'center' },
  kicker: {
    color: brand.accent,
    fontSize: fontSize.xs,
    fontWeight: fontWeight.heavy,
    letterSpacing: 1,
  },
  title: {
    color: colors.white,
    fontSize: fontSize.xl,
    fontWeight: fontWeight.bold,
    marginTop: space[0.5],
  },
  subtitle: { color: colors.white75, fontSize: fontSize.sm, marginTop: space[0.5] },
  ctaPill: {
    alignSelf: 'flex-start',
    marginTop: space[2],
    paddingHorizontal: space[2.5],
    paddingVertical: space[1],
    borderRadius: radius.pill,
  },
  ctaText: { fontSize: fontSize.sm, fontWeight: fontWeight.bold },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: space[2], gap: space[1] },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.white30 },
  dotActive: { width: 18, backgroundColor: brand.accent },
});
