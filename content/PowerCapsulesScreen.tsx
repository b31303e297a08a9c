// Revision capsules: 30-day compilations as a one-column list with their PDFs.
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getPowerCapsules } from '../api/endpoints';
import {
  Cover,
  LibraryFrame,
  openLibraryPdf,
  pdfAddressOf,
  SaveOfflineControl,
  type LibraryTexts,
} from './library/LibraryParts';
import { pdfSaveRequest } from './library/saveRequest';
import { useLibraryList } from './library/useLibraryList';
import type { PowerCapsule } from '../api/studyTypes';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { brand, colors, fontSize, fontWeight, radius, space } from '../ui/theme';

/**
 * Shared by the request and the list hook, so a change here reaches both.
 */
export const CAPSULES_LIMIT = 24;
export const CAPSULES_TEXTS: LibraryTexts = {
  title: 'Power Capsules',
  emptyTitle: 'No capsules published yet',
  emptyHint: "This month's revision pack will land here when ready.",
};
export const CAPSULES_SUBLINE =
  '30-day revision compilations · concept refresher + ~50 questions per capsule';
const LOAD_ERROR = "Couldn't load capsules.";

/**
 * A type guard that rejects null, undefined, numeric strings, 0, negatives and NaN, since NaN > 0
 * is false. After it passes, TypeScript treats the value as a number.
 */
const positive = (n: unknown): n is number => typeof n === 'number' && n > 0;

/** "<q> questions · <t> topics", each part only when above 0; null when neither is. */
export function capsuleCounts(capsule: Pick<PowerCapsule, 'question_count' | 'topic_count'>) {
  // Collecting the parts first means the separator appears only between two of them: 50 and 6 give
  // "50 questions · 6 topics", 50 and 0 give "50 questions".
  const parts: string[] = [];
  if (positive(capsule.question_count)) parts.push(`${capsule.question_count} questions`);
  if (positive(capsule.topic_count)) parts.push(`${capsule.topic_count} topics`);
  // CapsuleRow tests this result before drawing, so null removes the whole line along with its top
  // margin.
  return parts.length > 0 ? parts.join(' · ') : null;
}

/**
 * One capsule with its cover on the left and text and actions on the right. Unlike a magazine
 * card, the row itself does not react to taps; its controls do. The PDF address is worked out once
 * and used by both the open button and the save request.
 */
export function CapsuleRow({ capsule }: { capsule: PowerCapsule }) {
  // Read on each render and applied inline, whereas the style sheet below is built once when the
  // module loads.
  const accent = brand.accent;
  const id = String(capsule.id);
  const pdf = pdfAddressOf(capsule);
  const counts = capsuleCounts(capsule);
  // Month, counts and excerpt each drop out on their own when empty. Without a PDF address the
  // open button is left out too, while the save control is still drawn and its request is built
  // from that same empty address.
  return (
    <Card padding={space[3]} style={styles.row} testID={`capsule-${id}`}>
      <Cover uri={capsule.cover_url} glyph="💊" width={84} height={110} />
      <View style={styles.info}>
        {capsule.month ? <Text style={styles.month}>{capsule.month}</Text> : null}
        <Text style={styles.title} numberOfLines={2}>
          {capsule.title}
        </Text>
        {counts ? (
          <Text style={[styles.counts, { color: accent }]} testID={`capsule-counts-${id}`}>
            {counts}
          </Text>
        ) : null}
        {capsule.excerpt ? (
          <Text style={styles.excerpt} numberOfLines={2}>
            {capsule.excerpt}
          </Text>
        ) : null}
        <View style={styles.actions}>
          {pdf ? (
            <Button
              label="Open PDF"
              onPress={() => openLibraryPdf(pdf)}
              testID={`capsule-open-${id}`}
              color={accent}
              style={styles.open}
              labelStyle={styles.openText}
            />
          ) : null}
          <SaveOfflineControl
            testID={`capsule-save-${id}`}
            label="⬇ Save"
            request={pdfSaveRequest('capsule', capsule, pdf)}
          />
        </View>
      </View>
    </Card>
  );
}

export function PowerCapsulesScreen() {
  // Has no dependencies, so the function stays the same for the life of the screen and redraws do
  // not look like a new list to the hook.
  const load = useCallback(() => getPowerCapsules({ limit: CAPSULES_LIMIT }), []);
  const { items, loading, error } = useLibraryList<PowerCapsule>(load, CAPSULES_LIMIT, LOAD_ERROR);
  // This component has no branches of its own for loading, failure or emptiness: it hands all
  // three states to LibraryFrame, together with the subline, and supplies the rows.
  return (
    <LibraryFrame
      texts={CAPSULES_TEXTS}
      subline={CAPSULES_SUBLINE}
      loading={loading}
      error={error}
      empty={items.length === 0}
      testID="capsules-screen"
    >
      {items.map((capsule) => (
        <CapsuleRow key={String(capsule.id)} capsule={capsule} />
      ))}
    </LibraryFrame>
  );
}

export default PowerCapsulesScreen;

/**
 * The cover's size is fixed in CapsuleRow, so info needs flex: 1 to take the remaining width and
 * keep long titles and the action buttons inside the card.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginBottom: space[3] },
  info: { flex: 1, marginLeft: space[3] },
  month: { color: colors.slate500, fontSize: fontSize.xs, fontWeight: fontWeight.bold },
  title: {
    color: colors.ink,
    fontSize: fontSize.lg,
    fontWeight: fontWeight.bold,
    marginTop: space[0.5],
  },
  counts: { fontSize: fontSize.sm, fontWeight: fontWeight.bold, marginTop: space[1] },
  excerpt: { color: colors.slate600, fontSize: fontSize.sm, lineHeight: 17, marginTop: space[1] },
  actions: { flexDirection: 'row', alignItems: 'center', gap: space[2], marginTop: space[2.5] },
  open: { borderRadius: radius.lg, paddingVertical: 9, paddingHorizontal: space[3.5] },
  openText: { fontSize: fontSize.md, fontWeight: fontWeight.heavy },
});
