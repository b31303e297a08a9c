// Draws the blocks of a Markdown text with one style per element kind. Links open only web
// pages (platform/links.ts); any other address shows as plain text. Every link press goes
// through `openLink`.
import { Fragment, memo, useMemo, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { openExternalUrl } from '../platform/browser';
import { allowedLink, LINK_RULES } from '../platform/links';
import { parseMarkdown, type MdBlock, type MdInline } from './markdown';
import type { MdStyles } from './mdStyles';

/** The one place where a tap on a link in a reply leaves the app. */
function openLink(href: string): void {
  // Passes the same web-page rule that `renderInline` applied when it chose to draw a link. The
  // result is dropped, so the press handler does not wait for the page to open.
  void openExternalUrl(href, LINK_RULES.webPage);
}

/**
 * `styles` has to stay the same object between renders: both the `memo` around the component and
 * the drawing step compare it by identity, so a fresh object each time would rebuild the whole
 * reply.
 */
export interface MarkdownProps {
  source: string;
  styles: MdStyles;
  testID?: string;
}

/**
 * Calls itself for the children of strong, em and link nodes, so nested emphasis becomes nested
 * `Text`, and inner text inherits the styles around it. An empty list gives an empty array.
 */
function renderInline(nodes: readonly MdInline[], styles: MdStyles, keyBase: string): ReactNode[] {
  return nodes.map((node, index) => {
    // The path of indexes keeps keys apart across levels: the second node of block `md.0` is
    // `md.0.1`, and its first child is `md.0.1.0`.
    const key = `${keyBase}.${index}`;
    switch (node.type) {
      case 'text':
        return <Fragment key={key}>{node.text}</Fragment>;
      case 'strong':
        return (
          <Text key={key} style={styles.strong}>
            {renderInline(node.children, styles, key)}
          </Text>
        );
      case 'em':
        return (
          <Text key={key} style={styles.em}>
            {renderInline(node.children, styles, key)}
          </Text>
        );
      case 'code_inline':
        return (
          <Text key={key} style={styles.code_inline}>
            {node.text}
          </Text>
        );
      case 'link': {
        const children = renderInline(node.children, styles, key);
        // The children are built before this check because both outcomes draw them. A refused
        // address loses the link style, role and press handler, while emphasis inside its text
        // stays.
        const href = allowedLink(node.href, LINK_RULES.webPage);
        if (href === null) return <Fragment key={key}>{children}</Fragment>;
        return (
          <Text
            key={key}
            style={styles.link}
            accessibilityRole="link"
            onPress={() => openLink(href)}
          >
            {children}
          </Text>
        );
      }
    }
  });
}

/**
 * Walks blocks as `renderInline` walks inline nodes, calling itself for list items and quotes,
 * which hold blocks of their own and so can nest to any depth.
 */
function renderBlocks(blocks: readonly MdBlock[], styles: MdStyles, keyBase: string): ReactNode[] {
  return blocks.map((block, index) => {
    const key = `${keyBase}.${index}`;
    switch (block.type) {
      case 'heading': {
        // Levels from 3 down share one style, so a level 5 heading looks like a level 3 one.
        const style =
          block.level === 1
            ? styles.heading1
            : block.level === 2
              ? styles.heading2
              : styles.heading3;
        return (
          <Text key={key} style={[styles.body, style]} accessibilityRole="header">
            {renderInline(block.children, styles, key)}
          </Text>
        );
      }
      case 'paragraph':
        return (
          <Text key={key} style={[styles.body, styles.paragraph]}>
            {renderInline(block.children, styles, key)}
          </Text>
        );
      // Both list kinds share one layout of marker beside content. Numbers count on from the
      // list's own start: with `start` 3, the third item has `n` 2 and shows `5.`.
      case 'bullet_list':
      case 'ordered_list':
        return (
          <View
            key={key}
            style={block.type === 'bullet_list' ? styles.bullet_list : styles.ordered_list}
          >
            {block.items.map((item, n) => (
              <View key={`${key}.${n}`} style={styles.list_item}>
                <Text
                  testID="md-list-marker"
                  style={[
                    styles.body,
                    block.type === 'bullet_list'
                      ? styles.bullet_list_icon
                      : styles.ordered_list_icon,
                  ]}
                >
                  {block.type === 'bullet_list' ? '•' : `${block.start + n}.`}
                </Text>
                <View style={{ flex: 1 }}>{renderBlocks(item, styles, `${key}.${n}`)}</View>
              </View>
            ))}
          </View>
        );
      case 'fence':
      case 'code_block':
        return (
          <Text key={key} style={block.type === 'fence' ? styles.fence : styles.code_block}>
            {block.text}
          </Text>
        );
      case 'blockquote':
        return (
          <View key={key} style={styles.blockquote}>
            {renderBlocks(block.children, styles, key)}
          </View>
        );
      case 'hr':
        return <View key={key} style={styles.hr} testID="md-hr" />;
    }
  });
}

/** Parsed and built again only when the text or the styles change, not on every render. */
export const Markdown = memo(function Markdown({ source, styles, testID }: MarkdownProps) {
  // Parsing and drawing are remembered separately, so new styles redraw the blocks already parsed,
  // while a new `source` repeats both steps.
  const blocks = useMemo(() => parseMarkdown(source), [source]);
  const drawn = useMemo(() => renderBlocks(blocks, styles, 'md'), [blocks, styles]);
  return <View testID={testID}>{drawn}</View>;
});
