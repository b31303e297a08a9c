/*
 * Exercises the reply parser through parseMarkdown, from single inline runs up to whole documents.
 * Fixed examples pin the exact tree for each kind of markup. Further tests cover the depth and
 * length limits, and a property test feeds random mixtures of markup to check that the closing
 * word survives. The small helpers build expected text nodes, unwrap a single paragraph and
 * measure nesting.
 */
import * as fc from 'fast-check';

import {
  MAX_DEPTH,
  MAX_REPLY_CHARS,
  inlineText,
  parseMarkdown,
  type MdBlock,
  type MdInline,
} from './markdown';

const t = (text: string) => ({ type: 'text', text });

/** The inline runs of a one-paragraph source. */
function parseInline(source: string): MdInline[] {
  // Looks at the first block only, so a source that opens with a heading or list, or has no
  // blocks, gives an empty array.
  const [block] = parseMarkdown(source);
  return block?.type === 'paragraph' ? block.children : [];
}

describe('inline runs', () => {
  it.each([
    ['plain words', [t('plain words')]],
    ['**bold** end', [{ type: 'strong', children: [t('bold')] }, t(' end')]],
    ['__bold__', [{ type: 'strong', children: [t('bold')] }]],
    [
      'an *em* and _em_',
      [
        t('an '),
        { type: 'em', children: [t('em')] },
        t(' and '),
        { type: 'em', children: [t('em')] },
      ],
    ],
    [
      '**bold *and em***',
      [{ type: 'strong', children: [t('bold '), { type: 'em', children: [t('and em')] }] }],
    ],
    ['use `a*b*c` here', [t('use '), { type: 'code_inline', text: 'a*b*c' }, t(' here')]],
    [
      '[site](https://example.com/a_b)',
      [{ type: 'link', href: 'https://example.com/a_b', children: [t('site')] }],
    ],
    [
      'see https://example.com/x.',
      [
        t('see '),
        { type: 'link', href: 'https://example.com/x', children: [t('https://example.com/x')] },
        t('.'),
      ],
    ],
    ['snake_case_name stays', [t('snake_case_name stays')]],
    ['2 * 3 * 4', [t('2 * 3 * 4')]],
    ['***both***', [{ type: 'em', children: [{ type: 'strong', children: [t('both')] }] }]],
    ['**unclosed', [t('**unclosed')]],
    ['\\*not em\\*', [t('*not em*')]],
    ['[no target] here', [t('[no target] here')]],
    ['`unclosed code', [t('`unclosed code')]],
  ])('reads %p', (source, expected) => {
    // Compares the whole tree, so neighbouring text has to be merged: "[no target] here" must come
    // back as one text run, however many tokens the parser split it into.
    expect(parseInline(source)).toEqual(expected);
  });

  it('keeps a link of another scheme for the renderer to judge, but never a script address', () => {
    expect(parseInline('[call](tel:9000000000)')).toEqual([
      { type: 'link', href: 'tel:9000000000', children: [t('call')] },
    ]);
    // markdown-it refuses javascript: addresses while parsing, so no link token arises and the
    // source stays as plain text.
    expect(parseInline('[x](javascript:alert(1))')).toEqual([t('[x](javascript:alert(1))')]);
  });

  it('shows raw HTML as text', () => {
    expect(parseInline('<b>hi</b> <img src=x onerror=alert(1)>')).toEqual([
      t('<b>hi</b> <img src=x onerror=alert(1)>'),
    ]);
    // With HTML off, the three lines form one ordinary paragraph, and the line ends between them
    // survive as "\n" in a single text run.
    expect(parseMarkdown('<div>\n<script>x()</script>\n</div>')).toEqual([
      { type: 'paragraph', children: [t('<div>\n<script>x()</script>\n</div>')] },
    ]);
  });

  it('shows a picture as its description, without fetching it', () => {
    // The emphasis inside the description loses its markers, and the words join the text before
    // them in one run.
    expect(parseInline('see ![the *map*](https://x.in/m.png)')).toEqual([t('see the map')]);
  });
});

describe('parseMarkdown', () => {
  it('reads the blocks of a typical reply', () => {
    const blocks = parseMarkdown(
      [
        '### Article 21',
        '',
        'Protects **life** and',
        'liberty.',
        '',
        '- first',
        '- second with `code`',
        '  continued',
        '',
        '1. one',
        '2. two',
        '',
        '> quoted *text*',
        '',
        '---',
        '',
        '```ts',
        'const a = 1;',
        '',
        'const b = 2;',
        '```',
      ].join('\n'),
    );
    expect(blocks.map((b) => b.type)).toEqual([
      'heading',
      'paragraph',
      'bullet_list',
      'ordered_list',
      'blockquote',
      'hr',
      'fence',
    ]);
    expect(blocks[0]).toEqual({ type: 'heading', level: 3, children: [t('Article 21')] });
    expect(inlineText((blocks[1] as Extract<MdBlock, { type: 'paragraph' }>).children)).toBe(
      'Protects life and\nliberty.',
    );
    const bullets = blocks[2] as Extract<MdBlock, { type: 'bullet_list' }>;
    expect(bullets.items).toHaveLength(2);
    // The indented third line belongs to the second item's paragraph. Its indent is dropped and
    // the line break stays as "\n".
    expect(
      inlineText((bullets.items[1][0] as Extract<MdBlock, { type: 'paragraph' }>).children),
    ).toBe('second with code\ncontinued');
    expect(blocks[3]).toMatchObject({ type: 'ordered_list', start: 1 });
    // The blank line inside the fence is kept; only the line end before the closing marker is
    // removed.
    expect(blocks[6]).toEqual({ type: 'fence', lang: 'ts', text: 'const a = 1;\n\nconst b = 2;' });
  });

  it.each([
    ['# One', 1],
    ['## Two', 2],
    ['#### Four reads as three', 3],
  ])('caps heading levels: %p', (source, level) => {
    expect(parseMarkdown(source)[0]).toMatchObject({ type: 'heading', level });
  });

  it('nests a list inside a list item and keeps a list going across blank lines', () => {
    // The two-space indent puts "inner" inside the first item, after its paragraph. The blank line
    // does not end the outer list, so "next" becomes its second item.
    const [list] = parseMarkdown('- outer\n  - inner\n\n- next');
    expect(list).toMatchObject({ type: 'bullet_list' });
    const items = (list as { items: { type: string }[][] }).items;
    expect(items).toHaveLength(2);
    expect(items[0].map((b) => b.type)).toEqual(['paragraph', 'bullet_list']);
  });

  it('starts an ordered list at its first number', () => {
    expect(parseMarkdown('3. three\n4. four')[0]).toMatchObject({ type: 'ordered_list', start: 3 });
  });

  it('keeps an unclosed fence to the end and never drops text', () => {
    expect(parseMarkdown('```\ncode only')).toEqual([
      { type: 'fence', lang: '', text: 'code only' },
    ]);
    expect(parseMarkdown('')).toEqual([]);
    // Windows line ends count as plain ones, and the blank first line yields no block.
    expect(parseMarkdown('\r\nline\r\n')).toEqual([{ type: 'paragraph', children: [t('line')] }]);
  });

  it('reads indented code as a code block', () => {
    expect(parseMarkdown('    x = 1\n    y = 2')).toEqual([
      { type: 'code_block', text: 'x = 1\ny = 2' },
    ]);
  });
});

describe('bounds on what is drawn', () => {
  // Measures nesting: a top-level block is at 0, and each quote, list or inline style around
  // something adds one. A list and its item count as one step.
  function depth(blocks: readonly MdBlock[]): number {
    let deepest = 0;
    const inline = (nodes: readonly MdInline[], d: number): number =>
      nodes.reduce((m, n) => Math.max(m, 'children' in n ? inline(n.children, d + 1) : d), d);
    const walk = (list: readonly MdBlock[], d: number) => {
      for (const b of list) {
        // Quotes must be tested before the general "children" case, since theirs are blocks while
        // those of paragraphs and headings are inline runs.
        if ('children' in b && b.type === 'blockquote') walk(b.children, d + 1);
        else if ('items' in b) b.items.forEach((item) => walk(item, d + 1));
        else if ('children' in b) deepest = Math.max(deepest, inline(b.children, d));
        deepest = Math.max(deepest, d);
      }
    };
    walk(blocks, 0);
    return deepest;
  }

  it.each([
    ['quotes', '>'.repeat(8192) + ' deep'],
    ['lists', '- '.repeat(8192) + 'deep'],
    ['numbered lists', '1. '.repeat(8192) + 'deep'],
    ['quotes and lists', '> - '.repeat(4096) + 'deep'],
    ['emphasis', '*'.repeat(8192) + 'deep' + '*'.repeat(8192)],
  ])('keeps 8 KB of nested %s within the depth limit', (_name, source) => {
    // No source here reaches the 32,000 character cut. The longest is the numbered list, at 8192 ×
    // 3 + 4 = 24,580 characters, so it is the depth limit that is at work.
    const blocks = parseMarkdown(source);
    // The parser limits containers and inline styles on separate stacks. This bound fits because
    // each source nests only one of the two sorts.
    expect(depth(blocks)).toBeLessThanOrEqual(MAX_DEPTH + 1);
  });

  it('keeps the words of content nested too deep, one level up', () => {
    // With MAX_DEPTH at 12 this opens 17 quotes. The first 12 become blocks, the other five are
    // flattened, and the paragraph lands in the twelfth.
    const blocks = parseMarkdown('> '.repeat(MAX_DEPTH + 5) + 'deep words');
    expect(JSON.stringify(blocks)).toContain('deep words');
  });

  it('cuts a reply longer than the limit at a line end and marks the cut', () => {
    const line = 'A line of the reply.\n';
    // Each line has 21 characters, so 3048 lines make 64,008. The last line end within the limit
    // is at index 31,982, which keeps 1523 whole lines.
    const blocks = parseMarkdown(line.repeat(Math.ceil((MAX_REPLY_CHARS * 2) / line.length)));
    const text = blocks
      .map((b) => ('children' in b && b.type === 'paragraph' ? inlineText(b.children) : ''))
      .join('');
    expect(text.length).toBeLessThanOrEqual(MAX_REPLY_CHARS);
    // The "…" is a paragraph of its own; joining with an empty string puts it right after the last
    // full stop.
    expect(text.endsWith('A line of the reply.…')).toBe(true);
  });
});

describe('on any input', () => {
  // Replies come from outside: no text may hang or break the reader.
  const pieces = [
    '*',
    '**',
    '_',
    '`',
    '```',
    '[',
    ']',
    '(',
    ')',
    '#',
    '> ',
    '- ',
    '1. ',
    '\n',
    ' ',
    '    ',
    'a',
    'https://x.y',
    '\\',
    '~~~',
    '---',
  ];
  it('always finishes and keeps every word', () => {
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...pieces), { maxLength: 60 }), (parts) => {
        // No piece contains "z" or "q", so finding "zq" in the result proves that the final word
        // was kept.
        const source = parts.join('') + ' zq';
        const blocks = parseMarkdown(source);
        // The one place a word is not drawn: the info string after a fence's opening marker.
        const lastLine = source.slice(source.lastIndexOf('\n') + 1);
        // For a last line such as "> ```a zq", the fence's lang keeps just "a" and the final word
        // is lost. Returning early counts such a case as passed.
        if (/^(?:[ \t]*(?:>|[-*+]|\d{1,9}[.)]))*[ \t]*(`{3,}|~{3,})/.test(lastLine)) return;
        expect(JSON.stringify(blocks)).toContain('zq');
      }),
      { numRuns: 400 },
    );
  });
});
