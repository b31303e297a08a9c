/*
 * Lays out a finished result taken whole from the route params, so nothing is fetched to show it.
 * On mount it asks whether a picture can be shared, and the answer decides only the share button's
 * label. A press hands the score card's view and the figures to shareResult, with the button
 * locked until that promise settles. Two helpers of the child components are exported again here,
 * so callers can import them from the screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Alert, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppStackParamList } from '../navigation/routes';
import { BRAND_SLUG, getBrand } from '../config';
import { Button } from '../ui/Button';
import { brand as theme, colors, fontSize, fontWeight, space } from '../ui/theme';
import { QuestionReview } from './results/QuestionReview';
import { questionResultsOf, sectionEntries } from './results/recordResult';
import { ScoreCard } from './results/ScoreCard';
import { SectionBreakdown } from './results/SectionBreakdown';
import { canShareImage, shareResult } from './shareResult';

export { verdictOf } from './results/QuestionReview';
export { sectionPercent } from './results/SectionBreakdown';

/**
 * This is the configured brand, used for its name; the colours, also exported as brand, are
 * imported as theme to keep the two apart.
 */
const brand = getBrand(BRAND_SLUG);

type Props = NativeStackScreenProps<AppStackParamList, 'Results'>;

// Shows a result and shares it. The result was recorded on the phone when the backend
// accepted it (the player's session), so this screen writes no records.
export function ResultsScreen({ navigation, route }: Props) {
  const { result } = route.params;
  const insets = useSafeAreaInsets();
  const [reviewOpen, setReviewOpen] = useState(false);
  const [sharing, setSharing] = useState(false);
  // The text label shows until the capability check answers yes; a failed check leaves it in
  // place.
  const [imageShare, setImageShare] = useState(false);
  // Filled by ScoreCard and read only at the moment of a press, when the card is already on
  // screen.
  const cardRef = useRef<View>(null);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because a ref outlives an effect's cleanup: when React's strict mode runs the
    // effect twice in development, the flag would otherwise stay false and the share button would
    // stay locked.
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

  const onShare = useCallback(async () => {
    // Reads the value of the render that made this callback, which is why sharing is among the
    // dependencies.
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
      // Anything thrown that is not an Error, or has no message, falls back to a short hint.
      const message = e instanceof Error && e.message ? e.message : 'Try again.';
      Alert.alert("Couldn't share", message);
    } finally {
      // Runs after success and failure alike, so an error cannot leave the button on "Preparing…".
      // The share may finish after the student has left, and then no state is set.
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
        <ScoreCard result={result} cardRef={cardRef} />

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

        <SectionBreakdown sections={sections} />

        <QuestionReview
          questions={questions}
          open={reviewOpen}
          onToggle={() => setReviewOpen((open) => !open)}
        />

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

export default ResultsScreen;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.primary },
  heading: {
    color: colors.white,
    fontSize: fontSize.xxxl,
    fontWeight: fontWeight.bold,
    padding: space[4],
  },
  content: { paddingHorizontal: space[4], gap: space[3.5] },
  share: { paddingVertical: space[3], backgroundColor: colors.white },
  dimmed: { opacity: 0.5 },
  doneText: { fontSize: fontSize.xl, fontWeight: fontWeight.heavy },
});
