/*
 * Pins down the page parser from the inside out: character references, then inline runs, then
 * whole blocks, largely with fixed pairs of input and expected output. The later comparisons carry
 * no expected values of their own. They send generated text through both the parser and the
 * regular-expression fixture, or through the stepped and the one-call parse, and require equal
 * results. A change in what the parser yields can therefore show up there even when no fixed
 * example covers it.
 */
import * as fc from 'fast-check';

import { HOSTILE_PIECES, ONE_MB, hostileText } from '../bench/lib/hostileInputs';
import { ordinaryLessonHtml } from '../bench/lib/ordinaryMarkup';
import {
  decodeEntities,
  isOpenableHref,
  parseInline,
  splitBlocks,
  splitBlocksSteps,
  stripTags,
  type InlineToken,
  type MiniHtmlBlock,
} from './miniHtml';
import * as regexForm from './miniHtml.regexForm.fixture';
import { Pace } from './steps';
import { inTurns } from './steps.testutil';

const plain = { bold: false, italic: false, underline: false, code: false };
const bold = { ...plain, bold: true };
/**
 * Builds an expected text run, unstyled unless told otherwise. toEqual compares by value, so these
 * objects match the parser's tokens even though the parser shares frozen style objects between
 * runs.
 */
const text = (t: string, style = plain) => ({ kind: 'text', text: t, style });

describe('decodeEntities', () => {
  it.each([
    ['&amp;', '&'],
    ['&lt;b&gt;', '<b>'],
    ['&quot;&apos;&lsquo;&rsquo;&ldquo;&rdquo;', `"'''""`],
    ['a&nbsp;b', 'a b'],
    ['&copy;&reg;&hellip;&mdash;&ndash;&bull;&middot;&trade;', '©®…—–•·™'],
    ['&#65;&#x42;&#x6a;', 'ABj'],
    ['&#x1F600;', '😀'],
    // The passes run one after another, but a pass never rescans its own output.
    ['&#38;lt;', '<'],
    ['&#x26;#60;', '<'],
    ['&amp;lt;', '&lt;'],
    // Shown exactly as written.
    ['&#X41;', '&#X41;'],
    ['&AMP;', '&AMP;'],
    ['&frac12;', '&frac12;'],
    ['&h2o;', '&h2o;'],
    ['&#x110000;', '&#x110000;'],
    ['&#1114112;', '&#1114112;'],
    ['&#99999999999999999999;', '&#99999999999999999999;'],
    ['&unknown; & alone', '&unknown; & alone'],
    // No character can be drawn for these: the replacement mark stands in.
    ['&#0;', '\uFFFD'],
    ['&#xD800;', '\uFFFD'],
  ])('%s gives %s', (input, expected) => {
    // In "&#38;lt;" the decimal pass yields "&lt;", which the later named pass turns into "<";
    // "&amp;lt;" is first touched by the named pass, so its result stays "&lt;". 1114112 is
    // 0x110000, one above the highest code point, so the reference is kept as written. "&frac12;"
    // stays because the named pattern takes letters alone.
    expect(decodeEntities(input)).toBe(expected);
  });

  it('leaves any text without "&" unchanged', () => {
    fc.assert(
      fc.property(
        fc.string().filter((s) => !s.includes('&')),
        (s) => decodeEntities(s) === s,
      ),
    );
  });
});

describe('parseInline', () => {
  it('counts nested style tags and closes runs at each change', () => {
    // Bold is a count, not a switch: it goes 1, 2, 1, 0 here, so C is still bold after the first
    // closing tag. A and B stay separate tokens despite equal styles, because a style tag ends the
    // current run whether or not the style changes.
    expect(parseInline('<b>A<b>B</b>C</b>D')).toEqual([
      text('A', bold),
      text('B', bold),
      text('C', bold),
      text('D'),
    ]);
  });

  it('combines flags and never lets a count go below zero', () => {
    // The stray closing tag must leave italic at 0. At -1, the later <em> would only bring it back
    // to 0 and y would lose its italics. Adjacent tags add no empty tokens, since closing an empty
    // run does nothing.
    expect(parseInline('</i>x<strong><em><u><code>y</code></u></em></strong>z')).toEqual([
      text('x'),
      text('y', { bold: true, italic: true, underline: true, code: true }),
      text('z'),
    ]);
  });

  it('ignores a style tag that carries attributes, and its closing tag at zero', () => {
    // The opening tag's text is "b class='x'", which is not a known short tag, so it is dropped
    // without ending the run. The plain closing tag is known and does end it, hence two unstyled
    // tokens instead of one.
    expect(parseInline("<b class='x'>A</b> B")).toEqual([text('A'), text(' B')]);
  });

  it('keeps a "<" without a later ">" as written, and drops a "<…>" span joining both sides', () => {
    expect(parseInline('if a < b then')).toEqual([text('if a < b then')]);
    // The span from "<" to ">" counts as a tag whatever it holds. Removing "< 6 and 7 >" leaves "5
    // " and " 2", so two spaces meet in the result.
    expect(parseInline('5 < 6 and 7 > 2')).toEqual([text('5  2')]);
  });

  it('keeps line breaks and runs of spaces, and turns br tags into breaks', () => {
    expect(parseInline('one\n two   three<br>four<BR/>five<br />six')).toEqual([
      text('one\n two   three'),
      { kind: 'br' },
      text('four'),
      { kind: 'br' },
      text('five'),
      { kind: 'br' },
      text('six'),
    ]);
  });

  it('reads a link with its raw href and its text without tags', () => {
    // The href keeps "&amp;" undecoded, while the link's words have their tags stripped and are
    // then decoded. Markup inside a link is flattened, so the bold around "the" is lost.
    expect(
      parseInline('See <a class="x" href="https://e.in/?a=1&amp;b=2"><b>the</b> &amp; act</a>.'),
    ).toEqual([
      text('See '),
      { kind: 'link', text: 'the & act', href: 'https://e.in/?a=1&amp;b=2' },
      text('.'),
    ]);
    expect(parseInline("<a HREF = 'x'>y</a>")).toEqual([{ kind: 'link', text: 'y', href: 'x' }]);
    expect(parseInline('<a>no address</a>')).toEqual([
      { kind: 'link', text: 'no address', href: '' },
    ]);
  });

  it('does not take an upper-case </A> as the end of a link', () => {
    const alone = parseInline('<a href="https://x.in">Read</A> on');
    expect(alone.every((t) => t.kind === 'text')).toBe(true);
    expect(alone.map((t) => (t.kind === 'text' ? t.text : '')).join('')).toBe('Read on');

    // The search for the end is case-sensitive and skips </A>, so the first link runs to the </a>
    // after "two". The second opener lies inside that span and is stripped with the other tags.
    expect(parseInline('<a href="1">one</A> mid <a href="2">two</a> end')).toEqual([
      { kind: 'link', text: 'one mid two', href: '1' },
      text(' end'),
    ]);
  });

  it('drops other tags and a stray closing a without splitting the run', () => {
    // "</ b>" is not a closing b: trimming works on the outer ends of the tag text, and the space
    // after the slash remains.
    expect(parseInline('a<span style="x">b</span></a>c</ b>d')).toEqual([text('abcd')]);
  });

  it('decodes text runs', () => {
    expect(parseInline('Art&#46; 21 &mdash; life')).toEqual([text('Art. 21 — life')]);
  });
});

describe('splitBlocks', () => {
  it.each([[''], ['<div></div>'], ['  \n '], ['<!-- only a note -->'], ['<span> </span>']])(
    'gives no blocks for %p',
    (html) => {
      // Each input is empty by the time its gap text is judged: the comment goes in pre-cleaning,
      // and the other tags are stripped before the check for visible text.
      expect(splitBlocks(html)).toEqual([]);
    },
  );

  it('makes text without tags one paragraph', () => {
    expect(splitBlocks('  Just words.  ')).toEqual([{ type: 'p', inline: [text('Just words.')] }]);
  });

  it('turns text around a paragraph into paragraphs of their own', () => {
    // A gap is trimmed as a whole before it is parsed, so the space after "bold" goes, while the
    // one inside "Intro " survives.
    expect(splitBlocks('Intro <b>bold</b> <p>Middle</p> tail')).toEqual([
      { type: 'p', inline: [text('Intro '), text('bold', bold)] },
      { type: 'p', inline: [text('Middle')] },
      { type: 'p', inline: [text('tail')] },
    ]);
  });

  it('reads headings, rules and pictures in order, in any case', () => {
    expect(
      splitBlocks(
        '<H2 class="t">Title</h2><hr/><img alt="map" SRC = "https://cdn.in/a.png" /><h6>s</H6><HR>',
      ),
    ).toEqual([
      { type: 'h2', inline: [text('Title')] },
      { type: 'hr' },
      { type: 'img', src: 'https://cdn.in/a.png', alt: 'map' },
      { type: 'h6', inline: [text('s')] },
      { type: 'hr' },
    ]);
  });

  it('never takes pre for p, nor param for anything', () => {
    // The whole word after "<" is looked up, so a shared first letter cannot match. Tags in pre
    // are stripped before references are decoded; the other way round, "&lt;b&gt;" would become a
    // tag and vanish.
    expect(splitBlocks('<pre>  a &lt;b&gt;\n  <i>c</i></pre><param name="x">')).toEqual([
      { type: 'pre', raw: '  a <b>\n  c' },
    ]);
  });

  it('drops a picture without src, and one inside a paragraph', () => {
    // An empty src counts as no src, because the attribute pattern needs at least one character
    // between the quotes. Inside a paragraph, img is just another unknown inline tag.
    expect(splitBlocks('<img alt="x"><img src=""><p>See <img src="a.png"></p>')).toEqual([
      { type: 'p', inline: [text('See ')] },
    ]);
  });

  it('shows a figure picture without its caption', () => {
    expect(
      splitBlocks('<figure class="f"><img src="a.png"><figcaption>Cap</figcaption></figure>'),
    ).toEqual([{ type: 'img', src: 'a.png' }]);
  });

  it('removes comments, scripts and styles across lines', () => {
    expect(
      splitBlocks(
        '<!-- a\n<p>x</p> --><SCRIPT>alert("<p>y</p>")</script><style>\np{}</STYLE><p>kept</p>',
      ),
    ).toEqual([{ type: 'p', inline: [text('kept')] }]);
  });

  it('reads list items and numbers nothing itself', () => {
    // The last li has no closing tag within the list, so its text is dropped, as is the text
    // before the first li. The start attribute is not carried into the block.
    expect(
      splitBlocks('<ol start="4"> stray <li>one</li><li class="k"><b>two</b></li><li>open</ol>'),
    ).toEqual([{ type: 'ol', items: [[text('one')], [text('two', bold)]] }]);
  });

  it('folds an inner list into the first item, and what follows into a paragraph', () => {
    // A container ends at the nearest closing tag of its name, with no nesting count. The outer
    // list therefore stops at the inner </ul>, its one item spans "Outer<ul><li>Inner", and the
    // leftover markup becomes a gap paragraph.
    expect(splitBlocks('<ul><li>Outer<ul><li>Inner</li></ul></li><li>Second</li></ul>')).toEqual([
      { type: 'ul', items: [[text('OuterInner')]] },
      { type: 'p', inline: [text('Second')] },
    ]);
  });

  it('runs paragraphs inside a quote together', () => {
    expect(splitBlocks('<blockquote><p>One.</p><p>Two.</p></blockquote>')).toEqual([
      { type: 'blockquote', inline: [text('One.Two.')] },
    ]);
  });

  it('lets an inner element of the same name end the outer one', () => {
    // The second <p> lies inside the first one's content, "a<p>b", where the inline scan drops it
    // and joins both sides. The rest, "c</p>", is gap text.
    expect(splitBlocks('<p>a<p>b</p>c</p>')).toEqual([
      { type: 'p', inline: [text('ab')] },
      { type: 'p', inline: [text('c')] },
    ]);
  });

  it('keeps an unclosed block element as gap text', () => {
    // An opener without a closer is passed over without moving the start of the pending gap, so
    // its text is still there when the final gap is taken.
    expect(splitBlocks('<p>never closed')).toEqual([{ type: 'p', inline: [text('never closed')] }]);
  });

  it('never throws and never yields an empty picture address', () => {
    fc.assert(
      fc.property(
        fc.array(
          fc.constantFrom(
            '<p>',
            '</p>',
            '<ul>',
            '<li>',
            '</li>',
            '</ul>',
            '<img src="x">',
            '<b>',
            '</b>',
            '<a href="h">',
            '</a>',
            '&amp;',
            '&#38;',
            '<',
            '>',
            'word',
            ' ',
            '\n',
            '<pre>',
            '</pre>',
            '<!--',
            '-->',
          ),
        ),
        (parts) => {
          // An exception thrown here fails the property just as a false result does, which is how
          // the promise not to throw is checked.
          const blocks = splitBlocks(parts.join(''));
          return blocks.every((b) => b.type !== 'img' || b.src.length > 0);
        },
      ),
    );
  });
});

describe('helpers', () => {
  it('stripTags needs at least one character between the brackets', () => {
    expect(stripTags('a<>b<i>c</i>')).toBe('a<>bc');
  });

  it.each([
    ['https://lawbook.in/page', true],
    ['HTTP://x.in', true],
    ['javascript:alert(1)', false],
    ['tel:9000000000', true],
    ['mailto:desk@lawbook.in', true],
    ['whatsapp://send?text=hi', false],
    ['/relative', false],
    ['', false],
  ])('isOpenableHref(%p) is %p', (href, expected) => {
    // The answer comes from the lesson link rules, so this table changes with that policy. The
    // fixture's own version accepts just http and https and would differ on tel and mailto, which
    // is why it takes no part in the comparisons below.
    expect(isOpenableHref(href)).toBe(expected);
  });
});

/**
 * Joins what the blocks would show as text, to measure its length. A line break counts as one
 * character; pictures and rules add nothing, and neither alt text nor link addresses are counted.
 */
function shownText(blocks: MiniHtmlBlock[]): string {
  const inline = (tokens: InlineToken[]) =>
    tokens.map((t) => (t.kind === 'br' ? '\n' : t.text)).join('');
  return blocks
    .map((b) => {
      if ('inline' in b) return inline(b.inline);
      if ('items' in b) return b.items.map(inline).join('');
      if (b.type === 'pre') return b.raw;
      return '';
    })
    .join('');
}

describe('the one-pass scans', () => {
  // The earlier regular-expression form is the reference for what every input gives.
  const pieces = [
    '<p>',
    '</p>',
    '<P class="a">',
    '</P >',
    '<h1>',
    '</h1>',
    '<h6 x>',
    '</H6>',
    '<pre>',
    '</pre>',
    '<blockquote>',
    '</blockquote>',
    '<ul>',
    '</ul>',
    '<ol>',
    '</ol>',
    '<li>',
    '<li class=k>',
    '</li>',
    '</LI >',
    '<link>',
    '<img src="a.png">',
    "<img alt='x' src='b'>",
    '<img>',
    '<hr>',
    '<hr/>',
    '<HR class=x>',
    '<br>',
    '<br />',
    '<b>',
    '</b>',
    '<strong>',
    '</STRONG>',
    '<i>',
    '</i>',
    '<em>',
    '</em>',
    '<u>',
    '</u>',
    '<BR/>',
    '<code>',
    '</code>',
    '<b class="x">',
    '<a href="h">',
    "<a HREF='x&amp;y'>",
    '<a>',
    '</a>',
    '</A>',
    '<span>',
    '<!--',
    '<!-->',
    '-->',
    '--',
    '<script>',
    '</script>',
    '<style>',
    '</style >',
    '<figure class=f>',
    '<figure',
    '</figure>',
    '<figcaption>',
    '</figcaption>',
    '<',
    '>',
    '<>',
    '/',
    'p',
    'a',
    'li',
    'script',
    'figure',
    '&amp;',
    '&#38;',
    '&lt;',
    '&#x26;',
    '&nbsp;',
    'lt;',
    'x',
    ' ',
    '\t',
    '\u00a0',
    '\n',
  ];

  it.each<[string, fc.Arbitrary<string>]>([
    [
      'bodies made of markup pieces',
      fc.array(fc.constantFrom(...pieces), { maxLength: 40 }).map((p) => p.join('')),
    ],
    ['bodies of random characters', fc.stringMatching(/^[<>\/!\-pabilr &#;x1\n]{0,60}$/)],
  ])('gives what the regular-expression form gives, on %s', (_name, bodies) => {
    fc.assert(
      fc.property(bodies, (html) => {
        // parseInline and stripTags are also compared on the raw text, because splitBlocks hands
        // them pre-cleaned fragments and would not let comments or scripts reach them whole.
        expect(splitBlocks(html)).toEqual(regexForm.splitBlocks(html));
        expect(parseInline(html)).toEqual(regexForm.parseInline(html));
        expect(stripTags(html)).toBe(regexForm.stripTags(html));
      }),
      { numRuns: 3000 },
    );
  });

  it.each(HOSTILE_PIECES.map((input) => [input.name, input] as const))(
    'gets through 1 MB of %s',
    (_name, input) => {
      const html = hostileText(input, ONE_MB);
      const blocks = splitBlocks(html);
      // Nothing is made up: the blocks never show more characters than the page holds.
      expect(shownText(blocks).length).toBeLessThanOrEqual(html.length);
    },
  );

  describe('in steps', () => {
    const body = fc.array(fc.constantFrom(...pieces), { maxLength: 40 }).map((p) => p.join(''));

    // Two parses advanced alternately would expose state shared between them, such as one global
    // pattern whose lastIndex both move. Each parse gets its own Pace for the same reason.
    it('gives what the one-call parse gives, paused at every point and in turns with another', () => {
      fc.assert(
        fc.property(body, body, (x, y) => {
          // A pace of one pauses at every point where the parse may pause.
          const run = inTurns(splitBlocksSteps(x, new Pace(1)), splitBlocksSteps(y, new Pace(1)));
          expect(run.a).toEqual(splitBlocks(x));
          expect(run.b).toEqual(splitBlocks(y));
          if (x.includes('<')) expect(run.pausesA).toBeGreaterThan(0);
        }),
        { numRuns: 2000 },
      );
    });

    it.each([
      ['an ordinary page', ordinaryLessonHtml(ONE_MB)],
      ['100,000 short paragraphs', '<p>Short one.</p>'.repeat(100_000)],
      ...HOSTILE_PIECES.slice(0, 28).map((input) => [input.name, hostileText(input, ONE_MB)]),
    ])('gives what the one-call parse gives on 1 MB of %s', (_name, html) => {
      const steps = splitBlocksSteps(html, new Pace(16));
      const run = inTurns(steps, splitBlocksSteps('<p>a</p>'.repeat(1000), new Pace(16)));
      expect(run.a).toEqual(splitBlocks(html));
      // Equal blocks alone would also pass if the parse ran straight through, so the pause count
      // proves that long input really is cut into slices.
      expect(run.pausesA).toBeGreaterThan(10);
    });
  });
});
