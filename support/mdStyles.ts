// The look of tutor replies, one entry per element kind of the Markdown renderer; only the
// accent colour changes with the brand.
import { Platform, type TextStyle, type ViewStyle } from 'react-native';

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

export type MdStyles = Record<MdElementKind, TextStyle & ViewStyle>;

const INK = '#0f172a';
const FAINT = '#f1f5f9';
const FAINTER = '#f8fafc';
const MONO = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });

export function mdStylesFor(accent: string): MdStyles {
  return {
    body: { color: INK, fontSize: 14, lineHeight: 20 },
    paragraph: { marginTop: 0, marginBottom: 6 },
    heading1: { color: INK, fontWeight: '800', fontSize: 17, marginTop: 8, marginBottom: 6 },
    heading2: { color: INK, fontWeight: '800', fontSize: 16, marginTop: 6, marginBottom: 4 },
    heading3: { color: INK, fontWeight: '800', fontSize: 14, marginTop: 4, marginBottom: 2 },
    strong: { color: INK, fontWeight: '800' },
    em: { fontStyle: 'italic' },
    bullet_list: { marginTop: 2, marginBottom: 4 },
    ordered_list: { marginTop: 2, marginBottom: 4 },
    list_item: { flexDirection: 'row', alignItems: 'flex-start' },
    bullet_list_icon: { color: accent, marginRight: 6, fontWeight: '800' },
    ordered_list_icon: { color: accent, marginRight: 6, fontWeight: '800' },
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
      borderRadius: 6,
      padding: 8,
      marginBottom: 6,
    },
    code_block: {
      fontFamily: MONO,
      color: INK,
      backgroundColor: FAINT,
      borderRadius: 6,
      padding: 8,
      marginBottom: 6,
    },
    link: { color: accent, textDecorationLine: 'underline' },
    blockquote: {
      borderLeftWidth: 3,
      borderLeftColor: accent,
      backgroundColor: FAINTER,
      paddingLeft: 8,
      paddingVertical: 4,
      marginBottom: 6,
    },
    hr: { height: 1, backgroundColor: '#e2e8f0', marginVertical: 8 },
  };
}
