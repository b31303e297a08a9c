import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Alert, Pressable, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppStackParamList } from '../app/routes';
import { useAuth } from '../auth/AuthProvider';
import { BRAND_SLUG, getBrand } from '../config';
import {
  questionResultsOf,
  recordResult,
  sectionEntries,
  submittedAtOf,
} from './results/recordResult';
import { canShareImage, shareResult } from './shareResult';
import type { QuestionResult, SectionResult } from '../api/paperTypes';

const brand = getBrand(BRAND_SLUG);
const ACCENT = brand.colors.accent;
const PRIMARY = brand.colors.primary;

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
  Correct: { bg: '#dcfce7', fg: '#15803d' },
  Skipped: { bg: '#f1f5f9', fg: '#64748b' },
  Wrong: { bg: '#fee2e2', fg: '#b91c1c' },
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
      <Text style={[styles.sectionPercent, { color: ACCENT }]}>
        {`${sectionPercent(s.correct, s.total)}%`}
      </Text>
    </View>
  );
});

const ReviewCard = memo(function ReviewCard({ q }: { q: QuestionResult }) {
  const verdict = verdictOf(q);
  const colors = VERDICT_COLORS[verdict];
  return (
    <View style={styles.reviewCard} testID={`results-review-${q.id}`}>
      <View style={styles.reviewHead}>
        <Text style={styles.reviewId}>{`Q${q.id}`}</Text>
        <Text style={styles.reviewSection}>{q.section}</Text>
        <View style={[styles.chip, { backgroundColor: colors.bg }]}>
          <Text style={[styles.chipText, { color: colors.fg }]}>{verdict}</Text>
        </View>
      </View>
      <View style={styles.reviewLine}>
        <Text style={styles.reviewLabel}>Your answer</Text>
        <Text style={styles.reviewValue}>{q.your ? q.your : '—'}</Text>
      </View>
      <View style={styles.reviewLine}>
        <Text style={styles.reviewLabel}>Correct answer</Text>
        <Text style={[styles.reviewValue, { color: '#16a34a' }]}>
          {q.correct ? q.correct : '—'}
        </Text>
      </View>
      {q.explanation ? (
        <Text style={styles.explanation} numberOfLines={20}>
          {q.explanation}
        </Text>
      ) : null}
    </View>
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
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}>
        <View ref={cardRef} collapsable={false} style={styles.card} testID="results-score-card">
          <Text style={styles.caption}>YOUR SCORE</Text>
          <Text style={styles.scoreLine}>
            <Text style={[styles.score, { color: ACCENT }]} testID="results-score">
              {String(result.score)}
            </Text>
            <Text style={styles.maxScore}>{` / ${result.max_score}`}</Text>
          </Text>
          <Text style={styles.percent} testID="results-percent">{`${result.percent}%`}</Text>
          <View style={styles.figures}>
            <Figure label="Correct" value={result.correct} color="#16a34a" />
            <Figure label="Wrong" value={result.wrong} color="#dc2626" />
            <Figure label="Skipped" value={result.unattempted} color="#64748b" />
          </View>
          <Text style={styles.footer}>{`${brand.name} · ${brand.domain}`}</Text>
        </View>

        <Pressable
          testID="results-share"
          accessibilityRole="button"
          accessibilityState={{ disabled: sharing, busy: sharing }}
          onPress={onShare}
          disabled={sharing}
          style={[styles.share, { borderColor: ACCENT }, sharing ? styles.dimmed : null]}
        >
          <Text style={[styles.shareText, { color: ACCENT }]}>
            {sharing ? 'Preparing…' : imageShare ? '📤 Share my score' : '📤 Share my score (text)'}
          </Text>
        </Pressable>

        <View style={styles.card} testID="results-sections">
          <Text style={styles.caption}>SECTION BREAKDOWN</Text>
          {sections.map(([name, s], i) => (
            <SectionRow key={name} name={name} s={s} first={i === 0} />
          ))}
        </View>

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

        <Pressable
          testID="results-done"
          accessibilityRole="button"
          onPress={() => navigation.popToTop()}
          style={[styles.done, { backgroundColor: ACCENT }]}
        >
          <Text style={styles.doneText}>Done</Text>
        </Pressable>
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
  screen: { flex: 1, backgroundColor: PRIMARY },
  fill: { flex: 1 },
  heading: { color: '#fff', fontSize: 18, fontWeight: '700', padding: 16 },
  content: { paddingHorizontal: 16, gap: 14 },
  card: { backgroundColor: '#fff', borderRadius: 16, padding: 18 },
  caption: { fontSize: 12, fontWeight: '700', color: '#64748b', letterSpacing: 1 },
  scoreLine: { marginTop: 6 },
  score: { fontSize: 44, fontWeight: '800' },
  maxScore: { fontSize: 20, color: '#94a3b8', fontWeight: '600' },
  percent: { fontSize: 16, color: '#334155', fontWeight: '600', marginTop: 2 },
  figures: { flexDirection: 'row', marginTop: 14 },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { fontSize: 22, fontWeight: '800' },
  figureLabel: {
    fontSize: 11,
    color: '#64748b',
    fontWeight: '700',
    textTransform: 'uppercase',
    marginTop: 2,
  },
  footer: { marginTop: 14, textAlign: 'center', fontSize: 12, color: '#94a3b8' },
  share: {
    borderWidth: 1.5,
    borderRadius: 12,
    paddingVertical: 12,
    alignItems: 'center',
    backgroundColor: '#fff',
  },
  shareText: { fontWeight: '700', fontSize: 15 },
  dimmed: { opacity: 0.5 },
  sectionRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  sectionDivider: { borderTopWidth: 1, borderTopColor: '#f1f5f9' },
  sectionName: { fontSize: 15, fontWeight: '600', color: '#0f172a' },
  sectionLine: { fontSize: 12, color: '#64748b', marginTop: 2 },
  sectionPercent: { fontSize: 16, fontWeight: '800', marginLeft: 8 },
  reviewToggle: { alignItems: 'center', paddingVertical: 8 },
  reviewToggleText: { color: '#fff', fontWeight: '600' },
  reviewCard: { backgroundColor: '#fff', borderRadius: 12, padding: 14 },
  reviewHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  reviewId: { fontWeight: '800', color: '#0f172a' },
  reviewSection: { flex: 1, color: '#64748b', fontSize: 12 },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  chipText: { fontSize: 11, fontWeight: '800', textTransform: 'uppercase' },
  reviewLine: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  reviewLabel: { color: '#475569', fontSize: 13 },
  reviewValue: { fontWeight: '700', color: '#0f172a' },
  explanation: { marginTop: 10, color: '#334155', fontSize: 13, lineHeight: 19 },
  done: { borderRadius: 12, paddingVertical: 14, alignItems: 'center' },
  doneText: { color: '#fff', fontWeight: '800', fontSize: 16 },
});
