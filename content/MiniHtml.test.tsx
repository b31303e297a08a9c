/*
 * Renders MiniHtml and checks what reaches the screen: the styles of texts, links and pictures,
 * what a tap opens, and how much of a very long page is drawn. Small pages are examined straight
 * after render. Long ones are parsed in stages, so those tests wait for pageDrawn first, and
 * scroll with scrollPageToEnd where the end matters. Limits on drawn texts and characters stand in
 * for timing: they fail if the list stops drawing only what is near the screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet, Text } from 'react-native';

import { opened } from '../platform/fakes/browser';
import { MiniHtml } from './MiniHtml';
import * as parser from './miniHtml';
import { pageDrawn, scrollPageToEnd } from './pageList.testutil';

beforeEach(() => {
  // Emptied in place because an imported binding cannot be reassigned, and the browser fake has to
  // go on sharing this same array.
  opened.length = 0;
});

/**
 * Merges a style that may be a nested array with null entries into one plain object, where later
 * entries win.
 */
const flat = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never);

interface Drawn {
  type: unknown;
  props: { style?: unknown };
  parent: Drawn | null;
}

/** The style a text is drawn in: its own over what it takes from the texts around it. */
function drawnStyle(node: Drawn): Record<string, unknown> {
  // unshift puts the outermost text first, so inner styles win when flattened. Nodes of other
  // types are skipped, since a View does not pass text styles down. For a link in a heading the
  // chain is the heading's bold and base colour, then the link's colour and underline, giving a
  // bold text in the link colour.
  const chain: unknown[] = [];
  for (let n: Drawn | null = node; n; n = n.parent) {
    if (n.type === node.type) chain.unshift(n.props.style);
  }
  return StyleSheet.flatten(chain as never) as Record<string, unknown>;
}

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
    expect(flat(heading)).toMatchObject({ fontSize: 22, fontWeight: '700' });
    expect(flat(screen.getByText('law'))).toMatchObject({ fontStyle: 'italic' });
  });

  it('numbers ordered items from 1 and marks unordered ones with a bullet', () => {
    // start="5" is there to show that the attribute has no influence: the markers are still 1 and
    // 2.
    render(<MiniHtml html='<ol start="5"><li>one</li><li>two</li></ol><ul><li>x</li></ul>' />);
    expect(screen.getByText('1.')).toBeTruthy();
    expect(screen.getByText('2.')).toBeTruthy();
    expect(screen.getByText('•')).toBeTruthy();
  });

  // The last two links are still drawn in the link colour and underlined; only the tap does
  // nothing.
  it.each([
    [
      'https://lawbook.in/a?x=1&amp;y=2',
      [{ kind: 'external', url: 'https://lawbook.in/a?x=1&amp;y=2' }],
    ],
    ['javascript:alert(1)', []],
    ['', []],
  ])('a tap on a link to %p opens %j', (href, expected) => {
    render(<MiniHtml html={`<p>See <a href="${href}">the act</a></p>`} linkColor="#ff0000" />);
    const link = screen.getByText('the act');
    expect(flat(link)).toMatchObject({ color: '#ff0000', textDecorationLine: 'underline' });
    fireEvent.press(link);
    expect(opened).toEqual(expected);
  });

  it('draws a link in a heading bold and one in a quote italic, in its colour and underlined', () => {
    render(
      <MiniHtml
        html={
          '<h2>See <a href="https://lawbook.in/a">the act</a></h2>' +
          '<blockquote>Read <a href="https://lawbook.in/b">the case</a></blockquote>' +
          '<p><b>Bold <a href="https://lawbook.in/c">not the link</a></b></p>'
        }
        linkColor="#ff0000"
      />,
    );
    const link = { color: '#ff0000', textDecorationLine: 'underline' };
    expect(drawnStyle(screen.getByText('the act'))).toMatchObject({ ...link, fontWeight: '700' });
    expect(drawnStyle(screen.getByText('the case'))).toMatchObject({
      ...link,
      fontStyle: 'italic',
    });
    const inParagraph = drawnStyle(screen.getByText('not the link'));
    expect(inParagraph).toMatchObject(link);
    // A heading's weight sits on the text around the link and is inherited, but the <b> here
    // styles only its own runs and the link is drawn beside them. With no weight anywhere in the
    // chain the value is undefined, hence the fallback.
    expect(inParagraph.fontWeight ?? 'normal').toBe('normal');
  });

  it('draws pictures on their grey box and not pictures inside paragraphs', () => {
    render(<MiniHtml html='<img src="https://cdn.in/a.png" alt="a"><p><img src="b.png">x</p>' />);
    expect(screen.getAllByTestId('mini-html-img')).toHaveLength(1);
    expect(flat(screen.getByTestId('mini-html-img'))).toMatchObject({
      height: 220,
      backgroundColor: '#e2e8f0',
    });
  });

  it.each([['file:///sdcard/DCIM/a.png'], ['content://media/external/images/1'], ['javascript:x']])(
    'draws the grey box alone for a picture at %p',
    (src) => {
      render(<MiniHtml html={`<img src="${src}" alt="a">`} />);
      expect(flat(screen.getByTestId('mini-html-img'))).toMatchObject({ height: 220 });
      // The box keeps its height of 220 without an Image inside, so no source is handed to the
      // platform.
      expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    },
  );

  it('splits the page once per distinct html, not on every redraw', () => {
    // The spy works because MiniHtml looks splitBlocks up on the module at each render.
    const split = jest.spyOn(parser, 'splitBlocks');
    const { rerender } = render(<MiniHtml html="<p>a</p>" />);
    // The changed colour gets past memo, so the component really renders again with the same html;
    // with equal props the count would prove nothing.
    rerender(<MiniHtml html="<p>a</p>" baseColor="#111111" />);
    expect(split).toHaveBeenCalledTimes(1);
    rerender(<MiniHtml html="<p>b</p>" baseColor="#111111" />);
    expect(split).toHaveBeenCalledTimes(2);
    split.mockRestore();
  });
});

/** A long page of numbered sections, about 1 MB. */
function longPage(sections: number): string {
  let html = '';
  for (let i = 0; i < sections; i++) {
    html +=
      `<h2>Section ${i}</h2><p>Words of section ${i}, with <b>bold</b>, <i>italics</i> and ` +
      `<a href="https://lawbook.in/${i}">a link</a>.</p><ul><li>First point</li><li>Second point</li></ul>`;
  }
  return html;
}

/**
 * At about 182 characters a section this makes roughly 1.09 million, above the 1,000,000 checked
 * below. Much under 5,500 sections would fall short.
 */
const LONG_SECTIONS = 6000;

/** How many characters the drawn texts hold. */
function drawnChars(): number {
  // Only texts whose child is a plain string are counted. A paragraph's outer Text holds an
  // InlineRun element instead, so its words are counted once, in the runs.
  return screen
    .UNSAFE_getAllByType(Text)
    .map((t) => t.props.children)
    .filter((c): c is string => typeof c === 'string')
    .reduce((n, c) => n + c.length, 0);
}

describe('MiniHtml on a long page', () => {
  it('draws its first screen from the first blocks only', async () => {
    const html = longPage(LONG_SECTIONS);
    expect(html.length).toBeGreaterThan(1_000_000);
    render(<MiniHtml html={html} />);
    await pageDrawn('mini-html');
    expect(screen.getByText('Section 0')).toBeTruthy();
    expect(screen.queryByText(`Section ${LONG_SECTIONS - 1}`)).toBeNull();
    // Every section draws nine texts; all of them would be 54,000.
    expect(screen.UNSAFE_getAllByType(Text).length).toBeLessThan(400);
  });

  it('reaches the last word when scrolled to the end', async () => {
    render(<MiniHtml html={longPage(LONG_SECTIONS)} />);
    await pageDrawn('mini-html');
    await scrollPageToEnd('mini-html');
    expect(screen.getByText(`Section ${LONG_SECTIONS - 1}`)).toBeTruthy();
    expect(screen.getAllByText('Second point').length).toBeGreaterThan(0);
  });

  it('draws one paragraph of a million characters in parts, a screen at a time', async () => {
    // Each repeat is 18 characters of html and 11 of visible text, so drawing it all would give
    // about 660,000 characters against the limit of 20,000.
    const runs = '<b>bold</b> plain '.repeat(60_000);
    render(<MiniHtml html={`<p>${runs}</p>`} />);
    await pageDrawn('mini-html');
    // 120,000 runs in all; the test window is 750 by 1334, more than a phone's screen.
    expect(screen.UNSAFE_getAllByType(Text).length).toBeLessThan(3000);
    expect(drawnChars()).toBeLessThan(20_000);
    expect(flat(screen.getAllByText('bold')[0])).toMatchObject({ fontWeight: '700' });
  });

  it('draws one run of a million characters in parts, a screen at a time', async () => {
    // The million characters of source decode to 250,000 "<" signs in a single run, with no tag or
    // space to cut at. The pattern accepts a part of any length, so the test does not fix where
    // the cuts fall.
    render(<MiniHtml html={'&lt;'.repeat(250_000)} />);
    await pageDrawn('mini-html');
    expect(screen.getAllByText(/^<+$/).length).toBeGreaterThan(0);
    expect(drawnChars()).toBeLessThan(20_000);
  });
});

describe('MiniHtml runs', () => {
  it('draws adjacent runs of one style as one, keeping every word and style', () => {
    render(
      <MiniHtml html="<p>Plain <b>bo</b><b>ld</b><b> face</b> and <i>it</i><i>alic</i> end</p>" />,
    );
    // getByText compares whole strings, so finding "bo" would mean the neighbouring bold runs were
    // still drawn apart.
    expect(screen.queryByText('bo')).toBeNull();
    expect(flat(screen.getByText('bold face'))).toMatchObject({ fontWeight: '700' });
    expect(flat(screen.getByText('italic'))).toMatchObject({ fontStyle: 'italic' });
    expect(flat(screen.getByText('italic'))).not.toHaveProperty('fontWeight');
    // The outer text is matched on the joined words of its nested runs, which shows that merging
    // lost no space between them.
    expect(screen.getByText('Plain bold face and italic end')).toBeTruthy();
  });
});
