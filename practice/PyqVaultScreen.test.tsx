/*
 * Checks the past-year paper screen, which makes two separate requests: one for the years behind
 * the filter chips and one for the papers. The tests prepare both mocked endpoints, render the
 * screen in a test stack, and then read the drawn text, the arguments of the calls and the pages
 * opened in the fake browser. One group holds the answers back with deferred promises to fix the
 * order in which they land. Stored attempts come from a fake key-value store, which is reset
 * before each test together with the mocks and the opened list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '../api/client';
import { getPyqs, getPyqYears } from '../api/endpoints';
import { opened } from '../platform/fakes/browser';
import { kvMemory } from '../platform/fakes/kvStore';
import { PyqVaultScreen } from './PyqVaultScreen';
import { renderInStack } from '../app/renderInStack.testutil';
import type { VaultPaper, VaultPaperList } from '../api/paperTypes';
import { deferred } from '../platform/fakes/deferred';

// Lifted above the imports by Jest, so the screen loads with these two fakes and no other
// endpoint.
jest.mock('../api/endpoints', () => ({ getPyqYears: jest.fn(), getPyqs: jest.fn() }));
/**
 * The "mock" prefix lets the lifted factory below refer to this variable. It is one object for all
 * draws, so the user does not look changed from one draw to the next.
 */
const mockUser = { id: 'u1', phone: '9876543210', email: null, display_name: null };
jest.mock('../auth/AuthProvider', () => ({ useAuth: () => ({ user: mockUser }) }));

const yearsMock = getPyqYears as jest.Mock;
const pyqsMock = getPyqs as jest.Mock;

/**
 * Has neither a year nor has_cbt_questions, so a bare paper draws no year pill and is playable.
 */
const paper = (id: number, fields: Partial<VaultPaper> = {}): VaultPaper => ({
  id,
  title: `Paper ${id}`,
  total_questions: 120,
  ...fields,
});

/**
 * Wraps the papers in the shape the endpoint answers with; called without arguments it gives an
 * empty list.
 */
const list = (...papers: VaultPaper[]): VaultPaperList => ({ papers });

beforeEach(() => {
  kvMemory.reset();
  opened.length = 0;
  // A reset also removes prepared answers, so each test has to set both endpoints before it
  // renders.
  yearsMock.mockReset();
  pyqsMock.mockReset();
});

describe('PyqVaultScreen', () => {
  it('shows the pen-and-paper intro and lists unfiltered without chips when years fail', async () => {
    // Failing years must cost only the chips: the papers are still requested, once and without a
    // year.
    yearsMock.mockRejectedValue(new Error('offline'));
    pyqsMock.mockResolvedValue(list());
    renderInStack('PyqVault', { PyqVault: PyqVaultScreen });

    expect(screen.getByText('PYQ Vault')).toBeTruthy();
    expect(
      screen.getByText(
        'DEZA 2027 is a pen-and-paper exam — take the CBT for instant scoring OR download the PDF for real exam feel.',
      ),
    ).toBeTruthy();
    // Read before either answer has been handled, so the spinner has to be there from the first
    // draw.
    expect(screen.getByTestId('vault-loading')).toBeTruthy();
    expect(await screen.findByText('PYQs coming soon')).toBeTruthy();
    expect(
      screen.getByText(
        "We're digitising past-year papers for your exam. Daily practice + mocks are already live on Home.",
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('pyq-year-chips')).toBeNull();
    expect(screen.queryByText('All years')).toBeNull();
    expect(pyqsMock).toHaveBeenCalledTimes(1);
    expect(pyqsMock).toHaveBeenCalledWith({ limit: 50 });
  });

  it('filters by year, says when a year has nothing and goes back to all years', async () => {
    yearsMock.mockResolvedValue({ years: ['2024', '2023'] });
    // Answers by the year asked for, so one mock serves all three loads: 2023 is empty, and
    // everything else gives Paper 1.
    pyqsMock.mockImplementation(async (q: { year?: string }) =>
      q.year === '2023' ? list() : list(paper(1, { paper_year: '2024' })),
    );
    renderInStack('PyqVault', { PyqVault: PyqVaultScreen });

    expect(await screen.findByText('Paper 1')).toBeTruthy();
    const chips = screen.getByTestId('pyq-year-chips');
    expect(chips).toBeTruthy();
    expect(screen.getByTestId('pyq-year-all').props.accessibilityState).toEqual({ selected: true });

    fireEvent.press(screen.getByTestId('pyq-year-2023'));
    // The line naming the year is added to the general empty text, which is checked next, and does
    // not replace it.
    expect(await screen.findByText('No PYQs for 2023 yet.')).toBeTruthy();
    expect(screen.getByText('PYQs coming soon')).toBeTruthy();
    expect(pyqsMock).toHaveBeenLastCalledWith({ year: '2023', limit: 50 });
    expect(screen.getByTestId('pyq-year-2023').props.accessibilityState).toEqual({
      selected: true,
    });

    // Tapping the active chip changes nothing.
    fireEvent.press(screen.getByTestId('pyq-year-2023'));
    // The two calls are the first load and the one for 2023.
    expect(pyqsMock).toHaveBeenCalledTimes(2);

    fireEvent.press(screen.getByTestId('pyq-year-all'));
    expect(await screen.findByText('Paper 1')).toBeTruthy();
    // Going back to all years asks again; the first answer is not reused.
    expect(pyqsMock).toHaveBeenCalledTimes(3);
    expect(pyqsMock).toHaveBeenLastCalledWith({ limit: 50 });
  });

  describe('when answers arrive out of order', () => {
    // Leaves two loads open: the unfiltered one from the first draw, then the one for 2023 from
    // the chip. The chip can be pressed already because the years answer on their own. The caller
    // settles the two promises in whatever order its test needs.
    async function startTwoLoads() {
      yearsMock.mockResolvedValue({ years: ['2023'] });
      const all = deferred<VaultPaperList>();
      const y2023 = deferred<VaultPaperList>();
      pyqsMock.mockImplementation((q: { year?: string }) =>
        q.year === '2023' ? y2023.promise : all.promise,
      );
      renderInStack('PyqVault', { PyqVault: PyqVaultScreen });
      fireEvent.press(await screen.findByTestId('pyq-year-2023'));
      return { all, y2023 };
    }

    it('drops an older list that lands after the newer one', async () => {
      const { all, y2023 } = await startTwoLoads();
      // The async act lets the promise handlers and the draws they cause finish, so the checks can
      // follow without waiting.
      await act(async () => y2023.resolve(list(paper(23, { title: 'Year 2023 paper' }))));
      // The unfiltered load started first but lands last; its list must not replace the one for
      // the chosen year.
      await act(async () => all.resolve(list(paper(1, { title: 'Stale paper' }))));
      expect(screen.getByText('Year 2023 paper')).toBeTruthy();
      expect(screen.queryByText('Stale paper')).toBeNull();
      expect(screen.queryByTestId('vault-loading')).toBeNull();
    });

    it('keeps the spinner while only the older answer is in', async () => {
      const { all, y2023 } = await startTwoLoads();
      // The older answer must neither show its paper nor end the loading state, since the 2023
      // request is still open.
      await act(async () => all.resolve(list(paper(1, { title: 'Stale paper' }))));
      expect(screen.getByTestId('vault-loading')).toBeTruthy();
      expect(screen.queryByText('Stale paper')).toBeNull();
      // Only the newer answer ends the wait. It is empty, so the text for that year appears.
      await act(async () => y2023.resolve(list()));
      expect(screen.getByText('No PYQs for 2023 yet.')).toBeTruthy();
    });

    it('ignores a late failure of the older load', async () => {
      const { all, y2023 } = await startTwoLoads();
      await act(async () => y2023.resolve(list(paper(23, { title: 'Year 2023 paper' }))));
      // A failure has to be dropped like an old list; otherwise "Boom" would take the place of
      // papers that loaded well.
      await act(async () => all.reject(new ApiError('server_error', 'Boom', 500)));
      expect(screen.getByText('Year 2023 paper')).toBeTruthy();
      expect(screen.queryByTestId('vault-error')).toBeNull();
    });
  });

  // The ApiError's message is shown as it stands, while the TypeError's text is replaced by the
  // screen's fallback.
  it.each([
    [
      new ApiError('rate_limited', 'Too many requests, slow down', 429),
      'Too many requests, slow down',
    ],
    [new TypeError('Network request failed'), "Couldn't load PYQs"],
  ])('shows the load failure %p and tries again on a year choice', async (failure, text) => {
    // The year is a number here and a string in the tests above; it must go into the request
    // unchanged, as the last check shows.
    yearsMock.mockResolvedValue({ years: [2022] });
    // Queued answers: the first load fails and the second, started by the chip, brings Paper 5.
    pyqsMock.mockRejectedValueOnce(failure).mockResolvedValueOnce(list(paper(5)));
    renderInStack('PyqVault', { PyqVault: PyqVaultScreen });

    expect(await screen.findByText(text)).toBeTruthy();
    // The chips must remain usable after the list has failed, as choosing a year is how this test
    // loads again.
    fireEvent.press(await screen.findByTestId('pyq-year-2022'));
    expect(await screen.findByText('Paper 5')).toBeTruthy();
    expect(screen.queryByText(text)).toBeNull();
    expect(pyqsMock).toHaveBeenLastCalledWith({ year: 2022, limit: 50 });
  });

  it('draws cards with year pill, badge of the newest attempt, and opens the player', async () => {
    // Paper 7 has two attempts, stored newest first: 30 of 40 is 75%, the older 10 of 40 is 25%.
    // The badge must show the first. Paper 8 has none, so it gets no badge and its button says
    // "Attempt", not "Retake".
    kvMemory.data.set(
      'orv.attempts.v1.u1',
      JSON.stringify([
        {
          paper_id: 7,
          score: 30,
          max_score: 40,
          percent: 75,
          submitted_at: '2026-03-02T10:00:00.000Z',
          per_section: {},
        },
        {
          paper_id: 7,
          score: 10,
          max_score: 40,
          percent: 25,
          submitted_at: '2026-03-01T10:00:00.000Z',
          per_section: {},
        },
      ]),
    );
    yearsMock.mockResolvedValue({ years: [] });
    pyqsMock.mockResolvedValue(
      list(paper(7, { paper_year: 2021, title: 'Taken before' }), paper(8, { title: 'Fresh one' })),
    );
    renderInStack('PyqVault', { PyqVault: PyqVaultScreen });

    expect(await screen.findByText('Last attempt: 30/40 · 75%')).toBeTruthy();
    expect(screen.getByText('2021')).toBeTruthy();
    expect(screen.getAllByText('QUESTIONS')).toHaveLength(2);
    expect(screen.getAllByText('120')).toHaveLength(2);
    expect(screen.getByTestId('vault-cbt-7')).toHaveTextContent('Retake on CBT');
    expect(screen.getByTestId('vault-cbt-8')).toHaveTextContent('Attempt on CBT');
    expect(screen.queryByTestId('vault-badge-8')).toBeNull();
    // No year: the title starts the head.
    expect(screen.getByTestId('vault-card-8')).not.toHaveTextContent(/^\d{4}/);

    fireEvent.press(screen.getByTestId('vault-cbt-8'));
    expect(await screen.findByTestId('standin-CBT')).toHaveTextContent('{"paperId":8}');
  });

  it('treats a PDF-only paper as paper-mode with both PDFs, while a card tap still opens the player', async () => {
    yearsMock.mockResolvedValue({ years: [] });
    pyqsMock.mockResolvedValue(
      list(
        paper(9, {
          has_cbt_questions: false,
          blank_pdf_url: 'https://cdn.example/p9.pdf',
          answers_pdf_url: 'https://cdn.example/p9-key.pdf',
        }),
      ),
    );
    renderInStack('PyqVault', { PyqVault: PyqVaultScreen });

    expect(
      await screen.findByText('📄 PDF-only PYQ — paper-mode practice for real exam feel'),
    ).toBeTruthy();
    expect(screen.queryByTestId('vault-cbt-9')).toBeNull();
    // Both PDFs are opened before the card is tapped, because that tap moves on to the player.
    fireEvent.press(screen.getByText('📄 Practice PDF'));
    fireEvent.press(screen.getByText('✓ Answer Key'));
    expect(opened).toEqual([
      { kind: 'sheet', url: 'https://cdn.example/p9.pdf', options: { toolbarColor: '#FF6B35' } },
      {
        kind: 'sheet',
        url: 'https://cdn.example/p9-key.pdf',
        options: { toolbarColor: '#FF6B35' },
      },
    ]);

    fireEvent.press(screen.getByTestId('vault-card-9'));
    expect(await screen.findByTestId('standin-CBT')).toHaveTextContent('{"paperId":9}');
  });

  // Each row gives the addresses and then the label and url pairs expected to remain. An address
  // that is no web page costs only its own button; the other one stays.
  it.each([
    [
      'a practice PDF that is a script',
      { blank_pdf_url: 'javascript:alert(1)', answers_pdf_url: 'https://cdn.example/k.pdf' },
      [['✓ Answer Key', 'https://cdn.example/k.pdf']],
    ],
    [
      'an answer key that is a local file',
      { blank_pdf_url: 'https://cdn.example/p.pdf', answers_pdf_url: 'file:///sdcard/k.pdf' },
      [['📄 Practice PDF', 'https://cdn.example/p.pdf']],
    ],
    [
      'two addresses that are no web pages',
      { blank_pdf_url: 'intent://x#Intent;end', answers_pdf_url: '/files/k.pdf' },
      [],
    ],
  ])('draws no button for %s; each button drawn opens its page', async (_label, pdfs, buttons) => {
    yearsMock.mockResolvedValue({ years: [] });
    pyqsMock.mockResolvedValue(list(paper(4, pdfs)));
    renderInStack('PyqVault', { PyqVault: PyqVaultScreen });
    await screen.findByTestId('vault-card-4');
    // Labels are tried with the practice paper first, so the pairs in a row must keep that order.
    const drawn = ['📄 Practice PDF', '✓ Answer Key'].filter((l) => screen.queryByText(l));
    expect(drawn).toEqual(buttons.map(([label]) => label));
    for (const label of drawn) fireEvent.press(screen.getByText(label));
    // The buttons were pressed in the order drawn, so the opened urls must match the pairs one by
    // one. In the row without buttons this also shows that nothing was opened.
    expect(opened.map((o) => o.url)).toEqual(buttons.map(([, url]) => url));
  });

  it('shows no badges when the attempt history cannot be read', async () => {
    kvMemory.data.set(
      'orv.attempts.v1.u1',
      JSON.stringify([
        {
          paper_id: 7,
          score: 1,
          max_score: 2,
          percent: 50,
          submitted_at: '2026-03-02T10:00:00.000Z',
          per_section: {},
        },
      ]),
    );
    // The attempt is stored first and reading is made to fail afterwards, so a missing badge comes
    // from the failed read and not from an empty history.
    kvMemory.failures.failReads = true;
    yearsMock.mockResolvedValue({ years: [] });
    pyqsMock.mockResolvedValue(list(paper(7)));
    renderInStack('PyqVault', { PyqVault: PyqVaultScreen });
    expect(await screen.findByTestId('vault-cbt-7')).toHaveTextContent('Attempt on CBT');
    // Lets work that is still pending settle, so a badge arriving late would be caught by the
    // checks that follow.
    await act(async () => {});
    expect(screen.queryByTestId('vault-badge-7')).toBeNull();
    expect(screen.getByTestId('vault-cbt-7')).toHaveTextContent('Attempt on CBT');
  });
});
