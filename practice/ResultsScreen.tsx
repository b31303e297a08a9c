import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Alert, Pressable, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppStackParamList } from '../app/routes';
import { useAuth } from '../auth/AuthProvider';
import { BRAND_SLUG, getBrand } from '../config';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { Pill } from '../ui/Pill';
import { brand as theme, colors, fontSize, fontWeight, radius, space } from '../ui/theme';
import {
  questionResultsOf,
  recordResult,
  sectionEntries,
  submittedAtOf,
} from './results/recordResult';
import { canShareImage, shareResult } from './shareResult';
import type { QuestionResult, SectionResult } from '../api/paperTypes';

const brand = getBrand(BRAND_SLUG);

type Props = NativeStackScreenProps<AppStackParamList, 'Results'>;

/** Correct share of a section as a whole percent, halves rounded up; 0 for an empty one. */
export function sectionPercent(correct: number, total: number): number {
  if (!total) return 0;
  return Math.floor((correct * 100) / total + 0.5);
}

type Verdict = 'Correct' | 'Skipped' | 'Wrong';

export function verdictOf(q: Pick<QuestionResult, 'is_correct' | 'your'>): Verdict {
  if (q.is_correct === true) return 'Correct';
  if (q.your === null || q.your === undefined) return 'Skipped';
  return 'Wrong';
}

const VERDICT_COLORS: Record<Verdict, { bg: string; fg: string }> = {
  Correct: { bg: colors.green100, fg: colors.green700 },
  Skipped: { bg: colors.slate100, fg: colors.slate500 },
  Wrong: { bg: colors.red100, fg: colors.red700 },
};

const SectionRow = memo(function SectionRow({
  name,
  s,
  first,
}: {
  name: string;
  s: SectionResult;
  first: boolean;
}) {
  return (
    <View style={[styles.sectionRow, first ? null : styles.sectionDivider]}>
      <View style={styles.fill}>
        <Text style={styles.sectionName}>{name}</Text>
        <Text style={styles.sectionLine}>
          {`${s.correct}/${s.total} correct • ${s.wrong} wrong • ${s.attempted}/${s.total} attempted`}
        </Text>
      </View>
      <Text style={[styles.sectionPercent, { color: theme.accent }]}>
        {`${sectionPercent(s.correct, s.total)}%`}
      </Text>
    </View>
  );
});

const ReviewCard = memo(function ReviewCard({ q }: { q: QuestionResult }) {
  const verdict = verdictOf(q);
  const look = VERDICT_COLORS[verdict];
  return (
    <Card radius={radius.xl} testID={`results-review-${q.id}`}>
      <View style={styles.reviewHead}>
        <Text style={styles.reviewId}>{`Q${q.id}`}</Text>
        <Text style={styles.reviewSection}>{q.section}</Text>
        <Pill
          label={verdict}
          color={look.bg}
          textColor={look.fg}
          style={styles.chip}
          textStyle={styles.chipText}
        />
      </View>
      <View style={styles.reviewLine}>
        <Text style={styles.reviewLabel}>Your answer</Text>
        <Text style={styles.reviewValue}>{q.your ? q.your : '—'}</Text>
      </View>
      <View style={styles.reviewLine}>
        <Text style={styles.reviewLabel}>Correct answer</Text>
        <Text style={[styles.reviewValue, { color: colors.green600 }]}>
          {q.correct ? q.correct : '—'}
        </Text>
      </View>
      {q.explanation ? (
        <Text style={styles.explanation} numberOfLines={20}>
          {q.explanation}
        </Text>
      ) : null}
    </Card>
  );
});

export function ResultsScreen({ navigation, route }: Props) {
  const { result } = route.params;
  const insets = useSafeAreaInsets();
  const { user } = useAuth();
  const [shownAt] = useState(() => new Date().toISOString());
  const [reviewOpen, setReviewOpen] = useState(false);
  const [sharing, setSharing] = useState(false);
  const [imageShare, setImageShare] = useState(false);
  const cardRef = useRef<View>(null);
  const recorded = useRef(false);
  const mounted = useRef(true);
  const userId = user?.id;

  useEffect(() => {
    mounted.current = true;
    let live = true;
    canShareImage().then(
      (yes) => {
        if (live) setImageShare(yes);
      },
      () => {},
    );
    return () => {
      live = false;
      mounted.current = false;
    };
  }, []);

  // Once per showing: a later user record (a profile refresh) must not record again.
  useEffect(() => {
    if (recorded.current || userId === undefined || userId === null) return;
    recorded.current = true;
    void recordResult(userId, result, submittedAtOf(result, shownAt));
  }, [userId, result, shownAt]);

  const onShare = useCallback(async () => {
    if (sharing) return;
    setSharing(true);
    try {
      await shareResult(cardRef.current, {
        paperTitle: `${brand.name} DORI Mock`,
        score: result.score,
        maxScore: result.max_score,
        percent: result.percent,
      });
    } catch (e) {
      const message = e instanceof Error && e.message ? e.message : 'Try again.';
      Alert.alert("Couldn't share", message);
    } finally {
      if (mounted.current) setSharing(false);
    }
  }, [sharing, result]);

  const sections = sectionEntries(result);
  const questions = questionResultsOf(result);

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="results-screen">
      <StatusBar barStyle="light-content" />
      <Text style={styles.heading}>Results</Text>
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: space[6] + insets.bottom }]}
      >
        <View ref={cardRef} collapsable={false} style={styles.card} testID="results-score-card">
          <Text style={styles.caption}>YOUR SCORE</Text>
          <Text style={styles.scoreLine}>
            <Text style={[styles.score, { color: theme.accent }]} testID="results-score">
              {String(result.score)}
            </Text>
            <Text style={styles.maxScore}>{` / ${result.max_score}`}</Text>
          </Text>
          <Text style={styles.percent} testID="results-percent">{`${result.percent}%`}</Text>
          <View style={styles.figures}>
            <Figure label="Correct" value={result.correct} color={colors.green600} />
            <Figure label="Wrong" value={result.wrong} color={colors.red600} />
            <Figure label="Skipped" value={result.unattempted} color={colors.slate500} />
          </View>
          <Text style={styles.footer}>{`${brand.name} · ${brand.domain}`}</Text>
        </View>

        <Button
          testID="results-share"
          variant="secondary"
          label={
            sharing ? 'Preparing…' : imageShare ? '📤 Share my score' : '📤 Share my score (text)'
          }
          accessibilityState={{ disabled: sharing, busy: sharing }}
          onPress={onShare}
          disabled={sharing}
          style={[styles.share, sharing ? styles.dimmed : null]}
        />

        <Card padding={space[4.5]} radius={radius.xxxl} testID="results-sections">
          <Text style={styles.caption}>SECTION BREAKDOWN</Text>
          {sections.map(([name, s], i) => (
            <SectionRow key={name} name={name} s={s} first={i === 0} />
          ))}
        </Card>

        <Pressable
          testID="results-review-toggle"
          accessibilityRole="button"
          onPress={() => setReviewOpen((open) => !open)}
          style={styles.reviewToggle}
        >
          <Text style={styles.reviewToggleText}>
            {reviewOpen ? 'Hide per-question review ▲' : 'Show per-question review ▼'}
          </Text>
        </Pressable>
        {reviewOpen ? questions.map((q, i) => <ReviewCard key={`${q.id}-${i}`} q={q} />) : null}

        <Button
          testID="results-done"
          label="Done"
          onPress={() => navigation.popToTop()}
          labelStyle={styles.doneText}
        />
      </ScrollView>
    </View>
  );
}

function Figure({ label, value, color }: { label: string; value: number; color: string }) {
  return (
    <View style={styles.figure}>
      <Text style={[styles.figureValue, { color }]}>{String(value)}</Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </View>
  );
}

export default ResultsScreen;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.primary },
  fill: { flex: 1 },
  heading: {
    color: colors.white,
    fontSize: fontSize.xxxl,
    fontWeight: fontWeight.bold,
    padding: space[4],
  },
  content: { paddingHorizontal: space[4], gap: space[3.5] },
  // The score card is drawn here rather than by the shared card: it is captured as the image
  // that is shared, through its own view.
  card: { backgroundColor: colors.white, borderRadius: radius.xxxl, padding: space[4.5] },
  caption: {
    fontSize: fontSize.sm,
    fontWeight: fontWeight.bold,
    color: colors.slate500,
    letterSpacing: 1,
  },
  scoreLine: { marginTop: space[1.5] },
  score: { fontSize: 44, fontWeight: fontWeight.heavy },
  maxScore: { fontSize: fontSize.h3, color: colors.slate400, fontWeight: fontWeight.semibold },
  percent: {
    fontSize: fontSize.xl,
    color: colors.slate700,
    fontWeight: fontWeight.semibold,
    marginTop: space[0.5],
  },
  figures: { flexDirection: 'row', marginTop: space[3.5] },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { fontSize: fontSize.h2, fontWeight: fontWeight.heavy },
  figureLabel: {
    fontSize: fontSize.xs,
    color: colors.slate500,
    fontWeight: fontWeight.bold,
    textTransform: 'uppercase',
    marginTop: space[0.5],
  },
  footer: {
    marginTop: space[3.5],
    textAlign: 'center',
    fontSize: fontSize.sm,
    color: colors.slate400,
  },
  share: { paddingVertical: space[3], backgroundColor: colors.white },
  dimmed: { opacity: 0.5 },
  sectionRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: space[2.5] },
  sectionDivider: { borderTopWidth: 1, borderTopColor: colors.slate100 },
  sectionName: { fontSize: fontSize.lg, fontWeight: fontWeight.semibold, color: colors.ink },
  sectionLine: { fontSize: fontSize.sm, color: colors.slate500, marginTop: space[0.5] },
  sectionPercent: { fontSize: fontSize.xl, fontWeight: fontWeight.heavy, marginLeft: space[2] },
  reviewToggle: { alignItems: 'center', paddingVertical: space[2] },
  reviewToggleText: { color: colors.white, fontWeight: fontWeight.semibold },
  reviewHead: { flexDirection: 'row', alignItems: 'center', gap: space[2] },
  reviewId: { fontWeight: fontWeight.heavy, color: colors.ink },
  reviewSection: { flex: 1, color: colors.slate500, fontSize: fontSize.sm },
  chip: { borderRadius: radius.pill, paddingHorizontal: space[2.5] },
  chipText: { textTransform: 'uppercase' },
  reviewLine: { flexDirection: 'row', justifyContent: 'space-between', marginTop: space[2] },
  reviewLabel: { color: colors.slate600, fontSize: fontSize.md },
  reviewValue: { fontWeight: fontWeight.bold, color: colors.ink },
  explanation: {
    marginTop: space[2.5],
    color: colors.slate700,
    fontSize: fontSize.md,
    lineHeight: 19,
  },
  doneText: { fontSize: fontSize.xl, fontWeight: fontWeight.heavy },
});
