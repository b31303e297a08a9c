/*
 * Renders MiniHtml with short pieces of HTML and checks the text, styles and link presses that
 * come out. The parser is not replaced: it is imported as a namespace only so that the last test
 * can count calls to splitBlocks. Link tests read `opened`, a list shared with the fake browser,
 * which has to be emptied before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { opened } from '../platform/fakes/browser';
import { MiniHtml } from './MiniHtml';
import * as parser from './miniHtml';

beforeEach(() => {
  // Emptied in place, because the fake holds the same array and an imported binding cannot be
  // reassigned.
  opened.length = 0;
});

/**
 * Merges nested style arrays into one object, later entries winning, so the tests compare the
 * effective style and not how it was put together.
 */
const flat = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never);

describe('MiniHtml', () => {
  it.each([[undefined], [''], ['<div></div>']])('shows "No content." for %p', (html) => {
    render(<MiniHtml html={html} />);
    expect(screen.getByText('No content.')).toBeTruthy();
  });

  it('draws styled runs in the base colour and headings bold throughout', () => {
    render(<MiniHtml html="<h1>Tort <i>law</i></h1><p>A <b>duty</b> <code>s.2</code></p>" />);
    expect(flat(screen.getByText('duty'))).toMatchObject({ fontWeight: '700', color: '#0f172a' });
    expect(flat(screen.getByText('s.2'))).toMatchObject({
      fontFamily: 'Courier',
      backgroundColor: '#f1f5f9',
    });
    const heading = screen.getByRole('header');
    // Bold sits on the heading's outer text, and 'law' inherits it while adding only its own
    // italic.
    expect(flat(heading)).toMatchObject({ fontSize: 22, fontWeight: '700' });
    expect(flat(screen.getByText('law'))).toMatchObject({ fontStyle: 'italic' });
  });

  it('numbers ordered items from 1 and marks unordered ones with a bullet', () => {
    // The start="5" is there to show that it has no effect: markers come from the item's position.
    render(<MiniHtml html='<ol start="5"><li>one</li><li>two</li></ol><ul><li>x</li></ul>' />);
    expect(screen.getByText('1.')).toBeTruthy();
    expect(screen.getByText('2.')).toBeTruthy();
    expect(screen.getByText('•')).toBeTruthy();
  });

  it.each([
    [
      'https://lawbook.in/a?x=1&amp;y=2',
      [{ kind: 'external', url: 'https://lawbook.in/a?x=1&amp;y=2' }],
    ],
    ['javascript:alert(1)', []],
    ['', []],
  ])('a tap on a link to %p opens %j', (href, expected) => {
    // The &amp; in the first address is expected back undecoded. The other two addresses must
    // leave the list empty.
    render(<MiniHtml html={`<p>See <a href="${href}">the act</a></p>`} linkColor="#ff0000" />);
    const link = screen.getByText('the act');
    expect(flat(link)).toMatchObject({ color: '#ff0000', textDecorationLine: 'underline' });
    fireEvent.press(link);
    expect(opened).toEqual(expected);
  });

  it('draws pictures on their grey box and not pictures inside paragraphs', () => {
    render(<MiniHtml html='<img src="https://cdn.in/a.png" alt="a"><p><img src="b.png">x</p>' />);
    expect(screen.getAllByTestId('mini-html-img')).toHaveLength(1);
    expect(flat(screen.getByTestId('mini-html-img'))).toMatchObject({
      height: 220,
      backgroundColor: '#e2e8f0',
    });
  });

  it('splits the page once per distinct html, not on every redraw', () => {
    const split = jest.spyOn(parser, 'splitBlocks');
    const { rerender } = render(<MiniHtml html="<p>a</p>" />);
    // The changed colour gets past memo and forces a real redraw, so a count still at 1 shows that
    // the kept blocks were reused.
    rerender(<MiniHtml html="<p>a</p>" baseColor="#111111" />);
    expect(split).toHaveBeenCalledTimes(1);
    rerender(<MiniHtml html="<p>b</p>" baseColor="#111111" />);
    expect(split).toHaveBeenCalledTimes(2);
    split.mockRestore();
  });
});
