// Draws the blocks of a note body on the reader's dark page, in the colours of a theme,
// through a virtualised list: the rows of noteRows.ts near the screen are drawn, the rest as
// the student scrolls.
import { useMemo, type ReactElement } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, fontSize, fontWeight, radius, space } from '../ui/theme';
import type { HtmlBlockToken, InlinePiece } from './noteHtml';
import {
  drawnPieces,
  noteRowsOf,
  notePieceHeight,
  tokensChars,
  type NotePiece,
  type NoteRow,
} from './noteRows';
import { PageList } from './PageList';
import { LARGE_PAGE_CHARS } from './useStaged';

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

/** Drawn pieces of marked text in a base style. */
function PiecesText({
  pieces,
  style,
  testID,
}: {
  pieces: InlinePiece[];
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  const base = StyleSheet.flatten(style) ?? {};
  const codeSize = (typeof base.fontSize === 'number' ? base.fontSize : DEFAULT_SIZE) - 1;
  return (
    <Text style={style} testID={testID}>
      {pieces.map((piece, i) => {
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
          default:
            return piece.text;
        }
      })}
    </Text>
  );
}

/** One marked text in a base style: "*bold*", "_italic_", "`code`", one level deep. */
export function FormattedText({
  text,
  style,
  testID,
}: {
  text: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  return <PiecesText pieces={drawnPieces(text)} style={style} testID={testID} />;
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

type Styles = ReturnType<typeof makeStyles>;

/** The space a block keeps above and below, on its first and last part only. */
function partEdges(first: boolean, last: boolean): ViewStyle | null {
  if (first && last) return null;
  return {
    ...(first ? null : { marginTop: 0 }),
    ...(last ? null : { marginBottom: 0 }),
  };
}

function tableEdges(piece: { first: boolean; last: boolean }): ViewStyle | null {
  if (piece.first && piece.last) return null;
  const r = piece.first ? radius.lg : 0;
  const b = piece.last ? radius.lg : 0;
  return {
    ...partEdges(piece.first, piece.last),
    borderTopWidth: piece.first ? 1 : 0,
    borderBottomWidth: piece.last ? 1 : 0,
    borderTopLeftRadius: r,
    borderTopRightRadius: r,
    borderBottomLeftRadius: b,
    borderBottomRightRadius: b,
  };
}

function Piece({ piece, s }: { piece: NotePiece; s: Styles }) {
  // The block's test id stays on its first part.
  const testID = 'first' in piece && !piece.first ? undefined : piece.testID;
  switch (piece.kind) {
    case 'h1':
    case 'h2':
    case 'h3':
    case 'h4':
    case 'p':
      return (
        <PiecesText
          pieces={piece.pieces}
          style={[s[piece.kind], partEdges(piece.first, piece.last)]}
          testID={testID}
        />
      );
    case 'ul':
    case 'ol':
      return (
        <View style={[s.list, partEdges(piece.first, piece.last)]} testID={testID}>
          {piece.entries.map((entry, n) => (
            <View key={n} style={[s.listRow, entry.endsItem ? null : noGap]}>
              <Text
                style={[s.marker, entry.showMarker ? null : hiddenMarker]}
                accessibilityElementsHidden={!entry.showMarker}
                importantForAccessibility={entry.showMarker ? 'auto' : 'no-hide-descendants'}
              >
                {entry.marker}
              </Text>
              <PiecesText pieces={entry.pieces} style={s.item} />
            </View>
          ))}
        </View>
      );
    case 'blockquote':
      return (
        <View style={[s.quote, partEdges(piece.first, piece.last)]} testID={testID}>
          <View
            style={[
              s.quoteBar,
              piece.first && piece.last
                ? null
                : {
                    borderTopLeftRadius: piece.first ? radius.xs : 0,
                    borderTopRightRadius: piece.first ? radius.xs : 0,
                    borderBottomLeftRadius: piece.last ? radius.xs : 0,
                    borderBottomRightRadius: piece.last ? radius.xs : 0,
                  },
            ]}
          />
          <PiecesText pieces={piece.pieces} style={s.quoteText} />
        </View>
      );
    case 'hr':
      return <View style={s.hr} testID={piece.testID} />;
    case 'table':
      return (
        <View style={[s.table, tableEdges(piece)]} testID={testID}>
          {piece.rows.map((row, r) => {
            const head = piece.startsTable && r === 0;
            return (
              <View key={r} style={[s.row, head ? s.headRow : null]} testID={`${piece.testID}-row`}>
                {row.map((cell, c) => (
                  <View key={c} style={s.cell}>
                    <FormattedText text={cell} style={[s.cellText, head ? s.headCellText : null]} />
                  </View>
                ))}
              </View>
            );
          })}
        </View>
      );
    default:
      return null;
  }
}

function rowHeight(row: NoteRow, charsPerLine: number): number {
  return row.pieces.reduce((n, piece) => n + notePieceHeight(piece, charsPerLine), 0);
}

export interface HtmlBlocksProps {
  /** The blocks, or null while they are being parsed. */
  tokens: HtmlBlockToken[] | null;
  theme: HtmlTheme;
  /** Drawn above the blocks, in the same scrolling list. */
  header?: ReactElement | null;
  /** The scrolling content's padding. */
  contentContainerStyle?: ViewStyle;
  testID?: string;
}

export function HtmlBlocks({
  tokens,
  theme,
  header,
  contentContainerStyle,
  testID,
}: HtmlBlocksProps) {
  // The rows of a long note are made a few at a time, drawn as they come.
  const large = useMemo(() => tokens !== null && tokensChars(tokens) > LARGE_PAGE_CHARS, [tokens]);
  const s = makeStyles(theme);
  const renderRow = (row: NoteRow, index: number) => (
    <View testID={`page-row-${index}`}>
      {row.pieces.map((piece, i) => (
        <Piece key={i} piece={piece} s={s} />
      ))}
    </View>
  );
  const side = contentContainerStyle?.paddingHorizontal;
  return (
    <PageList
      input={tokens}
      makeRows={noteRowsOf}
      large={large}
      renderRow={renderRow}
      heightOf={rowHeight}
      textInset={typeof side === 'number' ? side * 2 : 0}
      header={header}
      contentContainerStyle={contentContainerStyle}
      testID={testID}
    />
  );
}

const noGap: ViewStyle = { marginBottom: 0 };
// A later part of an item keeps the marker's column, so its text lines up with the first.
const hiddenMarker: TextStyle = { opacity: 0 };
