// Mock tests for the student's exam focus, loaded once; a card opens the CBT player, or for a
// PDF-only mock its practice paper.
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ApiError } from '../api/client';
import { getMocks } from '../api/endpoints';
import { useAppNavigation } from '../navigation/hooks';
import { ScreenFrame } from '../ui/ScreenFrame';
import { brand, space } from '../ui/theme';
import { useAuth } from '../auth/AuthProvider';
import { BRAND_SLUG, getBrand } from '../config';
import { lastOf, useLastAttempts } from './vaults/useLastAttempts';
import { openPdf, VaultBody, VaultCard, VaultHeader } from './vaults/VaultParts';
import { isPdfOnly, mockCardPdf, VAULT_FALLBACK_ERROR, vaultIntro } from './vaults/vaultText';
import type { VaultPaper } from '../api/paperTypes';

/**
 * Looked up once when the module loads, not on each draw.
 */
const BRAND = getBrand(BRAND_SLUG);
/**
 * No second page is requested, so this limit covers the whole list.
 */
const PAGE_SIZE = 50;

/**
 * The paper list and the last attempts load separately and are joined while drawing, so a card can
 * appear first and gain its badge later.
 */
export function MocksVaultScreen() {
  const navigation = useAppNavigation();
  const { user } = useAuth();
  const accent = brand.accent;

  const [papers, setPapers] = useState<VaultPaper[]>([]);
  // Starts as true so that the first draw does not pass for an empty list.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const lastByPaper = useLastAttempts(user?.id);
  const examFocus = user?.exam_focus_id;

  useEffect(() => {
    // Loaded once per showing of the screen: no focus reload, no pull-to-refresh.
    let live = true;
    // A missing or empty focus leaves the exam out of the request. The focus is read only when the
    // screen mounts; a later change does not load again.
    getMocks(examFocus ? { limit: PAGE_SIZE, exam: examFocus } : { limit: PAGE_SIZE })
      .then((answer) => {
        // An answer without a papers array counts as an empty list, which keeps the length and map
        // calls below working.
        if (live) setPapers(Array.isArray(answer?.papers) ? answer.papers : []);
      })
      .catch((e: unknown) => {
        // Only an ApiError's own message reaches the student; a plain error such as "socket hang
        // up" shows the fallback text.
        if (live)
          setError(e instanceof ApiError && e.message ? e.message : VAULT_FALLBACK_ERROR.mock);
      })
      .finally(() => {
        if (live) setLoading(false);
      });
    // The request itself is not cancelled; its late answer is just ignored after the screen is
    // gone.
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openCbt = (paper: VaultPaper) => navigation.navigate('CBT', { paperId: paper.id });
  const onCardPress = (paper: VaultPaper) => {
    if (!isPdfOnly(paper)) {
      openCbt(paper);
      return;
    }
    const url = mockCardPdf(paper);
    // Without a PDF to open, the tap does nothing.
    if (url) openPdf(url, accent);
  };

  return (
    <ScreenFrame>
      <ScrollView testID="mocks-vault">
        <VaultHeader
          title="Mock Tests"
          intro={vaultIntro('mock', BRAND)}
          accent={accent}
          onBack={() => navigation.goBack()}
        />
        <VaultBody
          kind="mock"
          loading={loading}
          error={error}
          empty={papers.length === 0}
          accent={accent}
        >
          {papers.map((paper) => (
            <VaultCard
              key={String(paper.id)}
              kind="mock"
              paper={paper}
              last={lastOf(lastByPaper, paper)}
              accent={accent}
              onOpenCbt={() => openCbt(paper)}
              onCardPress={() => onCardPress(paper)}
            />
          ))}
        </VaultBody>
        <View style={styles.foot} />
      </ScrollView>
    </ScreenFrame>
  );
}

export default MocksVaultScreen;

const styles = StyleSheet.create({
  foot: { height: space[6] },
});
