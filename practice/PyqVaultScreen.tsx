// Previous-year papers, filterable by year; a card opens the CBT player or the paper's PDFs.
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ApiError } from '../api/client';
import { getPyqs, getPyqYears } from '../api/endpoints';
import { useAppNavigation } from '../navigation/hooks';
import { ScreenFrame } from '../ui/ScreenFrame';
import { brand, space } from '../ui/theme';
import { useAuth } from '../auth/AuthProvider';
import { BRAND_SLUG, getBrand } from '../config';
import { lastOf, useLastAttempts } from './vaults/useLastAttempts';
import { Chip, VaultBody, VaultCard, VaultHeader } from './vaults/VaultParts';
import { VAULT_FALLBACK_ERROR, vaultIntro } from './vaults/vaultText';
import type { VaultPaper } from '../api/paperTypes';

/**
 * Resolved once when the module loads, since the brand slug is a constant; the header's intro text
 * is built from it.
 */
const BRAND = getBrand(BRAND_SLUG);
/**
 * Sent as the limit of both the filtered and the unfiltered load. The screen asks for no second
 * page.
 */
const PAGE_SIZE = 50;

/**
 * A year keeps the type the backend gave it. Years are compared with ===, so 2023 and "2023" count
 * as different; this works because a choice comes straight from the same list.
 */
type YearLabel = string | number;

export function PyqVaultScreen() {
  const navigation = useAppNavigation();
  const { user } = useAuth();
  const accent = brand.accent;

  const [years, setYears] = useState<YearLabel[]>([]);
  // Null stands for "All years" and is also the starting choice.
  const [selectedYear, setSelectedYear] = useState<YearLabel | null>(null);
  const [papers, setPapers] = useState<VaultPaper[]>([]);
  // Starts true because the first load begins on mount without going through choose, which is the
  // other place that turns the spinner on.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const lastByPaper = useLastAttempts(user?.id);

  useEffect(() => {
    let live = true;
    getPyqYears()
      .then((answer) => {
        // A malformed answer counts as no years, and an empty list hides the whole chip row, "All
        // years" included.
        if (live) setYears(Array.isArray(answer?.years) ? answer.years : []);
      })
      .catch(() => {
        // Without years the list simply stays unfiltered.
      });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    // Each year choice starts a load of its own; the cleanup retires the previous one, so an
    // older answer that arrives late never touches the list, the error or the spinner.
    let current = true;
    // The year key is left out for "All years" rather than sent as null: the query is { limit: 50
    // } there and, for example, { year: 2023, limit: 50 } after a choice.
    getPyqs(selectedYear === null ? { limit: PAGE_SIZE } : { year: selectedYear, limit: PAGE_SIZE })
      .then((answer) => {
        // An answer without a papers array ends as an empty list, not as an error.
        if (current) setPapers(Array.isArray(answer?.papers) ? answer.papers : []);
      })
      .catch((e: unknown) => {
        // Only an ApiError with a message shows its own words; any other failure shows the fixed
        // text. The papers already loaded stay in state, and the error is passed to VaultBody
        // beside them.
        if (current)
          setError(e instanceof ApiError && e.message ? e.message : VAULT_FALLBACK_ERROR.pyq);
      })
      .finally(() => {
        if (current) setLoading(false);
      });
    return () => {
      current = false;
    };
  }, [selectedYear]);

  const choose = (year: YearLabel | null) => {
    // This check is needed for the spinner: setting the same year again would not rerun the load
    // effect, so nothing would turn loading off after the line below turned it on.
    if (year === selectedYear) return;
    // The load for the new year starts with the spinner and no error.
    setLoading(true);
    setError(null);
    // Changing the year is what starts the load, through the effect's dependency. React batches
    // the three updates, so the new chip and the spinner appear in the same render.
    setSelectedYear(year);
  };
  const openCbt = (paper: VaultPaper) => navigation.navigate('CBT', { paperId: paper.id });

  return (
    <ScreenFrame>
      <ScrollView testID="pyq-vault">
        <VaultHeader
          title="PYQ Vault"
          intro={vaultIntro('pyq', BRAND)}
          accent={accent}
          onBack={() => navigation.goBack()}
        />
        {years.length > 0 ? (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.chips}
            testID="pyq-year-chips"
          >
            <Chip
              label="All years"
              active={selectedYear === null}
              accent={accent}
              onPress={() => choose(null)}
              testID="pyq-year-all"
            />
            {years.map((year) => (
              <Chip
                key={String(year)}
                label={String(year)}
                active={year === selectedYear}
                accent={accent}
                onPress={() => choose(year)}
                testID={`pyq-year-${year}`}
              />
            ))}
          </ScrollView>
        ) : null}
        <VaultBody
          kind="pyq"
          loading={loading}
          error={error}
          empty={papers.length === 0}
          selectedYear={selectedYear}
          accent={accent}
        >
          {papers.map((paper) => (
            <VaultCard
              key={String(paper.id)}
              kind="pyq"
              paper={paper}
              last={lastOf(lastByPaper, paper)}
              accent={accent}
              onOpenCbt={() => openCbt(paper)}
              // PDF-only papers open the player too; it shows its own PDF-only notice.
              onCardPress={() => openCbt(paper)}
            />
          ))}
        </VaultBody>
        <View style={styles.foot} />
      </ScrollView>
    </ScreenFrame>
  );
}

export default PyqVaultScreen;

const styles = StyleSheet.create({
  chips: { paddingHorizontal: space[4], paddingBottom: space[3] },
  foot: { height: space[6] },
});
