/*
 * Renders the magazine, capsule and notes screens inside a navigation stack and checks what a
 * student sees and what reaches the endpoints, the browser sheet and the saved downloads. The
 * endpoint functions and `useAuth` are mocked here, while the saving code from `records` is called
 * directly and observed through fake file system and key-value stores. Those fakes are shared
 * module state, so `beforeEach` empties them and a test then sets its endpoint answer before
 * rendering. Tests that need to see a moment in between, such as the spinner or "Saving…", hold a
 * deferred promise and settle it inside `act`.
 */
import { createContext, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiError } from '../api/client';
import { getMagazines, getNotes, getPowerCapsules } from '../api/endpoints';
import { appBrand } from '../config/appBrand';
import { opened } from '../platform/fakes/browser';
import { deferred } from '../platform/fakes/deferred';
import { fileSystemState } from '../platform/fakes/fileSystem';
import { kvMemory } from '../platform/fakes/kvStore';
import { listDownloads, removeDownload } from '../records';
import { forgetFileSystemLookup } from '../records/downloads';
import { renderInStack } from '../app/renderInStack.testutil';
import { MagazinesScreen } from './MagazinesScreen';
import { NotesScreen } from './NotesScreen';
import { capsuleCounts, PowerCapsulesScreen } from './PowerCapsulesScreen';
import type { Magazine, NoteSummary, PowerCapsule } from '../api/studyTypes';

// Jest hoists this call above the imports, so the screens and this file receive the same three
// `jest.fn()` objects. They return undefined until a test gives them an answer, and the screens
// need a promise, so set the answer before rendering.
jest.mock('../api/endpoints', () => ({
  getMagazines: jest.fn(),
  getPowerCapsules: jest.fn(),
  getNotes: jest.fn(),
}));

type TestUser = { id: string; exam_focus_id?: string | null } | null;
/**
 * The `mock` prefix is required: Jest's hoisting refuses a factory that refers to other outer
 * variables. The default value has no user, so the magazine and capsule tests, which render no
 * provider, run as signed out.
 */
const mockAuth = createContext<{ user: TestUser }>({ user: null });
jest.mock('../auth/AuthProvider', () => ({
  // React comes from `requireActual` because the hoisted factory may not use the file's imports.
  // The context is read when a component calls `useAuth`, by which time `mockAuth` has been
  // initialised.
  useAuth: () => jest.requireActual('react').useContext(mockAuth),
}));

const magazinesMock = getMagazines as jest.Mock;
const capsulesMock = getPowerCapsules as jest.Mock;
const notesMock = getNotes as jest.Mock;
const brand = appBrand();

/**
 * `fields` is spread last, so an override wins even when it is null or undefined; that is how
 * tests make an issue without a PDF or a month.
 */
const magazine = (id: number, fields: Partial<Magazine> = {}): Magazine => ({
  id,
  title: `Digest ${id}`,
  month: 'December 2026',
  pdf_url: `https://files.example/magazine-${id}.pdf`,
  ...fields,
});
const capsule = (id: number, fields: Partial<PowerCapsule> = {}): PowerCapsule => ({
  id,
  title: `Capsule ${id}`,
  month: 'November 2026',
  pdf_url: `https://files.example/capsule-${id}.pdf`,
  question_count: 50,
  topic_count: 12,
  ...fields,
});
const noteSummary = (id: number, fields: Partial<NoteSummary> = {}): NoteSummary => ({
  id,
  title: `Note ${id}`,
  author: 'Meera Iyer',
  read_minutes: 5,
  ...fields,
});

beforeEach(() => {
  // Clears recorded calls only. An implementation set by an earlier test survives, so a test must
  // set its own answer rather than rely on a blank mock.
  jest.clearAllMocks();
  kvMemory.reset();
  fileSystemState.reset();
  forgetFileSystemLookup();
  // Emptied in place, because an imported binding cannot be reassigned and the fake browser keeps
  // pushing to this same array.
  opened.length = 0;
});

/** Moves the focus to another route and back, as leaving and returning does. */
async function refocus(navigation: ReturnType<typeof renderInStack>['navigation']) {
  // Leaving and returning are separate `act` calls, so the blur is fully processed before focus
  // comes back. Joined in one, the focus effects might not run again, and the reloads depend on
  // them.
  await act(async () => navigation.navigate('Notifications'));
  await act(async () => navigation.goBack());
}

describe('MagazinesScreen', () => {
  it('asks for 24 issues, shows the spinner, then two cards per row with month and language', async () => {
    const pending = deferred<{ items: Magazine[] }>();
    magazinesMock.mockReturnValue(pending.promise);
    renderInStack('Magazines', { Magazines: MagazinesScreen });
    expect(screen.getByText('Monthly Magazine')).toBeTruthy();
    expect(screen.getByTestId('library-loading').props.color).toBe(brand.colors.accent);
    // Resolving inside `act` flushes the state update, so the assertions below can use plain
    // `getBy` queries without waiting.
    await act(async () =>
      pending.resolve({
        items: [
          magazine(1, { language: 'hi' }),
          magazine(2, { language: 'en' }),
          magazine(3, { month: undefined }),
        ],
      }),
    );
    expect(magazinesMock).toHaveBeenCalledWith({ limit: 24 });
    expect(screen.getByTestId('magazine-language-1').props.children).toBe('HI');
    // Only issue 1 gets a badge: "en" shows none, and neither does issue 3, which has no language
    // at all.
    expect(screen.queryByTestId('magazine-language-2')).toBeNull();
    expect(screen.queryByTestId('magazine-language-3')).toBeNull();
    // Three issues but two months, since issue 3 was built with its month undefined.
    expect(screen.getAllByText('December 2026')).toHaveLength(2);
    const cover = screen.getByTestId('magazine-cover-1');
    // No cover address is given, so `Cover` draws its coloured block. The `22` suffix is a hex
    // alpha of 34 out of 255, about 13% of the accent colour.
    expect(StyleSheet.flatten(cover.props.style)).toMatchObject({
      aspectRatio: 3 / 4,
      backgroundColor: `${brand.colors.accent}22`,
    });
  });

  it('opens the PDF in the browser sheet with the primary toolbar; without a PDF nothing opens', async () => {
    magazinesMock.mockResolvedValue({
      items: [
        magazine(1),
        magazine(2, { pdf_url: null }),
        magazine(3, { pdf_url: 'javascript:alert(1)' }),
      ],
    });
    renderInStack('Magazines', { Magazines: MagazinesScreen });
    fireEvent.press(await screen.findByTestId('magazine-open-1'));
    fireEvent.press(screen.getByTestId('magazine-open-2'));
    fireEvent.press(screen.getByTestId('magazine-open-3'));
    // Three presses leave exactly one entry. The null address and the "javascript:" one both come
    // out of `pdfAddressOf` as null, and `openLibraryPdf` returns early on null. The same null
    // gives no save request, which is why cards 2 and 3 have no save control below.
    expect(opened).toEqual([
      {
        kind: 'sheet',
        url: 'https://files.example/magazine-1.pdf',
        options: { toolbarColor: brand.colors.primary },
      },
    ]);
    expect(screen.getByTestId('magazine-save-1')).toBeTruthy();
    expect(screen.queryByTestId('magazine-save-2')).toBeNull();
    expect(screen.queryByTestId('magazine-save-3')).toBeNull();
  });

  it('saves an issue as an e-book, reading "Saving…" meanwhile, then "✓ Saved"', async () => {
    const download = deferred<{ uri: string; status: number } | null>();
    // The fake writes the file at once but holds its answer until `download` is resolved, keeping
    // the save in its busy state. It also replaces the answer's `uri` with the target path, so the
    // empty one passed later has no effect.
    fileSystemState.download = async (_url, toUri) => {
      fileSystemState.files.set(toUri, 'pdf bytes');
      return download.promise.then((r) => (r ? { ...r, uri: toUri } : r));
    };
    magazinesMock.mockResolvedValue({ items: [magazine(7, { month: 'May 2026' })] });
    renderInStack('Magazines', { Magazines: MagazinesScreen });
    fireEvent.press(await screen.findByTestId('magazine-save-7'));
    // Needs no waiting: `save` sets its busy flag before its first `await`, so the label has
    // changed as soon as the press returns.
    expect(screen.getByText('Saving…')).toBeTruthy();
    expect(screen.getByTestId('magazine-save-7').props.accessibilityState.disabled).toBe(true);
    // A second press while busy starts nothing more.
    fireEvent.press(screen.getByTestId('magazine-save-7'));
    await act(async () => download.resolve({ uri: '', status: 200 }));
    expect(await screen.findByText('✓ Saved')).toBeTruthy();
    const saved = await listDownloads();
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatchObject({
      id: 'magazine:7',
      url: 'https://files.example/magazine-7.pdf',
      title: 'Digest 7',
      type: 'ebook',
      sourceMeta: { magazine_id: 7, month: 'May 2026' },
    });
    // One logged download for two presses: the button is disabled while busy, and `save` also
    // returns early while its `running` ref is set.
    expect(fileSystemState.log.filter((l) => l.startsWith('download'))).toHaveLength(1);
  });

  it('shows nothing on a failed save and lets the button be pressed again', async () => {
    fileSystemState.download = async (_url, toUri) => ({ uri: toUri, status: 404 });
    magazinesMock.mockResolvedValue({ items: [magazine(7)] });
    renderInStack('Magazines', { Magazines: MagazinesScreen });
    fireEvent.press(await screen.findByTestId('magazine-save-7'));
    // The press has already turned the label to "Saving…", so seeing the original label again
    // means that the failed attempt has finished.
    await waitFor(() => expect(screen.getByText('⬇ Save offline')).toBeTruthy());
    expect(screen.queryByText('✓ Saved')).toBeNull();
    expect(await listDownloads()).toEqual([]);
    expect(screen.getByTestId('magazine-save-7').props.accessibilityState.disabled).toBe(false);
  });

  it('shows an earlier save, and the button again after the record is deleted and the screen refocused', async () => {
    magazinesMock.mockResolvedValue({ items: [magazine(7)] });
    const first = renderInStack('Magazines', { Magazines: MagazinesScreen });
    fireEvent.press(await screen.findByTestId('magazine-save-7'));
    await screen.findByText('✓ Saved');
    // The stores are reset only between tests, so the record outlives this unmount. The second
    // render starts with empty component state and can learn of the save only through
    // `findDownload`.
    first.unmount();

    const { navigation } = renderInStack('Magazines', { Magazines: MagazinesScreen });
    expect(await screen.findByTestId('magazine-save-7-saved')).toBeTruthy();
    // Deleting the record does not notify the screen. The look-up runs on focus, so the button
    // returns only after `refocus`.
    await removeDownload('magazine:7');
    await refocus(navigation);
    expect(await screen.findByText('⬇ Save offline')).toBeTruthy();
    // Three loads: the first mount, the second mount and the return to the screen.
    expect(magazinesMock).toHaveBeenCalledTimes(3);
  });

  it('shows at most 24 issues of a longer list', async () => {
    // The mock ignores the requested limit and answers with 30, so the cut to 24 must come from
    // the app, where `itemsOf` slices the list.
    magazinesMock.mockResolvedValue({
      items: Array.from({ length: 30 }, (_, i) => magazine(i + 1)),
    });
    renderInStack('Magazines', { Magazines: MagazinesScreen });
    await screen.findByTestId('magazine-1');
    expect(screen.getByTestId('magazine-24')).toBeTruthy();
    expect(screen.queryByTestId('magazine-25')).toBeNull();
  });

  // The table holds functions, not promises, so a rejection is created only when the screen calls
  // the endpoint and handles it. An `ApiError` with a message shows that message; another kind of
  // error falls back to the screen's fixed text.
  it.each<[string, () => Promise<never>, string]>([
    [
      'the backend message',
      () => Promise.reject(new ApiError('internal', 'Server busy.', 500)),
      'Server busy.',
    ],
    [
      'the fixed text',
      () => Promise.reject(new TypeError('Network request failed')),
      "Couldn't load magazines.",
    ],
  ])('shows %s in light red when the list fails', async (_n, fail, text) => {
    magazinesMock.mockImplementation(fail);
    renderInStack('Magazines', { Magazines: MagazinesScreen });
    const error = await screen.findByTestId('library-error');
    expect(error.props.children).toBe(text);
    expect(StyleSheet.flatten(error.props.style).color).toBe('#fca5a5');
  });

  it('shows the empty title and hint for no issues, also when items is missing', async () => {
    // An answer without `items` is read by `itemsOf` as an empty list, so it leads to the empty
    // state and not to an error.
    magazinesMock.mockResolvedValue({});
    renderInStack('Magazines', { Magazines: MagazinesScreen });
    expect(await screen.findByText('No issues yet')).toBeTruthy();
    expect(screen.getByText("This month's digest will appear here once published.")).toBeTruthy();
  });
});

describe('PowerCapsulesScreen', () => {
  // A count that is zero or missing drops its half along with the separator; with both gone the
  // result is null, not an empty string.
  it.each([
    [{ question_count: 50, topic_count: 12 }, '50 questions · 12 topics'],
    [{ question_count: 0, topic_count: 5 }, '5 topics'],
    [{ question_count: 40, topic_count: 0 }, '40 questions'],
    [{ question_count: 0, topic_count: 0 }, null],
    [{}, null],
  ])('counts %j as %s', (counts, text) => {
    expect(capsuleCounts(counts)).toBe(text);
  });

  it('lists capsules under the fixed line, with Open PDF and Save only where a PDF exists', async () => {
    capsulesMock.mockResolvedValue({
      items: [
        capsule(1, { excerpt: 'Every right with its cases.' }),
        capsule(2, { pdf_url: undefined, question_count: 0, topic_count: 0 }),
      ],
    });
    renderInStack('PowerCapsules', { PowerCapsules: PowerCapsulesScreen });
    expect(
      screen.getByText(
        '30-day revision compilations · concept refresher + ~50 questions per capsule',
      ),
    ).toBeTruthy();
    await screen.findByTestId('capsule-1');
    expect(capsulesMock).toHaveBeenCalledWith({ limit: 24 });
    expect(screen.getByTestId('capsule-counts-1').props.children).toBe('50 questions · 12 topics');
    expect(screen.queryByTestId('capsule-counts-2')).toBeNull();
    expect(screen.getByText('Every right with its cases.')).toBeTruthy();
    expect(screen.getByText('⬇ Save')).toBeTruthy();
    expect(screen.queryByTestId('capsule-open-2')).toBeNull();
    expect(screen.queryByTestId('capsule-save-2')).toBeNull();

    fireEvent.press(screen.getByTestId('capsule-open-1'));
    expect(opened).toEqual([
      expect.objectContaining({ url: 'https://files.example/capsule-1.pdf' }),
    ]);
    fireEvent.press(screen.getByTestId('capsule-save-1'));
    await screen.findByTestId('capsule-save-1-saved');
    // The shelf name forms both the record id and the metadata key, so a capsule and a magazine
    // with the same number do not share a record.
    expect((await listDownloads())[0]).toMatchObject({
      id: 'capsule:1',
      type: 'ebook',
      sourceMeta: { capsule_id: 1, month: 'November 2026' },
    });
  });

  it('shows its empty state', async () => {
    capsulesMock.mockResolvedValue({ items: [] });
    renderInStack('PowerCapsules', { PowerCapsules: PowerCapsulesScreen });
    expect(await screen.findByText('No capsules published yet')).toBeTruthy();
    expect(screen.getByText("This month's revision pack will land here when ready.")).toBeTruthy();
  });
});

describe('without downloads on the phone', () => {
  it('shows no save control on magazines or capsules', async () => {
    fileSystemState.present = false;
    // Must follow the change to `present` and precede rendering, so that the screens look for the
    // file system afresh instead of using an earlier result.
    forgetFileSystemLookup();
    magazinesMock.mockResolvedValue({ items: [magazine(1)] });
    capsulesMock.mockResolvedValue({ items: [capsule(1)] });
    const mags = renderInStack('Magazines', { Magazines: MagazinesScreen });
    await screen.findByTestId('magazine-1');
    expect(screen.queryByTestId('magazine-save-1')).toBeNull();
    mags.unmount();
    renderInStack('PowerCapsules', { PowerCapsules: PowerCapsulesScreen });
    await screen.findByTestId('capsule-1');
    // Opening a PDF goes through the browser sheet and needs no downloads, so that button stays.
    expect(screen.getByTestId('capsule-open-1')).toBeTruthy();
    expect(screen.queryByTestId('capsule-save-1')).toBeNull();
  });
});

describe('NotesScreen', () => {
  let setUser: (user: TestUser) => void = () => undefined;
  // Keeps the user in state and hands its setter out through `setUser`, so a test can change the
  // exam focus while the screen stays mounted.
  function Auth({ children, initial }: { children: ReactNode; initial: TestUser }) {
    const [user, set] = useState<TestUser>(initial);
    setUser = set;
    return <mockAuth.Provider value={{ user }}>{children}</mockAuth.Provider>;
  }
  const openNotes = (user: TestUser) =>
    renderInStack(
      'Notes',
      { Notes: NotesScreen },
      { wrapper: ({ children }) => <Auth initial={user}>{children}</Auth> },
    );

  it('asks without the exam key for a student without an exam focus', async () => {
    notesMock.mockResolvedValue({ items: [] });
    openNotes({ id: 'u1', exam_focus_id: null });
    expect(await screen.findByText('No articles yet')).toBeTruthy();
    expect(
      screen.getByText('Strategy guides and concept explainers will appear here as we publish.'),
    ).toBeTruthy();
    expect(notesMock).toHaveBeenCalledWith({ limit: 30 });
  });

  it('lists notes for the exam focus and opens the reader with the note id', async () => {
    notesMock.mockResolvedValue({
      items: [noteSummary(1, { excerpt: 'Three blocks.' }), noteSummary(2, { author: '' })],
    });
    openNotes({ id: 'u1', exam_focus_id: 'ailet' });
    await screen.findByTestId('note-1');
    expect(notesMock).toHaveBeenCalledWith({ limit: 30, exam: 'ailet' });
    expect(screen.getByTestId('note-meta-1').props.children).toBe('Meera Iyer · 5 min read');
    // An empty author removes the separator too, leaving the reading time alone.
    expect(screen.getByTestId('note-meta-2').props.children).toBe('5 min read');
    fireEvent.press(screen.getByTestId('note-2'));
    expect((await screen.findByTestId('standin-NoteReader')).props.children).toBe(
      JSON.stringify({ noteId: 2 }),
    );
  });

  it('reloads on every return and when the exam focus changes, keeping only the newest answer', async () => {
    notesMock.mockResolvedValue({ items: [noteSummary(1)] });
    const { navigation } = openNotes({ id: 'u1', exam_focus_id: 'dori' });
    await screen.findByTestId('note-1');
    await refocus(navigation);
    await screen.findByTestId('note-1');
    expect(notesMock).toHaveBeenCalledTimes(2);

    const old = deferred<{ items: NoteSummary[] }>();
    const fresh = deferred<{ items: NoteSummary[] }>();
    // `mockReset` drops the earlier answer as well as the call count. From here "dori" requests
    // wait on `old` and others on `fresh`, so the test decides which answer lands first.
    notesMock.mockReset();
    notesMock.mockImplementation((q: { exam?: string }) =>
      q.exam === 'dori' ? old.promise : fresh.promise,
    );
    await refocus(navigation);
    // The new exam focus triggers a load without leaving the screen, while the "dori" request from
    // the refocus above is still pending.
    await act(async () => setUser({ id: 'u1', exam_focus_id: 'slat' }));
    expect(notesMock).toHaveBeenLastCalledWith({ limit: 30, exam: 'slat' });
    await act(async () => fresh.resolve({ items: [noteSummary(9, { title: 'For SLAT' })] }));
    // The older answer arrives last on purpose. Loads are numbered: mount 1, first return 2,
    // second return 3, exam change 4. `fresh` belongs to 4 and is shown; `old` belongs to 3, no
    // longer matches the current number and is dropped.
    await act(async () => old.resolve({ items: [noteSummary(8, { title: 'Stale' })] }));
    expect(screen.getByText('For SLAT')).toBeTruthy();
    expect(screen.queryByText('Stale')).toBeNull();
  });

  it('shows its fixed error text for a failure without a backend message', async () => {
    // A plain `Error` is not an `ApiError`, so its own text "offline" is not shown.
    notesMock.mockRejectedValue(new Error('offline'));
    openNotes({ id: 'u1', exam_focus_id: 'dori' });
    expect((await screen.findByTestId('library-error')).props.children).toBe(
      "Couldn't load notes.",
    );
  });
});
