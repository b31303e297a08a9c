/*
 * Draws the card of one daily paper and offers its actions: taking the test, opening its PDFs and
 * saving the blank PDF for offline use. PaperCard works out what to show from the paper record and
 * the optional last attempt, and leaves starting the test to its caller through onStart. PDF
 * buttons open a browser sheet. DownloadAction keeps its own state: it looks for a stored download
 * on each focus, and a record, found or just saved, replaces its button with a line of text. The
 * accent colour is handed down from the caller to the buttons and highlights.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../auth/AuthProvider';
import { roundHalfUp } from '../config/format';
import { openBrowserSheet } from '../platform/browser';
import { webPageUrl } from '../platform/links';
import {
  findDownload,
  isDownloadsAvailable,
  startDownload,
  type AttemptSummary,
  type DownloadRecord,
} from '../records';
import type { DailyPaper } from '../api/paperTypes';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { Pill } from '../ui/Pill';
import { colors, fontSize, fontWeight, radius, space } from '../ui/theme';

/** Today's date in UTC: a paper is new by the backend's calendar, not the phone's. */
export function utcToday(now: Date = new Date()): string {
  // toISOString gives UTC in the form YYYY-MM-DDTHH:mm, so the first ten characters are the date.
  // At 01:00 on 2 January in a zone of +05:30, UTC is 19:30 on 1 January, and the result ends in
  // 01-01.
  return now.toISOString().slice(0, 10);
}

/**
 * The value goes through String, so a count of 0 shows as "0", while an empty string leaves a
 * blank above the caption.
 */
export function Meta({ value, caption }: { value: string | number; caption: string }) {
  return (
    <View style={styles.meta}>
      <Text style={styles.metaValue} numberOfLines={1}>
        {String(value)}
      </Text>
      <Text style={styles.metaCaption}>{caption.toUpperCase()}</Text>
    </View>
  );
}

/**
 * The accent is applied inline because the shared style sheet is built before any accent is known.
 * Later entries in the style array win, so a disabled button has the disabled opacity of 0.6 even
 * if it is also pressed.
 */
export function ActionButton({
  label,
  accent,
  onPress,
  disabled,
  testID,
}: {
  label: string;
  accent: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.outlined,
        { borderColor: accent },
        pressed ? styles.pressed : null,
        disabled ? styles.disabled : null,
      ]}
    >
      <Text style={[styles.outlinedText, { color: accent }]}>{label}</Text>
    </Pressable>
  );
}

export interface DownloadActionProps {
  /**
   * The key for both the look-up and the save, so the two must get the same value. PaperCard
   * prefixes the kind: paper 12 becomes "daily_paper:12".
   */
  id: string;
  url: string;
  title: string;
  sourceMeta: Record<string, unknown>;
  accent: string;
}

/** The save-offline control of one daily paper. */
export function DownloadAction({ id, url, title, sourceMeta, accent }: DownloadActionProps) {
  const { user } = useAuth();
  // Null shows the button, a record shows the saved line. No other flag decides between the two.
  const [record, setRecord] = useState<DownloadRecord | null>(null);
  const [busy, setBusy] = useState(false);
  const [progress, setProgress] = useState(0);
  // Guards against a second press ahead of the next render: busy is state, so a handler from the
  // current render still sees its old value, while a ref changes at once.
  const running = useRef(false);

  // Looks again on every focus, so a download removed elsewhere in the meantime brings the button
  // back. useCallback keeps the effect stable between renders; only a new id or a new focus runs
  // it again.
  useFocusEffect(
    useCallback(() => {
      let alive = true;
      findDownload(id).then(
        (found) => {
          // A look-up that finds nothing stores null, which also clears a record held from an
          // earlier focus.
          if (alive) setRecord(found ?? null);
        },
        () => {
          // a failed look-up shows the button
        },
      );
      return () => {
        alive = false;
      };
    }, [id]),
  );

  const save = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // A retry after a failure starts at 0% instead of the share the failed run had reached.
    setProgress(0);
    try {
      const saved = await startDownload({
        id,
        url,
        title,
        type: 'daily_paper',
        sourceMeta,
        // The file is the signed-in student's: deleting their account takes it along.
        owner: user?.id ?? null,
        onProgress: (share) => setProgress(share),
      });
      // The returned record switches the control to the saved line straight away, without another
      // look-up.
      setRecord(saved);
    } catch (error) {
      // A failure is only logged. The record stays null, so the button returns and the student can
      // press it again.
      console.warn('Download failed', error);
    } finally {
      // Released in finally, on success and failure alike; otherwise one failed download would
      // block every later press on this card.
      running.current = false;
      setBusy(false);
    }
  };

  if (record) {
    return (
      <Text style={[styles.saved, { color: accent }]} testID={`paper-saved-${id}`}>
        ✓ Saved offline · open from Profile › My Downloads
      </Text>
    );
  }
  // onProgress reports a share, not a percentage: 0.5 gives "Saving 50%…". NaN or an infinite
  // value, such as a division by a zero total yields, counts as 0.
  const percent = roundHalfUp((Number.isFinite(progress) ? progress : 0) * 100);
  return (
    <ActionButton
      testID={`paper-save-${id}`}
      label={busy ? `Saving ${percent}%…` : '⬇ Save offline'}
      accent={accent}
      disabled={busy}
      onPress={save}
    />
  );
}

export interface PaperCardProps {
  paper: DailyPaper;
  /**
   * Needs the form #RRGGBB, because the attempt badge appends "15" as two hex digits of alpha:
   * 0x15 is 21, and 21/255 is about 8% opacity.
   */
  accent: string;
  /**
   * Null and undefined both mean no attempt: no badge, "Start Test" instead of "Retake Test", and
   * the new-paper pill becomes possible.
   */
  attempt?: AttemptSummary | null;
  onStart: (paperId: number) => void;
}

export function PaperCard({ paper, accent, attempt, onStart }: PaperCardProps) {
  // typeof null is also 'object', so the truthiness test must come first to keep null away from
  // Object.entries, which would throw. A breakdown with two keys gives two section lines and a
  // Sections figure of 2; a missing one gives 0 and no lines.
  const sections =
    paper.section_breakdown && typeof paper.section_breakdown === 'object'
      ? Object.entries(paper.section_breakdown)
      : [];
  // A plain string comparison, so paper_date has to be a bare YYYY-MM-DD to match. Any attempt
  // removes the pill, even on the paper's own day.
  const isNew = paper.paper_date === utcToday() && !attempt;
  // Only an explicit false hides the test button; a missing or null flag counts as having
  // questions.
  const hasCbt = paper.has_cbt_questions !== false;
  // An address that is no web page counts as no PDF: no button, no download.
  const blankPdf = webPageUrl(paper.blank_pdf_url) ?? undefined;
  const answersPdf = webPageUrl(paper.answers_pdf_url) ?? undefined;
  const openPdf = (url: string) => {
    void openBrowserSheet(url, { toolbarColor: accent });
  };

  return (
    <Card
      padding={space[4]}
      radius={radius.xxxl}
      style={styles.card}
      testID={`paper-card-${paper.id}`}
    >
      <View style={styles.titleRow}>
        <Text style={styles.title}>{paper.title}</Text>
        {isNew ? (
          <Pill
            label="🆕 NEW TODAY"
            color={accent}
            style={styles.newPill}
            textStyle={styles.newPillText}
          />
        ) : null}
      </View>
      <Text style={styles.date}>{paper.paper_date}</Text>

      {attempt ? (
        <Pill
          label={`Last attempt: ${attempt.score}/${attempt.max_score} • ${attempt.percent}%`}
          // The accent at a faint opacity, whatever the brand's colour.
          color={`${accent}15`}
          textColor={accent}
          style={styles.badge}
          textStyle={styles.badgeText}
          textTestID={`paper-last-${paper.id}`}
        />
      ) : null}

      <View style={styles.metaRow}>
        <Meta value={paper.total_questions} caption="Questions" />
        <Meta value={sections.length} caption="Sections" />
        <Meta value={paper.paper_status || paper.post_status || ''} caption="Status" />
      </View>

      {sections.map(([name, count]) => (
        <View key={name} style={styles.sectionLine}>
          <Text style={styles.sectionName}>{name}</Text>
          <Text style={[styles.sectionCount, { color: accent }]}>{String(count)}</Text>
        </View>
      ))}

      {hasCbt ? (
        <Button
          testID={`paper-start-${paper.id}`}
          label={attempt ? 'Retake Test' : 'Start Test'}
          color={accent}
          onPress={() => onStart(paper.id)}
          style={styles.primary}
          pressedStyle={styles.pressed}
        />
      ) : null}

      {blankPdf || answersPdf ? (
        <View style={styles.actions}>
          {blankPdf ? (
            <ActionButton
              testID={`paper-pdf-${paper.id}`}
              label="Practice PDF"
              accent={accent}
              onPress={() => openPdf(blankPdf)}
            />
          ) : null}
          {answersPdf ? (
            <ActionButton
              testID={`paper-answers-${paper.id}`}
              label="Answer Key"
              accent={accent}
              onPress={() => openPdf(answersPdf)}
            />
          ) : null}
        </View>
      ) : null}

      {blankPdf && isDownloadsAvailable() ? (
        <View style={styles.actions}>
          <DownloadAction
            id={`daily_paper:${paper.id}`}
            url={blankPdf}
            title={paper.title}
            sourceMeta={{ paper_id: paper.id }}
            accent={accent}
          />
        </View>
      ) : null}
    </Card>
  );
}

/**
 * The outlined, pressed and disabled styles carry no colour, since the accent is added where they
 * are used. The actions row wraps, so buttons that do not fit move to a new line.
 */
const styles = StyleSheet.create({
  card: { marginBottom: space[3] },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: space[2] },
  title: { flex: 1, color: colors.ink, fontSize: fontSize.xl, fontWeight: fontWeight.bold },
  newPill: { borderRadius: radius.pill },
  newPillText: { fontSize: fontSize.xxs },
  date: { color: colors.slate500, fontSize: fontSize.sm, marginTop: space[0.5] },
  badge: { alignSelf: 'flex-start', paddingVertical: space[1], marginTop: space[2] },
  badgeText: { fontSize: fontSize.sm, fontWeight: fontWeight.bold },
  metaRow: { flexDirection: 'row', marginTop: space[3] },
  meta: { flex: 1 },
  metaValue: { color: colors.ink, fontSize: fontSize.lg, fontWeight: fontWeight.bold },
  metaCaption: {
    color: colors.slate400,
    fontSize: fontSize.xxs,
    fontWeight: fontWeight.bold,
    letterSpacing: 0.5,
    marginTop: space[0.5],
  },
  sectionLine: { flexDirection: 'row', justifyContent: 'space-between', marginTop: space[1.5] },
  sectionName: { color: colors.slate700, fontSize: fontSize.md },
  sectionCount: { fontSize: fontSize.md, fontWeight: fontWeight.bold },
  primary: { marginTop: space[3.5], paddingVertical: space[3] },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: space[2], marginTop: space[2.5] },
  outlined: {
    borderWidth: 1,
    borderRadius: radius.lg,
    paddingHorizontal: space[3],
    paddingVertical: space[2],
  },
  outlinedText: { fontSize: fontSize.md, fontWeight: fontWeight.bold },
  saved: { fontSize: fontSize.sm, fontWeight: fontWeight.semibold },
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.6 },
});
