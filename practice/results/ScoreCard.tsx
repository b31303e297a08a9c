// The score card: score out of the maximum, percent, the correct / wrong / skipped figures and
// the brand footer. It is drawn here rather than by the shared card: it is captured as the
// image that is shared, through its own view.
import type { RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BRAND_SLUG, getBrand } from '../../config';
import { brand as theme, colors, fontSize, fontWeight, radius, space } from '../../ui/theme';
import type { CbtResult } from '../../api/paperTypes';

/**
 * Resolved once when the module loads and shared by every render, so the footer cannot follow a
 * later change of brand.
 */
const brand = getBrand(BRAND_SLUG);

export interface ScoreCardProps {
  /**
   * Every number on the card is printed as it arrives; none is recomputed or checked against the
   * others.
   */
  result: CbtResult;
  /** The view the share captures. */
  cardRef: RefObject<View | null>;
}

/**
 * The ref has to sit on the outermost view, since whatever lies outside it is missing from the
 * shared image. Setting collapsable to false stops Android from flattening that view out of the
 * native tree, which would leave the capture without a target. The nested texts keep score and
 * maximum on one line in two sizes: a score of 42.5 out of 100 reads "42.5 / 100".
 */
export function ScoreCard({ result, cardRef }: ScoreCardProps) {
  return (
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
  );
}

/**
 * One count above its label. Equal flex gives each of the three figures a third of the row,
 * however many digits a count has.
 */
function Figure({ label, value, color }: { label: string; value: number; color: string }) {
  return (
    <View style={styles.figure}>
      <Text style={[styles.figureValue, { color }]}>{String(value)}</Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </View>
  );
}

/**
 * The card paints its own white background, so the captured picture does not rely on the screen
 * behind it for contrast.
 */
const styles = StyleSheet.create({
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
});
