// The look of tutor replies, one entry per element kind of the Markdown renderer; only the
// accent colour changes with the brand.
import { Platform, type TextStyle, type ViewStyle } from 'react-native';

import { colors, fontSize, fontWeight, radius, space } from '../ui/theme';

/**
 * Headings stop at three because the parser maps deeper levels to 3. The body, list item and list
 * icon kinds have no node type of their own in the parsed tree.
 */
export type MdElementKind =
  | 'body'
  | 'paragraph'
  | 'heading1'
  | 'heading2'
  | 'heading3'
  | 'strong'
  | 'em'
  | 'bullet_list'
  | 'ordered_list'
  | 'list_item'
  | 'bullet_list_icon'
  | 'ordered_list_icon'
  | 'code_inline'
  | 'fence'
  | 'code_block'
  | 'link'
  | 'blockquote'
  | 'hr';

/**
 * Record demands an entry for each kind, so a new kind does not compile until mdStylesFor styles
 * it.
 */
export type MdStyles = Record<MdElementKind, TextStyle & ViewStyle>;

const INK = colors.ink;
const FAINT = colors.slate100;
const FAINTER = colors.slate50;
/**
 * The font family differs by platform: Menlo on iOS, and the generic monospace name on Android and
 * elsewhere.
 */
const MONO = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });

/**
 * The accent reaches four places: both list icons, links and the bar beside a quote. Each call
 * builds a new object, so a caller that relies on a stable reference should keep the result for as
 * long as the accent stays the same.
 */
export function mdStylesFor(accent: string): MdStyles {
  // The third heading level has the same size as body text and stands out by weight and margins.
  // List items are rows aligned to the top, which keeps the marker level with the start of an item
  // that wraps.
  return {
    body: { color: INK, fontSize: fontSize.base, lineHeight: 20 },
    paragraph: { marginTop: 0, marginBottom: space[1.5] },
    heading1: {
      color: INK,
      fontWeight: fontWeight.heavy,
      fontSize: fontSize.xxl,
      marginTop: space[2],
      marginBottom: space[1.5],
    },
    heading2: {
      color: INK,
      fontWeight: fontWeight.heavy,
      fontSize: fontSize.xl,
      marginTop: space[1.5],
      marginBottom: space[1],
    },
    heading3: {
      color: INK,
      fontWeight: fontWeight.heavy,
      fontSize: fontSize.base,
      marginTop: space[1],
      marginBottom: space[0.5],
    },
    strong: { color: INK, fontWeight: fontWeight.heavy },
    em: { fontStyle: 'italic' },
    bullet_list: { marginTop: space[0.5], marginBottom: space[1] },
    ordered_list: { marginTop: space[0.5], marginBottom: space[1] },
    list_item: { flexDirection: 'row', alignItems: 'flex-start' },
    bullet_list_icon: { color: accent, marginRight: space[1.5], fontWeight: fontWeight.heavy },
    ordered_list_icon: { color: accent, marginRight: space[1.5], fontWeight: fontWeight.heavy },
    code_inline: {
      fontFamily: MONO,
      color: INK,
      backgroundColor: FAINT,
      borderRadius: 3,
      paddingHorizontal: 3,
    },
    fence: {
      fontFamily: MONO,
      color: INK,
      backgroundColor: FAINT,
      borderRadius: radius.sm,
      padding: space[2],
      marginBottom: space[1.5],
    },
    code_block: {
      fontFamily: MONO,
      color: INK,
      backgroundColor: FAINT,
      borderRadius: radius.sm,
      padding: space[2],
      marginBottom: space[1.5],
    },
    link: { color: accent, textDecorationLine: 'underline' },
    blockquote: {
      borderLeftWidth: 3,
      borderLeftColor: accent,
      backgroundColor: FAINTER,
      paddingLeft: space[2],
      paddingVertical: space[1],
      marginBottom: space[1.5],
    },
    hr: { height: 1, backgroundColor: colors.slate200, marginVertical: space[2] },
  };
}
