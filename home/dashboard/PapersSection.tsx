// The papers of the day: a spinner while the first load runs, the failure, or the date line
// with one card per paper.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Card } from '../../ui/Card';
import { ErrorCard } from '../../ui/ErrorCard';
import { SectionHeader } from '../../ui/SectionHeader';
import { brand, colors, fontSize, radius, space } from '../../ui/theme';
import { PaperCard } from '../PaperCard';
import type { AttemptSummary } from '../../records';
import type { PapersToday } from '../../api/paperTypes';

export interface PapersSectionProps {
  /**
   * Null with neither a running load nor an error leaves the section's frame empty.
   */
  papers: PapersToday | null;
  loading: boolean;
  error: string | null;
  /**
   * Keyed by the paper's id as text; a paper without an entry gets a null attempt.
   */
  attempts: Record<string, AttemptSummary>;
  onStart: (paperId: number) => void;
}

/**
 * The order of the tests decides what a reload shows. The spinner needs papers to be null, so
 * cards already on screen stay while a new load runs. An error is tested before the papers and
 * hides them even when they are still held. With papers present, fallback_to_latest changes the
 * heading alone: the cards below are drawn the same way for an older day.
 */
export function PapersSection({ papers, loading, error, attempts, onStart }: PapersSectionProps) {
  return (
    <View style={styles.papers} testID="home-papers">
      {loading && !papers ? (
        <ActivityIndicator size="large" color={brand.accent} testID="home-papers-loading" />
      ) : error ? (
        <ErrorCard message={error} messageTestID="home-papers-error" style={styles.rounder} />
      ) : papers ? (
        <>
          <SectionHeader
            title={
              papers.fallback_to_latest
                ? `LATEST AVAILABLE — no paper for ${papers.date_requested} yet`
                : `TODAY — ${papers.date_requested}`
            }
            testID="home-papers-label"
          />
          {papers.papers.length === 0 ? (
            <Card padding={space[4]} radius={radius.xxxl}>
              <Text style={styles.emptyText}>No papers published.</Text>
            </Card>
          ) : (
            papers.papers.map((paper) => (
              <PaperCard
                key={paper.id}
                paper={paper}
                accent={brand.accent}
                attempt={attempts[String(paper.id)] ?? null}
                onStart={onStart}
              />
            ))
          )}
        </>
      ) : null}
    </View>
  );
}

/**
 * rounder gives the error card the same corner radius as the empty-list card.
 */
const styles = StyleSheet.create({
  papers: { paddingHorizontal: space[5], marginTop: space[4.5] },
  rounder: { borderRadius: radius.xxxl },
  emptyText: { color: colors.slate700, fontSize: fontSize.base },
});
