/*
 * Puts together the home tab from the signed-in user, the papers load and the figures stored on
 * the phone. The user's exam focus picks both the papers to load and the date to count down to.
 * Papers and figures then meet in the plan for today, whose rows lead to a test, a lesson or
 * current affairs. One loading flag and one reload function serve the pull gesture, the header and
 * the papers section, and the sections report presses back here, where navigation takes place.
 */
import { useCallback, useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigation } from '../navigation/hooks';
import { useAuth } from '../auth/AuthProvider';
import { BRAND_SLUG, findExam, getBrand } from '../config';
import { brand, colors, fontSize, space } from '../ui/theme';
import { AppDrawer } from './AppDrawer';
import { FigureChips } from './dashboard/FigureChips';
import { HomeHeader } from './dashboard/HomeHeader';
import { useLocalFigures, usePapersLoad } from './dashboard/homeData';
import { PapersSection } from './dashboard/PapersSection';
import { ContinueLearningCard, CurrentAffairsCard } from './dashboard/StudyCards';
import { TodayPlanCard } from './dashboard/TodayPlanCard';
import { HeroBannerDeck } from './HeroBannerDeck';
import {
  buildTodayPlan,
  computeCountdown,
  focusCountdownPair,
  planProgress,
  type PlanItem,
} from './plan';
import { QuickAccessRow } from './QuickAccessRow';
import { RecentlyViewedCarousel } from './RecentlyViewedCarousel';

export { firstNameOf, unreadBadgeText } from './dashboard/HomeHeader';
export { footerTextOf } from './dashboard/homeData';

/**
 * Looked up once when the module loads, as the brand does not change while the app runs.
 */
const brandRecord = getBrand(BRAND_SLUG);

export function HomeScreen() {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const { user } = useAuth();
  // `||` rather than `??`, so an empty string also counts as no focus and is not sent as an exam.
  const focusId = user?.exam_focus_id || null;
  const focusExam = focusId ? findExam(BRAND_SLUG, focusId) : undefined;
  const { papers, footer, loading, error, reload } = usePapersLoad(focusId);
  const figures = useLocalFigures(user);
  const [drawerOpen, setDrawerOpen] = useState(false);

  // Worked out anew on each render and not by a timer, so after midnight the number of days
  // changes with the next render.
  const pair = focusCountdownPair(brandRecord, focusExam);
  const countdown = computeCountdown(pair.dateIso, pair.label);
  const streakDays = figures.streak?.current ?? 0;
  const lastSeen = figures.lastSeen;

  // Empty until papers have arrived, which hides the plan card. An answer with an empty list still
  // builds a plan, because the test is on the answer and not on its length. The inputs are the
  // separate figures and not the whole `figures` object, so a change of coins or unread count does
  // not rebuild it.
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

  // The same check decides whether the card is shown; here it also narrows the type, so the fields
  // can be read without a fallback.
  const openLesson = useCallback(() => {
    if (!lastSeen) return;
    navigation.navigate('Lesson', {
      lessonId: lastSeen.lesson_id,
      courseId: lastSeen.course_id,
      courseTitle: lastSeen.course_title,
    });
  }, [lastSeen, navigation]);

  // Shared by the plan rows and the paper cards, so both open the same test for the same paper id.
  const startPaper = useCallback(
    (paperId: number) => navigation.navigate('CBT', { paperId }),
    [navigation],
  );

  // The kind of the row's action decides the target, and the matching fields come with it. A new
  // kind needs a case here, otherwise a press on its row does nothing.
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

  // The drawer is placed after the scroll view and outside it, so it lies over the content and
  // does not scroll away. The top inset pads the whole screen, which keeps the header clear of the
  // status bar.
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
            tintColor={brand.accent}
            colors={[brand.accent]}
          />
        }
      >
        <HomeHeader
          displayName={user?.display_name}
          focusExam={focusExam}
          unread={figures.unread}
          onMenu={() => setDrawerOpen(true)}
          onRefresh={() => void reload()}
          onSearch={() => navigation.navigate('Search')}
          onNotifications={() => navigation.navigate('Notifications')}
        />

        <HeroBannerDeck />
        <QuickAccessRow />
        <RecentlyViewedCarousel />

        <FigureChips
          coins={figures.coins}
          streakDays={streakDays}
          countdown={countdown}
          onCoins={() => navigation.navigate('CoinHistory')}
        />

        {plan.length > 0 ? (
          <TodayPlanCard plan={plan} progress={progress} onAct={actOnPlan} />
        ) : null}

        {lastSeen ? <ContinueLearningCard lastSeen={lastSeen} onPress={openLesson} /> : null}
        <CurrentAffairsCard onPress={() => navigation.navigate('CurrentAffairs')} />

        <PapersSection
          papers={papers}
          loading={loading}
          error={error}
          attempts={figures.attempts}
          onStart={startPaper}
        />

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
  screen: { flex: 1, backgroundColor: brand.primary },
  content: { paddingBottom: space[24] },
  footer: {
    color: colors.white35,
    fontSize: fontSize.xs,
    textAlign: 'center',
    marginTop: space[4],
  },
});
