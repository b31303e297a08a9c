// Draws the blocks of a note body on the reader's dark page, in the colours of a theme.
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { colors, fontSize, fontWeight, radius, space } from '../ui/theme';
import { splitInline, type HtmlBlockToken } from './noteHtml';

/**
 * The colours a caller can choose. Headings two to four and the text of a table's first row do not
 * follow it; they use a fixed white.
 */
export interface HtmlTheme {
  /** Body text and table cells. */
  text: string;
  /** Level-one headings, list markers, the quote bar. */
  accent: string;
  /** Quote text. */
  muted: string;
  /** Rules. */
  divider: string;
}

/**
 * The size assumed for a text whose style names none; it is used to work out the size of code
 * runs.
 */
const DEFAULT_SIZE = fontSize.base;
// White in its short form: what the headings and the table's first row have always been given.
const HEADING_WHITE = '#fff';

/** One marked text in a base style: "*bold*", "_italic_", "`code`", one level deep. */
export function FormattedText({
  text,
  style,
  testID,
}: {
  text: string;
  /**
   * Goes on the outer Text. Nested runs inherit it, so each one sets just what differs from it.
   */
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  // Callers may pass an array, as the table cells do, so the style has to be merged before its
  // font size can be read. No style at all becomes an empty object.
  const base = StyleSheet.flatten(style) ?? {};
  // Code is drawn one step smaller than the text around it: 14 in a paragraph of 15, 11 in a table
  // cell of 12, and 13 when no numeric size is given and the default of 14 applies.
  const codeSize = (typeof base.fontSize === 'number' ? base.fontSize : DEFAULT_SIZE) - 1;
  return (
    <Text style={style} testID={testID}>
      {splitInline(text).map((piece, i) => {
        // The index is enough as a key, because the pieces are cut afresh from the text on each
        // draw and hold no state of their own.
        switch (piece.style) {
          case 'bold':
            return (
              <Text key={i} style={{ fontWeight: fontWeight.heavy }}>
                {piece.text}
              </Text>
            );
          case 'italic':
            return (
              <Text key={i} style={{ fontStyle: 'italic' }}>
                {piece.text}
              </Text>
            );
          case 'code':
            return (
              <Text key={i} style={{ fontFamily: 'Menlo', fontSize: codeSize }}>
                {piece.text}
              </Text>
            );
          // Plain text is returned as a bare string, not wrapped in a Text, so it takes the base
          // style directly and needs no key.
          default:
            return piece.text;
        }
      })}
    </Text>
  );
}

/** Every block's style from the theme; rebuilt on each draw so a new theme applies at once. */
export function makeStyles(theme: HtmlTheme) {
  // The names h1 to h4 and p must stay equal to the token kinds, because HtmlBlocks looks these
  // styles up by token.kind.
  return StyleSheet.create({
    h1: {
      color: theme.accent,
      fontSize: fontSize.h2,
      fontWeight: fontWeight.heavy,
      marginTop: space[4.5],
      marginBottom: space[2.5],
    },
    h2: {
      color: HEADING_WHITE,
      fontSize: 19,
      fontWeight: fontWeight.heavy,
      marginTop: space[4],
      marginBottom: space[2],
    },
    h3: {
      color: HEADING_WHITE,
      fontSize: fontSize.xl,
      fontWeight: fontWeight.bold,
      marginTop: space[3.5],
      marginBottom: space[1.5],
    },
    h4: {
      color: HEADING_WHITE,
      fontSize: fontSize.base,
      fontWeight: fontWeight.bold,
      textTransform: 'uppercase',
      letterSpacing: 1.2,
      marginTop: space[3],
      marginBottom: space[1.5],
    },
    p: { color: theme.text, fontSize: fontSize.lg, lineHeight: 23, marginBottom: space[3] },
    list: { marginBottom: space[3] },
    listRow: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: space[1] },
    marker: {
      width: 24,
      color: theme.accent,
      fontWeight: fontWeight.heavy,
      fontSize: fontSize.lg,
      lineHeight: 23,
    },
    item: { flex: 1, color: theme.text, fontSize: fontSize.lg, lineHeight: 23 },
    quote: { flexDirection: 'row', marginBottom: space[3] },
    quoteBar: {
      width: 3,
      borderRadius: radius.xs,
      backgroundColor: theme.accent,
      marginRight: space[3],
    },
    quoteText: {
      flex: 1,
      color: theme.muted,
      fontSize: fontSize.base,
      fontStyle: 'italic',
      lineHeight: 21,
    },
    hr: { height: 1, backgroundColor: theme.divider, opacity: 0.4, marginVertical: space[4] },
    table: {
      borderRadius: radius.lg,
      borderWidth: 1,
      borderColor: colors.white10,
      overflow: 'hidden',
      marginBottom: space[3.5],
    },
    row: {
      flexDirection: 'row',
      borderBottomWidth: 1,
      borderBottomColor: colors.white06,
    },
    headRow: { backgroundColor: colors.white08 },
    cell: { flex: 1, paddingHorizontal: space[2], paddingVertical: 7 },
    cellText: { color: theme.text, fontSize: fontSize.sm, lineHeight: 17 },
    headCellText: { color: HEADING_WHITE, fontWeight: fontWeight.heavy },
  });
}

/**
 * Draws the tokens in the order given, one block for each known kind, and hands their text to
 * FormattedText so that inline marks work alike in headings, lists, quotes and cells.
 */
export function HtmlBlocks({ tokens, theme }: { tokens: HtmlBlockToken[]; theme: HtmlTheme }) {
  const s = makeStyles(theme);
  return (
    <View>
      {tokens.map((token, i) => {
        // Serves as both React key and test id. The index counts all tokens, not those of one
        // kind: a list after two paragraphs is "ul-2".
        const key = `${token.kind}-${i}`;
        switch (token.kind) {
          // These five differ in style alone, so they share one path and pick their look by kind.
          case 'h1':
          case 'h2':
          case 'h3':
          case 'h4':
          case 'p':
            return <FormattedText key={key} text={token.text} style={s[token.kind]} testID={key} />;
          // Numbers come from the position within this list, so a second ordered list starts at
          // "1." again. The marker has a fixed width and the item takes the rest, which keeps
          // wrapped lines clear of the marker.
          case 'ul':
          case 'ol':
            return (
              <View key={key} style={s.list} testID={key}>
                {token.items.map((item, n) => (
                  <View key={n} style={s.listRow}>
                    <Text style={s.marker}>{token.kind === 'ul' ? '•' : `${n + 1}.`}</Text>
                    <FormattedText text={item} style={s.item} />
                  </View>
                ))}
              </View>
            );
          // The bar has a width but no height. A row stretches its children by default, so the bar
          // grows as tall as the quote beside it.
          case 'blockquote':
            return (
              <View key={key} style={s.quote} testID={key}>
                <View style={s.quoteBar} />
                <FormattedText text={token.text} style={s.quoteText} />
              </View>
            );
          case 'hr':
            return <View key={key} style={s.hr} testID={key} />;
          // The first row is styled as the header by position, whatever tags it came from. Its
          // text style is listed after the cell style, so its white replaces the theme's text
          // colour. Cells share their own row's width equally: two cells take half each, while a
          // row with a single cell spans the table.
          case 'table':
            return (
              <View key={key} style={s.table} testID={key}>
                {token.rows.map((row, r) => (
                  <View key={r} style={[s.row, r === 0 ? s.headRow : null]} testID={`${key}-row`}>
                    {row.map((cell, c) => (
                      <View key={c} style={s.cell}>
                        <FormattedText
                          text={cell}
                          style={[s.cellText, r === 0 ? s.headCellText : null]}
                        />
                      </View>
                    ))}
                  </View>
                ))}
              </View>
            );
          // A token of any other kind draws nothing, but it still takes up an index in the ids of
          // the blocks after it.
          default:
            return null;
        }
      })}
    </View>
  );
}
