/*
 * Opens the note reader in a test navigation stack with the note request mocked, and checks what
 * reaches the screen. The mock's answer has to be set before the screen opens, because the request
 * goes out on mount. The first group covers loading, the meta line, loose text and failed loads.
 * The second feeds bodies of over a million characters and checks that the first screen stays
 * small while the end can still be reached.
 */
import { StyleSheet, Text } from 'react-native';
import { act, screen, within } from '@testing-library/react-native';

import { ApiError } from '../api/client';
import { getNote } from '../api/endpoints';
import { appBrand } from '../config/appBrand';
import { deferred } from '../platform/fakes/deferred';
import { renderInStack } from '../app/renderInStack.testutil';
import { NoteReaderScreen } from './NoteReaderScreen';
import { pageDrawn, scrollPageToEnd } from './pageList.testutil';
import type { Note } from '../api/studyTypes';

// Jest hoists this call above the imports, so the screen and this test receive the same mock. The
// factory replaces the whole module: an endpoint not listed here is undefined.
jest.mock('../api/endpoints', () => ({ getNote: jest.fn() }));
const noteMock = getNote as jest.Mock;

/**
 * The overrides are spread last and win over the defaults: `note({ author: '', read_minutes: 2 })`
 * still has its title and body.
 */
const note = (fields: Partial<Note> = {}): Note => ({
  title: 'Negligence in three questions',
  author: 'Arjun Menon',
  read_minutes: 4,
  body_html: '<p>Body</p>',
  ...fields,
});

/**
 * Flattening merges a style array into one object. A node without a style gives `{}`, so a style
 * check fails on its value instead of throwing.
 */
const styleOf = (node: { props: { style?: unknown } }): Record<string, unknown> =>
  (StyleSheet.flatten(node.props.style as never) as Record<string, unknown> | undefined) ?? {};

// Reset drops the answer as well as the recorded calls, so call counts start at zero and each test
// must set its own answer.
beforeEach(() => noteMock.mockReset());

function open(noteId: number | string = 7) {
  return renderInStack('NoteReader', { NoteReader: NoteReaderScreen }, { params: { noteId } });
}

describe('NoteReaderScreen', () => {
  it('loads the note once, then shows its title, meta line and blocks', async () => {
    // A promise settled by hand keeps the request open, so the spinner and the fallback title can
    // be checked before the answer comes.
    const pending = deferred<Note>();
    noteMock.mockReturnValue(pending.promise);
    open('a/b');
    expect(screen.getByTestId('note-loading')).toBeTruthy();
    expect(screen.getByTestId('note-header-title').props.children).toBe('Article');
    await act(async () =>
      pending.resolve(note({ body_html: '<h1>Duty</h1><p>A <strong>duty</strong> of care.</p>' })),
    );
    expect(noteMock).toHaveBeenCalledTimes(1);
    expect(noteMock).toHaveBeenCalledWith('a/b');
    expect(screen.getByTestId('note-title').props.children).toBe('Negligence in three questions');
    expect(screen.getByTestId('note-header-title').props.children).toBe(
      'Negligence in three questions',
    );
    expect(screen.getByTestId('note-meta').props.children).toBe('Arjun Menon · 4 min read');
    // The number in a block's test id is its place on the page, not a count per tag: the paragraph
    // after this heading is `p-1`.
    expect(styleOf(screen.getByTestId('h1-0')).color).toBe(appBrand().colors.accent);
    const bold = within(screen.getByTestId('p-1')).getByText('duty');
    expect(styleOf(bold).fontWeight).toBe('800');
    // The body has no asterisk, so one found here would have been added on the way to the screen.
    expect(screen.queryByText(/\*/)).toBeNull();
  });

  it('shows the meta line without an author when the author is empty', async () => {
    noteMock.mockResolvedValue(note({ author: '', read_minutes: 2 }));
    open();
    expect((await screen.findByTestId('note-meta')).props.children).toBe('2 min read');
  });

  it('shows the title and meta over an empty page for a body of plain text', async () => {
    noteMock.mockResolvedValue(note({ body_html: 'Only loose text, no tags.' }));
    open();
    await screen.findByTestId('note-page');
    expect(screen.queryByText(/loose text/)).toBeNull();
    expect(screen.getByTestId('note-meta')).toBeTruthy();
  });

  // The failures are functions because a promise rejected while the table is built would have no
  // handler until its test runs.
  it.each<[string, () => Promise<never>, string]>([
    [
      'the backend message',
      () => Promise.reject(new ApiError('note_not_found', 'This article was not found.', 404)),
      'This article was not found.',
    ],
    [
      'the fixed text for any other failure',
      () => Promise.reject(new TypeError('Network request failed')),
      "Couldn't load article.",
    ],
  ])('shows %s in light red when the load fails', async (_name, fail, text) => {
    noteMock.mockImplementation(fail);
    open();
    const error = await screen.findByTestId('note-error');
    expect(error.props.children).toBe(text);
    expect(styleOf(error).color).toBe('#fca5a5');
    expect(screen.queryByTestId('note-page')).toBeNull();
  });

  it('says the article is not found when the load answers no note', async () => {
    // Nothing is thrown here, so the message comes from the missing note and not from the error
    // state.
    noteMock.mockResolvedValue(null);
    open();
    expect((await screen.findByTestId('note-error')).props.children).toBe('Article not found');
  });
});

/** A long note of numbered sections, about 1 MB. */
function longBody(sections: number): string {
  let html = '';
  for (let i = 0; i < sections; i++) {
    html +=
      `<h2>Part ${i}</h2><p>In <strong>case ${i}</strong> the court held <em>this</em> ` +
      `&mdash; see <code>s.${i}</code>.</p><ul><li>One</li><li>Two</li></ul><hr/>`;
  }
  return html;
}

/**
 * A section is 142 characters plus its index three times, 154 for a four-digit index, so 9000
 * sections make about 1.38 million characters.
 */
const SECTIONS = 9000;

describe('NoteReaderScreen on a long note', () => {
  it('draws the first screen from the first blocks, under the title and meta line', async () => {
    const body = longBody(SECTIONS);
    expect(body.length).toBeGreaterThan(1_000_000);
    noteMock.mockResolvedValue(note({ body_html: body }));
    open();
    await pageDrawn('note-page');
    expect(screen.getByTestId('note-title')).toBeTruthy();
    expect(screen.getByTestId('note-meta')).toBeTruthy();
    expect(screen.getByText('Part 0')).toBeTruthy();
    expect(screen.queryByText(`Part ${SECTIONS - 1}`)).toBeNull();
    // Every section draws nine texts; all of them would be 81,000.
    expect(screen.UNSAFE_getAllByType(Text).length).toBeLessThan(600);
  });

  it('reaches the last word when scrolled to the end', async () => {
    noteMock.mockResolvedValue(note({ body_html: longBody(SECTIONS) }));
    open();
    await pageDrawn('note-page');
    await scrollPageToEnd('note-page');
    expect(screen.getByText(`Part ${SECTIONS - 1}`)).toBeTruthy();
  });

  it('draws one paragraph of a million "*a" in parts, a screen at a time', async () => {
    // All of the text sits in a single block, so drawing fewer blocks is not enough: the paragraph
    // itself has to be split.
    noteMock.mockResolvedValue(note({ body_html: `<p>${'*a'.repeat(500_000)}</p>` }));
    open();
    await pageDrawn('note-page');
    const texts = screen.UNSAFE_getAllByType(Text);
    // 500,000 pieces in all; the test window is 750 by 1334, more than a phone's screen.
    expect(texts.length).toBeLessThan(3000);
    // Bold must survive the split, so a piece that is exactly `a` is checked for the heavy weight.
    expect(styleOf(texts.find((t) => t.props.children === 'a') as never).fontWeight).toBe('800');
  });
});
