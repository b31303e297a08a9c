// Draws a lesson or topic page from the blocks of miniHtml.ts on the white content card.
import { memo, useMemo } from 'react';
import { Image, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { openExternalUrl } from '../platform/browser';
import { LINK_RULES } from '../platform/links';
import { colors, fontSize, fontWeight, radius, space } from '../ui/theme';
import { isOpenableHref, splitBlocks, type InlineToken, type MiniHtmlBlock } from './miniHtml';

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

/**
 * Turns one parsed block into one native element. Text blocks set size and colour on an outer Text
 * and leave the tokens to InlineRun, so a change to the outer style reaches the plain runs inside
 * it.
 */
function Block({
  block,
  baseColor,
  linkColor,
}: {
  block: MiniHtmlBlock;
  baseColor: string;
  linkColor: string;
}) {
  switch (block.type) {
    case 'hr':
      return <View style={styles.hr} testID="mini-html-hr" />;
    case 'img':
      // The box has its full height before the picture arrives, so the text below does not jump.
      // With "contain" the whole picture is shown, and the grey fills whatever its shape leaves
      // over.
      return (
        <View style={styles.imageBox} testID="mini-html-img">
          <Image source={{ uri: block.src }} style={styles.image} resizeMode="contain" />
        </View>
      );
    case 'ul':
    case 'ol':
      // An empty list draws nothing, not even its bottom margin.
      if (block.items.length === 0) return null;
      // Marker and text are separate Texts in a row, so wrapped lines stay clear of the marker.
      // Ordered markers count from the index: the item at index 2 shows '3.'.
      return (
        <View style={styles.list}>
          {block.items.map((item, i) => (
            <View key={i} style={styles.listRow}>
              <Text style={[styles.marker, { color: baseColor }]}>
                {block.type === 'ul' ? '•' : `${i + 1}.`}
              </Text>
              <Text style={[styles.paragraph, styles.listText, { color: baseColor }]}>
                <InlineRun tokens={item} baseColor={baseColor} linkColor={linkColor} />
              </Text>
            </View>
          ))}
        </View>
      );
    case 'blockquote':
      return (
        <View style={styles.quote} testID="mini-html-quote">
          <Text style={[styles.paragraph, styles.italic, { color: baseColor }]}>
            <InlineRun tokens={block.inline} baseColor={baseColor} linkColor={linkColor} />
          </Text>
        </View>
      );
    case 'pre':
      // Preformatted text skips InlineRun and prints the raw string. Its colours are fixed, light
      // on a dark panel, so baseColor does not apply.
      return (
        <View style={styles.prePanel}>
          <Text style={styles.preText}>{block.raw}</Text>
        </View>
      );
    case 'p':
      return (
        <Text style={[styles.paragraph, styles.block, { color: baseColor }]}>
          <InlineRun tokens={block.inline} baseColor={baseColor} linkColor={linkColor} />
        </Text>
      );
    // Headings are what remains after the cases above. Line height is the size plus 6, so an h2 of
    // 19 gets 25. A new block type needs its own case, or it would be drawn as a heading.
    default:
      return (
        <Text
          accessibilityRole="header"
          style={[
            styles.heading,
            { fontSize: HEADING_SIZE[block.type], lineHeight: HEADING_SIZE[block.type] + 6 },
            { color: baseColor },
          ]}
        >
          <InlineRun tokens={block.inline} baseColor={baseColor} linkColor={linkColor} />
        </Text>
      );
  }
}

export interface MiniHtmlProps {
  html?: string | null;
  baseColor?: string;
  linkColor?: string;
}

/** A lesson or topic page; the split is redone only when `html` changes. */
export const MiniHtml = memo(function MiniHtml({
  html,
  baseColor = DEFAULT_BASE_COLOR,
  linkColor = DEFAULT_LINK_COLOR,
}: MiniHtmlProps) {
  // A missing or null html becomes an empty string, which yields no blocks and so the "No
  // content." line. Strings compare by value, so an equal page fetched again keeps its blocks, and
  // a colour change redraws without splitting.
  const blocks = useMemo(() => splitBlocks(html ?? ''), [html]);
  return (
    <View testID="mini-html">
      {blocks.length === 0 ? (
        <Text style={[styles.paragraph, styles.block, { color: baseColor }]}>No content.</Text>
      ) : (
        blocks.map((block, i) => (
          <Block key={i} block={block} baseColor={baseColor} linkColor={linkColor} />
        ))
      )}
    </View>
  );
});

/**
 * Some numbers here belong together: paragraph and marker share line height 23 so a bullet lines
 * up with the first line of its item, and image and imageBox share height 220.
 */
const styles = StyleSheet.create({
  block: { marginBottom: space[2.5] },
  paragraph: { fontSize: fontSize.lg, lineHeight: 23 },
  heading: { fontWeight: fontWeight.bold, marginTop: space[1.5], marginBottom: space[2] },
  bold: { fontWeight: fontWeight.bold },
  italic: { fontStyle: 'italic' },
  underline: { textDecorationLine: 'underline' },
  code: { fontFamily: 'Courier', backgroundColor: colors.slate100 },
  link: { textDecorationLine: 'underline', fontWeight: 'normal', fontStyle: 'normal' },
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
  marker: { fontSize: fontSize.lg, lineHeight: 23, fontWeight: fontWeight.semibold, minWidth: 22 },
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
