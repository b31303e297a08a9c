/*
 * Checks how marked text and parsed notes end up on screen: which text runs are drawn, and in what
 * style. Most cases send an HTML string through the real `parseHtml` and render the result, so
 * they cover the parser and the drawing together and a failure may come from either. The
 * FormattedText cases that render it directly skip the parser. Blocks are found by test ids made
 * of their kind and their position in the note, and styles are flattened before they are compared.
 */
import { StyleSheet, Text } from 'react-native';
import { render, screen, within } from '@testing-library/react-native';

import { FormattedText, HtmlBlocks, type HtmlTheme } from './HtmlBlocks';
import { parseHtml } from './noteHtml';

/**
 * All four colours differ, so a block that takes the wrong theme entry fails its colour check.
 */
const THEME: HtmlTheme = { text: '#eee', accent: '#f59e0b', muted: '#999', divider: '#333' };
/**
 * Merges style arrays into one object, as later entries override earlier ones. A node without a
 * style gives an empty object, so reading a property yields undefined instead of throwing.
 */
const styleOf = (node: { props: { style?: unknown } }): Record<string, unknown> =>
  (StyleSheet.flatten(node.props.style as never) as Record<string, unknown> | undefined) ?? {};

function draw(html: string) {
  return render(<HtmlBlocks tokens={parseHtml(html)} theme={THEME} />);
}

/** The direct pieces of one drawn text: [text, style] for nested runs, text for plain ones. */
function pieces(node: { props: { children?: unknown } }) {
  // `concat` accepts a single child as well as an array, and a missing child becomes an empty
  // list.
  const children = ([] as unknown[]).concat(node.props.children ?? []);
  return children.map((child) =>
    typeof child === 'string'
      ? child
      : [
          (child as { props: { children: string } }).props.children,
          StyleSheet.flatten((child as { props: { style: never } }).props.style),
        ],
  );
}

describe('FormattedText', () => {
  it('draws bold, italic and code runs without their markers', () => {
    // The code run is one smaller than the base style: 15 gives 14. The spaces between runs stay
    // as plain strings.
    render(<FormattedText text="a *b* _c_ `d`" style={{ fontSize: 15 }} testID="t" />);
    expect(pieces(screen.getByTestId('t'))).toEqual([
      'a ',
      ['b', { fontWeight: '800' }],
      ' ',
      ['c', { fontStyle: 'italic' }],
      ' ',
      ['d', { fontFamily: 'Menlo', fontSize: 14 }],
    ]);
  });

  it('sizes code one below 14 when the style names no size', () => {
    render(<FormattedText text="`x`" testID="t" />);
    // With no size given, the default of 14 is used, and one less is 13.
    expect(pieces(screen.getByTestId('t'))).toEqual([['x', { fontFamily: 'Menlo', fontSize: 13 }]]);
  });

  it('shows nothing for a paragraph that is only an asterisk', () => {
    draw('<p>*</p>');
    // The asterisk leaves one empty bold run behind, so the paragraph still exists but shows no
    // characters.
    expect(pieces(screen.getByTestId('p-0'))).toEqual([['', { fontWeight: '800' }]]);
  });

  it('shows a word between doubled asterisks bold with no asterisk left', () => {
    draw('<p>**word**</p>');
    const drawn = pieces(screen.getByTestId('p-0'));
    // Looks for the word among the pieces instead of comparing the whole list, so empty runs
    // beside it are allowed. The next check makes sure that no asterisk survives in them.
    expect(drawn).toContainEqual(['word', { fontWeight: '800' }]);
    expect(JSON.stringify(drawn)).not.toContain('*');
  });

  it('draws adjacent pieces of one style as one, keeping every character and style', () => {
    draw('<p><b>a</b><strong>b</strong> <i>c</i><em>d</em> plain <code>x</code><code>y</code></p>');
    // `b` and `strong` give the same style and merge into "ab"; `i` and `em` do likewise. The
    // spaces between different styles must survive as pieces of their own. Code is 14 here because
    // a paragraph's size is 15.
    expect(pieces(screen.getByTestId('p-0'))).toEqual([
      ['ab', { fontWeight: '800' }],
      ' ',
      ['cd', { fontStyle: 'italic' }],
      ' plain ',
      ['xy', { fontFamily: 'Menlo', fontSize: 14 }],
    ]);
  });

  it('shows bold inside italics as italic text with the asterisks visible', () => {
    draw('<p><em>an <strong>important</strong> case</em></p>');
    // Styles go one level deep: the outer italic wins, and the inner bold's markers stay in the
    // text as ordinary characters.
    expect(pieces(screen.getByTestId('p-0'))).toEqual([
      ['an *important* case', { fontStyle: 'italic' }],
    ]);
  });
});

describe('HtmlBlocks', () => {
  it('draws headings in their sizes and colours, h4 in capitals', () => {
    // The number in a test id counts blocks of every kind together, so the paragraph after four
    // headings is `p-4` and not `p-0`.
    draw('<h1>A</h1><h2>B</h2><h3>C</h3><h4>D</h4><p>E</p>');
    expect(styleOf(screen.getByTestId('h1-0'))).toMatchObject({
      color: '#f59e0b',
      fontSize: 22,
      fontWeight: '800',
    });
    expect(styleOf(screen.getByTestId('h2-1'))).toMatchObject({ color: '#fff', fontSize: 19 });
    expect(styleOf(screen.getByTestId('h3-2'))).toMatchObject({
      color: '#fff',
      fontSize: 16,
      fontWeight: '700',
    });
    expect(styleOf(screen.getByTestId('h4-3'))).toMatchObject({
      fontSize: 14,
      textTransform: 'uppercase',
    });
    expect(styleOf(screen.getByTestId('p-4'))).toMatchObject({
      color: '#eee',
      fontSize: 15,
      lineHeight: 23,
      marginBottom: 12,
    });
  });

  it('shows bold in a heading, a quote and a table cell without asterisks', () => {
    draw(
      '<h2>The <b>rule</b></h2><blockquote>Say <b>no</b></blockquote><table><tr><td><b>cell</b></td></tr></table>',
    );
    // Each bold word is a Text of its own inside the block's text, so it can be found by its exact
    // content and its own weight read.
    for (const word of ['rule', 'no', 'cell']) {
      expect(styleOf(screen.getByText(word)).fontWeight).toBe('800');
    }
    expect(screen.queryByText(/\*/)).toBeNull();
  });

  it('numbers ordered items from 1 in each list and bullets unordered ones', () => {
    draw('<ol><li>a</li><li>b</li></ol><ul><li>c</li></ul><ol><li>d</li></ol>');
    // Markers have no test id, so they are picked out by their column width of 24. Changing that
    // width in the styles empties this list and fails the test.
    const markers = screen.UNSAFE_getAllByType(Text).filter((n) => styleOf(n).width === 24);
    // The last "1." shows that the count restarts with each ordered list and doesn't carry on from
    // the first one's 2.
    expect(markers.map((n) => n.props.children)).toEqual(['1.', '2.', '•', '1.']);
    expect(styleOf(markers[0])).toMatchObject({ color: '#f59e0b', fontWeight: '800' });
  });

  it('draws the quote in the muted colour beside an accent bar', () => {
    draw('<blockquote>Quoted</blockquote>');
    const quote = screen.getByTestId('blockquote-0');
    expect(styleOf(screen.getByText('Quoted'))).toMatchObject({
      color: '#999',
      fontStyle: 'italic',
      fontSize: 14,
    });
    // The bar has no test id and is reached as the quote's first child, so its place before the
    // text is checked too.
    const bar = quote.children[0] as { props: { style: never } };
    expect(StyleSheet.flatten(bar.props.style)).toMatchObject({
      width: 3,
      backgroundColor: '#f59e0b',
    });
  });

  it('draws a rule in the divider colour at 0.4 opacity', () => {
    draw('<hr/>');
    expect(styleOf(screen.getByTestId('hr-0'))).toMatchObject({
      height: 1,
      backgroundColor: '#333',
      opacity: 0.4,
    });
  });

  it('draws the first row of a table as the header, wherever it comes from', () => {
    draw('<table><tbody><tr><td>h1</td><td>h2</td></tr><tr><td>x</td></tr></tbody></table>');
    // All rows of a table share one test id and come back in drawn order, so index 0 is the
    // header.
    const rows = screen.getAllByTestId('table-0-row');
    expect(rows).toHaveLength(2);
    // The cells are `td` inside `tbody`, with no `thead` or `th`: position alone makes a row the
    // header.
    expect(styleOf(rows[0]).backgroundColor).toBe('rgba(255,255,255,0.08)');
    expect(styleOf(rows[1]).backgroundColor).toBeUndefined();
    expect(styleOf(within(rows[0]).getByText('h1'))).toMatchObject({
      color: '#fff',
      fontWeight: '800',
    });
    expect(styleOf(within(rows[1]).getByText('x'))).toMatchObject({
      color: '#eee',
      fontSize: 12,
      lineHeight: 17,
    });
  });

  it('draws a table without rows as an empty bordered box', () => {
    draw('<table></table>');
    const box = screen.getByTestId('table-0');
    expect(styleOf(box)).toMatchObject({ borderWidth: 1, borderColor: 'rgba(255,255,255,0.1)' });
    // The box is drawn even without content, and the query form is used because `getAllByTestId`
    // would throw on no match.
    expect(screen.queryAllByTestId('table-0-row')).toHaveLength(0);
  });

  it('keeps line breaks of a br inside one paragraph', () => {
    draw('<p>one<br>two</p>');
    // The children are compared directly to show that the break is a newline within one string,
    // not a second piece or paragraph.
    expect(screen.getByTestId('p-0').props.children).toEqual(['one\ntwo']);
  });
});
