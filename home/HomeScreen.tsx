import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getMe, getPapersToday } from '../api/endpoints';
import { useAppNavigation } from '../app/navigation';
import { useAuth } from '../auth/AuthProvider';
import type { SessionUser } from '../auth/sessionStore';
import { BRAND_SLUG, findExam, getBrand } from '../config';
import {
  computeStreak,
  getCaReadState,
  getCoinBalance,
  getLastAttemptByPaper,
  getLastSeenLesson,
  getUnreadCount,
  type AttemptSummary,
  type LastSeenLesson,
  type StreakSummary,
} from '../records';
import { AppDrawer } from './AppDrawer';
import { HeroBannerDeck } from './HeroBannerDeck';
import { PaperCard } from './PaperCard';
import {
  buildTodayPlan,
  computeCountdown,
  focusCountdownPair,
  planProgress,
  type PlanItem,
} from './plan';
import { QuickAccessRow } from './QuickAccessRow';
import { RecentlyViewedCarousel } from './RecentlyViewedCarousel';
import { tabErrorText } from './tabLoad';
import type { MeIdentity } from '../api/profileTypes';
import type { PapersToday } from '../api/paperTypes';

const brand = getBrand(BRAND_SLUG);
const ACCENT = brand.colors.accent;

/** "Hi, <first name>": the display name up to its first space, "there" without one. */
export function firstNameOf(displayName: string | null | undefined): string {
  const name = (displayName ?? '').trim();
  if (!name) return 'there';
  return name.split(/\s/)[0];
}

export function unreadBadgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count > 9 ? '9+' : String(count);
}

/** "user_id=<id> • token exp HH:MM:SS UTC", the time cut out of the ISO instant. */
export function footerTextOf(me: MeIdentity): string {
  const expires = typeof me.token_expires_at === 'string' ? me.token_expires_at : '';
  const time = expires ? expires.slice(11, 19) : '—';
  return `user_id=${me.user_id} • token exp ${time} UTC`;
}

/** Keeps a malformed answer from breaking the screen: a missing list reads as no papers. */
function normalisePapers(answer: PapersToday): PapersToday {
  return {
    papers: Array.isArray(answer?.papers) ? answer.papers : [],
    fallback_to_latest: answer?.fallback_to_latest === true,
    date_requested: answer?.date_requested ?? '',
  };
}

interface LocalFigures {
  streak: StreakSummary | null;
  attempts: Record<string, AttemptSummary>;
  lastSeen: LastSeenLesson | null;
  coins: number;
  unread: number;
  caLastRead: string | null;
}

const EMPTY_FIGURES: LocalFigures = {
  streak: null,
  attempts: {},
  lastSeen: null,
  coins: 0,
  unread: 0,
  caLastRead: null,
};

/** Papers of the day for the user's focus; only the newest load may change the screen. */
function usePapersLoad(focusId: string | null) {
  const [papers, setPapers] = useState<PapersToday | null>(null);
  const [footer, setFooter] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef(0);
  const mounted = useRef(true);

  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const load = useCallback(async (exam: string | null) => {
    const run = ++latest.current;
    const counts = () => mounted.current && run === latest.current;
    setLoading(true);
    setError(null);
    try {
      const [me, today] = await Promise.all([getMe(), getPapersToday(exam ? { exam } : {})]);
      if (!counts()) return;
      setPapers(normalisePapers(today));
      setFooter(footerTextOf(me));
    } catch (failure) {
      if (!counts()) return;
      setError(tabErrorText(failure));
    } finally {
      if (counts()) setLoading(false);
    }
  }, []);

  // First showing, and again whenever the focus changes.
  useEffect(() => {
    // The spinner and the cleared error belong to the load that starts here.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load(focusId);
  }, [focusId, load]);

  const reload = useCallback(() => load(focusId), [focusId, load]);
  return { papers, footer, loading, error, reload };
}

/** The on-device figures, read together each time Home gains focus. */
function useLocalFigures(user: SessionUser | null): LocalFigures {
  const [figures, setFigures] = useState<LocalFigures>(EMPTY_FIGURES);
  useFocusEffect(
    useCallback(() => {
      if (!user) return undefined;
      let alive = true;
      const id = user.id;
      Promise.all([
        computeStreak(id),
        getLastAttemptByPaper(id),
        getLastSeenLesson(id),
        getCoinBalance(id),
        getUnreadCount(id),
        getCaReadState(id),
      ]).then(
        ([streak, attempts, lastSeen, coins, unread, caRead]) => {
          if (!alive) return;
          setFigures({
            streak,
            attempts: attempts ?? {},
            lastSeen: lastSeen ?? null,
            coins,
            unread,
            caLastRead: caRead?.last_read_at ?? null,
          });
        },
        () => {
          // a failed read leaves every figure as it was
        },
      );
      return () => {
        alive = false;
      };
    }, [user]),
  );
  return figures;
}

export function HomeScreen() {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const { user } = useAuth();
  const focusId = user?.exam_focus_id || null;
  const focusExam = focusId ? findExam(BRAND_SLUG, focusId) : undefined;
  const { papers, footer, loading, error, reload } = usePapersLoad(focusId);
  const figures = useLocalFigures(user);
  const [drawerOpen, setDrawerOpen] = useState(false);

  const pair = focusCountdownPair(brand, focusExam);
  const countdown = computeCountdown(pair.dateIso, pair.label);
  const streakDays = figures.streak?.current ?? 0;
  const badge = unreadBadgeText(figures.unread);
  const lastSeen = figures.lastSeen;

  const plan = useMemo<PlanItem[]>(
    () =>
      papers
        ? buildTodayPlan({
            papers: papers.papers,
            attemptsByPaper: figures.attempts,
            lastSeen,
            caLastReadIso: figures.caLastRead,
          })
        : [],
    [papers, figures.attempts, lastSeen, figures.caLastRead],
  );
  const progress = planProgress(plan);

  const openLesson = useCallback(() => {
    if (!lastSeen) return;
    navigation.navigate('Lesson', {
      lessonId: lastSeen.lesson_id,
      courseId: lastSeen.course_id,
      courseTitle: lastSeen.course_title,
    });
  }, [lastSeen, navigation]);

  const startPaper = useCallback(
    (paperId: number) => navigation.navigate('CBT', { paperId }),
    [navigation],
  );

  const actOnPlan = (item: PlanItem) => {
    switch (item.cta.kind) {
      case 'cbt':
        startPaper(item.cta.paperId);
        return;
      case 'lesson':
        // Same target as the continue-learning card, course title included.
        navigation.navigate('Lesson', {
          lessonId: item.cta.lessonId,
          courseId: item.cta.courseId,
          courseTitle: lastSeen?.course_title,
        });
        return;
      case 'ca':
        navigation.navigate('CurrentAffairs');
    }
  };

  const closeDrawer = () => setDrawerOpen(false);

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="home-screen">
      <StatusBar barStyle="light-content" />
      <ScrollView
        testID="home-scroll"
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={loading}
            onRefresh={() => void reload()}
            tintColor={ACCENT}
            colors={[ACCENT]}
          />
        }
      >
        <View style={styles.header}>
          <Pressable
            testID="home-menu"
            accessibilityRole="button"
            accessibilityLabel="Open menu"
            onPress={() => setDrawerOpen(true)}
            style={styles.iconButton}
          >
            <Text style={styles.iconText}>☰</Text>
          </Pressable>
          <View style={styles.greetingBlock}>
            <Text style={styles.greeting} numberOfLines={1} testID="home-greeting">
              {`Hi, ${firstNameOf(user?.display_name)}${
                focusExam?.label_short ? ` · ${focusExam.label_short}` : ''
              }`}
            </Text>
            <Text style={styles.brandLine} numberOfLines={1}>
              {`${brand.name} • ${brand.exam}`}
            </Text>
          </View>
          {Platform.OS === 'web' ? (
            // A browser has no pull gesture: the same papers load, from a button.
            <Pressable
              testID="home-refresh"
              accessibilityRole="button"
              accessibilityLabel="Refresh"
              onPress={() => void reload()}
              style={styles.iconButton}
            >
              <Text style={styles.iconText}>↻</Text>
            </Pressable>
          ) : null}
          <Pressable
            testID="home-search"
            accessibilityRole="button"
            accessibilityLabel="Search"
            onPress={() => navigation.navigate('Search')}
            style={styles.iconButton}
          >
            <Text style={styles.iconText}>🔍</Text>
          </Pressable>
          <Pressable
            testID="home-bell"
            accessibilityRole="button"
            accessibilityLabel="Notifications"
            onPress={() => navigation.navigate('Notifications')}
            style={styles.iconButton}
          >
            <Text style={styles.iconText}>🔔</Text>
            {badge ? (
              <View style={styles.badge}>
                <Text style={styles.badgeText} testID="home-bell-badge">
                  {badge}
                </Text>
              </View>
            ) : null}
          </Pressable>
        </View>

        <HeroBannerDeck />
        <QuickAccessRow />
        <RecentlyViewedCarousel />

        <View style={styles.chips}>
          <Pressable
            testID="home-coins"
            accessibilityRole="button"
            onPress={() => navigation.navigate('CoinHistory')}
            style={styles.chip}
          >
            <Text style={styles.chipText}>
              {'🪙 '}
              <Text style={styles.chipFigure}>{String(figures.coins)}</Text>
              {' coins'}
            </Text>
          </Pressable>
          {streakDays > 0 ? (
            <View style={styles.chip} testID="home-streak">
              <Text style={styles.chipText}>
                {`🔥 ${streakDays} ${streakDays === 1 ? 'day' : 'days'}`}
              </Text>
            </View>
          ) : null}
          {countdown && !countdown.isPast ? (
            <View style={styles.chip} testID="home-countdown-chip">
              <Text style={styles.chipText}>{`📅 ${countdown.days} d to exam`}</Text>
            </View>
          ) : null}
        </View>

        {countdown ? (
          <Text style={styles.countdownLine} testID="home-countdown">
            {countdown.label}
          </Text>
        ) : null}

        {plan.length > 0 ? (
          <View style={styles.planCard} testID="home-plan">
            <View style={styles.planHeader}>
              <Text style={styles.planTitle}>{"TODAY'S PLAN"}</Text>
              <Text style={styles.planFigure} testID="home-plan-progress">
                {`${progress.done}/${progress.total}`}
              </Text>
            </View>
            <View style={styles.progressTrack}>
              <View style={[styles.progressFill, { width: `${progress.percent}%` }]} />
            </View>
            {plan.map((item) => (
              <Pressable
                key={item.id}
                testID={`plan-row-${item.id}`}
                accessibilityRole="button"
                accessibilityState={{ checked: item.done }}
                onPress={() => actOnPlan(item)}
                style={({ pressed }) => [styles.planRow, pressed ? styles.pressed : null]}
              >
                <View style={[styles.check, item.done ? styles.checkDone : null]}>
                  {item.done ? <Text style={styles.checkMark}>✓</Text> : null}
                </View>
                <View style={styles.planText}>
                  <Text
                    style={[styles.planLabel, item.done ? styles.planLabelDone : null]}
                    numberOfLines={2}
                  >
                    {item.label}
                  </Text>
                  {item.detail ? (
                    <Text style={styles.planDetail} numberOfLines={1}>
                      {item.detail}
                    </Text>
                  ) : null}
                </View>
                <Text style={styles.chevron}>›</Text>
              </Pressable>
            ))}
            {progress.total > 0 && progress.done === progress.total ? (
              <Text style={styles.allDone} testID="home-plan-done">
                🎉 All done for today. Streak preserved.
              </Text>
            ) : null}
          </View>
        ) : null}

        {lastSeen ? (
          <Pressable
            testID="home-continue"
            accessibilityRole="button"
            onPress={openLesson}
            style={({ pressed }) => [styles.darkCard, pressed ? styles.pressed : null]}
          >
            <View style={styles.cardText}>
              <Text style={styles.kicker}>CONTINUE LEARNING</Text>
              <Text style={styles.cardTitle} numberOfLines={2}>
                {lastSeen.lesson_title}
              </Text>
              {lastSeen.course_title ? (
                <Text style={styles.cardLine} numberOfLines={1}>
                  {lastSeen.course_title}
                </Text>
              ) : null}
            </View>
            <Text style={styles.chevron}>›</Text>
          </Pressable>
        ) : null}

        <Pressable
          testID="home-current-affairs"
          accessibilityRole="button"
          onPress={() => navigation.navigate('CurrentAffairs')}
          style={({ pressed }) => [styles.darkCard, pressed ? styles.pressed : null]}
        >
          <View style={styles.cardText}>
            <Text style={styles.kicker}>CURRENT AFFAIRS</Text>
            <Text style={styles.cardTitle}>{"Today's daily brief"}</Text>
            <Text style={styles.cardLine}>Read the latest news for your exam →</Text>
          </View>
          <Text style={styles.chevron}>›</Text>
        </Pressable>

        <View style={styles.papers} testID="home-papers">
          {loading && !papers ? (
            <ActivityIndicator size="large" color={ACCENT} testID="home-papers-loading" />
          ) : error ? (
            <View style={styles.errorCard}>
              <Text style={styles.errorText} testID="home-papers-error">
                {error}
              </Text>
            </View>
          ) : papers ? (
            <>
              <Text style={styles.sectionLabel} testID="home-papers-label">
                {papers.fallback_to_latest
                  ? `LATEST AVAILABLE — no paper for ${papers.date_requested} yet`
                  : `TODAY — ${papers.date_requested}`}
              </Text>
              {papers.papers.length === 0 ? (
                <View style={styles.emptyCard}>
                  <Text style={styles.emptyText}>No papers published.</Text>
                </View>
              ) : (
                papers.papers.map((paper) => (
                  <PaperCard
                    key={paper.id}
                    paper={paper}
                    accent={ACCENT}
                    attempt={figures.attempts[String(paper.id)] ?? null}
                    onStart={startPaper}
                  />
                ))
              )}
            </>
          ) : null}
        </View>

        {footer ? (
          <Text style={styles.footer} testID="home-footer">
            {footer}
          </Text>
        ) : null}
      </ScrollView>

      <AppDrawer
        visible={drawerOpen}
        onClose={closeDrawer}
        coins={figures.coins}
        streak={streakDays}
      />
    </View>
  );
}

export default HomeScreen;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: brand.colors.primary },
  content: { paddingBottom: 96 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingTop: 8 },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  iconText: { color: '#ffffff', fontSize: 20 },
  greetingBlock: { flex: 1, marginHorizontal: 6 },
  greeting: { color: '#ffffff', fontSize: 18, fontWeight: '700' },
  brandLine: { color: 'rgba(255,255,255,0.6)', fontSize: 12, marginTop: 1 },
  badge: {
    position: 'absolute',
    top: 2,
    right: 2,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ACCENT,
  },
  badgeText: { color: '#ffffff', fontSize: 10, fontWeight: '800' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 20, marginTop: 12 },
  chip: {
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: 'rgba(255,255,255,0.08)',
  },
  chipText: { color: '#e2e8f0', fontSize: 13, fontWeight: '600' },
  chipFigure: { color: ACCENT, fontWeight: '800' },
  countdownLine: { color: '#e2e8f0', fontSize: 13, paddingHorizontal: 20, marginTop: 10 },
  planCard: {
    marginHorizontal: 20,
    marginTop: 14,
    borderRadius: 16,
    padding: 14,
    backgroundColor: 'rgba(255,255,255,0.06)',
  },
  planHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  planTitle: { color: '#ffffff', fontSize: 12, fontWeight: '800', letterSpacing: 1 },
  planFigure: { color: ACCENT, fontSize: 14, fontWeight: '800' },
  progressTrack: {
    height: 4,
    borderRadius: 2,
    backgroundColor: 'rgba(255,255,255,0.1)',
    marginTop: 8,
    marginBottom: 6,
    overflow: 'hidden',
  },
  progressFill: { height: 4, backgroundColor: ACCENT },
  planRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  check: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  checkDone: { backgroundColor: ACCENT },
  checkMark: { color: '#ffffff', fontSize: 13, fontWeight: '800' },
  planText: { flex: 1 },
  planLabel: { color: '#ffffff', fontSize: 14, fontWeight: '600' },
  planLabelDone: { color: '#94a3b8', textDecorationLine: 'line-through' },
  planDetail: { color: 'rgba(255,255,255,0.55)', fontSize: 12, marginTop: 1 },
  allDone: { color: ACCENT, fontSize: 13, fontWeight: '700', marginTop: 6 },
  darkCard: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 20,
    marginTop: 12,
    borderRadius: 16,
    padding: 14,
    backgroundColor: 'rgba(255,255,255,0.06)',
  },
  cardText: { flex: 1 },
  kicker: { color: ACCENT, fontSize: 11, fontWeight: '800', letterSpacing: 1 },
  cardTitle: { color: '#ffffff', fontSize: 15, fontWeight: '700', marginTop: 3 },
  cardLine: { color: 'rgba(255,255,255,0.6)', fontSize: 12, marginTop: 2 },
  chevron: { color: 'rgba(255,255,255,0.4)', fontSize: 20, marginLeft: 8 },
  pressed: { opacity: 0.8 },
  papers: { paddingHorizontal: 20, marginTop: 18 },
  sectionLabel: {
    color: 'rgba(255,255,255,0.7)',
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 1,
    marginBottom: 10,
  },
  errorCard: { backgroundColor: '#ffffff', borderRadius: 16, padding: 16 },
  errorText: { color: '#dc2626', fontSize: 14 },
  emptyCard: { backgroundColor: '#ffffff', borderRadius: 16, padding: 16 },
  emptyText: { color: '#334155', fontSize: 14 },
  footer: {
    color: 'rgba(255,255,255,0.35)',
    fontSize: 11,
    textAlign: 'center',
    marginTop: 16,
  },
});
