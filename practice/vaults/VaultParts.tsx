// Views shared by the previous-year and mock vaults: header, year chip, PDF button, card, body.
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { Pill } from '../../ui/Pill';
import { ScreenHeader } from '../../ui/ScreenFrame';
import { colors, fontSize, fontWeight, radius, space } from '../../ui/theme';
import { openBrowserSheet } from '../../platform/browser';
import { webPageUrl } from '../../platform/links';
import type { AttemptSummary } from '../../records';
import type { VaultPaper } from '../../api/paperTypes';
import {
  isPdfOnly,
  lastAttemptText,
  sectionCount,
  vaultEmptyText,
  type VaultKind,
} from './vaultText';

/** Opens a PDF in the in-app browser sheet; anything but a web page opens nothing. */
export function openPdf(url: string | null | undefined, accent: string): void {
  // `void` drops the outcome of the call, so the press handler returns at once and learns nothing
  // about whether a sheet opened. The accent tints the sheet's toolbar to match the vault it was
  // opened from.
  void openBrowserSheet(url, { toolbarColor: accent });
}

/**
 * The intro text goes in as the child of the shared screen header. The back button's test ID is
 * fixed, so a test finds it the same way in whichever vault draws this header.
 */
export function VaultHeader(props: {
  title: string;
  intro: string;
  accent: string;
  onBack: () => void;
}) {
  return (
    <ScreenHeader
      title={props.title}
      onBack={props.onBack}
      backTestID="vault-back"
      accent={props.accent}
      barGap={space[2]}
    >
      <Text style={styles.intro}>{props.intro}</Text>
    </ScreenHeader>
  );
}

/**
 * Holds no state: a press only calls `onPress`, and the look changes once the parent passes a new
 * `active`. Both looks keep the one-pixel border of `styles.chip` and change only colours, so
 * selecting a chip does not shift its neighbours.
 */
export function Chip(props: {
  label: string;
  active: boolean;
  accent: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityState={{ selected: props.active }}
      testID={props.testID}
      style={[
        styles.chip,
        props.active
          ? { backgroundColor: props.accent, borderColor: props.accent }
          : styles.chipIdle,
      ]}
    >
      <Text style={[styles.chipText, props.active ? styles.chipTextActive : null]}>
        {props.label}
      </Text>
    </Pressable>
  );
}

/**
 * Expects an address that has already been checked, since the button is drawn whatever `url`
 * holds. VaultCard meets this by rendering it only for a non-empty result of `webPageUrl`.
 */
export function PdfAction(props: { label: string; url: string; accent: string; testID?: string }) {
  return (
    <Pressable
      onPress={() => openPdf(props.url, props.accent)}
      accessibilityRole="button"
      testID={props.testID}
      style={[styles.pdf, { borderColor: props.accent }]}
    >
      <Text style={[styles.pdfText, { color: props.accent }]}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * Prints the value as given, zero included; leaving out a meaningless figure is up to the caller,
 * as VaultCard does for sections.
 */
function Figure(props: { value: number | string; label: string; accent: string }) {
  return (
    <View style={styles.figure}>
      <Text style={[styles.figureValue, { color: props.accent }]}>{props.value}</Text>
      <Text style={styles.figureLabel}>{props.label}</Text>
    </View>
  );
}

/**
 * Derives everything it shows from the props and leaves navigation to the two callbacks. The note
 * of a PDF-only mock tells the student to tap the card for the practice paper, so `onCardPress`
 * has to open it in that case.
 */
export function VaultCard(props: {
  kind: VaultKind;
  paper: VaultPaper;
  /**
   * Undefined means no earlier attempt: the badge is left out and the button reads "Attempt on
   * CBT" instead of "Retake on CBT". The badge does not depend on `pdfOnly`, so a PDF-only paper
   * with an attempt still shows it.
   */
  last: AttemptSummary | undefined;
  /**
   * Needs to be a six-digit hex colour, because the badge appends "1A" to it as the alpha byte:
   * #112233 becomes #1122331A, and 1A is 26 of 255, about 10%. A colour name or a three-digit hex
   * would turn into an invalid colour there.
   */
  accent: string;
  onOpenCbt: () => void;
  onCardPress: () => void;
}) {
  const { kind, paper, last, accent } = props;
  // Decides between the note and the CBT button; exactly one of them is drawn.
  const pdfOnly = isPdfOnly(paper);
  // Zero hides the SECTIONS figure, which is how previous-year cards go without it. The JSX tests
  // `sections > 0` because a bare 0 left by `&&` would be rendered as text outside a Text and fail
  // in React Native.
  const sections = kind === 'mock' ? sectionCount(paper.section_breakdown) : 0;
  // The loose `!= null` rejects undefined as well as null, and an empty string is ruled out
  // separately so that it cannot produce a blank pill.
  const hasYear = kind === 'pyq' && paper.paper_year != null && paper.paper_year !== '';
  // A mock is labelled MOCK even if it carries a year. A previous-year paper with year 2024 gets
  // "2024", and one without a year gets null, which draws no pill.
  const pill = kind === 'mock' ? 'MOCK' : hasYear ? String(paper.paper_year) : null;
  // Goes into the card's test IDs, such as "vault-card-7" for paper 7, so they stay distinct only
  // while paper ids are unique in the list.
  const id = String(paper.id);
  // An address that is no web page counts as no PDF: a button for it would open nothing.
  const blankPdf = webPageUrl(paper.blank_pdf_url);
  // Checked apart from the question paper, so either button can appear alone; with neither, the
  // whole row and its margin are left out.
  const answersPdf = webPageUrl(paper.answers_pdf_url);
  return (
    <Card
      onPress={props.onCardPress}
      style={styles.card}
      testID={`vault-card-${id}`}
      accessibilityRole="button"
    >
      <View style={styles.head}>
        {pill !== null ? <Pill label={pill} color={accent} style={styles.pill} /> : null}
        <Text style={styles.cardTitle} numberOfLines={2}>
          {paper.title}
        </Text>
      </View>
      <View style={styles.figures}>
        <Figure
          value={paper.total_questions}
          label={kind === 'pyq' ? 'QUESTIONS' : 'QUES'}
          accent={accent}
        />
        {sections > 0 ? <Figure value={sections} label="SECTIONS" accent={accent} /> : null}
      </View>
      {last ? (
        <Pill
          label={lastAttemptText(last)}
          // The accent at a tenth of its strength.
          color={`${accent}1A`}
          textColor={accent}
          style={styles.badge}
          textStyle={styles.badgeText}
          testID={`vault-badge-${id}`}
        />
      ) : null}
      {pdfOnly ? (
        <Text style={styles.note} testID={`vault-pdf-note-${id}`}>
          {kind === 'pyq'
            ? '📄 PDF-only PYQ — paper-mode practice for real exam feel'
            : '📄 PDF-only mock — tap the card to open the practice paper. CBT version coming soon.'}
        </Text>
      ) : (
        <Button
          label={last ? 'Retake on CBT' : 'Attempt on CBT'}
          onPress={props.onOpenCbt}
          color={accent}
          testID={`vault-cbt-${id}`}
          style={styles.cbt}
          labelStyle={styles.cbtText}
        />
      )}
      {blankPdf || answersPdf ? (
        <View style={styles.pdfRow}>
          {blankPdf ? (
            <PdfAction
              label="📄 Practice PDF"
              url={blankPdf}
              accent={accent}
              testID={`vault-pdf-blank-${id}`}
            />
          ) : null}
          {answersPdf ? (
            <PdfAction
              label="✓ Answer Key"
              url={answersPdf}
              accent={accent}
              testID={`vault-pdf-answers-${id}`}
            />
          ) : null}
        </View>
      ) : null}
    </Card>
  );
}

/** Spinner, error, empty state or the cards, in that order of precedence. */
export function VaultBody(props: {
  kind: VaultKind;
  loading: boolean;
  /**
   * Only null means no error; an empty string still takes the error branch and shows a blank line.
   */
  error: string | null;
  /**
   * Set by the caller, as the body does not inspect `children`.
   */
  empty: boolean;
  selectedYear?: string | number | null;
  accent: string;
  children: ReactNode;
}) {
  // Comes first, so a reload replaces cards or an old error with the spinner, and the children
  // unmount meanwhile.
  if (props.loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={props.accent} testID="vault-loading" />
      </View>
    );
  }
  // Tested before `empty`, so a failed load that left no papers is not presented as an empty
  // vault.
  if (props.error !== null) {
    return (
      <View style={styles.centre}>
        <Text style={styles.error} testID="vault-error">
          {props.error}
        </Text>
      </View>
    );
  }
  if (props.empty) {
    const text = vaultEmptyText(props.kind, props.selectedYear);
    return (
      <View style={styles.centre} testID="vault-empty">
        <Text style={styles.emptyIcon}>{text.icon}</Text>
        <Text style={styles.emptyTitle}>{text.title}</Text>
        <Text style={styles.emptyLine}>{text.line}</Text>
      </View>
    );
  }
  return <View style={styles.cards}>{props.children}</View>;
}

/**
 * Accent colours are absent here because they arrive as props; the views add them inline after the
 * static style, where the later entry wins.
 */
const styles = StyleSheet.create({
  intro: { color: colors.white75, fontSize: fontSize.md, lineHeight: 19, marginTop: space[2.5] },
  chip: {
    paddingHorizontal: space[3.5],
    paddingVertical: 7,
    borderRadius: radius.xxxl,
    borderWidth: 1,
    marginRight: space[2],
  },
  chipIdle: { backgroundColor: 'transparent', borderColor: colors.white25 },
  chipText: { color: colors.white80, fontSize: fontSize.md, fontWeight: fontWeight.semibold },
  chipTextActive: { color: colors.white },
  centre: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: space[12],
    paddingHorizontal: space[6],
  },
  error: { color: colors.red300, fontSize: fontSize.base, textAlign: 'center' },
  emptyIcon: { fontSize: fontSize.icon },
  emptyTitle: {
    color: colors.white,
    fontSize: fontSize.xxxl,
    fontWeight: fontWeight.bold,
    marginTop: space[3],
  },
  emptyLine: {
    color: colors.white70,
    fontSize: fontSize.md,
    marginTop: space[1.5],
    textAlign: 'center',
  },
  cards: { paddingHorizontal: space[4], paddingBottom: space[6] },
  card: { marginBottom: space[3] },
  head: { flexDirection: 'row', alignItems: 'flex-start' },
  pill: { marginRight: space[2] },
  cardTitle: { flex: 1, color: colors.ink, fontSize: fontSize.lg, fontWeight: fontWeight.bold },
  figures: { flexDirection: 'row', marginTop: space[2.5] },
  figure: { flexDirection: 'row', alignItems: 'baseline', marginRight: space[4.5] },
  figureValue: { fontSize: fontSize.xxxl, fontWeight: fontWeight.heavy, marginRight: space[1] },
  figureLabel: { color: colors.slate500, fontSize: fontSize.xs, fontWeight: fontWeight.bold },
  badge: { alignSelf: 'flex-start', paddingVertical: space[1], marginTop: space[2.5] },
  badgeText: { fontSize: fontSize.sm, fontWeight: fontWeight.bold },
  cbt: { borderRadius: radius.lg, paddingVertical: 11, marginTop: space[3] },
  cbtText: { fontSize: fontSize.base, fontWeight: fontWeight.heavy },
  note: { color: colors.slate500, fontSize: fontSize.sm, marginTop: space[3] },
  pdfRow: { flexDirection: 'row', marginTop: space[2.5] },
  pdf: {
    borderWidth: 1,
    borderRadius: radius.lg,
    paddingVertical: space[2],
    paddingHorizontal: space[3],
    marginRight: space[2],
  },
  pdfText: { fontSize: fontSize.md, fontWeight: fontWeight.bold },
});
