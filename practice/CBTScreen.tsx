import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, startTransition, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Alert,
  Modal,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppStackParamList } from '../app/routes';
import { useAuth } from '../auth/AuthProvider';
import { BRAND_SLUG, getBrand } from '../config';
import { getBookmarkIds, toggleBookmark } from '../records';
import { formatTimer, isTimerWarning, optionLetter } from './cbt/engine';
import { PaletteSheet } from './cbt/PaletteSheet';
import { SUBMIT_FAILED_TITLE, type CbtSession, type SessionSnapshot } from './cbt/session';
import { useCbtEngine, useCbtRemaining } from './cbt/useCbtEngine';
import type { AnswerLetter, CbtQuestion } from '../api/paperTypes';

const brand = getBrand(BRAND_SLUG);
const ACCENT = brand.colors.accent;
const PRIMARY = brand.colors.primary;

export const PDF_ONLY_TEXT =
  'This mock is currently available as PDF only. Tap a PDF action on the mock card to download and attempt offline.';

const COLORS = {
  timer: 'rgba(255,255,255,0.12)',
  timerWarning: 'rgba(220,38,38,0.55)',
  chosenBg: 'rgba(255,107,53,0.06)',
  border: '#e2e8f0',
  badge: '#f1f5f9',
  letter: '#475569',
};

type Props = NativeStackScreenProps<AppStackParamList, 'CBT'>;

/** Splits the "<paper id>:<question id>" texts into the question ids of one paper. */
export function starIdsForPaper(ids: Iterable<string>, paperId: number): Set<number> {
  const out = new Set<number>();
  for (const text of ids) {
    const at = text.indexOf(':');
    if (at < 0) continue;
    const paper = Number(text.slice(0, at));
    const question = Number(text.slice(at + 1));
    if (paper === paperId && Number.isFinite(question)) out.add(question);
  }
  return out;
}

// --- header ---------------------------------------------------------------------

const TimerPill = memo(function TimerPill({ session }: { session: CbtSession | null }) {
  const remaining = useCbtRemaining(session);
  const warning = isTimerWarning(remaining);
  return (
    <View
      testID="cbt-timer"
      accessibilityLabel={warning ? 'Time almost up' : 'Time left'}
      style={[styles.timer, { backgroundColor: warning ? COLORS.timerWarning : COLORS.timer }]}
    >
      <Text style={styles.timerText}>{formatTimer(remaining)}</Text>
    </View>
  );
});

// --- question sheet -------------------------------------------------------------

interface OptionRowProps {
  index: number;
  text: string;
  chosen: boolean;
  onChoose(letter: AnswerLetter): void;
}

const OptionRow = memo(function OptionRow({ index, text, chosen, onChoose }: OptionRowProps) {
  const letter = optionLetter(index);
  if (!letter) {
    // Only five letters exist: a further option is shown for reading but cannot be chosen.
    return (
      <View testID={`cbt-option-${index + 1}`} style={[styles.option, styles.optionExtra]}>
        <Text style={styles.optionText}>{text}</Text>
      </View>
    );
  }
  return (
    <Pressable
      testID={`cbt-option-${letter}`}
      accessibilityRole="radio"
      accessibilityState={{ checked: chosen }}
      onPress={() => onChoose(letter)}
      style={[
        styles.option,
        chosen ? { borderColor: ACCENT, backgroundColor: COLORS.chosenBg } : null,
      ]}
    >
      <View style={[styles.badge, { backgroundColor: chosen ? ACCENT : COLORS.badge }]}>
        <Text style={[styles.badgeText, { color: chosen ? '#fff' : COLORS.letter }]}>{letter}</Text>
      </View>
      <Text style={styles.optionText}>{text}</Text>
    </Pressable>
  );
});

interface QuestionSheetProps {
  question: CbtQuestion;
  chosen: AnswerLetter | undefined;
  onChoose(letter: AnswerLetter): void;
  onClear(): void;
}

const QuestionSheet = memo(function QuestionSheet({
  question,
  chosen,
  onChoose,
  onClear,
}: QuestionSheetProps) {
  const options = Array.isArray(question.options) ? question.options : [];
  return (
    <ScrollView
      key={question.id}
      style={styles.sheet}
      contentContainerStyle={styles.sheetContent}
      testID="cbt-question"
    >
      <Text style={styles.questionText}>{question.question}</Text>
      {options.map((text, i) => (
        <OptionRow
          key={i}
          index={i}
          text={String(text)}
          chosen={chosen !== undefined && optionLetter(i) === chosen}
          onChoose={onChoose}
        />
      ))}
      {chosen !== undefined ? (
        <Pressable testID="cbt-clear" accessibilityRole="link" onPress={onClear}>
          <Text style={styles.clear}>Clear response</Text>
        </Pressable>
      ) : null}
    </ScrollView>
  );
});

// --- submit confirmation --------------------------------------------------------

interface ConfirmProps {
  snapshot: SessionSnapshot;
  onKeep(): void;
  onSubmit(): void;
}

function SubmitConfirm({ snapshot, onKeep, onSubmit }: ConfirmProps) {
  const { counts, submitting } = snapshot;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onKeep}>
      <View style={[styles.backdrop, styles.center]}>
        <View style={styles.card} testID="cbt-confirm">
          <Text style={styles.cardTitle}>Submit test?</Text>
          <Text style={styles.cardLine}>
            {`${counts.answered} answered • ${counts.marked} marked for review • ${counts.unanswered} unanswered`}
          </Text>
          <Text style={styles.cardHint}>You can&apos;t change answers after submitting.</Text>
          <View style={styles.cardButtons}>
            <Pressable
              testID="cbt-confirm-keep"
              accessibilityRole="button"
              disabled={submitting}
              onPress={onKeep}
              style={[styles.cardButton, styles.outlined]}
            >
              <Text style={styles.outlinedText}>Keep attempting</Text>
            </Pressable>
            <Pressable
              testID="cbt-confirm-submit"
              accessibilityRole="button"
              disabled={submitting}
              onPress={onSubmit}
              style={[styles.cardButton, { backgroundColor: ACCENT }]}
            >
              {submitting ? (
                <ActivityIndicator size="small" color="#fff" />
              ) : (
                <Text style={styles.primaryText}>Submit</Text>
              )}
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

// --- screen ---------------------------------------------------------------------

export function CBTScreen({ navigation, route }: Props) {
  const { paperId, kind } = route.params;
  const insets = useSafeAreaInsets();
  const { user } = useAuth();
  const [paletteOpen, setPaletteOpen] = useState(false);
  const [paletteMounted, setPaletteMounted] = useState(false);
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [stars, setStars] = useState<ReadonlySet<number>>(() => new Set());
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const engine = useCbtEngine({
    paperId,
    kind,
    ownerId: user?.id,
    onSubmitted: (result) => navigation.replace('Results', { result }),
    onSubmitFailed: (message) => Alert.alert(SUBMIT_FAILED_TITLE, message, [{ text: 'OK' }]),
  });
  const { snapshot, session } = engine;
  const { paper, attempt } = snapshot;
  const question = paper?.questions[attempt.currentIndex];
  const userId = user?.id;

  // The star set: filled once the paper and the user are known. A toggle's own answer
  // wins over a read that was started before it.
  const starAnswers = useRef(new Map<number, boolean>());
  const paperLoaded = paper !== null;
  useEffect(() => {
    if (!paperLoaded || userId === undefined) return;
    let live = true;
    starAnswers.current.clear();
    getBookmarkIds(userId).then(
      (ids) => {
        if (!live) return;
        const next = starIdsForPaper(ids, paperId);
        for (const [qid, on] of starAnswers.current) {
          if (on) next.add(qid);
          else next.delete(qid);
        }
        setStars(next);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [paperLoaded, userId, paperId]);

  const setStar = useCallback((qid: number, on: boolean) => {
    setStars((prev) => {
      if (prev.has(qid) === on) return prev;
      const next = new Set(prev);
      if (on) next.add(qid);
      else next.delete(qid);
      return next;
    });
  }, []);

  const starred = question ? stars.has(question.id) : false;

  const onStar = useCallback(() => {
    if (!question || !paper || userId === undefined) return;
    const qid = question.id;
    const before = starred;
    setStar(qid, !before);
    toggleBookmark(userId, {
      paper_id: paperId,
      paper_title: paper.title,
      question_id: qid,
      section: question.section,
      question_text: question.question,
      options: question.options,
      saved_at: new Date().toISOString(),
    }).then(
      (added) => {
        // The store toggles by what it holds, so its answer is the truth.
        starAnswers.current.set(qid, added);
        if (mounted.current) setStar(qid, added);
      },
      () => {
        if (mounted.current) setStar(qid, before);
      },
    );
  }, [question, paper, userId, starred, setStar, paperId]);

  // The palette is built once, after the first question has painted, and then only hidden
  // and shown; a tap on "Palette" before then builds it at once.
  const ready = snapshot.status === 'ready';
  useEffect(() => {
    if (ready) startTransition(() => setPaletteMounted(true));
  }, [ready]);

  const { choose, clear, toggleMark, goTo, submit } = engine;
  const count = paper?.questions.length ?? 0;
  const index = attempt.currentIndex;
  const isLast = index >= count - 1;
  const isMarked = question ? attempt.marked.includes(question.id) : false;

  const onPick = useCallback(
    (i: number) => {
      goTo(i);
      setPaletteOpen(false);
    },
    [goTo],
  );
  const openConfirm = useCallback(() => {
    setPaletteOpen(false);
    setConfirmOpen(true);
  }, []);
  // Prev and Next read the position from the session when pressed, so their handlers stay
  // the same from question to question and the bar's buttons need not be drawn again.
  const onPrev = useCallback(() => {
    const now = session?.getSnapshot();
    if (now) goTo(now.attempt.currentIndex - 1);
  }, [session, goTo]);
  const onNext = useCallback(() => {
    const now = session?.getSnapshot();
    if (!now?.paper) return;
    if (now.attempt.currentIndex >= now.paper.questions.length - 1) openConfirm();
    else goTo(now.attempt.currentIndex + 1);
  }, [session, openConfirm, goTo]);
  const openPalette = useCallback(() => setPaletteOpen(true), []);
  const closePalette = useCallback(() => setPaletteOpen(false), []);
  const onConfirmSubmit = useCallback(() => {
    setConfirmOpen(false);
    submit();
  }, [submit]);

  const onLeave = useCallback(() => {
    Alert.alert('Leave attempt?', 'Your progress is saved — you can resume later, or submit now.', [
      { text: 'Keep attempting', style: 'cancel' },
      { text: 'Leave (save progress)', onPress: () => navigation.goBack() },
      { text: 'Submit now', style: 'destructive', onPress: openConfirm },
    ]);
  }, [navigation, openConfirm]);

  const onAskDoubt = useCallback(() => {
    if (!question || !paper) return;
    navigation.navigate('AskDoubt', {
      paperId: paper.paper_id,
      questionId: question.id,
      questionText: question.question,
      questionOptions: question.options,
    });
  }, [navigation, question, paper]);

  const chosen = question ? attempt.answers[question.id] : undefined;

  let body;
  if (snapshot.status === 'error') {
    const text = snapshot.loadError?.startsWith('paper_not_found')
      ? PDF_ONLY_TEXT
      : (snapshot.loadError ?? '');
    body = (
      <View style={[styles.fill, styles.center, styles.pad]} testID="cbt-error">
        <Text style={styles.errorText}>{text}</Text>
        <Pressable
          testID="cbt-error-back"
          accessibilityRole="button"
          onPress={() => navigation.goBack()}
          style={[styles.errorBack, { backgroundColor: ACCENT }]}
        >
          <Text style={styles.primaryText}>Back</Text>
        </Pressable>
      </View>
    );
  } else if (!paper || !question) {
    body = (
      <View style={[styles.fill, styles.center]} testID="cbt-loading">
        <ActivityIndicator size="large" color={ACCENT} />
      </View>
    );
  } else {
    body = (
      <>
        {/* Behind the open palette, the player is hidden from screen readers. */}
        <View style={styles.fill} aria-hidden={paletteOpen}>
          <View style={styles.header}>
            <Pressable
              testID="cbt-back"
              accessibilityRole="button"
              accessibilityLabel="Leave"
              onPress={onLeave}
              hitSlop={8}
            >
              <Text style={styles.headerIcon}>←</Text>
            </Pressable>
            <View style={styles.headerTitle}>
              <Text style={styles.title} numberOfLines={1}>
                {paper.title}
              </Text>
              <Text style={styles.position} testID="cbt-position">
                {`Q ${index + 1} / ${count} • ${question.section}`}
              </Text>
            </View>
            <Pressable
              testID="cbt-star"
              accessibilityRole="button"
              accessibilityLabel={starred ? 'Remove saved question' : 'Save question'}
              accessibilityState={{ selected: starred }}
              onPress={onStar}
              hitSlop={8}
            >
              <Text style={[styles.star, starred ? { color: ACCENT } : styles.starOff]}>
                {starred ? '★' : '☆'}
              </Text>
            </Pressable>
            <Pressable
              testID="cbt-ask-doubt"
              accessibilityRole="button"
              accessibilityLabel="Ask a doubt"
              onPress={onAskDoubt}
              hitSlop={8}
            >
              <Text style={styles.headerIcon}>💭</Text>
            </Pressable>
            <TimerPill session={session} />
          </View>
          <QuestionSheet question={question} chosen={chosen} onChoose={choose} onClear={clear} />
          <View style={[styles.bar, { paddingBottom: 8 + insets.bottom }]}>
            <BarButton testID="cbt-prev" label="Prev" disabled={index === 0} onPress={onPrev} />
            <BarButton
              testID="cbt-mark"
              label={isMarked ? 'Unmark' : 'Mark'}
              onPress={toggleMark}
            />
            <BarButton testID="cbt-palette" label="Palette" onPress={openPalette} />
            <BarButton
              testID="cbt-save-next"
              label={isLast ? 'Submit' : 'Save & Next'}
              primary
              onPress={onNext}
            />
          </View>
        </View>
        {paletteMounted || paletteOpen ? (
          <PaletteSheet
            open={paletteOpen}
            questions={paper.questions}
            answers={attempt.answers}
            marked={attempt.marked}
            currentIndex={attempt.currentIndex}
            counts={snapshot.counts}
            onPick={onPick}
            onClose={closePalette}
            onSubmit={openConfirm}
          />
        ) : null}
        {confirmOpen ? (
          <SubmitConfirm
            snapshot={snapshot}
            onKeep={() => setConfirmOpen(false)}
            onSubmit={onConfirmSubmit}
          />
        ) : null}
      </>
    );
  }

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="cbt-screen">
      <StatusBar barStyle="light-content" />
      {body}
    </View>
  );
}

const BarButton = memo(function BarButton({
  testID,
  label,
  onPress,
  disabled,
  primary,
}: {
  testID: string;
  label: string;
  onPress(): void;
  disabled?: boolean;
  primary?: boolean;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.barButton,
        primary ? { backgroundColor: ACCENT, borderColor: ACCENT } : null,
        disabled ? styles.dimmed : null,
      ]}
    >
      <Text style={[styles.barText, primary ? styles.primaryText : null]}>{label}</Text>
    </Pressable>
  );
});

export default CBTScreen;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PRIMARY },
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  pad: { padding: 24 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    gap: 10,
  },
  headerIcon: { color: '#fff', fontSize: 20 },
  headerTitle: { flex: 1 },
  title: { color: '#fff', fontSize: 16, fontWeight: '700' },
  position: { color: 'rgba(255,255,255,0.75)', fontSize: 12, marginTop: 2 },
  star: { fontSize: 22 },
  starOff: { color: 'rgba(255,255,255,0.7)' },
  timer: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  timerText: { color: '#fff', fontWeight: '700', fontVariant: ['tabular-nums'] },
  sheet: { flex: 1, backgroundColor: '#fff', borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  sheetContent: { padding: 16, paddingBottom: 32 },
  questionText: { fontSize: 16, color: '#0f172a', lineHeight: 23, marginBottom: 16 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.5,
    borderColor: COLORS.border,
    borderRadius: 12,
    padding: 12,
    marginBottom: 10,
    backgroundColor: '#fff',
    gap: 12,
  },
  optionExtra: { opacity: 0.8 },
  badge: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontWeight: '700' },
  optionText: { flex: 1, fontSize: 15, color: '#1e293b' },
  clear: { color: '#475569', textDecorationLine: 'underline', marginTop: 4, fontSize: 14 },
  bar: {
    flexDirection: 'row',
    gap: 8,
    paddingHorizontal: 12,
    paddingTop: 8,
    backgroundColor: '#fff',
    borderTopWidth: 1,
    borderTopColor: '#f1f5f9',
  },
  barButton: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: '#fff',
  },
  barText: { fontWeight: '600', color: '#1e293b' },
  dimmed: { opacity: 0.35 },
  primaryText: { color: '#fff', fontWeight: '700' },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.55)' },
  card: { backgroundColor: '#fff', borderRadius: 14, padding: 20, width: '88%', maxWidth: 380 },
  cardTitle: { fontSize: 18, fontWeight: '700', color: '#0f172a' },
  cardLine: { fontSize: 14, color: '#334155', marginTop: 8 },
  cardHint: { fontSize: 13, color: '#64748b', marginTop: 6 },
  cardButtons: { flexDirection: 'row', gap: 10, marginTop: 16 },
  cardButton: {
    flex: 1,
    borderRadius: 10,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
  },
  outlined: { borderWidth: 1, borderColor: COLORS.border },
  outlinedText: { color: '#1e293b', fontWeight: '600' },
  errorText: { color: '#fff', fontSize: 15, textAlign: 'center', lineHeight: 22 },
  errorBack: { marginTop: 18, borderRadius: 10, paddingHorizontal: 28, paddingVertical: 12 },
});
