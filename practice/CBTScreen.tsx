/*
 * Draws the player for one paper: header, current question and action bar, with a question palette
 * and a submit dialog over them. The attempt lives in the engine hook, and its snapshot decides
 * whether a load error, a spinner or the player is shown. The component's own state is just
 * whether the palette and the dialog are open, and whether the palette has been built. Presses go
 * to the engine through goTo, choose, clear, toggleMark and submit, and their effect comes back in
 * the next snapshot. Submitting goes through the confirm dialog wherever it is started, and a
 * finished submit swaps this screen for the results.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { startTransition, useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Alert, StatusBar, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppStackParamList } from '../navigation/routes';
import { useAuth } from '../auth/AuthProvider';
import { brand } from '../ui/theme';
import { ActionBar } from './cbt/ActionBar';
import { LoadError } from './cbt/LoadError';
import { PaletteSheet } from './cbt/PaletteSheet';
import { PlayerHeader } from './cbt/PlayerHeader';
import { QuestionSheet } from './cbt/QuestionSheet';
import { SUBMIT_FAILED_TITLE } from './cbt/session';
import { SubmitConfirm } from './cbt/SubmitConfirm';
import { useCbtEngine } from './cbt/useCbtEngine';
import { useStarSet } from './cbt/useStarSet';

/**
 * Replaces the raw load error when that error begins with paper_not_found.
 */
export const PDF_ONLY_TEXT =
  'This mock is currently available as PDF only. Tap a PDF action on the mock card to download and attempt offline.';

type Props = NativeStackScreenProps<AppStackParamList, 'CBT'>;

export function CBTScreen({ navigation, route }: Props) {
  const { paperId, kind } = route.params;
  const insets = useSafeAreaInsets();
  const { user } = useAuth();
  const [paletteOpen, setPaletteOpen] = useState(false);
  const [paletteMounted, setPaletteMounted] = useState(false);
  const [confirmOpen, setConfirmOpen] = useState(false);

  const engine = useCbtEngine({
    paperId,
    kind,
    ownerId: user?.id,
    // Uses replace, not navigate, so the player leaves the stack and Back from the results does
    // not return to a submitted attempt.
    onSubmitted: (result) => navigation.replace('Results', { result }),
    onSubmitFailed: (message) => Alert.alert(SUBMIT_FAILED_TITLE, message, [{ text: 'OK' }]),
  });
  const { snapshot, session } = engine;
  const { paper, attempt } = snapshot;
  // Undefined until the paper is loaded, and also when the index points outside the list; in both
  // cases the body below falls to the spinner.
  const question = paper?.questions[attempt.currentIndex];
  const { starred, onStar } = useStarSet({ paperId, paper, question, userId: user?.id });

  // The palette is built once, after the first question has painted, and then only hidden
  // and shown; a tap on "Palette" before then builds it at once.
  const ready = snapshot.status === 'ready';
  // The transition marks the mount as non-urgent, so React can put a press on the player first.
  // Nothing sets the flag back to false, so a built palette stays mounted until the screen goes.
  useEffect(() => {
    if (ready) startTransition(() => setPaletteMounted(true));
  }, [ready]);

  const { choose, clear, toggleMark, goTo, submit } = engine;
  const count = paper?.questions.length ?? 0;
  const index = attempt.currentIndex;
  // Marks are kept by question id, not by position in the paper.
  const isMarked = question ? attempt.marked.includes(question.id) : false;

  const onPick = useCallback(
    (i: number) => {
      goTo(i);
      setPaletteOpen(false);
    },
    [goTo],
  );
  // Shared by the palette's submit, Next on the last question and "Submit now" in the leave alert.
  // It closes the palette so that the dialog does not open on top of it.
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
    // With 150 questions, index 148 moves on to 149, and at 149 the dialog opens instead. The >=
    // also covers an empty paper, where 0 is compared with -1.
    if (now.attempt.currentIndex >= now.paper.questions.length - 1) openConfirm();
    else goTo(now.attempt.currentIndex + 1);
  }, [session, openConfirm, goTo]);
  const openPalette = useCallback(() => setPaletteOpen(true), []);
  const closePalette = useCallback(() => setPaletteOpen(false), []);
  // The dialog closes before the submit starts, so a failure alert appears over the player, and
  // the student can open the dialog again to retry.
  const onConfirmSubmit = useCallback(() => {
    setConfirmOpen(false);
    submit();
  }, [submit]);

  const onLeave = useCallback(() => {
    // Leaving only goes back; no save is started here, so the progress has to be stored by then.
    // "Submit now" still passes through the confirm dialog.
    Alert.alert('Leave attempt?', 'Your progress is saved — you can resume later, or submit now.', [
      { text: 'Keep attempting', style: 'cancel' },
      { text: 'Leave (save progress)', onPress: () => navigation.goBack() },
      { text: 'Submit now', style: 'destructive', onPress: openConfirm },
    ]);
  }, [navigation, openConfirm]);

  const onAskDoubt = useCallback(() => {
    // Without a loaded question there is nothing to ask about, so the press does nothing.
    if (!question || !paper) return;
    navigation.navigate('AskDoubt', {
      paperId: paper.paper_id,
      questionId: question.id,
      questionText: question.question,
      questionOptions: question.options,
    });
  }, [navigation, question, paper]);

  let body;
  if (snapshot.status === 'error') {
    // Only the beginning is compared, so extra text after the code still matches. A missing error
    // gives an empty text.
    const text = snapshot.loadError?.startsWith('paper_not_found')
      ? PDF_ONLY_TEXT
      : (snapshot.loadError ?? '');
    body = <LoadError text={text} onBack={() => navigation.goBack()} />;
  } else if (!paper || !question) {
    body = (
      <View style={[styles.fill, styles.center]} testID="cbt-loading">
        <ActivityIndicator size="large" color={brand.accent} />
      </View>
    );
  } else {
    // The index counts from 0, so index 0 of 150 reads "Q 1 / 150". Unlike the palette, the dialog
    // is mounted anew at each opening and keeps no state between them.
    body = (
      <>
        {/* Behind the open palette, the player is hidden from screen readers. */}
        <View style={styles.fill} aria-hidden={paletteOpen}>
          <PlayerHeader
            title={paper.title}
            position={`Q ${index + 1} / ${count} • ${question.section}`}
            starred={starred}
            session={session}
            onLeave={onLeave}
            onStar={onStar}
            onAskDoubt={onAskDoubt}
          />
          <QuestionSheet
            question={question}
            chosen={attempt.answers[question.id]}
            onChoose={choose}
            onClear={clear}
          />
          <ActionBar
            isFirst={index === 0}
            isLast={index >= count - 1}
            isMarked={isMarked}
            bottomInset={insets.bottom}
            onPrev={onPrev}
            onMark={toggleMark}
            onPalette={openPalette}
            onNext={onNext}
          />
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

  // The top inset is padded here for the error, spinner and player alike; the bottom inset is
  // handed to the action bar alone.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="cbt-screen">
      <StatusBar barStyle="light-content" />
      {body}
    </View>
  );
}

export default CBTScreen;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: brand.primary },
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
});
