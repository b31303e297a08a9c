// Test fixture, not app code: the earlier regular-expression form of miniHtml.ts, kept
// unchanged so that tests can compare the one-pass scans against it on small inputs. Its
// lazy patterns search to the end of the text from every unclosed opener, so it is slow on
// long malformed pages; never import it from the app.

export interface InlineStyle {
  bold: boolean;
  italic: boolean;
  underline: boolean;
  code: boolean;
}

export type InlineToken =
  | { kind: 'text'; text: string; style: InlineStyle }
  | { kind: 'br' }
  | { kind: 'link'; text: string; href: string };

export type TextBlockType = 'p' | 'h1' | 'h2' | 'h3' | 'h4' | 'h5' | 'h6' | 'blockquote';

export type MiniHtmlBlock =
  | { type: TextBlockType; inline: InlineToken[] }
  | { type: 'ul' | 'ol'; items: InlineToken[][] }
  | { type: 'pre'; raw: string }
  | { type: 'img'; src: string; alt?: string }
  | { type: 'hr' };

const NAMED: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
  copy: '©',
  reg: '®',
  hellip: '…',
  mdash: '—',
  ndash: '–',
  lsquo: "'",
  rsquo: "'",
  ldquo: '"',
  rdquo: '"',
  bull: '•',
  middot: '·',
  trade: '™',
};

const MAX_CODE_POINT = 0x10ffff;

function fromCodePoint(whole: string, value: number): string {
  if (!Number.isFinite(value) || value > MAX_CODE_POINT) return whole;
  // A lone surrogate or NUL would draw as garbage or cut the text: show the replacement mark.
  if (value === 0 || (value >= 0xd800 && value <= 0xdfff)) return '\uFFFD';
  return String.fromCodePoint(value);
}

/** Character references, in three passes: hexadecimal, then decimal, then named. */
export function decodeEntities(text: string): string {
  return text
    .replace(/&#x([0-9a-fA-F]+);/g, (whole, hex: string) => fromCodePoint(whole, parseInt(hex, 16)))
    .replace(/&#([0-9]+);/g, (whole, dec: string) => fromCodePoint(whole, parseInt(dec, 10)))
    .replace(/&([A-Za-z]+);/g, (whole, name: string) =>
      Object.prototype.hasOwnProperty.call(NAMED, name) ? NAMED[name] : whole,
    );
}

/** Deletes every "<…>" that has at least one character between the brackets. */
export function stripTags(text: string): string {
  return text.replace(/<[^>]+>/g, '');
}

function preClean(html: string): string {
  return html
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<script[\s\S]*?<\/script\s*>/gi, '')
    .replace(/<style[\s\S]*?<\/style\s*>/gi, '')
    .replace(/<figure[^>]*>/gi, '')
    .replace(/<\/figure\s*>/gi, '')
    .replace(/<figcaption[\s\S]*?<\/figcaption\s*>/gi, '');
}

const BLOCK_PATTERN =
  /<(p|h[1-6]|ul|ol|blockquote|pre)\b[^>]*>([\s\S]*?)<\/\1\s*>|<(img|hr)\b[^>]*>/gi;
const ITEM_PATTERN = /<li\b[^>]*>([\s\S]*?)<\/li\s*>/gi;

/** The first non-empty quoted value of `name=` inside a tag, or undefined. */
function attribute(tag: string, name: string): string | undefined {
  const match = new RegExp(`${name}\\s*=\\s*(?:"([^"']+)"|'([^"']+)')`, 'i').exec(tag);
  return match ? (match[1] ?? match[2]) : undefined;
}

function gapBlock(gap: string): MiniHtmlBlock | null {
  const trimmed = gap.trim();
  if (stripTags(trimmed).trim() === '') return null;
  return { type: 'p', inline: parseInline(trimmed) };
}

/** Cuts the (pre-cleaned) page into blocks in document order. */
export function splitBlocks(html: string): MiniHtmlBlock[] {
  const text = preClean(html ?? '');
  const blocks: MiniHtmlBlock[] = [];
  const pushGap = (gap: string) => {
    const block = gapBlock(gap);
    if (block) blocks.push(block);
  };
  let last = 0;
  BLOCK_PATTERN.lastIndex = 0;
  for (let m = BLOCK_PATTERN.exec(text); m !== null; m = BLOCK_PATTERN.exec(text)) {
    pushGap(text.slice(last, m.index));
    last = m.index + m[0].length;
    const element = m[1]?.toLowerCase();
    const content = m[2] ?? '';
    if (element === 'ul' || element === 'ol') {
      const items: InlineToken[][] = [];
      ITEM_PATTERN.lastIndex = 0;
      for (let li = ITEM_PATTERN.exec(content); li !== null; li = ITEM_PATTERN.exec(content)) {
        items.push(parseInline(li[1]));
      }
      blocks.push({ type: element, items });
    } else if (element === 'pre') {
      blocks.push({ type: 'pre', raw: decodeEntities(stripTags(content)) });
    } else if (element !== undefined) {
      blocks.push({ type: element as TextBlockType, inline: parseInline(content) });
    } else if (m[3].toLowerCase() === 'hr') {
      blocks.push({ type: 'hr' });
    } else {
      const src = attribute(m[0], 'src');
      if (src !== undefined) {
        const alt = attribute(m[0], 'alt');
        blocks.push(alt !== undefined ? { type: 'img', src, alt } : { type: 'img', src });
      }
    }
  }
  pushGap(text.slice(last));
  return blocks;
}

const STYLE_TAG = /^(\/?)(strong|b|em|i|u|code)$/;
const FLAG_OF: Record<string, keyof InlineStyle> = {
  strong: 'bold',
  b: 'bold',
  em: 'italic',
  i: 'italic',
  u: 'underline',
  code: 'code',
};

/** One block's (or list item's) inner markup as text runs, line breaks and links. */
export function parseInline(fragment: string): InlineToken[] {
  const source = fragment ?? '';
  const tokens: InlineToken[] = [];
  const depth: Record<keyof InlineStyle, number> = { bold: 0, italic: 0, underline: 0, code: 0 };
  let run = '';
  const close = () => {
    if (run === '') return;
    tokens.push({
      kind: 'text',
      text: decodeEntities(run),
      style: {
        bold: depth.bold > 0,
        italic: depth.italic > 0,
        underline: depth.underline > 0,
        code: depth.code > 0,
      },
    });
    run = '';
  };

  let i = 0;
  while (i < source.length) {
    const lt = source.indexOf('<', i);
    if (lt === -1) {
      run += source.slice(i);
      break;
    }
    run += source.slice(i, lt);
    const gt = source.indexOf('>', lt + 1);
    if (gt === -1) {
      run += source.slice(lt);
      break;
    }
    const tag = source.slice(lt + 1, gt).trim();
    const lower = tag.toLowerCase();
    i = gt + 1;

    if (lower === 'br' || lower === 'br/' || lower === 'br /') {
      close();
      tokens.push({ kind: 'br' });
      continue;
    }
    if (lower === 'a' || lower.startsWith('a ')) {
      close();
      const href = /href\s*=\s*(?:"([^"]*)"|'([^']*)')/i.exec(tag);
      const end = source.indexOf('</a>', i);
      // Without a lower-case closing tag the link's words stay ordinary text.
      if (end === -1) continue;
      tokens.push({
        kind: 'link',
        text: decodeEntities(stripTags(source.slice(i, end))),
        href: href ? (href[1] ?? href[2] ?? '') : '',
      });
      i = end + '</a>'.length;
      continue;
    }
    const style = STYLE_TAG.exec(lower);
    if (style) {
      close();
      const flag = FLAG_OF[style[2]];
      depth[flag] = style[1] === '/' ? Math.max(0, depth[flag] - 1) : depth[flag] + 1;
    }
    // Any other tag is dropped and the text on both sides joins one run.
  }
  close();
  return tokens;
}

/** Only web addresses are handed to the link opener; anything else is not a link target. */
export function isOpenableHref(href: string): boolean {
  return /^https?:\/\/\S/i.test(href.trim());
}
