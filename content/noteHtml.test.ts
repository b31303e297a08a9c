import * as fc from 'fast-check';

import {
  extractListItems,
  extractTableRows,
  parseHtml,
  removeTags,
  splitInline,
  stripInline,
} from './noteHtml';

describe('parseHtml', () => {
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
    const tokens = parseHtml(
      '<h1>T</h1><p>a</p><table><tr><td>c</td></tr></table><hr><blockquote>q</blockquote>',
    );
    expect(tokens.map((t) => t.kind)).toEqual(['h1', 'p', 'table', 'hr', 'blockquote']);
  });

  it('gives no blocks for an empty or missing body', () => {
    expect(parseHtml('')).toEqual([]);
    expect(parseHtml(undefined as unknown as string)).toEqual([]);
  });

  it('lets an opening tag run to the next ">", across unclosed tags', () => {
    const html = '<p <b <i '.repeat(200) + '<p>end</p>';
    expect(parseHtml(html)).toEqual([{ kind: 'p', text: 'end' }]);
  });
});

describe('the block scan', () => {
  // The plain regular-expression form of the scan, for comparison on random bodies.
  function reference(html: string) {
    const re = /<(h2|p|hr)\b[^>]*>([\s\S]*?)<\/\1\s*>|<hr\s*\/?\s*>/gi;
    return [...html.matchAll(re)].map((m) =>
      !m[1] || m[1].toLowerCase() === 'hr'
        ? { kind: 'hr' }
        : { kind: m[1].toLowerCase(), text: stripInline(m[2]) },
    );
  }

  it('finds the same blocks as the plain pattern', () => {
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

describe('removeTags', () => {
  it.each([
    ['a<>b>', 'a<>b>'],
    ['<<>x', 'x'],
    ['a < b', 'a < b'],
    ['x<a<b>y', 'xy'],
  ])('%s gives %s', (text, expected) => {
    expect(removeTags(text)).toBe(expected);
  });

  it('matches the plain tag pattern on random text', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^[<>a ]{0,40}$/), (text) => {
        expect(removeTags(text)).toBe(text.replace(/<[^>]+>/g, ''));
      }),
    );
  });
});

describe('splitInline', () => {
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
});
