// Draws a lesson or topic page from the blocks of miniHtml.ts, through a virtualised list:
// the rows of lessonRows.ts near the screen are drawn, the rest as the student scrolls.
import { memo, useCallback, type ReactElement } from 'react';
import { Image, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { openExternalUrl } from '../platform/browser';
import { LINK_RULES } from '../platform/links';
import { colors, fontSize, fontWeight, radius, space } from '../ui/theme';
import { lessonRowsOf, pieceHeight, type LessonPiece, type LessonRow } from './lessonRows';
import { isOpenableHref, splitBlocks, type InlineToken } from './miniHtml';
import { PageList } from './PageList';
import { LARGE_PAGE_CHARS, useStaged } from './useStaged';

export const DEFAULT_BASE_COLOR = colors.ink;
export const DEFAULT_LINK_COLOR = colors.blue600;

/**
 * Looked up by block type in Block's default case. A type that lands there without an entry would
 * get an undefined size and a NaN line height.
 */
const HEADING_SIZE: Record<string, number> = {
  h1: fontSize.h2,
  h2: 19,
  h3: fontSize.xxl,
  h4: fontSize.lg,
  h5: fontSize.base,
  h6: fontSize.md,
};

export interface InlineRunProps {
  tokens: InlineToken[];
  baseColor: string;
  linkColor: string;
}

/**
 * An address has to pass isOpenableHref before it reaches openExternalUrl, which also receives the
 * lesson link rules. The promise is not awaited, so the catch is what keeps a failed open from
 * becoming an unhandled rejection.
 */
function openLink(href: string): void {
  if (!href || !isOpenableHref(href)) return;
  void openExternalUrl(href, LINK_RULES.lesson).catch(() => {
    // a link that cannot be opened leaves the student on the page
  });
}

/** The tokens of one block, as nested text inside the block's own text run. */
export function InlineRun({ tokens, baseColor, linkColor }: InlineRunProps) {
  // Returns a fragment, so the caller must place it inside a Text. The nested runs then flow as
  // one paragraph and inherit its font size and line height. Index keys are enough here, as the
  // runs hold no state.
  return (
    <>
      {tokens.map((token, i) => {
        if (token.kind === 'br') return <Text key={i}>{'\n'}</Text>;
        // Links leave before the style flags are read, and styles.link sets weight and slant back
        // to normal, so a link inside a bold heading or an italic quote is not drawn bold or
        // italic. An empty href gets no press handler.
        if (token.kind === 'link') {
          // No weight or slant of its own: a link takes those of its heading or quote.
          return (
            <Text
              key={i}
              testID="mini-html-link"
              accessibilityRole="link"
              style={[styles.link, { color: linkColor }]}
              onPress={token.href ? () => openLink(token.href) : undefined}
            >
              {token.text}
            </Text>
          );
        }
        // Flags add up: a bold, italic token ends with three entries, the base colour first and
        // then one for each flag.
        const style: TextStyle[] = [{ color: baseColor }];
        if (token.style.bold) style.push(styles.bold);
        if (token.style.italic) style.push(styles.italic);
        if (token.style.underline) style.push(styles.underline);
        if (token.style.code) style.push(styles.code);
        return (
          <Text key={i} style={style}>
            {token.text}
          </Text>
        );
      })}
    </>
  );
}

/** The space a block keeps above and below, on its first and last part only. */
function partEdges(first: boolean, last: boolean): ViewStyle | null {
  if (first && last) return null;
  return {
    ...(first ? null : { marginTop: 0, paddingTop: 0 }),
    ...(last ? null : { marginBottom: 0, paddingBottom: 0 }),
  };
}

/** The corners of a panel cut into parts: rounded at the panel's own ends only. */
function panelCorners(first: boolean, last: boolean, r: number): ViewStyle | null {
  if (first && last) return null;
  return {
    borderTopLeftRadius: first ? r : 0,
    borderTopRightRadius: first ? r : 0,
    borderBottomLeftRadius: last ? r : 0,
    borderBottomRightRadius: last ? r : 0,
  };
}

function Piece({
  piece,
  baseColor,
  linkColor,
}: {
  piece: LessonPiece;
  baseColor: string;
  linkColor: string;
}) {
  switch (piece.kind) {
    case 'empty':
      return (
        <Text style={[styles.paragraph, styles.block, { color: baseColor }]}>No content.</Text>
      );
    case 'hr':
      return <View style={styles.hr} testID="mini-html-hr" />;
    case 'img':
      return (
        <View style={styles.imageBox} testID="mini-html-img">
          {piece.src !== null ? (
            <Image source={{ uri: piece.src }} style={styles.image} resizeMode="contain" />
          ) : null}
        </View>
      );
    case 'list':
      return (
        <View style={[styles.list, partEdges(piece.first, piece.last)]}>
          {piece.entries.map((entry, i) => (
            <View key={i} style={[styles.listRow, entry.endsItem ? null : styles.noGap]}>
              <Text
                style={[
                  styles.marker,
                  { color: baseColor },
                  entry.showMarker ? null : styles.hiddenMarker,
                ]}
                accessibilityElementsHidden={!entry.showMarker}
                importantForAccessibility={entry.showMarker ? 'auto' : 'no-hide-descendants'}
              >
                {entry.marker}
              </Text>
              <Text style={[styles.paragraph, styles.listText, { color: baseColor }]}>
                <InlineRun tokens={entry.tokens} baseColor={baseColor} linkColor={linkColor} />
              </Text>
            </View>
          ))}
        </View>
      );
    case 'pre':
      return (
        <View
          style={[
            styles.prePanel,
            partEdges(piece.first, piece.last),
            panelCorners(piece.first, piece.last, radius.md),
          ]}
        >
          <Text style={styles.preText}>{piece.raw}</Text>
        </View>
      );
    case 'text':
      if (piece.type === 'blockquote') {
        return (
          <View style={[styles.quote, partEdges(piece.first, piece.last)]} testID="mini-html-quote">
            <Text style={[styles.paragraph, styles.italic, { color: baseColor }]}>
              <InlineRun tokens={piece.tokens} baseColor={baseColor} linkColor={linkColor} />
            </Text>
          </View>
        );
      }
      if (piece.type === 'p') {
        return (
          <Text
            style={[
              styles.paragraph,
              styles.block,
              { color: baseColor },
              partEdges(piece.first, piece.last),
            ]}
          >
            <InlineRun tokens={piece.tokens} baseColor={baseColor} linkColor={linkColor} />
          </Text>
        );
      }
      return (
        <Text
          accessibilityRole="header"
          style={[
            styles.heading,
            { fontSize: HEADING_SIZE[piece.type], lineHeight: HEADING_SIZE[piece.type] + 6 },
            { color: baseColor },
            partEdges(piece.first, piece.last),
          ]}
        >
          <InlineRun tokens={piece.tokens} baseColor={baseColor} linkColor={linkColor} />
        </Text>
      );
  }
}

/** The box the blocks sit on (the white card of the study pages), drawn row by row. */
export interface PageCard {
  color: string;
  radius: number;
  padding: number;
  /** Space below the card. */
  marginBottom: number;
}

function cardPiece(card: PageCard | undefined, first: boolean, last: boolean): ViewStyle | null {
  if (!card) return null;
  return {
    backgroundColor: card.color,
    paddingHorizontal: card.padding,
    ...(first
      ? {
          paddingTop: card.padding,
          borderTopLeftRadius: card.radius,
          borderTopRightRadius: card.radius,
        }
      : null),
    ...(last
      ? {
          paddingBottom: card.padding,
          borderBottomLeftRadius: card.radius,
          borderBottomRightRadius: card.radius,
          marginBottom: card.marginBottom,
        }
      : null),
  };
}

function rowHeight(row: LessonRow, charsPerLine: number): number {
  return row.pieces.reduce((sum, piece) => sum + pieceHeight(piece, charsPerLine), 0);
}

export interface MiniHtmlProps {
  html?: string | null;
  baseColor?: string;
  linkColor?: string;
  /** Drawn above the blocks, in the same scrolling list. */
  header?: ReactElement | null;
  /** Drawn below the blocks, in the same scrolling list. */
  footer?: ReactElement | null;
  card?: PageCard;
  /** The scrolling content's padding. */
  contentContainerStyle?: ViewStyle;
}

/** A lesson or topic page; the split and its rows are made once per distinct `html`. */
export const MiniHtml = memo(function MiniHtml({
  html,
  baseColor = DEFAULT_BASE_COLOR,
  linkColor = DEFAULT_LINK_COLOR,
  header,
  footer,
  card,
  contentContainerStyle,
}: MiniHtmlProps) {
  const source = html ?? '';
  // A long page is parsed in a step of its own, then made into rows a few at a time.
  const large = source.length > LARGE_PAGE_CHARS;
  const blocks = useStaged(source, splitBlocks, large);
  const side = contentContainerStyle?.paddingHorizontal;
  const inset = (card ? card.padding * 2 : 0) + (typeof side === 'number' ? side * 2 : 0);
  const renderRow = useCallback(
    (row: LessonRow, index: number, last: boolean) => (
      <View style={cardPiece(card, index === 0, last)} testID={`page-row-${index}`}>
        {row.pieces.map((piece, i) => (
          <Piece key={i} piece={piece} baseColor={baseColor} linkColor={linkColor} />
        ))}
      </View>
    ),
    [card, baseColor, linkColor],
  );
  return (
    <PageList
      input={blocks}
      makeRows={lessonRowsOf}
      large={large}
      renderRow={renderRow}
      heightOf={rowHeight}
      textInset={inset}
      header={header}
      footer={footer}
      contentContainerStyle={contentContainerStyle}
      testID="mini-html"
    />
  );
});

const styles = StyleSheet.create({
  block: { marginBottom: space[2.5] },
  paragraph: { fontSize: fontSize.lg, lineHeight: 23 },
  heading: { fontWeight: fontWeight.bold, marginTop: space[1.5], marginBottom: space[2] },
  bold: { fontWeight: fontWeight.bold },
  italic: { fontStyle: 'italic' },
  underline: { textDecorationLine: 'underline' },
  code: { fontFamily: 'Courier', backgroundColor: colors.slate100 },
  link: { textDecorationLine: 'underline' },
  hr: { height: 1, backgroundColor: colors.slate200, marginVertical: space[3] },
  imageBox: {
    width: '100%',
    height: 220,
    backgroundColor: colors.slate200,
    marginBottom: space[2.5],
  },
  image: { width: '100%', height: 220 },
  list: { marginBottom: space[2.5] },
  listRow: { flexDirection: 'row', marginBottom: space[1] },
  noGap: { marginBottom: 0 },
  marker: { fontSize: fontSize.lg, lineHeight: 23, fontWeight: fontWeight.semibold, minWidth: 22 },
  // A later part of an item keeps the marker's width, so its text lines up with the first.
  hiddenMarker: { opacity: 0 },
  listText: { flex: 1 },
  quote: {
    backgroundColor: colors.slate100,
    borderLeftWidth: 3,
    borderLeftColor: colors.slate300,
    paddingVertical: space[2],
    paddingHorizontal: space[3],
    marginBottom: space[2.5],
  },
  prePanel: {
    backgroundColor: colors.ink,
    borderRadius: radius.md,
    padding: space[3],
    marginBottom: space[2.5],
  },
  preText: { fontFamily: 'Courier', fontSize: fontSize.md, lineHeight: 18, color: colors.slate200 },
});
