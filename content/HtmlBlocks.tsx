// Draws the blocks of a note body on the reader's dark page, in the colours of a theme.
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { splitInline, type HtmlBlockToken } from './noteHtml';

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

const DEFAULT_SIZE = 14;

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
  const base = StyleSheet.flatten(style) ?? {};
  const codeSize = (typeof base.fontSize === 'number' ? base.fontSize : DEFAULT_SIZE) - 1;
  return (
    <Text style={style} testID={testID}>
      {splitInline(text).map((piece, i) => {
        switch (piece.style) {
          case 'bold':
            return (
              <Text key={i} style={{ fontWeight: '800' }}>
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

/** Every block's style from the theme; rebuilt on each draw so a new theme applies at once. */
export function makeStyles(theme: HtmlTheme) {
  return StyleSheet.create({
    h1: { color: theme.accent, fontSize: 22, fontWeight: '800', marginTop: 18, marginBottom: 10 },
    h2: { color: '#fff', fontSize: 19, fontWeight: '800', marginTop: 16, marginBottom: 8 },
    h3: { color: '#fff', fontSize: 16, fontWeight: '700', marginTop: 14, marginBottom: 6 },
    h4: {
      color: '#fff',
      fontSize: 14,
      fontWeight: '700',
      textTransform: 'uppercase',
      letterSpacing: 1.2,
      marginTop: 12,
      marginBottom: 6,
    },
    p: { color: theme.text, fontSize: 15, lineHeight: 23, marginBottom: 12 },
    list: { marginBottom: 12 },
    listRow: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 4 },
    marker: { width: 24, color: theme.accent, fontWeight: '800', fontSize: 15, lineHeight: 23 },
    item: { flex: 1, color: theme.text, fontSize: 15, lineHeight: 23 },
    quote: { flexDirection: 'row', marginBottom: 12 },
    quoteBar: { width: 3, borderRadius: 2, backgroundColor: theme.accent, marginRight: 12 },
    quoteText: {
      flex: 1,
      color: theme.muted,
      fontSize: 14,
      fontStyle: 'italic',
      lineHeight: 21,
    },
    hr: { height: 1, backgroundColor: theme.divider, opacity: 0.4, marginVertical: 16 },
    table: {
      borderRadius: 10,
      borderWidth: 1,
      borderColor: 'rgba(255,255,255,0.1)',
      overflow: 'hidden',
      marginBottom: 14,
    },
    row: {
      flexDirection: 'row',
      borderBottomWidth: 1,
      borderBottomColor: 'rgba(255,255,255,0.06)',
    },
    headRow: { backgroundColor: 'rgba(255,255,255,0.08)' },
    cell: { flex: 1, paddingHorizontal: 8, paddingVertical: 7 },
    cellText: { color: theme.text, fontSize: 12, lineHeight: 17 },
    headCellText: { color: '#fff', fontWeight: '800' },
  });
}

export function HtmlBlocks({ tokens, theme }: { tokens: HtmlBlockToken[]; theme: HtmlTheme }) {
  const s = makeStyles(theme);
  return (
    <View>
      {tokens.map((token, i) => {
        const key = `${token.kind}-${i}`;
        switch (token.kind) {
          case 'h1':
          case 'h2':
          case 'h3':
          case 'h4':
          case 'p':
            return <FormattedText key={key} text={token.text} style={s[token.kind]} testID={key} />;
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
          case 'blockquote':
            return (
              <View key={key} style={s.quote} testID={key}>
                <View style={s.quoteBar} />
                <FormattedText text={token.text} style={s.quoteText} />
              </View>
            );
          case 'hr':
            return <View key={key} style={s.hr} testID={key} />;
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
          default:
            return null;
        }
      })}
    </View>
  );
}
