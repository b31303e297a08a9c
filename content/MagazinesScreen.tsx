// Monthly current-affairs magazines as a two-column grid of covers.
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getMagazines } from '../api/endpoints';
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
import type { Magazine } from '../api/studyTypes';
import { Card } from '../ui/Card';
import { brand, colors, fontSize, fontWeight, space } from '../ui/theme';

/**
 * The same constant goes to getMagazines as the request limit and to useLibraryList, so the two
 * cannot drift apart when the number changes.
 */
export const MAGAZINES_LIMIT = 24;
export const MAGAZINES_TEXTS: LibraryTexts = {
  title: 'Monthly Magazine',
  emptyTitle: 'No issues yet',
  emptyHint: "This month's digest will appear here once published.",
};
const LOAD_ERROR = "Couldn't load magazines.";

/** The language code to show: none for absent or English. */
export function languageBadge(language: string | null | undefined): string | null {
  // The match is exact: 'en' gives no badge, 'hi' gives 'HI', and a regional code such as 'en-IN'
  // still shows, as 'EN-IN'.
  if (typeof language !== 'string' || language === '' || language === 'en') return null;
  return language.toUpperCase();
}

/**
 * One tile of the grid. The PDF address is worked out once and shared by the tap on the cover area
 * and by the save request, so both act on the same file. The save control sits outside the
 * Pressable, which keeps a tap on it from also opening the PDF.
 */
export function MagazineCard({ magazine }: { magazine: Magazine }) {
  const id = String(magazine.id);
  const pdf = pdfAddressOf(magazine);
  const language = languageBadge(magazine.language);
  return (
    <Card padding={space[2.5]} testID={`magazine-${id}`}>
      <Pressable
        onPress={() => openLibraryPdf(pdf)}
        accessibilityRole="button"
        testID={`magazine-open-${id}`}
      >
        <Cover uri={magazine.cover_url} glyph="📘" portrait testID={`magazine-cover-${id}`} />
        {magazine.month ? <Text style={styles.month}>{magazine.month}</Text> : null}
        <Text style={styles.title} numberOfLines={2}>
          {magazine.title}
        </Text>
        {language ? (
          <Text style={styles.language} testID={`magazine-language-${id}`}>
            {language}
          </Text>
        ) : null}
      </Pressable>
      <View style={styles.save}>
        <SaveOfflineControl
          testID={`magazine-save-${id}`}
          label="⬇ Save offline"
          request={pdfSaveRequest('magazine', magazine, pdf)}
        />
      </View>
    </Card>
  );
}

/**
 * Steps through the list two at a time and keeps its order. slice stops at the end of the array,
 * so an odd count leaves a last row of one: [a, b, c] becomes [[a, b], [c]], and an empty list
 * gives no rows.
 */
function pairs<T>(items: T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}

export function MagazinesScreen() {
  // The empty dependency list keeps this the same function on every render, so a redraw does not
  // hand useLibraryList a new loader.
  const load = useCallback(() => getMagazines({ limit: MAGAZINES_LIMIT }), []);
  const { items, loading, error } = useLibraryList<Magazine>(load, MAGAZINES_LIMIT, LOAD_ERROR);
  // A row's key joins its ids, so magazines 4 and 9 give '4|9', and a row is rebuilt when the
  // pairing shifts. A last row with one magazine gets an empty cell beside it; without that filler
  // the lone card would stretch across both columns.
  return (
    <LibraryFrame
      texts={MAGAZINES_TEXTS}
      loading={loading}
      error={error}
      empty={items.length === 0}
      testID="magazines-screen"
    >
      {pairs(items).map((row) => (
        <View key={row.map((m) => String(m.id)).join('|')} style={styles.row}>
          {row.map((magazine) => (
            <View key={String(magazine.id)} style={styles.cell}>
              <MagazineCard magazine={magazine} />
            </View>
          ))}
          {row.length === 1 ? <View style={styles.cell} /> : null}
        </View>
      ))}
    </LibraryFrame>
  );
}

export default MagazinesScreen;

/**
 * Equal columns come from flex: 1 on both cells of a row, with the row's gap between them, so no
 * width has to be computed.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: space[3], marginBottom: space[3] },
  cell: { flex: 1 },
  month: {
    color: colors.slate500,
    fontSize: fontSize.xs,
    fontWeight: fontWeight.bold,
    marginTop: space[2],
  },
  title: {
    color: colors.ink,
    fontSize: fontSize.base,
    fontWeight: fontWeight.bold,
    marginTop: space[0.5],
  },
  language: {
    alignSelf: 'flex-start',
    color: brand.accent,
    fontSize: fontSize.xs,
    fontWeight: fontWeight.heavy,
    marginTop: space[1],
  },
  save: { marginTop: space[2.5] },
});
