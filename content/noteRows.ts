// The blocks of a note as the rows of its virtualised list: each marked text split into its
// drawn pieces, adjacent pieces of one style merged, long texts cut into parts, and the parts
// of consecutive blocks packed into rows of bounded size. Drawn by HtmlBlocks.tsx; every
// character that the pieces draw is kept.
import { splitInline, type HtmlBlockToken, type InlinePiece } from './noteHtml';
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

export interface NoteListEntry {
  marker: string;
  pieces: InlinePiece[];
  showMarker: boolean;
  endsItem: boolean;
}

export type TextKind = 'h1' | 'h2' | 'h3' | 'h4' | 'p';

/** `testID` is that of the block, on its first part: "<kind>-<block index>". */
export type NotePiece =
  | ({ kind: TextKind; pieces: InlinePiece[]; testID: string } & PartEnds)
  | ({ kind: 'blockquote'; pieces: InlinePiece[]; testID: string } & PartEnds)
  | ({ kind: 'ul' | 'ol'; entries: NoteListEntry[]; testID: string } & PartEnds)
  | { kind: 'hr'; testID: string }
  /** A group of a table's rows; the table's first row is its head. */
  | ({ kind: 'table'; rows: string[][]; startsTable: boolean; testID: string } & PartEnds);

export interface NoteRow {
  key: string;
  pieces: NotePiece[];
}

const PIECE_TEXT: RunText<InlinePiece> = {
  textOf: (p) => p.text,
  withText: (p, text) => ({ style: p.style, text }),
  sameLook: (a, b) => a.style === b.style,
};

/** A marked text as the merged pieces it draws. */
export function drawnPieces(text: string): InlinePiece[] {
  return mergeRuns(splitInline(text), PIECE_TEXT);
}

/** The parts of one marked text; an empty text is one empty part. */
function* textParts(pieces: InlinePiece[]): Generator<InlinePiece[]> {
  let any = false;
  for (const part of partsOf(pieces, PIECE_TEXT)) {
    any = true;
    yield part;
  }
  if (!any) yield [];
}

function piecesChars(pieces: InlinePiece[]): number {
  let n = 0;
  for (const p of pieces) n += p.text.length;
  return n;
}

const entryCost = (e: NoteListEntry) => partCost(piecesChars(e.pieces), e.pieces.length + 2);
const tableRowCost = (row: string[]) =>
  partCost(
    row.reduce((n, cell) => n + cell.length, 0),
    row.length * 2,
  );
const GROUP_BUDGET = partCost(MAX_PART_CHARS, 2);

function* listEntries(kind: 'ul' | 'ol', items: string[]): Generator<NoteListEntry> {
  for (let n = 0; n < items.length; n++) {
    const marker = kind === 'ul' ? '•' : `${n + 1}.`;
    for (const [pieces, ends] of withEnds(textParts(drawnPieces(items[n])))) {
      yield { marker, pieces, showMarker: ends.first, endsItem: ends.last };
    }
  }
}

/** The pieces of one block, made as they are asked for. */
function* blockPieces(token: HtmlBlockToken, index: number): Generator<NotePiece> {
  const testID = `${token.kind}-${index}`;
  switch (token.kind) {
    case 'h1':
    case 'h2':
    case 'h3':
    case 'h4':
    case 'p':
    case 'blockquote': {
      const pieces = drawnPieces(token.text);
      if (fitsOnePart(pieces, PIECE_TEXT)) {
        yield { kind: token.kind, pieces, testID, first: true, last: true };
        return;
      }
      for (const [part, ends] of withEnds(textParts(pieces))) {
        yield { kind: token.kind, pieces: part, testID, first: ends.first, last: ends.last };
      }
      return;
    }
    case 'ul':
    case 'ol': {
      const groups = packed(listEntries(token.kind, token.items), entryCost, GROUP_BUDGET);
      let any = false;
      for (const [entries, ends] of withEnds(groups)) {
        any = true;
        yield { kind: token.kind, entries, testID, ...ends };
      }
      // A list without items still draws its (empty) box, as it always has.
      if (!any) yield { kind: token.kind, entries: [], testID, first: true, last: true };
      return;
    }
    case 'hr':
      yield { kind: 'hr', testID };
      return;
    case 'table': {
      let any = false;
      for (const [rows, ends] of withEnds(packed(token.rows, tableRowCost, GROUP_BUDGET))) {
        yield { kind: 'table', rows, startsTable: !any, testID, ...ends };
        any = true;
      }
      // A table without rows is an empty bordered box.
      if (!any) {
        yield { kind: 'table', rows: [], startsTable: true, testID, first: true, last: true };
      }
      return;
    }
    default:
      return;
  }
}

function* notePieces(tokens: readonly HtmlBlockToken[]): Generator<NotePiece> {
  for (let i = 0; i < tokens.length; i++) yield* blockPieces(tokens[i], i);
}

function notePieceCost(piece: NotePiece): number {
  switch (piece.kind) {
    case 'ul':
    case 'ol':
      return piece.entries.reduce((n, e) => n + entryCost(e), 0) + 30;
    case 'table':
      return piece.rows.reduce((n, r) => n + tableRowCost(r), 0) + 30;
    case 'hr':
      return 30;
    default:
      return partCost(piecesChars(piece.pieces), piece.pieces.length + 1);
  }
}

/** The rows of a note, made as they are asked for. */
export function* noteRowsOf(tokens: readonly HtmlBlockToken[]): Generator<NoteRow> {
  let i = 0;
  for (const pieces of packed(notePieces(tokens), notePieceCost)) {
    yield { key: String(i), pieces };
    i += 1;
  }
}

export function noteRows(tokens: readonly HtmlBlockToken[]): NoteRow[] {
  return [...noteRowsOf(tokens)];
}

/** A rough height of a piece at a text width, for how many rows fill the first screen. */
export function notePieceHeight(piece: NotePiece, charsPerLine: number): number {
  const lines = (chars: number) => Math.max(1, Math.ceil(chars / charsPerLine));
  switch (piece.kind) {
    case 'ul':
    case 'ol':
      return piece.entries.reduce((n, e) => n + lines(piecesChars(e.pieces)) * 23, 0);
    case 'table':
      return piece.rows.length * 31;
    case 'hr':
      return 33;
    default:
      return lines(piecesChars(piece.pieces)) * 23;
  }
}

/** How many characters the blocks' texts hold. */
export function tokensChars(tokens: readonly HtmlBlockToken[]): number {
  let n = 0;
  for (const token of tokens) {
    if ('text' in token) n += token.text.length;
    else if ('items' in token) for (const item of token.items) n += item.length;
    else if ('rows' in token)
      for (const row of token.rows) for (const cell of row) n += cell.length;
  }
  return n;
}
