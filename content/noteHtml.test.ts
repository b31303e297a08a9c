/*
 * Checks the note markup parser against three kinds of expected result: literal values, short
 * regular expressions run over random text, and the multi-pass fixture, which works out its own
 * answer for each generated body. The early groups pin down one exported function at a time, and
 * the block reference borrows stripInline itself, so it proves only where blocks begin and end.
 * The last group compares whole results with the fixture, then runs the stepwise parse beside a
 * second one and expects exactly what the one-call parse returns.
 */
import * as fc from 'fast-check';

import { HOSTILE_PIECES, ONE_MB, hostileText } from '../bench/lib/hostileInputs';
import { ordinaryNoteHtml } from '../bench/lib/ordinaryMarkup';
import {
  extractListItems,
  extractTableRows,
  parseHtml,
  parseHtmlSteps,
  inlinePieces,
  splitInline,
  stripInline,
} from './noteHtml';
import * as multiPass from './noteHtml.multiPass.fixture';
import { Pace } from './steps';
import { inTurns } from './steps.testutil';

describe('parseHtml', () => {
  // An hr with attributes is not a bare hr, so it counts as a block only when a later "</hr>"
  // closes it, and then everything between is lost with it. An opener that never completes costs
  // only itself: "<p>open<h2>Head</h2>" has no "</p>", so the scan goes on behind that "<" and
  // still finds the h2.
  it.each<[string, string, unknown[]]>([
    ['plain text without tags', 'Just some words.', []],
    [
      'a paragraph inside a div',
      '<div class="x"><p>Inside</p></div>',
      [{ kind: 'p', text: 'Inside' }],
    ],
    [
      'headings of levels 5 and 6, pre and images',
      '<h5>five</h5><h6>six</h6><pre>code</pre><img src="a.png"><figure><figcaption>cap</figcaption></figure>',
      [],
    ],
    [
      'headings 1 to 4 in any case, with attributes',
      '<H1 id="t">One</H1><h2>Two</h2><h3 class="c">Three</h3><h4>Four</h4>',
      [
        { kind: 'h1', text: 'One' },
        { kind: 'h2', text: 'Two' },
        { kind: 'h3', text: 'Three' },
        { kind: 'h4', text: 'Four' },
      ],
    ],
    ['a pre element is not a paragraph', '<pre>x</pre><p>y</p>', [{ kind: 'p', text: 'y' }]],
    [
      'bare hr with and without a slash',
      '<hr><hr/><HR / >',
      [{ kind: 'hr' }, { kind: 'hr' }, { kind: 'hr' }],
    ],
    [
      'an hr with attributes and no closing tag',
      '<hr class="x"><p>after</p>',
      [{ kind: 'p', text: 'after' }],
    ],
    [
      'an hr with attributes swallows everything up to a later closing hr',
      '<hr class="x"><p>lost</p></hr><p>kept</p>',
      [{ kind: 'hr' }, { kind: 'p', text: 'kept' }],
    ],
    [
      'style, script and colgroup are removed with their content',
      '<style>p{}</style><script>var s = "<p>no</p>";</script><p>yes</p>',
      [{ kind: 'p', text: 'yes' }],
    ],
    [
      'lists keep their items in order',
      '<ul><li>one</li><li class="b">two <b>bold</b></li></ul><OL><LI>first</LI></OL>',
      [
        { kind: 'ul', items: ['one', 'two *bold*'] },
        { kind: 'ol', items: ['first'] },
      ],
    ],
    [
      'a quote',
      '<blockquote><p>Said <em>so</em></p></blockquote>',
      [{ kind: 'blockquote', text: 'Said _so_' }],
    ],
    [
      'a paragraph without its closing tag is dropped',
      '<p>open<h2>Head</h2>',
      [{ kind: 'h2', text: 'Head' }],
    ],
  ])('%s', (_name, html, expected) => {
    expect(parseHtml(html)).toEqual(expected);
  });

  it('keeps document order across block kinds', () => {
    // The bare hr has no "</hr>" after it, so it must end at its own ">" and leave the blockquote
    // behind it to be found as a separate block.
    const tokens = parseHtml(
      '<h1>T</h1><p>a</p><table><tr><td>c</td></tr></table><hr><blockquote>q</blockquote>',
    );
    expect(tokens.map((t) => t.kind)).toEqual(['h1', 'p', 'table', 'hr', 'blockquote']);
  });

  it('gives no blocks for an empty or missing body', () => {
    expect(parseHtml('')).toEqual([]);
    // The cast gets a missing body past the compiler, because the parser has to cope with one at
    // run time.
    expect(parseHtml(undefined as unknown as string)).toEqual([]);
  });

  it('lets an opening tag run to the next ">", across unclosed tags', () => {
    // The first "<p" has no ">" of its own and takes the one that ends the final "<p>". All 200
    // repeats therefore belong to a single opening tag, and "end" is the content of one paragraph.
    const html = '<p <b <i '.repeat(200) + '<p>end</p>';
    expect(parseHtml(html)).toEqual([{ kind: 'p', text: 'end' }]);
  });
});

describe('the block scan', () => {
  // The plain regular-expression form of the scan, for comparison on random bodies.
  function reference(html: string) {
    // The paired form stands first, so an "<hr>" with a later "</hr>" takes everything up to it,
    // and only otherwise matches as a bare hr. The lazy content stops at the nearest closing tag,
    // and with the i flag "\1" lets "<P>" close with "</p>".
    const re = /<(h2|p|hr)\b[^>]*>([\s\S]*?)<\/\1\s*>|<hr\s*\/?\s*>/gi;
    // The bare alternative leaves group 1 undefined, so that test has to come before toLowerCase
    // is called.
    return [...html.matchAll(re)].map((m) =>
      !m[1] || m[1].toLowerCase() === 'hr'
        ? { kind: 'hr' }
        : { kind: m[1].toLowerCase(), text: stripInline(m[2]) },
    );
  }

  it('finds the same blocks as the plain pattern', () => {
    // Only p, h2 and hr appear as blocks because the reference pattern knows no others; a block
    // name added here must be added there too. The loose "<" and ">" produce broken and
    // overlapping tags.
    const piece = fc.constantFrom(
      '<p>',
      '</p>',
      '<P class=a>',
      '<h2>',
      '</h2>',
      '<hr>',
      '<hr x>',
      '</hr>',
      '<b>',
      '</b>',
      '<',
      '>',
      'x',
      ' ',
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 30 }), (parts) => {
        const html = parts.join('');
        expect(parseHtml(html)).toEqual(reference(html));
      }),
      { numRuns: 500 },
    );
  });
});

describe('extractTableRows', () => {
  it('reads thead and tbody rows alike and skips rows without cells', () => {
    expect(
      extractTableRows(
        '<colgroup><col></colgroup><thead><tr><th>A</th><th><b>B</b></th></tr></thead>' +
          '<tbody><tr></tr><tr><td>1</td><td>2</td><td>3</td></tr></tbody>',
      ),
    ).toEqual([
      ['A', '*B*'],
      ['1', '2', '3'],
    ]);
  });

  it('ends a cell at the nearest closing th or td', () => {
    // Were a th closed only by "</th>", its content would be "a</td><td>b" and the row would hold
    // the single cell "ab".
    expect(extractTableRows('<tr><th>a</td><td>b</th></tr>')).toEqual([['a', 'b']]);
  });

  it('gives an empty table for a table without rows', () => {
    expect(parseHtml('<table></table>')).toEqual([{ kind: 'table', rows: [] }]);
  });
});

describe('extractListItems', () => {
  it('ignores text between items and li-like names', () => {
    expect(extractListItems('stray<li>a</li> <link> <li>b</li>')).toEqual(['a', 'b']);
  });
});

describe('stripInline', () => {
  // Several results depend on the order of the steps. References are decoded after tags are
  // removed, so "&lt;b&gt;" survives as the text "<b>". The nine references give only eight
  // characters, because the space from the leading "&nbsp;" is trimmed at the end.
  it.each([
    ['bold and strong', '<strong>a</strong> <b class="x">b</b>', '*a* *b*'],
    ['italic and em', '<em>a</em> <i>b</i>', '_a_ _b_'],
    ['code', 'run <code>npm</code>', 'run `npm`'],
    ['a link keeps its text only', '<a href="https://x.example">site</a>', 'site'],
    ['bold inside italics', '<i>a <b>b</b> c</i>', '_a *b* c_'],
    ['a closing b ends a strong', '<strong>x</b>y', '*x*y'],
    ['br is a line break', 'a<br>b<BR/>c<br />d', 'a\nb\nc\nd'],
    ['a br with attributes is removed without a break', 'a<br class="x">b', 'ab'],
    ['a trailing br is trimmed', 'end<br>', 'end'],
    ['runs of spaces and tabs collapse', 'a  \t  b', 'a b'],
    ['line breaks in the source stay', 'a\n  b', 'a\n b'],
    ['&amp;lt; ends as the less-than sign', '&amp;lt;', '<'],
    ['&amp;nbsp; ends as &nbsp;', '&amp;nbsp;', '&nbsp;'],
    [
      'other references stay as written',
      '&ldquo;x&rdquo; &#8212; &#x27;',
      '&ldquo;x&rdquo; &#8212; &#x27;',
    ],
    ['the nine references', '&nbsp;&amp;&lt;&gt;&quot;&#39;&hellip;&mdash;&ndash;', '&<>"\'…—–'],
    ['a decoded less-than never starts a tag', '&lt;b&gt;x&lt;/b&gt;', '<b>x</b>'],
    ['unknown tags are removed', '<span style="x">a</span><u>b</u>', 'ab'],
  ])('%s', (_name, html, expected) => {
    expect(stripInline(html)).toBe(expected);
  });
});

describe('tag removal', () => {
  // A tag needs at least one character between "<" and ">", and that character may be another "<".
  // So "<<>" is removed whole, "<>" stays, and in "x<a<b>y" one tag runs from the first "<" to the
  // first ">".
  it.each([
    ['a<>b>', 'a<>b>'],
    ['<<>x', 'x'],
    ['a < b', 'a < b'],
    ['x<a<b>y', 'xy'],
  ])('%s gives %s', (text, expected) => {
    expect(stripInline(text)).toBe(expected);
  });

  it('matches the plain tag pattern on random text', () => {
    // The alphabet has no "/", so no closing tag can form and no markers are added; without "&",
    // tabs or line breaks, three replacements describe the whole result. Tags go before spaces
    // collapse: "a <a> a" becomes "a  a", then "a a".
    fc.assert(
      fc.property(fc.stringMatching(/^[<>a ]{0,40}$/), (text) => {
        expect(stripInline(text)).toBe(
          text
            .replace(/<[^>]+>/g, '')
            .replace(/ +/g, ' ')
            .trim(),
        );
      }),
    );
  });
});

describe('splitInline', () => {
  // A marked run needs at least one character inside, so in "**word**" the match is the inner
  // "*word*". The two asterisks left over are pieces of one character each, which begin and end
  // with the same marker and so become empty bold pieces.
  it.each<[string, string, [string, string][]]>([
    ['plain text', 'hello', [['plain', 'hello']]],
    [
      'bold, italic and code',
      'a *b* _c_ `d`',
      [
        ['plain', 'a '],
        ['bold', 'b'],
        ['plain', ' '],
        ['italic', 'c'],
        ['plain', ' '],
        ['code', 'd'],
      ],
    ],
    [
      'a word between two underscores',
      'snake_case_name',
      [
        ['plain', 'snake'],
        ['italic', 'case'],
        ['plain', 'name'],
      ],
    ],
    ['a lone asterisk shows nothing', '*', [['bold', '']]],
    [
      'a word between doubled asterisks',
      '**word**',
      [
        ['bold', ''],
        ['bold', 'word'],
        ['bold', ''],
      ],
    ],
    ['bold inside italics keeps its asterisks', '_a *b* c_', [['italic', 'a *b* c']]],
    ['markers do not span line breaks', '*a\nb', [['plain', '*a\nb']]],
  ])('%s', (_name, text, expected) => {
    expect(splitInline(text).map((p) => [p.style, p.text])).toEqual(expected);
  });

  it('keeps every character of text without markers', () => {
    // Text such as "aba" also begins and ends with one character, but only the three markers may
    // be cut off.
    fc.assert(
      fc.property(fc.stringMatching(/^[a-z \n]{0,30}$/), (text) => {
        expect(
          splitInline(text)
            .map((p) => p.text)
            .join(''),
        ).toBe(text);
      }),
    );
  });

  it('gives the same pieces one by one as at once', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^[a*_` \n]{0,40}$/), (text) => {
        expect([...inlinePieces(text)]).toEqual(splitInline(text));
      }),
      { numRuns: 500 },
    );
  });
});

// Some pieces are fragments that become markup only when they meet: "<", "sty" and "le>" spell a
// style tag, and "&amp;" before "lt;" gives a reference that decodes twice.
describe('the single tokenizing pass', () => {
  // The earlier form, one pass over the text per rule, is the reference for every body.
  const pieces = [
    '<p>',
    '</p>',
    '<P class=a>',
    '</p >',
    '<h1>',
    '</H1>',
    '<h3 id="x">',
    '</h3>',
    '<h5>',
    '<ul>',
    '</ul>',
    '<OL>',
    '</ol>',
    '<li>',
    '<li class="b">',
    '</li>',
    '<blockquote>',
    '</blockquote>',
    '<hr>',
    '<hr/>',
    '<hr x>',
    '</hr>',
    '<table>',
    '</table>',
    '<thead>',
    '<tr>',
    '</tr>',
    '<th>',
    '</th>',
    '<td>',
    '</TD >',
    '<style>',
    '</style>',
    '<script>',
    '</script>',
    '<colgroup>',
    '</colgroup>',
    '<div>',
    '<br>',
    '<BR/>',
    '<br class=x>',
    '<strong>',
    '</strong>',
    '<b>',
    '</b >',
    '<b class=x>',
    '<em>',
    '</em>',
    '<i>',
    '</i>',
    '<code>',
    '</code>',
    '<a href="h">',
    '</a>',
    '<span>',
    '<',
    '>',
    '<>',
    '</',
    '/',
    'b',
    'i',
    'p',
    'br',
    'sty',
    'le>',
    '&amp;',
    '&nbsp;',
    '&lt;',
    'lt;',
    '&#39;',
    'nbsp;',
    '*',
    '_',
    '`',
    'x',
    ' ',
    '  ',
    '\t',
    '\n',
  ];
  // Unclosed tags that share a ">", closing tags with line breaks before their ">", "<" and
  // ">" with only removed tags between them.
  const joins = [
    '<',
    '>',
    '<b',
    '</b',
    '<i',
    '</i',
    '<code',
    '</code',
    '<a',
    '</a',
    '<b>',
    '</b>',
    '<em>',
    '</i>',
    '<code>',
    '</code>',
    '<a>',
    '</a>',
    '<br>',
    '<br/>',
    ' ',
    'x',
    '&amp;',
    'lt;',
  ];
  // Leaves out pieces such as "<li>" and "</p>", so that less of the text breaks out of the
  // paragraph put around it. "</p >" does not match the pattern, so that paragraph can still end
  // early.
  const inline = pieces.filter((p) => !/table|tr>|t[hd]>|ul|ol|li|hr|h\d|blockquote|p>/i.test(p));

  it.each<[string, fc.Arbitrary<string>]>([
    [
      'bodies made of markup pieces',
      fc.array(fc.constantFrom(...pieces), { maxLength: 40 }).map((p) => p.join('')),
    ],
    [
      'inline text made of markup pieces',
      fc.array(fc.constantFrom(...inline), { maxLength: 30 }).map((p) => `<p>${p.join('')}</p>`),
    ],
    [
      'inline text where one tag runs into another',
      fc.array(fc.constantFrom(...joins), { maxLength: 16 }).map((p) => p.join('')),
    ],
    ['bodies of random characters', fc.stringMatching(/^[<>\/pbiatrdhl1 &;\n]{0,60}$/)],
  ])('gives what the multi-pass form gives, on %s', (_name, bodies) => {
    // Each body goes through all four functions, whatever it was built for, so the list and table
    // readers also meet text that is no list or table. With 3,000 runs for each of the four
    // sources, that makes 12,000 bodies.
    fc.assert(
      fc.property(bodies, (html) => {
        expect(parseHtml(html)).toEqual(multiPass.parseHtml(html));
        expect(stripInline(html)).toBe(multiPass.stripInline(html));
        expect(extractListItems(html)).toEqual(multiPass.extractListItems(html));
        expect(extractTableRows(html)).toEqual(multiPass.extractTableRows(html));
      }),
      { numRuns: 3000 },
    );
  });

  // These follow from running one rule after another. In "<b>x</b <br>>y" the br turns into a line
  // break first, which leaves "</b", white space and ">", a valid closing tag. In
  // "<code<i>x</i>>y</code>" the italic step gives "<code_x_>"; "_" is a word character, so the
  // name no longer ends after "code" and the tag is simply removed.
  it.each([
    ['a closing tag whose ">" follows a line break', '<b>x</b <br>>y', '*x*y'],
    ['a closing tag across a line break and spaces', '<i>x</i\n<br/> >', '_x_'],
    ['"<" and ">" with only a removed link between', '<<a></a>>', '<>'],
    ['an opener that runs past a line break to a later ">"', '<i <br> x>y</i>', '_y_'],
    ['an opener whose ">" is an inner tag\'s', '<b <i>x</i>>y</b>', '*x>y*'],
    ['a code tag whose name an italic marker runs on', '<code<i>x</i>>y</code>', 'y'],
    ['a tag that swallows a whole bold run', '<x <b>y</b> z>w', 'w'],
    ['nested bold ends at the first closing tag', '<b>a<b>c</b>d</b>', '*ac*d'],
    ['"&amp;" decoded once', '&amp;amp;lt;', '&amp;lt;'],
    ['"&amp;" then "&amp;lt;"', '&amp;&amp;lt;', '&<'],
  ])('reads %s as the multi-pass form does', (_name, html, expected) => {
    // Checking the literal against both forms shows which of them has moved when a case fails.
    expect(stripInline(html)).toBe(expected);
    expect(multiPass.stripInline(html)).toBe(expected);
  });

  // Removing the inner style element joins "<sty" and "le>" into a new style element, which is not
  // removed in turn. Its "p{}" disappears only because it lies outside every block.
  it.each([
    [
      'a style element whose removal joins a tag',
      '<sty<style></style>le>p{}</style><p>k</p>',
      [{ kind: 'p', text: 'k' }],
    ],
    ['a "<" joined to a paragraph', '<<style>x</style>p>para</p>', [{ kind: 'p', text: 'para' }]],
  ])('cleans %s as the multi-pass form does', (_name, html, expected) => {
    expect(parseHtml(html)).toEqual(expected);
    expect(multiPass.parseHtml(html)).toEqual(expected);
  });

  it.each(HOSTILE_PIECES.map((input) => [input.name, input] as const))(
    'gets through 1 MB of %s',
    (_name, input) => {
      const html = hostileText(input, ONE_MB);
      // Rules and tables count as empty here. Markers cannot make the text outgrow the body: a
      // pair adds two characters, while the shortest tags it replaces, "<b></b>", take seven.
      const shown = parseHtml(html)
        .map((t) => ('text' in t ? t.text : 'items' in t ? t.items.join('') : ''))
        .join('');
      // Nothing is made up: the blocks never show more characters than the body holds.
      expect(shown.length).toBeLessThanOrEqual(html.length);
    },
  );
  describe('in steps', () => {
    const body = fc.array(fc.constantFrom(...pieces), { maxLength: 40 }).map((p) => p.join(''));

    it('gives what the one-call parse gives, paused at every point and in turns with another', () => {
      // Two bodies are parsed in turns so that state shared between parses would show up as a
      // wrong result, and both results are compared because either parse could disturb the other.
      fc.assert(
        fc.property(body, body, (x, y) => {
          // A pace of one pauses at every point where the parse may pause.
          const run = inTurns(parseHtmlSteps(x, new Pace(1)), parseHtmlSteps(y, new Pace(1)));
          expect(run.a).toEqual(parseHtml(x));
          expect(run.b).toEqual(parseHtml(y));
          // A body without "<" may finish without a single pause, so a pause is demanded only when
          // there is one.
          if (x.includes('<')) expect(run.pausesA).toBeGreaterThan(0);
        }),
        { numRuns: 2000 },
      );
    });

    // The "*a" case is one long text with no inner tags, whereas the short paragraphs spread about
    // 1.7 million characters over 100,000 blocks, so long blocks and long runs of blocks are both
    // covered.
    it.each([
      ['an ordinary body', ordinaryNoteHtml(ONE_MB)],
      ['100,000 short paragraphs', '<p>Short one.</p>'.repeat(100_000)],
      ['one paragraph of "*a"', `<p>${'*a'.repeat(ONE_MB / 2)}</p>`],
      ['one paragraph of bold runs', `<p>${'<b>bold</b> plain '.repeat(50_000)}</p>`],
      ...HOSTILE_PIECES.slice(0, 28).map((input) => [input.name, hostileText(input, ONE_MB)]),
    ])('gives what the one-call parse gives on 1 MB of %s', (_name, html) => {
      const steps = parseHtmlSteps(html, new Pace(16));
      const run = inTurns(steps, parseHtmlSteps('<p>a</p>'.repeat(1000), new Pace(16)));
      expect(run.a).toEqual(parseHtml(html));
      if (html.includes('<')) expect(run.pausesA).toBeGreaterThan(0);
    });
  });
});
