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

import { useAppNavigation } from '../app/navigation';
import { BRAND_SLUG, getBrand } from '../config';
import {
  BANNER_ROTATE_MS,
  BANNER_SWIPE_PAUSE_MS,
  getHeroBanners,
  getHeroBannersFallback,
  navigateToTarget,
  type HeroBanner,
} from './banners';

const brand = getBrand(BRAND_SLUG);
const CARD_GAP = 8;
const CARD_HEIGHT = 124;

/** Index to show for a list of `count` banners: never past the end of a shorter new list. */
export function clampBannerIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(Math.max(0, index), count - 1);
}

export function HeroBannerDeck() {
  const navigation = useAppNavigation();
  const [cardWidth] = useState(() => Dimensions.get('window').width - 40);
  const [banners, setBanners] = useState<HeroBanner[]>(() => getHeroBannersFallback(BRAND_SLUG));
  const [index, setIndex] = useState(0);
  const listRef = useRef<FlatList<HeroBanner>>(null);
  const indexRef = useRef(0);
  const lastDragAt = useRef(Number.NEGATIVE_INFINITY);
  const step = cardWidth + CARD_GAP;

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
    const clamped = clampBannerIndex(indexRef.current, banners.length);
    if (clamped !== indexRef.current) showIndex(clamped, false);
  }, [banners, showIndex]);

  const count = banners.length;
  useEffect(() => {
    if (count < 2) return undefined;
    const timer = setInterval(() => {
      if (Date.now() - lastDragAt.current < BANNER_SWIPE_PAUSE_MS) return;
      showIndex((clampBannerIndex(indexRef.current, count) + 1) % count, true);
    }, BANNER_ROTATE_MS);
    return () => clearInterval(timer);
  }, [count, showIndex]);

  const onScrollBeginDrag = useCallback(() => {
    lastDragAt.current = Date.now();
  }, []);

  const onMomentumScrollEnd = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const next = Math.round(event.nativeEvent.contentOffset.x / step);
      if (!Number.isFinite(next) || next < 0 || next > count - 1) return;
      indexRef.current = next;
      setIndex(next);
    },
    [count, step],
  );

  if (count === 0) return null;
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
          <View style={styles.ctaPill}>
            <Text style={styles.ctaText}>{`${banner.cta} →`}</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  deck: { marginTop: 12 },
  listContent: { paddingHorizontal: 20 },
  card: {
    height: CARD_HEIGHT,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: 'rgba(255,255,255,0.06)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.1)',
  },
  scrim: { backgroundColor: 'rgba(15,23,42,0.55)' },
  glow: {
    position: 'absolute',
    top: -40,
    right: -30,
    width: 140,
    height: 140,
    borderRadius: 70,
    backgroundColor: brand.colors.accent,
    opacity: 0.18,
  },
  emoji: { position: 'absolute', right: 16, top: 30, fontSize: 52 },
  cardText: { flex: 1, padding: 14, paddingRight: 84, justifyContent: 'center' },
  kicker: { color: brand.colors.accent, fontSize: 11, fontWeight: '800', letterSpacing: 1 },
  title: { color: '#ffffff', fontSize: 16, fontWeight: '700', marginTop: 2 },
  subtitle: { color: 'rgba(255,255,255,0.75)', fontSize: 12, marginTop: 2 },
  ctaPill: {
    alignSelf: 'flex-start',
    marginTop: 8,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: brand.colors.accent,
  },
  ctaText: { color: '#ffffff', fontSize: 12, fontWeight: '700' },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: 8, gap: 4 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: 'rgba(255,255,255,0.3)' },
  dotActive: { width: 18, backgroundColor: brand.colors.accent },
});
