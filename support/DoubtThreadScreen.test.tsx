/*
 * Checks the thread screen against mocked endpoints: loading, drawing the replies, posting a
 * follow-up, resolving, and moving to another doubt while the screen stays mounted. The load mock
 * supplies the doubt, the reply and resolve mocks answer the actions, and a further queued load
 * stands for the reload after an action. Deferred promises hold a request open so that a test can
 * change the doubt's id in the middle of it. Alerts are only recorded, and `pressAlert` plays the
 * user's choice.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { ApiError } from '../api/client';
import { getDoubtThread, postDoubtReply, resolveDoubt } from '../api/endpoints';
import { deferred } from '../platform/fakes/deferred';
import { timeStamp } from './doubtFormat';
import { DoubtThreadScreen } from './DoubtThreadScreen';
import { renderInStack } from '../app/renderInStack.testutil';
import type { Doubt } from '../api/doubtTypes';

// Lifted above the imports by Jest, so the screen gets these mocks too. An endpoint not listed
// here would be undefined to it.
jest.mock('../api/endpoints', () => ({
  getDoubtThread: jest.fn(),
  postDoubtReply: jest.fn(),
  resolveDoubt: jest.fn(),
}));
// Counted, to see which parts of the thread a change draws again.
jest.mock('./doubtFormat', () => {
  const actual = jest.requireActual('./doubtFormat');
  // The wrapper still calls the real function, so stamps look as usual while their calls are
  // counted. It is left out of the resets in `beforeEach`, because a reset would take its
  // implementation away and leave the stamps undefined.
  return { ...actual, timeStamp: jest.fn(actual.timeStamp) };
});
const threadMock = getDoubtThread as jest.Mock;
const replyMock = postDoubtReply as jest.Mock;
const resolveMock = resolveDoubt as jest.Mock;

const CREATED = '2026-12-28T09:00:00.000Z';
/**
 * An open doubt without replies, whose parts a test overrides by name. The id matches the one
 * `open` passes, and each call builds a new object, as a fresh response would.
 */
const thread = (fields: Partial<Doubt> = {}): Doubt => ({
  id: 7,
  status: 'open',
  body: 'Why is option B wrong?',
  created_at: CREATED,
  updated_at: CREATED,
  replies: [],
  ...fields,
});

/**
 * The thread is the first screen here, and the returned navigation lets a test change `doubtId`
 * without leaving it.
 */
const open = () =>
  renderInStack('DoubtThread', { DoubtThread: DoubtThreadScreen }, { params: { doubtId: 7 } });

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  // Several tests queue one-time answers, and a reset clears any left over as well as the calls.
  threadMock.mockReset();
  replyMock.mockReset();
  resolveMock.mockReset();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alertSpy.mockRestore());

/**
 * Presses a button of the latest alert. It throws if no alert was raised, but a label that is not
 * found does nothing, just as "Cancel" does with no `onPress`. A caller must therefore check the
 * effect of the press.
 */
const pressAlert = async (label: string) => {
  const buttons = alertSpy.mock.calls.at(-1)![2] as { text: string; onPress?: () => void }[];
  await act(async () => buttons.find((b) => b.text === label)?.onPress?.());
};

describe('DoubtThreadScreen', () => {
  it('shows the question, the quoted question lettered A to E and the awaiting note', async () => {
    threadMock.mockResolvedValue(
      thread({
        question_text: 'Which article protects personal liberty?',
        question_options: ['Art. 14', 'Art. 19', 'Art. 21', 'Art. 32', 'Art. 226'],
      }),
    );
    open();
    expect(await screen.findByText('Why is option B wrong?')).toBeTruthy();
    expect(threadMock).toHaveBeenCalledWith(7);
    expect(screen.getByText('REFERENCE QUESTION')).toBeTruthy();
    expect(screen.getByText('Which article protects personal liberty?')).toBeTruthy();
    // A fifth option shows that the lettering goes past D.
    for (const line of ['A. Art. 14', 'B. Art. 19', 'C. Art. 21', 'D. Art. 32', 'E. Art. 226'])
      expect(screen.getByText(line)).toBeTruthy();
    // Built with the same locale call at run time, so the check holds in any time zone or
    // language.
    expect(screen.getByText(`Asked ${new Date(CREATED).toLocaleString()}`)).toBeTruthy();
    expect(screen.getByText('OPEN')).toBeTruthy();
    expect(
      screen.getByText("Awaiting mentor reply. You'll get a push notification when they respond."),
    ).toBeTruthy();
    expect(screen.getByTestId('thread-resolve')).toBeTruthy();
  });

  it('shows no reference block for an empty question text, even with options', async () => {
    // An empty string counts as no question, and the options alone do not bring the block up.
    threadMock.mockResolvedValue(thread({ question_text: '', question_options: ['x', 'y'] }));
    open();
    await screen.findByText('Why is option B wrong?');
    expect(screen.queryByText('REFERENCE QUESTION')).toBeNull();
    expect(screen.queryByText('A. x')).toBeNull();
  });

  it('draws mentor replies at the left with their name and any other reply as "You"', async () => {
    threadMock.mockResolvedValue(
      thread({
        status: 'answered',
        replies: [
          {
            id: 1,
            author_role: 'mentor',
            author_name: 'Adv. Meera Iyer',
            body: 'Because of Art. 21.',
            created_at: CREATED,
          },
          {
            id: 2,
            author_role: 'student',
            author_name: 'Adv. Meera Iyer',
            body: 'Thanks!',
            created_at: CREATED,
          },
        ],
      }),
    );
    open();
    expect(await screen.findByText('Adv. Meera Iyer · Mentor')).toBeTruthy();
    // Once above the student's reply and once above the question itself. The student's reply
    // carries the mentor's name on purpose: the role decides the label, not the name.
    expect(screen.getAllByText('You')).toHaveLength(2);
    // Anchored at the start only, since the bubble may go on with its time.
    expect(screen.getByTestId('thread-reply-mine')).toHaveTextContent(/^YouThanks!/);
    expect(screen.queryByTestId('thread-awaiting')).toBeNull();
    expect(screen.getByText('ANSWERED')).toBeTruthy();
  });

  it.each([
    ['no author_name', {}],
    ['a null author_name', { author_name: null }],
    ['an empty author_name', { author_name: '' }],
    ['a blank author_name', { author_name: '  ' }],
    ['a number as author_name', { author_name: 12 }],
  ])('reads "Mentor" for a mentor reply with %s', async (_case, name) => {
    // Takes `author_name` out of the base reply, so that the first case really lacks the key. The
    // other cases put back their own value below.
    const { author_name: _omit, ...reply } = {
      id: 1,
      author_role: 'mentor',
      author_name: 'x',
      body: 'See the bare act.',
      created_at: CREATED,
    };
    // The cast lets through values that the reply type forbids, such as null or the number 12.
    threadMock.mockResolvedValue(
      thread({ status: 'answered', replies: [{ ...reply, ...name } as never] }),
    );
    open();
    const mentor = await screen.findByTestId('thread-reply-mentor');
    // The body follows "Mentor" directly, so neither a blank name nor a separator is drawn before
    // it.
    expect(mentor).toHaveTextContent(/^MentorSee the bare act\./);
  });

  it('marks resolved after asking, reloads, hides the control and keeps the composer', async () => {
    // The first answer is for opening the screen, the second for the reload after resolving.
    threadMock
      .mockResolvedValueOnce(thread())
      .mockResolvedValueOnce(thread({ status: 'resolved' }));
    resolveMock.mockResolvedValue({});
    open();
    fireEvent.press(await screen.findByTestId('thread-resolve'));
    expect(alertSpy).toHaveBeenCalledWith(
      'Mark as resolved?',
      'You can always re-open by posting another follow-up reply.',
      [{ text: 'Cancel', style: 'cancel' }, expect.objectContaining({ text: 'Mark resolved' })],
    );
    // The press on the control alone must not resolve anything, and neither must backing out.
    await pressAlert('Cancel');
    expect(resolveMock).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('thread-resolve'));
    await pressAlert('Mark resolved');
    expect(resolveMock).toHaveBeenCalledWith(7);
    // The resolve call answered with an empty object, so the status on the screen agrees with the
    // second load, which is counted below.
    expect(await screen.findByText('RESOLVED')).toBeTruthy();
    expect(screen.queryByTestId('thread-resolve')).toBeNull();
    // The composer stays, because a follow-up is the way to re-open a resolved doubt.
    expect(screen.getByTestId('thread-input')).toBeTruthy();
    expect(threadMock).toHaveBeenCalledTimes(2);
  });

  it.each([
    [new ApiError('forbidden', 'Not your doubt', 403), 'Not your doubt'],
    [new TypeError('Network request failed'), 'Try again.'],
  ])('alerts when resolving fails with %p', async (failure, message) => {
    threadMock.mockResolvedValue(thread());
    resolveMock.mockRejectedValue(failure);
    open();
    fireEvent.press(await screen.findByTestId('thread-resolve'));
    await pressAlert('Mark resolved');
    expect(alertSpy).toHaveBeenLastCalledWith("Couldn't resolve", message);
    expect(screen.getByText('OPEN')).toBeTruthy();
    // One load only: a failed resolve changes nothing, so it asks for no reload.
    expect(threadMock).toHaveBeenCalledTimes(1);
  });

  it('posts a trimmed follow-up, empties the input and reloads', async () => {
    // The doubt starts as resolved and the second load gives the default status, open. This plays
    // a server that re-opens the doubt on a follow-up.
    threadMock.mockResolvedValueOnce(thread({ status: 'resolved' })).mockResolvedValueOnce(
      thread({
        replies: [
          {
            id: 3,
            author_role: 'student',
            author_name: 'x',
            body: 'More please',
            created_at: CREATED,
          },
        ],
      }),
    );
    replyMock.mockResolvedValue({});
    open();
    const input = await screen.findByTestId('thread-input');
    // Blanks alone leave the button disabled, by the same trimming that later shortens the posted
    // body.
    fireEvent.changeText(input, '   ');
    expect(screen.getByTestId('thread-send').props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(input, '  More please \n');
    await act(async () => {
      fireEvent.press(screen.getByTestId('thread-send'));
    });
    expect(replyMock).toHaveBeenCalledWith(7, { body: 'More please' });
    expect(await screen.findByText('More please')).toBeTruthy();
    expect(screen.getByTestId('thread-input').props.value).toBe('');
    // The status comes with the reloaded doubt.
    expect(screen.getByText('OPEN')).toBeTruthy();
  });

  it('keeps the typed text when a follow-up fails, and posts once at a time', async () => {
    threadMock.mockResolvedValue(thread());
    // Held open so that the second press falls while the first post is still running.
    const post = deferred<unknown>();
    replyMock.mockReturnValue(post.promise);
    open();
    fireEvent.changeText(await screen.findByTestId('thread-input'), 'Still confused');
    fireEvent.press(screen.getByTestId('thread-send'));
    fireEvent.press(screen.getByTestId('thread-send'));
    expect(screen.getByText('…')).toBeTruthy();
    expect(replyMock).toHaveBeenCalledTimes(1);
    await act(async () => post.reject(new ApiError('rate_limited', 'Slow down', 429)));
    expect(alertSpy).toHaveBeenCalledWith("Couldn't post", 'Slow down');
    // The input may be emptied only after a post succeeds, or a refused follow-up would have to be
    // typed again.
    expect(screen.getByTestId('thread-input').props.value).toBe('Still confused');
    expect(screen.getByText('Send')).toBeTruthy();
  });

  it.each([
    [
      new ApiError('doubt_not_found', 'No such doubt on this account.', 404),
      'No such doubt on this account.',
    ],
    [new TypeError('Network request failed'), "Couldn't load thread"],
  ])('shows a failed load %p with no composer', async (failure, text) => {
    // With no doubt loaded there is nothing to reply to or resolve, so both controls must be
    // missing. An ApiError shows its own message, any other failure the screen's fallback.
    threadMock.mockRejectedValue(failure);
    open();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId('thread-input')).toBeNull();
    expect(screen.queryByTestId('thread-resolve')).toBeNull();
  });
  it('clears the old doubt and the typed follow-up, then loads the new doubt, when its id changes', async () => {
    const second = deferred<Doubt>();
    // The second load stays open, so the state between the two doubts can be looked at.
    threadMock.mockResolvedValueOnce(thread()).mockReturnValueOnce(second.promise);
    const { navigation } = open();
    await screen.findByText('Why is option B wrong?');
    fireEvent.changeText(screen.getByTestId('thread-input'), 'meant for doubt 7');
    // Changing the params keeps the same screen mounted, so its state is not cleared by a remount:
    // the screen has to drop the old doubt itself.
    act(() => navigation.dispatch(CommonActions.setParams({ doubtId: 8 })));
    expect(threadMock).toHaveBeenLastCalledWith(8);
    expect(screen.getByTestId('thread-loading')).toBeTruthy();
    // Nothing of doubt 7 can be acted on while doubt 8 loads.
    expect(screen.queryByTestId('thread-resolve')).toBeNull();
    expect(screen.queryByTestId('thread-input')).toBeNull();
    await act(async () => second.resolve(thread({ id: 8, body: 'Another doubt' })));
    expect(screen.getByText('Another doubt')).toBeTruthy();
    // Empty even though text was typed for doubt 7, which must not be sent to doubt 8 by mistake.
    expect(screen.getByTestId('thread-input').props.value).toBe('');
  });

  it('shows nothing of the old doubt when the new one fails to load', async () => {
    threadMock
      .mockResolvedValueOnce(thread())
      .mockRejectedValueOnce(new ApiError('not_found', 'Doubt not found', 404));
    const { navigation } = open();
    await screen.findByText('Why is option B wrong?');
    // The failed load must not fall back to doubt 7, whose controls would then act on a doubt the
    // route no longer names.
    await act(async () => navigation.dispatch(CommonActions.setParams({ doubtId: 8 })));
    expect(screen.getByTestId('thread-error')).toHaveTextContent('Doubt not found');
    expect(screen.queryByTestId('thread-resolve')).toBeNull();
    expect(screen.queryByTestId('thread-input')).toBeNull();
  });

  it('draws none of the thread again while a follow-up is typed', async () => {
    threadMock.mockResolvedValue(
      thread({
        status: 'answered',
        replies: Array.from({ length: 30 }, (_, i) => ({
          id: i + 1,
          author_role: i % 2 ? 'student' : 'mentor',
          author_name: 'Adv. Meera Iyer',
          body: `Reply ${i + 1}`,
          created_at: CREATED,
        })),
      }),
    );
    open();
    const input = await screen.findByTestId('thread-input');
    const stamps = timeStamp as jest.Mock;
    // Forgets the calls of the first drawing but keeps the real formatting, so the count below
    // covers the typing alone.
    stamps.mockClear();
    for (const text of ['S', 'St', 'Sti', 'Stil', 'Still']) fireEvent.changeText(input, text);
    // Shows that the keys did reach the composer. Without this, a count of zero stamps could just
    // mean that nothing happened.
    expect(screen.getByTestId('thread-input').props.value).toBe('Still');
    expect(screen.getByTestId('thread-send').props.accessibilityState.disabled).toBe(false);
    expect(stamps).not.toHaveBeenCalled();
  });

  // Each row begins one action for doubt 7 and leaves it waiting on the promise it is given. Both
  // tests below run for both rows, so posting and resolving must keep to the same rule: a late
  // finish never touches the doubt now shown.
  describe.each([
    [
      'a follow-up',
      async (finish: Promise<unknown>) => {
        // Only the first post waits on `finish`; later ones succeed at once.
        replyMock.mockReturnValueOnce(finish).mockResolvedValue({});
        fireEvent.changeText(screen.getByTestId('thread-input'), 'meant for doubt 7');
        await act(async () => {
          fireEvent.press(screen.getByTestId('thread-send'));
        });
        expect(replyMock).toHaveBeenCalledWith(7, { body: 'meant for doubt 7' });
      },
    ],
    [
      '"Mark resolved"',
      async (finish: Promise<unknown>) => {
        resolveMock.mockReturnValueOnce(finish);
        fireEvent.press(screen.getByTestId('thread-resolve'));
        await pressAlert('Mark resolved');
        expect(resolveMock).toHaveBeenCalledWith(7);
      },
    ],
  ])('when %s for the earlier doubt finishes after the id changed', (_what, start) => {
    // Answers according to the id asked for, so a wrong reload of doubt 7 would bring its text
    // back and be noticed.
    const byId = async (id: number) =>
      id === 8 ? thread({ id: 8, body: 'Another doubt' }) : thread();

    it('keeps the doubt now shown, and the next follow-up goes to it', async () => {
      threadMock.mockImplementation(byId);
      const finish = deferred<unknown>();
      const { navigation } = open();
      await screen.findByText('Why is option B wrong?');
      // Returns once the request has been sent, with `finish` still pending.
      await start(finish.promise);

      await act(async () => navigation.dispatch(CommonActions.setParams({ doubtId: 8 })));
      expect(screen.getByText('Another doubt')).toBeTruthy();
      fireEvent.changeText(screen.getByTestId('thread-input'), 'about doubt 8');

      // The action for doubt 7 succeeds only now, when doubt 8 is on the screen. Its usual sequel,
      // emptying the input and reloading, must not happen to doubt 8.
      await act(async () => finish.resolve({}));
      expect(threadMock).not.toHaveBeenLastCalledWith(7);
      expect(screen.getByText('Another doubt')).toBeTruthy();
      expect(screen.queryByText('Why is option B wrong?')).toBeNull();
      // What was typed for doubt 8 stays.
      expect(screen.getByTestId('thread-input').props.value).toBe('about doubt 8');

      replyMock.mockResolvedValue({});
      await act(async () => {
        fireEvent.press(screen.getByTestId('thread-send'));
      });
      // The id must come from the doubt now shown, not from one kept by an earlier handler.
      expect(replyMock).toHaveBeenLastCalledWith(8, { body: 'about doubt 8' });
      expect(screen.getByText('Another doubt')).toBeTruthy();
    });

    it('drops the answer of a reload asked for the earlier doubt', async () => {
      // The reload for doubt 7 is still under way when the id changes.
      const late = deferred<Doubt>();
      // In order: the first load of doubt 7, its reload, which hangs, and then whatever id is
      // asked for, here 8.
      threadMock
        .mockResolvedValueOnce(thread())
        .mockReturnValueOnce(late.promise)
        .mockImplementation(byId);
      const finish = deferred<unknown>();
      const { navigation } = open();
      await screen.findByText('Why is option B wrong?');
      await start(finish.promise);
      // The action finishes while doubt 7 is still shown, so here the reload is right to start. It
      // is the answer that comes too late.
      await act(async () => finish.resolve({}));
      expect(threadMock).toHaveBeenLastCalledWith(7);

      await act(async () => navigation.dispatch(CommonActions.setParams({ doubtId: 8 })));
      expect(screen.getByText('Another doubt')).toBeTruthy();
      // Arrives after doubt 8 has been drawn. The status differs from doubt 8's, so either check
      // below would catch the stale answer being put on the screen.
      await act(async () => late.resolve(thread({ status: 'resolved' })));
      expect(screen.getByText('Another doubt')).toBeTruthy();
      expect(screen.queryByText('RESOLVED')).toBeNull();
    });
  });
});
