// Texts of the previous-year and mock vaults that depend on the brand or the state.
import type { Brand } from '../../config';
import { webPageUrl } from '../../platform/links';

export type VaultKind = 'pyq' | 'mock';

/** The brand's short exam label, or its exam name when the short label is missing. */
function examLabel(brand: Pick<Brand, 'exam' | 'exam_label_short'>): string {
  return brand.exam_label_short || brand.exam;
}

/** The intro line under the header: pen-and-paper wording for an offline exam. */
export function vaultIntro(
  kind: VaultKind,
  brand: Pick<Brand, 'exam' | 'exam_label_short' | 'exam_format'>,
): string {
  const label = examLabel(brand);
  const offline = brand.exam_format === 'offline';
  if (kind === 'pyq') {
    return offline
      ? `${label} is a pen-and-paper exam — take the CBT for instant scoring OR download the PDF for real exam feel.`
      : 'Past-year question papers — same CBT engine, instant scoring.';
  }
  return offline
    ? `Exam-grade ${label} simulations — attempt on CBT for instant scoring OR download the PDF for paper-mode practice.`
    : `Exam-grade ${label} simulations — attempt on the same CBT engine you'll see on exam day.`;
}

export interface EmptyText {
  icon: string;
  title: string;
  line: string;
}

export function vaultEmptyText(kind: VaultKind, selectedYear?: string | number | null): EmptyText {
  if (kind === 'pyq') {
    return {
      icon: '📚',
      title: 'PYQs coming soon',
      line:
        selectedYear != null
          ? `No PYQs for ${selectedYear} yet.`
          : "We're digitising past-year papers for your exam. Daily practice + mocks are already live on Home.",
    };
  }
  return {
    icon: '🎯',
    title: 'Mock tests coming soon',
    line: 'Full-length exam simulations are being added to your library.',
  };
}

export const VAULT_FALLBACK_ERROR: Record<VaultKind, string> = {
  pyq: "Couldn't load PYQs",
  mock: "Couldn't load mock tests",
};

/** "Last attempt: 7/10 · 70%", the stored values as they are. */
export function lastAttemptText(a: { score: number; max_score: number; percent: number }): string {
  return `Last attempt: ${a.score}/${a.max_score} · ${a.percent}%`;
}

/** Only an explicit false marks a paper that exists as PDF files alone. */
export function isPdfOnly(paper: { has_cbt_questions?: boolean | null }): boolean {
  return paper.has_cbt_questions === false;
}

/** Number of sections of a mock, 0 when the breakdown is missing or not an object. */
export function sectionCount(breakdown: unknown): number {
  if (!breakdown || typeof breakdown !== 'object' || Array.isArray(breakdown)) return 0;
  return Object.keys(breakdown).length;
}

/**
 * The address a card tap on a PDF-only mock opens: the practice paper, else the answer key.
 * An address that is no web page counts as absent, as it does for the PDF buttons.
 */
export function mockCardPdf(paper: {
  blank_pdf_url?: string | null;
  answers_pdf_url?: string | null;
}): string | null {
  return webPageUrl(paper.blank_pdf_url) ?? webPageUrl(paper.answers_pdf_url);
}
