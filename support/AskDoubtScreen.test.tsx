import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { ApiError } from '../api/client';
import { createDoubt } from '../api/endpoints';
import type { AskDoubtParams } from '../navigation/routes';
import { deferred } from '../platform/fakes/deferred';
import { AskDoubtScreen } from './AskDoubtScreen';
import { renderInStack } from '../app/renderInStack.testutil';

// Jest lifts this call above the imports, so the screen gets the mocked function too. The factory
// replaces the whole module: `createDoubt` is the only endpoint that exists here.
jest.mock('../api/endpoints', () => ({ createDoubt: jest.fn() }));
const createMock = createDoubt as jest.Mock;

/** Opens the form over another screen, as the player or the list would. */
async function openForm(params: AskDoubtParams) {
  // Notifications is the first screen and the form is pushed on top, so there is something to go
  // back to.
  const utils = renderInStack('Notifications', { AskDoubt: AskDoubtScreen });
  await act(async () => utils.navigation.navigate('AskDoubt', params));
  await screen.findByText('Ask your mentor');
  return utils;
}

async function typeAndSend(text: string) {
  // The change event is flushed before the press, so the button is already enabled when it is
  // pressed. The async act then lets a settled request run on to its navigation or alert before
  // the caller asserts.
  fireEvent.changeText(screen.getByTestId('ask-input'), text);
  await act(async () => {
    fireEvent.press(screen.getByTestId('ask-send'));
  });
}

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  // A reset also drops queued one-time answers, so one that a test left unused can't reach the
  // next.
  createMock.mockReset();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alertSpy.mockRestore());

describe('AskDoubtScreen', () => {
  it('sends a free question as its trimmed body alone and gives way to the thread', async () => {
    createMock.mockResolvedValue({ id: 41 });
    const { navigation } = await openForm({});
    expect(screen.queryByText("QUESTION YOU'RE ASKING ABOUT")).toBeNull();
    expect(screen.getByText('YOUR DOUBT')).toBeTruthy();
    expect(
      screen.getByText("Your mentor usually replies within a day. You'll get a push notification."),
    ).toBeTruthy();

    // Only the outer blanks go: the line break between the two lines is part of the question and
    // must survive.
    await typeAndSend('\n  Line one\nLine two  \n');
    expect(createMock).toHaveBeenCalledWith({ body: 'Line one\nLine two' });
    expect((await screen.findByTestId('standin-DoubtThread')).props.children).toBe(
      '{"doubtId":41}',
    );

    // The form replaced itself: back from the thread goes to the screen that opened it.
    await act(async () => navigation.goBack());
    expect(screen.getByTestId('standin-Notifications')).toBeTruthy();
    expect(screen.queryByText('Ask your mentor')).toBeNull();
  });

  it('quotes a question from the player lettered A to D and sends all five fields', async () => {
    createMock.mockResolvedValue({ id: 42 });
    await openForm({
      paperId: 101,
      questionId: 101004,
      questionText: 'A promise without consideration is:',
      questionOptions: ['Void', 'Voidable', 'Valid', 'Illegal'],
    });
    expect(screen.getByText("QUESTION YOU'RE ASKING ABOUT")).toBeTruthy();
    expect(screen.getByText('A promise without consideration is:')).toBeTruthy();
    for (const line of ['A. Void', 'B. Voidable', 'C. Valid', 'D. Illegal'])
      expect(screen.getByText(line)).toBeTruthy();
    await typeAndSend('Why not voidable?');
    // The camelCase route params arrive as snake_case fields: `paperId` becomes `paper_id`, and so
    // on.
    expect(createMock).toHaveBeenCalledWith({
      body: 'Why not voidable?',
      paper_id: 101,
      question_id: 101004,
      question_text: 'A promise without consideration is:',
      question_options: ['Void', 'Voidable', 'Valid', 'Illegal'],
    });
  });

  it('shows no block for options without a text but still sends them', async () => {
    createMock.mockResolvedValue({ id: 43 });
    // The quoted block depends on the question's text, while the posted options do not.
    await openForm({ questionOptions: ['x', 'y'] });
    expect(screen.queryByText("QUESTION YOU'RE ASKING ABOUT")).toBeNull();
    await typeAndSend('What?');
    expect(createMock).toHaveBeenCalledWith({ body: 'What?', question_options: ['x', 'y'] });
  });

  it('stays disabled for blanks and sends once while a submit runs', async () => {
    const pending = deferred<{ id: number }>();
    createMock.mockReturnValue(pending.promise);
    await openForm({});
    fireEvent.changeText(screen.getByTestId('ask-input'), '  \n ');
    expect(screen.getByTestId('ask-send').props.accessibilityState.disabled).toBe(true);
    // A press on the disabled button must not reach the endpoint, and blanks would trim to an
    // empty body anyway.
    fireEvent.press(screen.getByTestId('ask-send'));
    expect(createMock).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('ask-input'), 'Real doubt');
    fireEvent.press(screen.getByTestId('ask-send'));
    // Each press outside a shared act is flushed by itself, so this one meets a button already
    // redrawn as disabled.
    fireEvent.press(screen.getByTestId('ask-send'));
    expect(screen.getByText('Sending…')).toBeTruthy();
    expect(createMock).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve({ id: 44 }));
    expect(await screen.findByTestId('standin-DoubtThread')).toBeTruthy();
  });

  it('sends once for two taps that land before the button has redrawn', async () => {
    const pending = deferred<{ id: number }>();
    createMock.mockReturnValue(pending.promise);
    await openForm({});
    fireEvent.changeText(screen.getByTestId('ask-input'), 'Real doubt');
    const send = screen.getByTestId('ask-send');
    // One frame: neither tap has let the screen draw "Sending…" yet.
    act(() => {
      // Inside one act the redraw waits until the end, so both presses run the same handler with
      // `sending` still false. Only the screen's ref can turn the second one away.
      fireEvent.press(send);
      fireEvent.press(send);
    });
    expect(createMock).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve({ id: 46 }));
    expect(await screen.findByTestId('standin-DoubtThread')).toBeTruthy();
    // Counted again after the request ends, in case the second tap was only put off.
    expect(createMock).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      new ApiError('invalid_request', 'body: body must not be empty', 400),
      'body: body must not be empty',
    ],
    [new TypeError('Network request failed'), 'Try again.'],
  ])('alerts on %p and keeps the text for another try', async (failure, message) => {
    // The first send fails and the second succeeds, in that order.
    createMock.mockRejectedValueOnce(failure).mockResolvedValueOnce({ id: 45 });
    await openForm({});
    await typeAndSend('Keep me');
    expect(alertSpy).toHaveBeenCalledWith("Couldn't ask", message);
    // The idle label is back, so the failed send has released the button.
    expect(screen.getByText('Send to mentor')).toBeTruthy();
    // The field keeps what was typed: the second try sends it again untouched.
    await act(async () => {
      fireEvent.press(screen.getByTestId('ask-send'));
    });
    expect(createMock).toHaveBeenCalledTimes(2);
    expect(createMock).toHaveBeenLastCalledWith({ body: 'Keep me' });
    expect(await screen.findByTestId('standin-DoubtThread')).toBeTruthy();
  });
});
