// The daily current-affairs feed: pages of article cards with read marks, saved articles,
// read-aloud and sharing.
import { useFocusEffect } from '@react-navigation/native';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { getCurrentAffairs } from '../../api/endpoints';
import { useAppNavigation } from '../../app/navigation';
import { ScreenFrame, ScreenHeader } from '../../ui/ScreenFrame';
import { useAuth } from '../../auth/AuthProvider';
import { BRAND_SLUG, getBrand } from '../../config';
import { openBrowserSheet } from '../../platform/browser';
import { webPageUrl } from '../../platform/links';
import { shareText } from '../../platform/sharing';
import { isSpeechAvailable, speak, stopSpeaking } from '../../platform/speech';
import {
  getCaBookmarks,
  getCaReadState,
  localDay,
  recordCaRead,
  recordEarn,
  recordStreakDay,
  toggleCaBookmark,
} from '../../records';
import {
  CA_PER_PAGE,
  CA_SCROLL_THROTTLE_MS,
  caErrorText,
  formatRelativeDay,
  isNearEnd,
  readAloudText,
  readCaPage,
  shareMessage,
  type ScrollMetrics,
} from './currentAffairs';
import type { CurrentAffairsArticle } from '../../api/studyTypes';

const BRAND = getBrand(BRAND_SLUG);
const ACCENT = BRAND.colors.accent;
const ERROR_RED = '#dc2626';

type ArticleId = CurrentAffairsArticle['id'];

export function CurrentAffairsScreen() {
  const navigation = useAppNavigation();
  const { user } = useAuth();
  const userId = user?.id;
  const [ttsAvailable] = useState(isSpeechAvailable);

  const [articles, setArticles] = useState<CurrentAffairsArticle[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [page, setPage] = useState(1);
  const [totalPages, setTotalPages] = useState(1);
  const [readingId, setReadingId] = useState<ArticleId | null>(null);
  const [readIds, setReadIds] = useState<ReadonlySet<ArticleId>>(() => new Set());
  const [savedIds, setSavedIds] = useState<ReadonlySet<ArticleId>>(() => new Set());

  // What the scroll handler and the loads decide on, without waiting for a render.
  const live = useRef({
    mounted: true,
    generation: 0,
    loading: true,
    loadingMore: false,
    error: false,
    page: 1,
    totalPages: 1,
    readingId: null as ArticleId | null,
    earnDay: null as string | null,
  });

  const fullLoad = useCallback(async (pullToRefresh: boolean) => {
    const state = live.current;
    const generation = ++state.generation;
    state.loading = true;
    state.error = false;
    setLoading(true);
    setError(null);
    if (pullToRefresh) setRefreshing(true);
    let failure: string | null = null;
    let answer: ReturnType<typeof readCaPage> | null = null;
    try {
      answer = readCaPage(await getCurrentAffairs({ page: 1, per_page: CA_PER_PAGE }), 1);
    } catch (e) {
      failure = caErrorText(e);
    }
    // A newer full load, or the screen going away, makes this answer void.
    if (!state.mounted || generation !== state.generation) return;
    if (answer) {
      setArticles(answer.items);
      setPage(answer.page);
      setTotalPages(answer.total_pages);
      state.page = answer.page;
      state.totalPages = answer.total_pages;
    } else {
      setError(failure);
      state.error = true;
    }
    state.loading = false;
    state.loadingMore = false;
    setLoading(false);
    setLoadingMore(false);
    setRefreshing(false);
  }, []);

  const loadMore = useCallback(async () => {
    const state = live.current;
    if (state.loading || state.loadingMore || state.error) return;
    if (state.page >= state.totalPages) return;
    const generation = state.generation;
    const next = state.page + 1;
    state.loadingMore = true;
    setLoadingMore(true);
    setError(null);
    let failure: string | null = null;
    let answer: ReturnType<typeof readCaPage> | null = null;
    try {
      answer = readCaPage(await getCurrentAffairs({ page: next, per_page: CA_PER_PAGE }), next);
    } catch (e) {
      failure = caErrorText(e);
    }
    // A full load started meanwhile has replaced the list: this page belongs to no list now.
    if (!state.mounted || generation !== state.generation) return;
    if (answer) {
      const items = answer.items;
      setArticles((shown) => [...shown, ...items]);
      setPage(answer.page);
      setTotalPages(answer.total_pages);
      state.page = answer.page;
      state.totalPages = answer.total_pages;
    } else {
      setError(failure);
      state.error = true;
    }
    state.loadingMore = false;
    setLoadingMore(false);
  }, []);

  useEffect(() => {
    const state = live.current;
    state.mounted = true;
    // The spinner and the cleared error belong to the load that starts here.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void fullLoad(false);
    return () => {
      state.mounted = false;
      void stopSpeaking().catch(() => undefined);
    };
  }, [fullLoad]);

  // Read marks and saved articles each time the screen gains focus; speech ends on leaving.
  useFocusEffect(
    useCallback(() => {
      let focused = true;
      if (userId !== undefined) {
        Promise.all([getCaReadState(userId), getCaBookmarks(userId)]).then(
          ([readState, saved]) => {
            if (!focused || !live.current.mounted) return;
            setReadIds(new Set(readState.readIds));
            setSavedIds(new Set(saved.map((b) => b.id)));
          },
          () => {
            // the stores read as empty; anything else keeps what is shown
          },
        );
      }
      return () => {
        focused = false;
        live.current.readingId = null;
        setReadingId(null);
        void stopSpeaking().catch(() => undefined);
      };
    }, [userId]),
  );

  // Scroll events are taken at most once per window; the last one of a burst is kept for the
  // window's end, so that stopping near the bottom still asks for the next page.
  const scroll = useRef<{
    lastAt: number;
    pending: ScrollMetrics | null;
    timer: ReturnType<typeof setTimeout> | null;
  }>({
    lastAt: -Infinity,
    pending: null,
    timer: null,
  });
  useEffect(() => {
    const s = scroll.current;
    return () => {
      if (s.timer) clearTimeout(s.timer);
    };
  }, []);

  const takeScroll = useCallback(
    (metrics: ScrollMetrics) => {
      scroll.current.lastAt = Date.now();
      if (isNearEnd(metrics)) void loadMore();
    },
    [loadMore],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { layoutMeasurement, contentOffset, contentSize } = event.nativeEvent;
      const metrics: ScrollMetrics = {
        visibleHeight: layoutMeasurement.height,
        offset: contentOffset.y,
        contentHeight: contentSize.height,
      };
      const s = scroll.current;
      const wait = s.lastAt + CA_SCROLL_THROTTLE_MS - Date.now();
      if (wait <= 0 && !s.timer) {
        takeScroll(metrics);
        return;
      }
      s.pending = metrics;
      if (!s.timer) {
        s.timer = setTimeout(
          () => {
            s.timer = null;
            const pending = s.pending;
            s.pending = null;
            if (pending && live.current.mounted) takeScroll(pending);
          },
          Math.max(wait, 0),
        );
      }
    },
    [takeScroll],
  );

  const openArticle = useCallback(
    (article: CurrentAffairsArticle) => {
      // Only web pages open; any other address opens nothing and counts as not read.
      const page = webPageUrl(article.link);
      if (page === null) return;
      void openBrowserSheet(page, { toolbarColor: ACCENT }).catch(() => undefined);
      if (userId === undefined) return;
      recordCaRead(userId, article.id).then(
        ({ wasNew }) => {
          if (wasNew && live.current.mounted) {
            setReadIds((ids) => new Set(ids).add(article.id));
          }
          const today = localDay(new Date());
          if (today === live.current.earnDay) return;
          live.current.earnDay = today;
          recordEarn(userId, 'ca_read', `ca:${today}`, 'Daily CA').catch(() => undefined);
          recordStreakDay(userId).catch(() => undefined);
        },
        () => {
          // no read mark, so no earn for this open either
        },
      );
    },
    [userId],
  );

  const toggleTts = useCallback((article: CurrentAffairsArticle) => {
    const state = live.current;
    if (state.readingId === article.id) {
      state.readingId = null;
      setReadingId(null);
      void stopSpeaking().catch(() => undefined);
      return;
    }
    void stopSpeaking().catch(() => undefined);
    state.readingId = article.id;
    setReadingId(article.id);
    const ended = () => {
      if (live.current.readingId !== article.id) return;
      live.current.readingId = null;
      if (live.current.mounted) setReadingId(null);
    };
    try {
      speak(readAloudText(article), {
        language: 'en-IN',
        rate: 0.95,
        pitch: 1,
        onEnd: ended,
      });
    } catch {
      ended();
    }
  }, []);

  const onBookmark = useCallback(
    (article: CurrentAffairsArticle) => {
      if (userId === undefined) return;
      toggleCaBookmark(userId, {
        id: article.id,
        title: article.title,
        excerpt: article.excerpt ?? '',
        image_url: article.image_url ?? '',
        category: article.category,
        link: article.link,
      }).then(
        (added) => {
          if (!live.current.mounted) return;
          setSavedIds((ids) => {
            const next = new Set(ids);
            if (added) next.add(article.id);
            else next.delete(article.id);
            return next;
          });
        },
        () => {
          // the star stays as it was
        },
      );
    },
    [userId],
  );

  const onShare = useCallback((article: CurrentAffairsArticle) => {
    shareText({ title: article.title, message: shareMessage(article), url: article.link }).catch(
      () => undefined,
    );
  }, []);

  const showList = !loading && error === null;
  const caughtUp = showList && articles.length > 0 && page >= totalPages;

  const renderItem = useCallback(
    ({ item }: { item: CurrentAffairsArticle }) => (
      <ArticleCard
        article={item}
        read={readIds.has(item.id)}
        saved={savedIds.has(item.id)}
        reading={readingId === item.id}
        tts={ttsAvailable}
        onOpen={openArticle}
        onListen={toggleTts}
        onSave={onBookmark}
        onShare={onShare}
      />
    ),
    [readIds, savedIds, readingId, ttsAvailable, openArticle, toggleTts, onBookmark, onShare],
  );

  return (
    <ScreenFrame>
      <FlatList
        testID="ca-list"
        data={showList ? articles : []}
        keyExtractor={(item, index) => `${String(item.id)}:${index}`}
        renderItem={renderItem}
        initialNumToRender={CA_PER_PAGE}
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void fullLoad(true)}
            tintColor="#ffffff"
            colors={['#ffffff']}
            progressBackgroundColor={BRAND.colors.primary}
          />
        }
        ListHeaderComponent={
          <ScreenHeader
            title="Current Affairs"
            onBack={() => navigation.goBack()}
            backTestID="ca-back"
            accent={ACCENT}
            subtitle={
              <Text style={styles.subtitle} testID="ca-subtitle">
                {ttsAvailable
                  ? '🔊 listen on commute · ★ bookmark · 📤 share'
                  : '★ bookmark · 📤 share'}
              </Text>
            }
          />
        }
        ListEmptyComponent={
          loading ? (
            <ActivityIndicator
              size="large"
              color={ACCENT}
              style={styles.spinner}
              testID="ca-loading"
            />
          ) : error !== null ? (
            <View style={styles.messageCard} testID="ca-error">
              <Text style={styles.messageText}>{error}</Text>
              <Pressable
                onPress={() => void fullLoad(false)}
                accessibilityRole="button"
                style={[styles.retry, { backgroundColor: ACCENT }]}
                testID="ca-retry"
              >
                <Text style={styles.retryText}>Retry</Text>
              </Pressable>
            </View>
          ) : (
            <View style={styles.messageCard} testID="ca-empty">
              <Text style={styles.messageText}>No articles published yet.</Text>
            </View>
          )
        }
        ListFooterComponent={
          showList ? (
            <View style={styles.footer}>
              {loadingMore ? (
                <ActivityIndicator size="small" color={ACCENT} testID="ca-loading-more" />
              ) : null}
              {caughtUp ? (
                <Text style={styles.caughtUp} testID="ca-caught-up">
                  You&apos;re all caught up.
                </Text>
              ) : null}
            </View>
          ) : null
        }
      />
    </ScreenFrame>
  );
}

interface ArticleCardProps {
  article: CurrentAffairsArticle;
  read: boolean;
  saved: boolean;
  reading: boolean;
  tts: boolean;
  onOpen: (a: CurrentAffairsArticle) => void;
  onListen: (a: CurrentAffairsArticle) => void;
  onSave: (a: CurrentAffairsArticle) => void;
  onShare: (a: CurrentAffairsArticle) => void;
}

export const ArticleCard = memo(function ArticleCard(props: ArticleCardProps) {
  const { article: a, read, saved, reading, tts } = props;
  const key = String(a.id);
  const image = typeof a.image_url === 'string' && a.image_url !== '' ? a.image_url : null;
  const excerpt = typeof a.excerpt === 'string' ? a.excerpt : '';
  return (
    <View style={styles.card} testID={`ca-card-${key}`}>
      <Pressable
        onPress={() => props.onOpen(a)}
        accessibilityRole="link"
        testID={`ca-open-${key}`}
        style={({ pressed }) => (pressed ? styles.pressed : null)}
      >
        {image ? (
          <View style={styles.imageBox}>
            <Image source={{ uri: image }} style={styles.image} resizeMode="cover" />
          </View>
        ) : null}
        <View style={styles.body}>
          <View style={styles.metaRow}>
            <View style={[styles.pill, { borderColor: ACCENT }]}>
              <Text style={[styles.pillText, { color: ACCENT }]} numberOfLines={1}>
                {String(a.category ?? '').toUpperCase()}
              </Text>
            </View>
            <View style={styles.metaRight}>
              {read ? (
                <View
                  style={[styles.readDot, { backgroundColor: ACCENT }]}
                  testID={`ca-read-${key}`}
                />
              ) : null}
              <Text style={styles.date}>{formatRelativeDay(a.date)}</Text>
            </View>
          </View>
          <Text style={styles.cardTitle} numberOfLines={3}>
            {a.title}
          </Text>
          {excerpt !== '' ? (
            <Text style={styles.excerpt} numberOfLines={3}>
              {excerpt}
            </Text>
          ) : null}
        </View>
      </Pressable>
      <View style={styles.actions}>
        {tts ? (
          <Action
            glyph={reading ? '■' : '🔊'}
            label={reading ? 'Stop' : 'Listen'}
            active={reading}
            onPress={() => props.onListen(a)}
            testID={`ca-listen-${key}`}
          />
        ) : null}
        <Action
          glyph={saved ? '★' : '☆'}
          label={saved ? 'Saved' : 'Save'}
          active={saved}
          onPress={() => props.onSave(a)}
          testID={`ca-save-${key}`}
        />
        <Action
          glyph="↗"
          label="Share"
          active={false}
          onPress={() => props.onShare(a)}
          testID={`ca-share-${key}`}
        />
      </View>
    </View>
  );
});

function Action(props: {
  glyph: string;
  label: string;
  active: boolean;
  onPress: () => void;
  testID: string;
}) {
  const color = props.active ? ACCENT : '#475569';
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      hitSlop={6}
      style={styles.action}
      testID={props.testID}
    >
      <Text style={[styles.actionText, { color }]}>{`${props.glyph} ${props.label}`}</Text>
    </Pressable>
  );
}

export default CurrentAffairsScreen;

const styles = StyleSheet.create({
  content: { paddingBottom: 32 },
  subtitle: { color: 'rgba(255,255,255,0.7)', fontSize: 13, marginTop: 2 },
  spinner: { marginTop: 48 },
  messageCard: {
    backgroundColor: '#ffffff',
    borderRadius: 14,
    padding: 16,
    marginHorizontal: 16,
    alignItems: 'flex-start',
  },
  messageText: { color: ERROR_RED, fontSize: 14, lineHeight: 20 },
  retry: { marginTop: 12, borderRadius: 10, paddingHorizontal: 18, paddingVertical: 9 },
  retryText: { color: '#ffffff', fontSize: 14, fontWeight: '700' },
  footer: { alignItems: 'center', paddingVertical: 14 },
  caughtUp: { color: 'rgba(255,255,255,0.55)', fontSize: 13, fontStyle: 'italic' },
  card: {
    backgroundColor: '#ffffff',
    borderRadius: 14,
    marginHorizontal: 16,
    marginBottom: 12,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.7 },
  imageBox: { width: '100%', height: 160, backgroundColor: '#e2e8f0' },
  image: { width: '100%', height: 160 },
  body: { padding: 14 },
  metaRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pill: {
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
    flexShrink: 1,
    marginRight: 8,
  },
  pillText: { fontSize: 10, fontWeight: '800', letterSpacing: 0.6 },
  metaRight: { flexDirection: 'row', alignItems: 'center' },
  readDot: { width: 7, height: 7, borderRadius: 4, marginRight: 6 },
  date: { color: '#94a3b8', fontSize: 12 },
  cardTitle: { color: '#0f172a', fontSize: 16, fontWeight: '700', lineHeight: 22, marginTop: 8 },
  excerpt: { color: '#475569', fontSize: 13, lineHeight: 19, marginTop: 6 },
  actions: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e2e8f0',
    paddingHorizontal: 8,
  },
  action: { paddingHorizontal: 8, paddingVertical: 10, marginRight: 8 },
  actionText: { fontSize: 13, fontWeight: '700' },
});
