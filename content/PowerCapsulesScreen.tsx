// Revision capsules: 30-day compilations as a one-column list with their PDFs.
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getPowerCapsules } from '../api/endpoints';
import { appBrand } from '../app/brand';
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

export const CAPSULES_LIMIT = 24;
export const CAPSULES_TEXTS: LibraryTexts = {
  title: 'Power Capsules',
  emptyTitle: 'No capsules published yet',
  emptyHint: "This month's revision pack will land here when ready.",
};
export const CAPSULES_SUBLINE =
  '30-day revision compilations · concept refresher + ~50 questions per capsule';
const LOAD_ERROR = "Couldn't load capsules.";

const positive = (n: unknown): n is number => typeof n === 'number' && n > 0;

/** "<q> questions · <t> topics", each part only when above 0; null when neither is. */
export function capsuleCounts(capsule: Pick<PowerCapsule, 'question_count' | 'topic_count'>) {
  const parts: string[] = [];
  if (positive(capsule.question_count)) parts.push(`${capsule.question_count} questions`);
  if (positive(capsule.topic_count)) parts.push(`${capsule.topic_count} topics`);
  return parts.length > 0 ? parts.join(' · ') : null;
}

export function CapsuleRow({ capsule }: { capsule: PowerCapsule }) {
  const accent = appBrand().colors.accent;
  const id = String(capsule.id);
  const pdf = pdfAddressOf(capsule);
  const counts = capsuleCounts(capsule);
  return (
    <View style={styles.row} testID={`capsule-${id}`}>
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
            <Pressable
              onPress={() => openLibraryPdf(pdf)}
              accessibilityRole="button"
              testID={`capsule-open-${id}`}
              style={[styles.open, { backgroundColor: accent }]}
            >
              <Text style={styles.openText}>Open PDF</Text>
            </Pressable>
          ) : null}
          <SaveOfflineControl
            testID={`capsule-save-${id}`}
            label="⬇ Save"
            request={pdfSaveRequest('capsule', capsule, pdf)}
          />
        </View>
      </View>
    </View>
  );
}

export function PowerCapsulesScreen() {
  const load = useCallback(() => getPowerCapsules({ limit: CAPSULES_LIMIT }), []);
  const { items, loading, error } = useLibraryList<PowerCapsule>(load, CAPSULES_LIMIT, LOAD_ERROR);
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

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    backgroundColor: '#ffffff',
    borderRadius: 14,
    padding: 12,
    marginBottom: 12,
  },
  info: { flex: 1, marginLeft: 12 },
  month: { color: '#64748b', fontSize: 11, fontWeight: '700' },
  title: { color: '#0f172a', fontSize: 15, fontWeight: '700', marginTop: 2 },
  counts: { fontSize: 12, fontWeight: '700', marginTop: 4 },
  excerpt: { color: '#475569', fontSize: 12, lineHeight: 17, marginTop: 4 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 10 },
  open: { borderRadius: 10, paddingVertical: 9, paddingHorizontal: 14 },
  openText: { color: '#ffffff', fontSize: 13, fontWeight: '800' },
});
