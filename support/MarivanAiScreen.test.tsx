/*
 * Drives the AI chat screen through its rendered controls, with the chat request and the signed-in
 * user mocked and the key-value store held in memory. A test usually seeds the store, opens the
 * screen, sends a question and then compares three views of the conversation: the turns shown, the
 * messages in the latest request and the turns stored. Deferred promises hold a reply or a read
 * open, so that a second send, a clear or an unmount can fall in between. The later groups count
 * drawings, check how long replies are cut, and step a fake clock to follow scrolling to the
 * newest turn.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, ScrollView, TextInput } from 'react-native';

import { ordinaryReply } from '../bench/lib/ordinaryMarkup';
import { ApiError } from '../api/client';
import { aiChat } from '../api/endpoints';
import { deferred } from '../platform/fakes/deferred';
import { kvMemory } from '../platform/fakes/kvStore';
import { chatHistoryKey } from './chatHistory';
import { MarivanAiScreen, SCROLL_DELAY_MS, SUGGESTION_PROMPTS } from './MarivanAiScreen';
import { layOutCellOf, type Drawn } from '../app/listCell.testutil';
import { renderInStack } from '../app/renderInStack.testutil';
import type { AiChatRequest } from '../api/doubtTypes';
import type { ChatMessage } from './types';

// The factory gives back aiChat alone, as a bare mock: until a test sets a result, a call returns
// undefined rather than a promise.
jest.mock('../api/endpoints', () => ({ aiChat: jest.fn() }));
/**
 * Jest lifts jest.mock above the other statements and lets its factory use outer variables only
 * when their names begin with "mock". The hook returns this same object each time, so a test
 * changes the user by assigning to it before opening the screen.
 */
const mockAuth: { user: Record<string, unknown> | null } = { user: null };
jest.mock('../auth/AuthProvider', () => ({ useAuth: () => mockAuth }));
// Every drawing of a reply, by its text: what a key or a send makes the screen draw again.
const mockDrawn: string[] = [];
// The wrapper records the source and then renders the real component, so tests can still find
// parsed text such as "Skim" without its asterisks. React is required inside because the factory
// may not reach the file's imports.
jest.mock('./Markdown', () => {
  const { createElement } = jest.requireActual('react');
  const actual = jest.requireActual('./Markdown');
  return {
    ...actual,
    Markdown: (props: { source: string }) => {
      mockDrawn.push(props.source);
      return createElement(actual.Markdown, props);
    },
  };
});

const chatMock = aiChat as jest.Mock;
/**
 * Has to be built from the same id that beforeEach gives mockAuth.user, or the tests would seed
 * and read a different history from the screen's.
 */
const KEY = chatHistoryKey('u1');

/**
 * A key that is absent reads as an empty list, so a cleared store and one never written look the
 * same here; the clearing test checks the key itself.
 */
const stored = (): ChatMessage[] => JSON.parse(kvMemory.data.get(KEY) ?? '[]');
/**
 * The default of -1 picks the latest request. With no request made, the lookup throws, which fails
 * the test.
 */
const sent = (call = -1): AiChatRequest => chatMock.mock.calls.at(call)![0];
/**
 * Odd numbers are the student's turns and even ones the tutor's: turn(1) is a user turn with id
 * "t1", turn(2) an assistant turn with id "t2".
 */
const turn = (n: number): ChatMessage => ({
  id: `t${n}`,
  role: n % 2 ? 'user' : 'assistant',
  content: `turn ${n}`,
  at: '2026-12-28T10:00:00.000Z',
});

function open() {
  return renderInStack('MarivanAi', { MarivanAi: MarivanAiScreen });
}

/**
 * The async act lets an already settled reply reach the screen and the store before this returns.
 * With a deferred reply it returns while the exchange is still open.
 */
async function typeAndSend(text: string) {
  fireEvent.changeText(screen.getByTestId('ai-input'), text);
  await act(async () => {
    fireEvent.press(screen.getByTestId('ai-send'));
  });
}

// The field keeps what is typed itself; emptying it is this call.
let clearSpy: jest.SpyInstance;
// Runs before the hooks of the nested groups, so a history that one of them seeds is not wiped by
// this reset. mockReset also drops results queued with the "Once" helpers, which a failed test
// could leave behind.
beforeEach(() => {
  kvMemory.reset();
  chatMock.mockReset();
  mockDrawn.length = 0;
  mockAuth.user = { id: 'u1', phone: '9876543210', exam_focus_id: null };
  // If the method is already a Jest mock, spyOn hands back that same mock with its old calls,
  // hence the clearing that follows.
  clearSpy = jest.spyOn(TextInput.prototype, 'clear');
  clearSpy.mockClear();
});
afterEach(() => clearSpy.mockRestore());

/**
 * Read afresh on each call, so it reflects the latest render and not an element kept from earlier.
 */
const sendDisabled = () => screen.getByTestId('ai-send').props.accessibilityState.disabled;

describe('MarivanAiScreen', () => {
  it('starts empty with the five prompts and sends a tapped prompt exactly', async () => {
    chatMock.mockResolvedValue({ reply: '**Skim** first, then read.' });
    open();
    expect(await screen.findByText('Ask anything about your prep')).toBeTruthy();
    expect(screen.getByText('Your DEZA 2027 mentor in the app')).toBeTruthy();
    expect(
      screen.getByText(
        'Concept explanations, recent judgments, RC strategy, motivation — this AI knows DEZA 2027 and your current progress.',
      ),
    ).toBeTruthy();
    for (const prompt of SUGGESTION_PROMPTS) expect(screen.getByText(prompt)).toBeTruthy();
    expect(screen.queryByTestId('ai-clear')).toBeNull();

    await act(async () => {
      fireEvent.press(screen.getByText('Tips to crack DORI RC in 3 minutes'));
    });
    // A user without progress still sends a full context, with a zero streak and empty lists. The
    // messages carry role and content but not the id and time that a stored turn has.
    expect(sent()).toEqual({
      messages: [{ role: 'user', content: 'Tips to crack DORI RC in 3 minutes' }],
      context: { streak_days: 0, recent_attempts: [], weak_sections: [] },
    });
    expect(screen.queryByTestId('ai-empty')).toBeNull();
    expect(screen.getByText('Tips to crack DORI RC in 3 minutes')).toBeTruthy();
    expect(screen.getByText('Skim')).toBeTruthy();
    // The store keeps the reply's raw markdown, while the screen shows it parsed.
    expect(stored().map((m) => [m.role, m.content])).toEqual([
      ['user', 'Tips to crack DORI RC in 3 minutes'],
      ['assistant', '**Skim** first, then read.'],
    ]);
    expect(screen.getByTestId('ai-clear')).toBeTruthy();
  });

  it('keeps Send disabled for blanks and sends text trimmed', async () => {
    chatMock.mockResolvedValue({ reply: 'ok' });
    open();
    await screen.findByTestId('ai-empty');
    // Spaces and a newline trim down to nothing, so this counts as blank although the field is not
    // empty.
    fireEvent.changeText(screen.getByTestId('ai-input'), '   \n  ');
    expect(screen.getByTestId('ai-send').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('ai-send'));
    expect(chatMock).not.toHaveBeenCalled();

    await typeAndSend('  What is a tort?  ');
    expect(sent().messages).toEqual([{ role: 'user', content: 'What is a tort?' }]);
    // The composer is emptied: the field, and what another press would send.
    expect(clearSpy).toHaveBeenCalledTimes(1);
    // The clear call empties only the native field. The disabled button shows that the screen's
    // own copy of the text has gone too; otherwise the next press would send the question twice.
    expect(sendDisabled()).toBe(true);
    fireEvent.press(screen.getByTestId('ai-send'));
    expect(chatMock).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('ai-input').props.maxLength).toBe(2000);
  });

  it('shows the stored history and sends every shown turn, even those the store dropped', async () => {
    // Sixty turns fill the store to its limit, so the coming exchange has to push old ones out.
    kvMemory.data.set(KEY, JSON.stringify(Array.from({ length: 60 }, (_, i) => turn(i + 1))));
    chatMock.mockResolvedValue({ reply: 'reply' });
    open();
    expect(await screen.findByText('turn 60')).toBeTruthy();
    await typeAndSend('next');
    // The 60 stored turns plus "next". The request is built before the reply exists, so that is
    // not counted.
    expect(sent().messages).toHaveLength(61);
    expect(sent().messages[0]).toEqual({ role: 'user', content: 'turn 1' });
    const kept = stored();
    expect(kept).toHaveLength(60);
    // The exchange makes 62 turns, and keeping the newest 60 drops t1 and t2, so the list now
    // begins at t3.
    expect(kept[0].id).toBe('t3');
    expect(kept.slice(-2).map((m) => m.content)).toEqual(['next', 'reply']);

    // The next request still carries the whole visit.
    await typeAndSend('again');
    // 60 from the store, then "next", "reply" and "again". Had the request been built from the
    // trimmed store, it would hold 61.
    expect(sent().messages).toHaveLength(63);
  });

  it('keeps a prompt tapped while the history is read, after the stored turns, and sends both', async () => {
    kvMemory.data.set(KEY, JSON.stringify([turn(1), turn(2)]));
    const read = deferred<void>();
    // Bound before the spy is installed, so the delayed read below reaches the real method and not
    // the spy.
    const realGet = kvMemory.get.bind(kvMemory);
    // Only the first read is delayed; later ones fall through to the real method, as spyOn does by
    // default.
    const getSpy = jest
      .spyOn(kvMemory, 'get')
      .mockImplementationOnce((key) => read.promise.then(() => realGet(key)));
    try {
      chatMock.mockResolvedValue({ reply: 'answer' });
      open();
      await act(async () => {
        fireEvent.press(await screen.findByText(SUGGESTION_PROMPTS[0]));
      });
      expect(screen.getByText(SUGGESTION_PROMPTS[0])).toBeTruthy();
      // The request waits for the stored turns, so that it carries them too.
      expect(chatMock).not.toHaveBeenCalled();

      // Finishing the read brings in the stored turns and releases the waiting request.
      await act(async () => read.resolve());
      await screen.findByText('answer');
      const shown = screen.getAllByTestId(/^ai-turn-/);
      expect(shown.map((node) => node.props.testID)).toEqual([
        'ai-turn-user',
        'ai-turn-assistant',
        'ai-turn-user',
        'ai-turn-assistant',
      ]);
      ['turn 1', 'turn 2', SUGGESTION_PROMPTS[0], 'answer'].forEach((text, i) =>
        expect(shown[i]).toHaveTextContent(text),
      );
      expect(sent().messages).toEqual([
        { role: 'user', content: 'turn 1' },
        { role: 'assistant', content: 'turn 2' },
        { role: 'user', content: SUGGESTION_PROMPTS[0] },
      ]);
      // The answer can be on screen before its write has finished, so the store is polled.
      await waitFor(() =>
        expect(stored().map((m) => m.content)).toEqual([
          'turn 1',
          'turn 2',
          SUGGESTION_PROMPTS[0],
          'answer',
        ]),
      );
    } finally {
      // A read left hanging would hold the key for every later test.
      read.resolve();
      getSpy.mockRestore();
    }
  });

  it('shows a stored history that holds turns without text, leaving those out', async () => {
    // One entry lacks content and the other has null there. Both are skipped on their own, without
    // giving up the good turns on either side of them.
    kvMemory.data.set(
      KEY,
      JSON.stringify([
        turn(1),
        { id: 'x', role: 'assistant', at: '2026-12-28T10:00:00.000Z' },
        { id: 'y', role: 'user', content: null, at: '2026-12-28T10:00:00.000Z' },
        turn(2),
      ]),
    );
    chatMock.mockResolvedValue({ reply: 'reply' });
    open();
    expect(await screen.findByText('turn 2')).toBeTruthy();
    expect(screen.getAllByTestId(/^ai-turn-/)).toHaveLength(2);
    await typeAndSend('next');
    expect(sent().messages).toEqual([
      { role: 'user', content: 'turn 1' },
      { role: 'assistant', content: 'turn 2' },
      { role: 'user', content: 'next' },
    ]);
  });

  // Three routes to a notice: the no_api_key code has its own sentence, another ApiError shows its
  // own message, and an error of a different kind falls back to the general one about not reaching
  // the service.
  it.each([
    [
      new ApiError('no_api_key', 'Not configured', 503),
      "⚠️ AI service isn't configured yet on the server.",
    ],
    [new TypeError('Network request failed'), "⚠️ Couldn't reach Marivan AI."],
    [
      new ApiError('rate_limited', 'Too many questions at once.', 429),
      '⚠️ Too many questions at once.',
    ],
  ])(
    'turns the failure %p into a tutor turn that later requests carry',
    async (failure, notice) => {
      chatMock.mockRejectedValueOnce(failure).mockResolvedValueOnce({ reply: 'fine now' });
      open();
      await screen.findByTestId('ai-empty');
      await typeAndSend('first');
      expect(screen.getByText(notice)).toBeTruthy();
      // The notice is stored as an ordinary assistant turn, which is why the second request below
      // carries it. toMatchObject leaves the turn's id and time out of the comparison.
      expect(stored().at(-1)).toMatchObject({ role: 'assistant', content: notice });
      await typeAndSend('second');
      expect(sent().messages).toEqual([
        { role: 'user', content: 'first' },
        { role: 'assistant', content: notice },
        { role: 'user', content: 'second' },
      ]);
    },
  );

  it('runs one exchange at a time and shows the thinking bubble meanwhile', async () => {
    const reply = deferred<{ reply: string }>();
    chatMock.mockReturnValue(reply.promise);
    open();
    await screen.findByTestId('ai-empty');
    await typeAndSend('one');
    expect(screen.getByText('Marivan AI is thinking…')).toBeTruthy();
    expect(screen.getByText('…')).toBeTruthy();
    // This types "two" and presses send while "one" is still open. The press must do nothing, and
    // the text must stay for later.
    await typeAndSend('two');
    await act(async () => {
      fireEvent.press(screen.getByText('one'));
    });
    // Neither the second send nor the press on the shown question started another request.
    expect(chatMock).toHaveBeenCalledTimes(1);
    await act(async () => reply.resolve({ reply: 'done' }));
    expect(screen.queryByTestId('ai-thinking')).toBeNull();
    expect(screen.getByText('Send')).toBeTruthy();
    // The text typed meanwhile waited in the composer, and goes next.
    expect(clearSpy).toHaveBeenCalledTimes(1);
    chatMock.mockResolvedValue({ reply: 'after' });
    await act(async () => {
      fireEvent.press(screen.getByTestId('ai-send'));
    });
    expect(sent().messages.at(-1)).toEqual({ role: 'user', content: 'two' });
  });

  it('keeps going when a turn cannot be stored', async () => {
    // Set before opening, so the writes of both the question and the reply fail. The turns on
    // screen must not depend on them.
    kvMemory.failures.failWrites = true;
    chatMock.mockResolvedValue({ reply: 'still here' });
    open();
    await screen.findByTestId('ai-empty');
    await typeAndSend('hello');
    expect(screen.getByText('hello')).toBeTruthy();
    expect(screen.getByText('still here')).toBeTruthy();
  });

  it('stores a reply that lands after the screen has gone', async () => {
    const reply = deferred<{ reply: string }>();
    chatMock.mockReturnValue(reply.promise);
    const { unmount } = open();
    await screen.findByTestId('ai-empty');
    await typeAndSend('leaving');
    // The question has been sent but its reply is still open, so storing the reply has to work
    // without a mounted screen.
    unmount();
    await act(async () => reply.resolve({ reply: 'late answer' }));
    await waitFor(() => expect(stored().map((m) => m.content)).toEqual(['leaving', 'late answer']));
  });

  describe('clearing', () => {
    let alertSpy: jest.SpyInstance;
    beforeEach(() => {
      alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    });
    afterEach(() => alertSpy.mockRestore());

    const press = async (label: string) => {
      // The third argument of Alert.alert is the list of buttons. Cancel is declared without an
      // onPress, so pressing it runs nothing, and the optional call allows for that.
      const buttons = alertSpy.mock.calls.at(-1)![2] as { text: string; onPress?: () => void }[];
      await act(async () => buttons.find((b) => b.text === label)?.onPress?.());
    };

    it('asks first; Cancel keeps everything, Clear empties the screen and the store', async () => {
      kvMemory.data.set(KEY, JSON.stringify([turn(1), turn(2)]));
      open();
      fireEvent.press(await screen.findByTestId('ai-clear'));
      expect(alertSpy).toHaveBeenCalledWith(
        'Clear chat history?',
        'This deletes the entire conversation on this device.',
        [
          { text: 'Cancel', style: 'cancel' },
          expect.objectContaining({ text: 'Clear', style: 'destructive' }),
        ],
      );
      await press('Cancel');
      expect(screen.getByText('turn 1')).toBeTruthy();
      expect(stored()).toHaveLength(2);

      fireEvent.press(screen.getByTestId('ai-clear'));
      await press('Clear');
      expect(screen.getByTestId('ai-empty')).toBeTruthy();
      // The key itself is removed, not overwritten with an empty list, which stored() could not
      // tell apart.
      expect(kvMemory.data.has(KEY)).toBe(false);
      expect(chatMock).not.toHaveBeenCalled();
    });

    it('leaves the conversation as it was when the store cannot remove it', async () => {
      kvMemory.data.set(KEY, JSON.stringify([turn(1)]));
      open();
      fireEvent.press(await screen.findByTestId('ai-clear'));
      // Turned on only after the history has been read and the dialog asked for, so what fails is
      // the removal. The turn must still be shown, since it is still stored.
      kvMemory.failures.failWrites = true;
      await press('Clear');
      expect(screen.getByText('turn 1')).toBeTruthy();
    });

    it('keeps only a reply that lands after Clear emptied its exchange', async () => {
      const reply = deferred<{ reply: string }>();
      chatMock.mockReturnValue(reply.promise);
      open();
      await screen.findByTestId('ai-empty');
      await typeAndSend('question');
      // The clear control is already there while the reply is pending, because the question counts
      // as a turn.
      fireEvent.press(screen.getByTestId('ai-clear'));
      await press('Clear');
      await act(async () => reply.resolve({ reply: 'answer' }));
      expect(screen.getByText('answer')).toBeTruthy();
      expect(screen.queryByText('question')).toBeNull();
      // The late reply is added to the emptied conversation. Writing back the list from before the
      // clear would bring "question" to life again.
      await waitFor(() => expect(stored().map((m) => m.content)).toEqual(['answer']));
    });
  });

  it('sends nothing and reads nothing without a signed-in user', async () => {
    mockAuth.user = null;
    open();
    fireEvent.press(screen.getByText('Explain Article 21 in 60 seconds'));
    expect(chatMock).not.toHaveBeenCalled();
    // The log is empty, so opening the screen and tapping a prompt did not touch the store either.
    expect(kvMemory.log).toEqual([]);
  });
});

describe('drawing only what changed', () => {
  it('draws no turn again while a question is typed, and only the new turns on a send', async () => {
    kvMemory.data.set(
      KEY,
      JSON.stringify([
        { ...turn(1), content: 'What is a tort?' },
        { ...turn(2), content: '## Reply\n\n- **point** one\n\n> a quote' },
      ]),
    );
    chatMock.mockResolvedValue({ reply: '**new** answer' });
    open();
    await screen.findByText('Reply');
    // Two turns are stored but one drawing is counted: the student's turn does not go through
    // Markdown.
    expect(mockDrawn).toHaveLength(1);

    mockDrawn.length = 0;
    const input = screen.getByTestId('ai-input');
    // Spied on after the first render, so only drawings caused by the typing below are counted.
    const fieldDrawn = jest.spyOn(TextInput.prototype, 'render');
    for (const text of ['H', 'Ho', 'How', 'How d', 'How do']) fireEvent.changeText(input, text);
    // Send did become enabled, so the typing reached the screen's state and the empty counts that
    // follow are not for want of any change.
    expect(sendDisabled()).toBe(false);
    expect(mockDrawn).toEqual([]);
    // Not even the field: it keeps the typed text itself.
    expect(fieldDrawn).not.toHaveBeenCalled();
    fieldDrawn.mockRestore();

    await act(async () => {
      fireEvent.press(screen.getByTestId('ai-send'));
    });
    expect(sent().messages.at(-1)).toEqual({ role: 'user', content: 'How do' });
    expect(screen.getByText('new')).toBeTruthy();
    expect(screen.getAllByTestId(/^ai-turn-/)).toHaveLength(4);
    // The older reply is missing from this list, so adding two turns left it undrawn.
    expect(mockDrawn).toEqual(['**new** answer']);
  });

  it('draws the newest stored turns on opening, not all 60', async () => {
    const long = (n: number): ChatMessage => ({
      ...turn(n),
      role: 'assistant',
      content: `${ordinaryReply(8000)}\n\nThe end of reply ${n}.`,
    });
    kvMemory.data.set(KEY, JSON.stringify(Array.from({ length: 60 }, (_, i) => long(i + 1))));
    open();
    expect(await screen.findByText('The end of reply 60.')).toBeTruthy();
    expect(screen.getByText('The end of reply 57.')).toBeTruthy();
    expect(screen.queryByText('The end of reply 56.')).toBeNull();
    expect(screen.getAllByTestId('ai-turn-assistant')).toHaveLength(4);
    // Turns 57 to 60 are drawn once each. With replies of about 8,000 characters, drawing all 60
    // on opening would be the costly case.
    expect(mockDrawn).toHaveLength(4);
  });

  it('keeps only the turns near the end mounted once tall turns are measured at the end', async () => {
    // Replies of 8,000 characters stand nine screens tall on a phone: far taller than the
    // screens kept drawn around the one shown.
    const SCREEN = { width: 412, height: 738 };
    // 6,854 points against a screen of 738 is a little over nine screens for one turn.
    const TURN = 6854;
    const CONTENT = 60 * TURN;
    const long = (n: number): ChatMessage => ({
      ...turn(n),
      role: 'assistant',
      content: `${ordinaryReply(8000)}\n\nThe end of reply ${n}.`,
    });
    kvMemory.data.set(KEY, JSON.stringify(Array.from({ length: 60 }, (_, i) => long(i + 1))));
    open();
    await screen.findByText('The end of reply 60.');
    // Nested text nodes have children that are strings or further nodes, so the pieces are joined
    // by recursion.
    const textOf = (node: Drawn): string =>
      node.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');
    // Reads the number out of each mounted closing line: "The end of reply 57." gives 57. A turn
    // counts as mounted when that line is found.
    const drawn = () =>
      (screen.queryAllByText(/^The end of reply \d+\.$/) as unknown as Drawn[]).map((end) =>
        Number(/\d+/.exec(textOf(end))![0]),
      );
    // The phone lays out the list, each drawn turn and the content, and the list stands at
    // its end, as after the scroll to the newest turn.
    for (let round = 0; round < 6; round++) {
      const list = screen.getByTestId('ai-conversation');
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...SCREEN } } });
      fireEvent(list, 'contentSizeChange', SCREEN.width, CONTENT);
      for (const n of drawn()) {
        // Turns are stacked without gaps, so turn 60 starts at 59 × 6,854 = 404,386. The scroll
        // below stands at 411,240 − 738 = 410,502, which puts the whole screen inside that last
        // turn.
        layOutCellOf(screen.getByText(`The end of reply ${n}.`), {
          x: 0,
          y: (n - 1) * TURN,
          width: SCREEN.width,
          height: TURN,
        });
      }
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y: CONTENT - SCREEN.height },
          contentSize: { width: SCREEN.width, height: CONTENT },
          layoutMeasurement: SCREEN,
        },
      });
      // These are real timers, and the pause gives the list time to apply its delayed changes
      // before the next pass.
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 200));
      });
    }
    expect(drawn()).toContain(60);
    // The newest turn and a few above it, not a batch of ten more.
    expect(drawn().length).toBeLessThanOrEqual(4);
  });
});

describe('the size of a stored reply', () => {
  // Matches a high surrogate with no low one after it, or a low one with no high one before it:
  // either is half of a split character.
  const loneHalf = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

  it('stores, shows and sends back a long reply cut at a line end, as it is drawn', async () => {
    const long = ordinaryReply(40000);
    chatMock.mockResolvedValueOnce({ reply: long }).mockResolvedValueOnce({ reply: 'ok' });
    open();
    await screen.findByTestId('ai-empty');
    await typeAndSend('Explain Article 21 at length');

    const kept = stored()[1].content;
    // The limit of 32,000 covers the ending too. The lower bound makes sure the search for a line
    // end does not give up much more text than it has to.
    expect(kept.length).toBeLessThanOrEqual(32000);
    expect(kept.length).toBeGreaterThan(31000);
    expect(kept.endsWith('\n\n…')).toBe(true);
    // The ending is three units long, two newlines and the ellipsis. What remains must be an
    // untouched beginning of the reply, and the next character of the original must be the newline
    // where it was cut.
    const body = kept.slice(0, -3);
    expect(long.startsWith(body)).toBe(true);
    expect(long[body.length]).toBe('\n');
    // What is drawn is the stored text itself, not cut any further.
    expect(mockDrawn.at(-1)).toBe(kept);

    await typeAndSend('and again');
    expect(sent().messages[1]).toEqual({ role: 'assistant', content: kept });
  });

  it('never splits a character made of two UTF-16 units', async () => {
    // Each emoji takes two units, so the reply is 40,000 long and has no line end to cut at.
    chatMock.mockResolvedValue({ reply: '😀'.repeat(20000) });
    open();
    await screen.findByTestId('ai-empty');
    await typeAndSend('smile');
    const kept = stored()[1].content;
    // The ending leaves 31,997 units, an odd number that would fall inside a pair. Stepping back
    // to 31,996 gives 15,998 whole emoji and a total of 31,999.
    expect(kept).toBe(`${'😀'.repeat(15998)}\n\n…`);
    expect(loneHalf.test(kept)).toBe(false);
  });

  it('cuts the replies of a history stored whole before, when it is shown, sent and written', async () => {
    const huge = (n: number): ChatMessage => ({
      ...turn(n),
      role: 'assistant',
      content: `${n}: ${'The procedure must be fair, just and reasonable. '.repeat(1500)}`,
    });
    kvMemory.data.set(KEY, JSON.stringify([huge(2), turn(3), huge(4)]));
    chatMock.mockResolvedValue({ reply: 'short' });
    open();
    await screen.findByText('turn 3');
    await typeAndSend('next');

    // Positions 0 and 2 are the long replies; position 1 is the short turn between them, which
    // must pass unchanged.
    const cut = sent().messages.map((m) => m.content.length);
    expect(cut[0]).toBeLessThanOrEqual(32000);
    expect(cut[2]).toBeLessThanOrEqual(32000);
    expect(sent().messages[0].content.startsWith('2: The procedure')).toBe(true);
    expect(sent().messages[1]).toEqual({ role: 'user', content: 'turn 3' });
    await waitFor(() => expect(stored()).toHaveLength(5));
    const kept = stored();
    expect(kept.map((m) => m.content.length).every((n) => n <= 32000)).toBe(true);
    // Stored and sent text are compared directly, so a history cut one way for the request and
    // another way for the store would fail here.
    expect(kept.map((m) => m.content)).toEqual([
      sent().messages[0].content,
      'turn 3',
      sent().messages[2].content,
      'next',
      'short',
    ]);
  });
});

describe('keeping the newest turn in view', () => {
  let scroll: jest.SpyInstance;
  beforeEach(() => {
    // One stored turn takes the count from none to one on opening, which is enough to start the
    // scroll wait.
    kvMemory.data.set(KEY, JSON.stringify([turn(1)]));
    // The mock ScrollView's method is one jest.fn shared by every instance, so spying on it
    // hands back that function with the calls of every earlier test in the file: a scroll
    // that an earlier test's real 80 ms timer made, on a machine slow enough for it to fire.
    scroll = jest.spyOn(ScrollView.prototype as never, 'scrollToEnd' as never);
    scroll.mockClear();
    // Only the test moves the clock: no `findBy` or `waitFor` here, which step fake time
    // on their own as long as the machine takes to settle the screen.
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'requestAnimationFrame'],
    });
  });
  // The clock goes back to real time here, so that the fake one does not reach later tests.
  afterEach(() => {
    jest.useRealTimers();
    scroll.mockRestore();
  });

  /** Lets the history read settle, however long it takes, without moving the clock. */
  async function openWithHistory() {
    const utils = open();
    for (let round = 0; round < 20 && !screen.queryByText('turn 1'); round++) {
      // setImmediate is left real above, so each round lets pending promises settle while the
      // scroll timer stands still. The loop ends after 20 rounds, and the expectation below then
      // reports a history that never appeared.
      await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    }
    expect(screen.getByText('turn 1')).toBeTruthy();
    return utils;
  }

  it('scrolls to the end, animated, 80 ms after the count changes', async () => {
    await openWithHistory();
    // One millisecond short of the delay nothing may have moved; the next one completes it.
    act(() => jest.advanceTimersByTime(SCROLL_DELAY_MS - 1));
    expect(scroll).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(scroll).toHaveBeenCalledTimes(1);
    expect(scroll).toHaveBeenCalledWith({ animated: true });
  });

  it('restarts the wait when the count changes again before the scroll', async () => {
    // This reply never arrives, so the question is the only further change of the count.
    chatMock.mockReturnValue(deferred<{ reply: string }>().promise);
    await openWithHistory();
    act(() => jest.advanceTimersByTime(40));
    await typeAndSend('more');
    // The first wait would have ended 40 ms into this step. Having been restarted by the send, it
    // is still 1 ms short after 79.
    act(() => jest.advanceTimersByTime(SCROLL_DELAY_MS - 1));
    expect(scroll).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(scroll).toHaveBeenCalledTimes(1);
  });

  describe('following the end as the turns near it are measured', () => {
    const list = () => screen.getByTestId('ai-conversation');
    const measure = (height: number) => fireEvent(list(), 'contentSizeChange', 400, height);
    async function scrolledOnce() {
      await openWithHistory();
      fireEvent(list(), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } },
      });
      // This first measurement comes while the opening scroll is still waiting, so it adds no
      // scroll of its own and the count below stays at one.
      measure(2000);
      act(() => jest.advanceTimersByTime(SCROLL_DELAY_MS));
      expect(scroll).toHaveBeenCalledTimes(1);
    }

    it('jumps at once over more than the list height, and glides a smaller move', async () => {
      await scrolledOnce();
      // From 2,000 to 2,701 is a move of 701, just over the list height of 700, so it jumps. The
      // next step, to 3,400, is 699 and glides.
      measure(2701);
      expect(scroll).toHaveBeenLastCalledWith({ animated: false });
      measure(3400);
      expect(scroll).toHaveBeenLastCalledWith({ animated: true });
      expect(scroll).toHaveBeenCalledTimes(3);
    });

    it.each([
      ['drags', 'scrollBeginDrag'],
      ['touches or clicks', 'pointerDown'],
      ['turns the wheel', 'wheel'],
    ])('stops once the student %s', async (_what, event) => {
      // The list is following its end by now, so the event is what stops it. The growth to 9,000
      // would otherwise have caused a jump.
      await scrolledOnce();
      fireEvent(list(), event, {});
      measure(9000);
      expect(scroll).toHaveBeenCalledTimes(1);
    });

    it('leaves a move to the scroll of a new turn, while that waits', async () => {
      chatMock.mockReturnValue(deferred<{ reply: string }>().promise);
      await scrolledOnce();
      await typeAndSend('more');
      // The content grew by 100, but the new turn's own scroll is still due and will cover it.
      // Scrolling here as well would move the list twice.
      measure(2100);
      expect(scroll).toHaveBeenCalledTimes(1);
      act(() => jest.advanceTimersByTime(SCROLL_DELAY_MS));
      expect(scroll).toHaveBeenCalledTimes(2);
      expect(scroll).toHaveBeenLastCalledWith({ animated: true });
      // With that wait over, a growth of the same size is followed at once again.
      measure(2200);
      expect(scroll).toHaveBeenCalledTimes(3);
    });
  });

  it('never scrolls a screen that has gone', async () => {
    const { unmount } = await openWithHistory();
    // Unmounted with the clock not yet moved, so the scroll set off by the history is still
    // waiting at this point.
    unmount();
    // The pending scroll is cancelled, not merely left to find no view.
    expect(jest.getTimerCount()).toBe(0);
    act(() => jest.advanceTimersByTime(SCROLL_DELAY_MS * 2));
    expect(scroll).not.toHaveBeenCalled();
  });
});
