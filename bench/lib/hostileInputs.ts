// Outside text that a renderer must get through in time: each entry is a short piece
// repeated to the wanted size. Unclosed openers make a scan that searches onwards from each
// opener quadratic; deep nesting makes a recursive parser overflow its stack.

export interface HostileInput {
  name: string;
  piece: string;
}

export const HOSTILE_PIECES: readonly HostileInput[] = [
  // Markup of the lesson and note pages.
  { name: 'bare "<"', piece: '<' },
  { name: 'unclosed <p>', piece: '<p>' },
  { name: 'unclosed <h1>', piece: '<h1>' },
  { name: 'unclosed <pre>', piece: '<pre>' },
  { name: 'unclosed <blockquote>', piece: '<blockquote>' },
  { name: 'unclosed <ul><li>', piece: '<ul><li>' },
  { name: 'unclosed <li>', piece: '<li>' },
  { name: 'unclosed <script>', piece: '<script>' },
  { name: 'unclosed <style>', piece: '<style>' },
  { name: 'unclosed <!--', piece: '<!--' },
  { name: '<figure without ">"', piece: '<figure' },
  { name: 'unclosed <figcaption>', piece: '<figcaption>' },
  { name: '<a href=" without end', piece: '<a href="' },
  { name: "<img src=' without end", piece: "<img src='" },
  { name: '<p without ">"', piece: '<p ' },
  { name: 'unclosed <b>', piece: '<b>' },
  { name: 'unclosed <a>', piece: '<a>' },
  { name: 'links without </a>', piece: '<a href="x">y' },
  { name: 'unclosed table cells', piece: '<table><tr><td>' },
  { name: '<hr without ">"', piece: '<hr' },
  { name: '<br without ">"', piece: '<br' },
  { name: 'bare "</"', piece: '</' },
  { name: 'empty "<>"', piece: '<>' },
  { name: '"&#x" without end', piece: '&#x' },
  { name: '"&#9" without end', piece: '&#9' },
  { name: '"&amp" without end', piece: '&amp' },
  { name: 'crossed <i>x</b>', piece: '<i>x</b>' },
  { name: 'unclosed inline styles', piece: '<b><i><u><code>' },
  // Markdown of the tutor's replies.
  { name: 'deep quotes ">"', piece: '>' },
  { name: 'deep lists "- "', piece: '- ' },
  { name: 'deep numbered lists "1. "', piece: '1. ' },
  { name: 'open brackets "["', piece: '[' },
  { name: 'unclosed link targets "[a]("', piece: '[a](' },
  { name: 'bracket pairs "]("', piece: '](' },
  { name: 'image openers "!["', piece: '![' },
  { name: 'asterisk run "*"', piece: '*' },
  { name: 'underscore run "_"', piece: '_' },
  { name: 'unmatched emphasis "*a "', piece: '*a ' },
  { name: 'backtick run "`"', piece: '`' },
  { name: 'autolink openers "<http://"', piece: '<http://' },
];

/** The piece repeated to exactly `size` characters. */
export function hostileText(input: HostileInput, size: number): string {
  return input.piece.repeat(Math.ceil(size / input.piece.length)).slice(0, size);
}

export const ONE_MB = 1024 * 1024;
