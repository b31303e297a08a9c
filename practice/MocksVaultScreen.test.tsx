import { fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '../api/client';
import { getMocks } from '../api/endpoints';
import { opened } from '../platform/fakes/browser';
import { kvMemory } from '../platform/fakes/kvStore';
import { MocksVaultScreen } from './MocksVaultScreen';
import { renderInStack } from '../app/renderInStack.testutil';
import type { VaultPaper } from '../api/paperTypes';

// Jest lifts this call above the imports, so the screen receives the fake getMocks when it loads.
jest.mock('../api/endpoints', () => ({ getMocks: jest.fn() }));
/**
 * Jest lets a lifted factory use an outer variable only if its name starts with "mock". It is read
 * at each useAuth call, so a test can change the user up to the moment it renders.
 */
let mockUser: Record<string, unknown> = {};
jest.mock('../auth/AuthProvider', () => ({ useAuth: () => ({ user: mockUser }) }));

const mocksMock = getMocks as jest.Mock;

/**
 * Leaves out has_cbt_questions, which makes a mock playable unless a test sets the field to false.
 */
const mock = (id: number, fields: Partial<VaultPaper> = {}): VaultPaper => ({
  id,
  title: `Mock ${id}`,
  total_questions: 150,
  ...fields,
});

/**
 * The browser options expected with each opened PDF.
 */
const SHEET = { toolbarColor: '#FF6B35' };

beforeEach(() => {
  kvMemory.reset();
  // Emptied in place, because the fake browser and the tests share this one array.
  opened.length = 0;
  // Drops the recorded calls and the prepared answer too, so each test must set its own answer
  // before rendering.
  mocksMock.mockReset();
  mockUser = { id: 'u1', phone: '9876543210', exam_focus_id: 'dori' };
});

describe('MocksVaultScreen', () => {
  it("asks for the focus exam's mocks once and shows the offline intro", async () => {
    mocksMock.mockResolvedValue({ papers: [] });
    renderInStack('MocksVault', { MocksVault: MocksVaultScreen });
    // Title and intro are read without waiting: they must be there while the list is still
    // loading.
    expect(screen.getByText('Mock Tests')).toBeTruthy();
    expect(
      screen.getByText(
        'Exam-grade DEZA 2027 simulations — attempt on CBT for instant scoring OR download the PDF for paper-mode practice.',
      ),
    ).toBeTruthy();
    expect(await screen.findByText('Mock tests coming soon')).toBeTruthy();
    expect(screen.getByText('🎯')).toBeTruthy();
    expect(
      screen.getByText('Full-length exam simulations are being added to your library.'),
    ).toBeTruthy();
    expect(mocksMock).toHaveBeenCalledTimes(1);
    // The exam value is the user's exam_focus_id, and 50 is the screen's page size.
    expect(mocksMock).toHaveBeenCalledWith({ limit: 50, exam: 'dori' });
  });

  it.each([[undefined], [null], ['']])(
    'sends only the limit when the focus is %p',
    async (focus) => {
      mockUser = { id: 'u1', phone: '9876543210', exam_focus_id: focus };
      mocksMock.mockResolvedValue({ papers: [] });
      renderInStack('MocksVault', { MocksVault: MocksVaultScreen });
      await screen.findByText('Mock tests coming soon');
      // This matcher ignores properties that are undefined, but an exam sent as null would fail
      // it.
      expect(mocksMock).toHaveBeenCalledWith({ limit: 50 });
    },
  );

  // Only an ApiError that carries a message has its own text shown. The plain error's "socket hang
  // up" and the ApiError without a message both give way to the fallback.
  it.each([
    [new ApiError('server_error', 'Mocks are resting', 503), 'Mocks are resting'],
    [new Error('socket hang up'), "Couldn't load mock tests"],
    [new ApiError('unknown', '', 502), "Couldn't load mock tests"],
  ])('shows the failure %p without retrying', async (failure, text) => {
    mocksMock.mockRejectedValue(failure);
    renderInStack('MocksVault', { MocksVault: MocksVaultScreen });
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId('vault-loading')).toBeNull();
    expect(mocksMock).toHaveBeenCalledTimes(1);
  });

  it('draws the MOCK pill, questions and section figures, and the last attempt', async () => {
    // The key ends in the id of the signed-in user, u1, and the attempt belongs to mock 2 through
    // its paper_id.
    kvMemory.data.set(
      'orv.attempts.v1.u1',
      JSON.stringify([
        {
          paper_id: 2,
          score: 88,
          max_score: 150,
          percent: 58.67,
          submitted_at: '2026-03-02T10:00:00.000Z',
          per_section: {},
        },
      ]),
    );
    mocksMock.mockResolvedValue({
      papers: [
        mock(1, { section_breakdown: { English: 30, Legal: 50, Logic: 30 } }),
        mock(2, { section_breakdown: {} }),
        mock(3, { section_breakdown: null }),
      ],
    });
    renderInStack('MocksVault', { MocksVault: MocksVaultScreen });

    // The badge needs both the list and the stored attempts, so waiting for it means both have
    // arrived before the other checks run.
    expect(await screen.findByText('Last attempt: 88/150 · 58.67%')).toBeTruthy();
    expect(screen.getAllByText('MOCK')).toHaveLength(3);
    expect(screen.getAllByText('QUES')).toHaveLength(3);
    // Only mock 1 draws this figure, with 3 for its three sections; an empty breakdown and a null
    // one draw none. The card's text runs together, hence "3SECTIONS" below.
    expect(screen.getAllByText('SECTIONS')).toHaveLength(1);
    expect(screen.getByTestId('vault-card-1')).toHaveTextContent(/3SECTIONS/);
    expect(screen.getByTestId('vault-cbt-2')).toHaveTextContent('Retake on CBT');
    expect(screen.getByTestId('vault-cbt-1')).toHaveTextContent('Attempt on CBT');
  });

  it('opens the player from a playable mock, also when has_cbt_questions is missing', async () => {
    mocksMock.mockResolvedValue({ papers: [mock(11), mock(12, { has_cbt_questions: true })] });
    renderInStack('MocksVault', { MocksVault: MocksVaultScreen });
    fireEvent.press(await screen.findByTestId('vault-card-11'));
    expect(await screen.findByTestId('standin-CBT')).toHaveTextContent('{"paperId":11}');
  });

  // [case, addresses, what a card tap opens, the PDF buttons drawn]
  it.each([
    [
      'both PDFs: the practice paper',
      { blank_pdf_url: 'https://cdn.example/m.pdf', answers_pdf_url: 'https://cdn.example/k.pdf' },
      ['https://cdn.example/m.pdf'],
      ['vault-pdf-blank-21', 'vault-pdf-answers-21'],
    ],
    [
      'only an answer key: the key',
      { answers_pdf_url: 'https://cdn.example/k.pdf' },
      ['https://cdn.example/k.pdf'],
      ['vault-pdf-answers-21'],
    ],
    [
      'a practice paper that is no web page: the key',
      { blank_pdf_url: 'javascript:alert(1)', answers_pdf_url: 'https://cdn.example/k.pdf' },
      ['https://cdn.example/k.pdf'],
      ['vault-pdf-answers-21'],
    ],
    [
      'a practice paper and a key that are no web pages: nothing',
      { blank_pdf_url: 'file:///sdcard/m.pdf', answers_pdf_url: 'cdn.example/k.pdf' },
      [],
      [],
    ],
    ['no PDF: nothing', {}, [], []],
  ])('a card tap on a PDF-only mock with %s', async (_label, pdfs, urls, buttons) => {
    // The explicit false is what makes the mock PDF-only; each row then adds its own addresses.
    mocksMock.mockResolvedValue({ papers: [mock(21, { has_cbt_questions: false, ...pdfs })] });
    renderInStack('MocksVault', { MocksVault: MocksVaultScreen });

    expect(
      await screen.findByText(
        '📄 PDF-only mock — tap the card to open the practice paper. CBT version coming soon.',
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('vault-cbt-21')).toBeNull();
    fireEvent.press(screen.getByTestId('vault-card-21'));
    // Read straight after the press, with no waiting, so the tap has to reach the browser at once.
    // A row without urls expects an empty list, meaning that nothing was opened.
    expect(opened).toEqual(urls.map((url) => ({ kind: 'sheet', url, options: SHEET })));
    expect(screen.queryByTestId('standin-CBT')).toBeNull();
    // The filter keeps the order of the ids given here, so each row lists the practice button
    // before the key.
    expect(
      ['vault-pdf-blank-21', 'vault-pdf-answers-21'].filter((id) => screen.queryByTestId(id)),
    ).toEqual(buttons);
  });

  it('opens each PDF button in the browser sheet', async () => {
    mocksMock.mockResolvedValue({
      papers: [
        mock(31, {
          blank_pdf_url: 'https://cdn.example/m.pdf',
          answers_pdf_url: 'https://cdn.example/k.pdf',
        }),
      ],
    });
    renderInStack('MocksVault', { MocksVault: MocksVaultScreen });
    // The key is pressed first, against the order of the fields, so the recorded order shows that
    // each button opens its own address.
    fireEvent.press(await screen.findByText('✓ Answer Key'));
    fireEvent.press(screen.getByText('📄 Practice PDF'));
    expect(opened).toEqual([
      { kind: 'sheet', url: 'https://cdn.example/k.pdf', options: SHEET },
      { kind: 'sheet', url: 'https://cdn.example/m.pdf', options: SHEET },
    ]);
  });
});
