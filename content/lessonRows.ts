// The blocks of a lesson or topic page as the rows of its virtualised list: adjacent runs of
// one style merged, long blocks cut into parts, and the parts of consecutive blocks packed
// into rows of bounded size. Drawn by MiniHtml.tsx; every word of the blocks is kept.
import { allowedLink, LINK_RULES } from '../platform/links';
import type { InlineToken, MiniHtmlBlock, TextBlockType } from './miniHtml';
import {
  fitsOnePart,
  MAX_PART_CHARS,
  mergeRuns,
  packed,
  partCost,
  partsOf,
  withEnds,
  type PartEnds,
  type RunText,
} from './pageParts';

/** One item part of a list: the marker is shown on an item's first part only. */
export interface ListEntry {
  marker: string;
  tokens: InlineToken[];
  showMarker: boolean;
  /** The item's last part, which keeps the space below the item. */
  endsItem: boolean;
}

export type LessonPiece =
  | ({ kind: 'text'; type: TextBlockType; tokens: InlineToken[] } & PartEnds)
  | ({ kind: 'list'; entries: ListEntry[] } & PartEnds)
  | ({ kind: 'pre'; raw: string } & PartEnds)
  /** `src` is null when the address may not be loaded: the grey box alone is drawn. */
  | { kind: 'img'; src: string | null }
  | { kind: 'hr' }
  /** The page's one paragraph when it has no blocks. */
  | { kind: 'empty' };

export interface LessonRow {
  key: string;
  pieces: LessonPiece[];
}

const SAME_FLAGS = (a: InlineToken, b: InlineToken) =>
  a.kind === 'text' &&
  b.kind === 'text' &&
  a.style.bold === b.style.bold &&
  a.style.italic === b.style.italic &&
  a.style.underline === b.style.underline &&
  a.style.code === b.style.code;

const TOKEN_TEXT: RunText<InlineToken> = {
  textOf: (t) => (t.kind === 'br' ? null : t.text),
  withText: (t, text) => (t.kind === 'br' ? t : { ...t, text }),
  sameLook: SAME_FLAGS,
};

const RAW_TEXT: RunText<string> = {
  textOf: (s) => s,
  withText: (_s, text) => text,
  sameLook: () => true,
};

/** The parts of one run of inline content; empty content is one empty part. */
function* tokenParts(tokens: InlineToken[]): Generator<InlineToken[]> {
  if (fitsOnePart(tokens, TOKEN_TEXT)) {
    yield tokens;
    return;
  }
  let any = false;
  for (const part of partsOf(mergeRuns(tokens, TOKEN_TEXT), TOKEN_TEXT)) {
    any = true;
    yield part;
  }
  if (!any) yield [];
}

function tokensChars(tokens: InlineToken[]): number {
  let n = 0;
  for (const t of tokens) n += t.kind === 'br' ? 1 : t.text.length;
  return n;
}

function entryCost(entry: ListEntry): number {
  return partCost(tokensChars(entry.tokens), entry.tokens.length + 2);
}

function* listEntries(block: { type: 'ul' | 'ol'; items: InlineToken[][] }): Generator<ListEntry> {
  for (let n = 0; n < block.items.length; n++) {
    const marker = block.type === 'ul' ? '•' : `${n + 1}.`;
    for (const [tokens, ends] of withEnds(tokenParts(block.items[n]))) {
      yield { marker, tokens, showMarker: ends.first, endsItem: ends.last };
    }
  }
}

const LIST_GROUP_BUDGET = partCost(MAX_PART_CHARS, 2);

/** The pieces of one block, made as they are asked for. */
function* blockPieces(block: MiniHtmlBlock): Generator<LessonPiece> {
  switch (block.type) {
    case 'hr':
      yield { kind: 'hr' };
      return;
    case 'img':
      // Only web pages: a "file:" or "content:" address would read the phone's own files.
      yield { kind: 'img', src: allowedLink(block.src, LINK_RULES.webPage) };
      return;
    case 'ul':
    case 'ol':
      // Items are grouped so that no group costs much more than a part.
      if (block.items.length === 0) return;
      for (const [entries, ends] of withEnds(
        packed(listEntries(block), entryCost, LIST_GROUP_BUDGET),
      )) {
        yield { kind: 'list', entries, ...ends };
      }
      return;
    case 'pre':
      for (const [part, ends] of withEnds(partsOf([block.raw], RAW_TEXT))) {
        yield { kind: 'pre', raw: part.join(''), ...ends };
      }
      return;
    default:
      if (fitsOnePart(block.inline, TOKEN_TEXT)) {
        // Most blocks: one part, made without the cutting machinery.
        yield { kind: 'text', type: block.type, tokens: block.inline, first: true, last: true };
        return;
      }
      for (const [tokens, ends] of withEnds(tokenParts(block.inline))) {
        yield { kind: 'text', type: block.type, tokens, first: ends.first, last: ends.last };
      }
  }
}

function* pagePieces(blocks: readonly MiniHtmlBlock[]): Generator<LessonPiece> {
  if (blocks.length === 0) yield { kind: 'empty' };
  for (const block of blocks) {
    if (block.type === 'p' && fitsOnePart(block.inline, TOKEN_TEXT)) {
      yield { kind: 'text', type: 'p', tokens: block.inline, first: true, last: true };
    } else {
      yield* blockPieces(block);
    }
  }
}

function pieceCost(piece: LessonPiece): number {
  switch (piece.kind) {
    case 'text':
      return partCost(tokensChars(piece.tokens), piece.tokens.length + 1);
    case 'list':
      return piece.entries.reduce((sum, e) => sum + entryCost(e), 0);
    case 'pre':
      return partCost(piece.raw.length, 1);
    case 'img':
      return 400;
    default:
      return 30;
  }
}

/** The rows of a page, made as they are asked for: "No content." alone when it has no blocks. */
export function* lessonRowsOf(blocks: readonly MiniHtmlBlock[]): Generator<LessonRow> {
  let i = 0;
  for (const pieces of packed(pagePieces(blocks), pieceCost)) {
    yield { key: String(i), pieces };
    i += 1;
  }
}

export function lessonRows(blocks: readonly MiniHtmlBlock[]): LessonRow[] {
  return [...lessonRowsOf(blocks)];
}

/** A rough height of a piece at a text width, for how many rows fill the first screen. */
export function pieceHeight(piece: LessonPiece, charsPerLine: number): number {
  const lines = (chars: number) => Math.max(1, Math.ceil(chars / charsPerLine));
  switch (piece.kind) {
    case 'text':
      return lines(tokensChars(piece.tokens)) * 23;
    case 'list':
      return piece.entries.reduce((sum, e) => sum + lines(tokensChars(e.tokens)) * 23, 0);
    case 'pre':
      return lines(piece.raw.length) * 18;
    case 'img':
      return 220;
    case 'hr':
      return 25;
    default:
      return 23;
  }
}
