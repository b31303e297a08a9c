// Views shared by the previous-year and mock vaults: header, year chip, PDF button, card, body.
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { ScreenHeader } from '../../ui/ScreenFrame';
import { openBrowserSheet } from '../../platform/browser';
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
  void openBrowserSheet(url, { toolbarColor: accent });
}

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
      barGap={8}
    >
      <Text style={styles.intro}>{props.intro}</Text>
    </ScreenHeader>
  );
}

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

function Figure(props: { value: number | string; label: string; accent: string }) {
  return (
    <View style={styles.figure}>
      <Text style={[styles.figureValue, { color: props.accent }]}>{props.value}</Text>
      <Text style={styles.figureLabel}>{props.label}</Text>
    </View>
  );
}

export function VaultCard(props: {
  kind: VaultKind;
  paper: VaultPaper;
  last: AttemptSummary | undefined;
  accent: string;
  onOpenCbt: () => void;
  onCardPress: () => void;
}) {
  const { kind, paper, last, accent } = props;
  const pdfOnly = isPdfOnly(paper);
  const sections = kind === 'mock' ? sectionCount(paper.section_breakdown) : 0;
  const hasYear = kind === 'pyq' && paper.paper_year != null && paper.paper_year !== '';
  const pill = kind === 'mock' ? 'MOCK' : hasYear ? String(paper.paper_year) : null;
  const id = String(paper.id);
  return (
    <Pressable
      onPress={props.onCardPress}
      style={styles.card}
      testID={`vault-card-${id}`}
      accessibilityRole="button"
    >
      <View style={styles.head}>
        {pill !== null ? (
          <View style={[styles.pill, { backgroundColor: accent }]}>
            <Text style={styles.pillText}>{pill}</Text>
          </View>
        ) : null}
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
        <View
          style={[styles.badge, { backgroundColor: `${accent}1A` }]}
          testID={`vault-badge-${id}`}
        >
          <Text style={[styles.badgeText, { color: accent }]}>{lastAttemptText(last)}</Text>
        </View>
      ) : null}
      {pdfOnly ? (
        <Text style={styles.note} testID={`vault-pdf-note-${id}`}>
          {kind === 'pyq'
            ? '📄 PDF-only PYQ — paper-mode practice for real exam feel'
            : '📄 PDF-only mock — tap the card to open the practice paper. CBT version coming soon.'}
        </Text>
      ) : (
        <Pressable
          onPress={props.onOpenCbt}
          accessibilityRole="button"
          testID={`vault-cbt-${id}`}
          style={[styles.cbt, { backgroundColor: accent }]}
        >
          <Text style={styles.cbtText}>{last ? 'Retake on CBT' : 'Attempt on CBT'}</Text>
        </Pressable>
      )}
      {paper.blank_pdf_url || paper.answers_pdf_url ? (
        <View style={styles.pdfRow}>
          {paper.blank_pdf_url ? (
            <PdfAction
              label="📄 Practice PDF"
              url={paper.blank_pdf_url}
              accent={accent}
              testID={`vault-pdf-blank-${id}`}
            />
          ) : null}
          {paper.answers_pdf_url ? (
            <PdfAction
              label="✓ Answer Key"
              url={paper.answers_pdf_url}
              accent={accent}
              testID={`vault-pdf-answers-${id}`}
            />
          ) : null}
        </View>
      ) : null}
    </Pressable>
  );
}

/** Spinner, error, empty state or the cards, in that order of precedence. */
export function VaultBody(props: {
  kind: VaultKind;
  loading: boolean;
  error: string | null;
  empty: boolean;
  selectedYear?: string | number | null;
  accent: string;
  children: ReactNode;
}) {
  if (props.loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={props.accent} testID="vault-loading" />
      </View>
    );
  }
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

const styles = StyleSheet.create({
  intro: { color: 'rgba(255,255,255,0.75)', fontSize: 13, lineHeight: 19, marginTop: 10 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 16,
    borderWidth: 1,
    marginRight: 8,
  },
  chipIdle: { backgroundColor: 'transparent', borderColor: 'rgba(255,255,255,0.25)' },
  chipText: { color: 'rgba(255,255,255,0.8)', fontSize: 13, fontWeight: '600' },
  chipTextActive: { color: '#ffffff' },
  centre: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 48,
    paddingHorizontal: 24,
  },
  error: { color: '#fca5a5', fontSize: 14, textAlign: 'center' },
  emptyIcon: { fontSize: 40 },
  emptyTitle: { color: '#ffffff', fontSize: 18, fontWeight: '700', marginTop: 12 },
  emptyLine: { color: 'rgba(255,255,255,0.7)', fontSize: 13, marginTop: 6, textAlign: 'center' },
  cards: { paddingHorizontal: 16, paddingBottom: 24 },
  card: { backgroundColor: '#ffffff', borderRadius: 14, padding: 14, marginBottom: 12 },
  head: { flexDirection: 'row', alignItems: 'flex-start' },
  pill: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3, marginRight: 8 },
  pillText: { color: '#ffffff', fontSize: 11, fontWeight: '800' },
  cardTitle: { flex: 1, color: '#0f172a', fontSize: 15, fontWeight: '700' },
  figures: { flexDirection: 'row', marginTop: 10 },
  figure: { flexDirection: 'row', alignItems: 'baseline', marginRight: 18 },
  figureValue: { fontSize: 18, fontWeight: '800', marginRight: 4 },
  figureLabel: { color: '#64748b', fontSize: 11, fontWeight: '700' },
  badge: {
    alignSelf: 'flex-start',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
    marginTop: 10,
  },
  badgeText: { fontSize: 12, fontWeight: '700' },
  cbt: { borderRadius: 10, paddingVertical: 11, alignItems: 'center', marginTop: 12 },
  cbtText: { color: '#ffffff', fontSize: 14, fontWeight: '800' },
  note: { color: '#64748b', fontSize: 12, marginTop: 12 },
  pdfRow: { flexDirection: 'row', marginTop: 10 },
  pdf: {
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 8,
    paddingHorizontal: 12,
    marginRight: 8,
  },
  pdfText: { fontSize: 13, fontWeight: '700' },
});
