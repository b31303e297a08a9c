/*
 * Runs the real topic screen in a navigation stack, with the two endpoints mocked, an in-memory
 * key-value store and a stubbed alert. A test sets what the endpoints answer, renders, waits for
 * the page and then presses the completion button. The results are read from the screen, the
 * recorded alert calls, the store and the current route. Mocks and store are shared by the tests,
 * so they are reset before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { ApiError } from '../api/client';
import { getTopic, markTopicComplete } from '../api/endpoints';
import { kvMemory } from '../platform/fakes/kvStore';
import { renderInStack } from '../app/renderInStack.testutil';
import { TopicScreen } from './TopicScreen';
import type { TopicContent } from '../api/courseTypes';

// Jest hoists this call above the imports, so the screen receives these mock functions too.
jest.mock('../api/endpoints', () => ({ getTopic: jest.fn(), markTopicComplete: jest.fn() }));
const topicMock = getTopic as jest.Mock;
const markMock = markTopicComplete as jest.Mock;

/**
 * A list as content, so that finding one item's text shows the markup was rendered and not printed
 * raw.
 */
const TOPIC: TopicContent = {
  id: 5102,
  title: 'Duty of care and the neighbour test',
  completed: false,
  content_html: '<ul><li>Road users</li><li>Doctors</li></ul>',
};

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  kvMemory.reset();
  // mockReset also drops the set answers, so a resolved or rejected value cannot leak into the
  // next test.
  topicMock.mockReset();
  markMock.mockReset();
  // The stub records the arguments, which is how tests get hold of the alert's buttons.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alertSpy.mockRestore());

/**
 * The answer is set before rendering because the screen asks for its topic when it mounts.
 * Notifications lies under the topic, giving Back a known place to land.
 */
async function open(topic: TopicContent = TOPIC) {
  topicMock.mockResolvedValue(topic);
  const utils = renderInStack(
    'Topic',
    { Topic: TopicScreen },
    { params: { topicId: topic.id, courseId: 501 }, under: 'Notifications' },
  );
  // The page body is drawn only after the load has ended without an error, so tests start from a
  // finished page.
  await screen.findByTestId('page-body');
  return utils;
}

describe('TopicScreen', () => {
  it('shows the page under the TOPIC kicker without a course line', async () => {
    await open();
    expect(topicMock).toHaveBeenCalledWith(5102);
    expect(screen.getByText('TOPIC')).toBeTruthy();
    expect(screen.queryByTestId('page-course-title')).toBeNull();
    expect(screen.getByText('Road users')).toBeTruthy();
  });

  it('marks complete with its own alert and writes nothing on the phone', async () => {
    const { navigation } = await open();
    markMock.mockResolvedValue({});
    fireEvent.press(screen.getByTestId('page-complete'));
    // An empty async act lets the pending promises and the state updates they cause settle before
    // the checks.
    await act(async () => {});
    expect(markMock).toHaveBeenCalledWith(5102);
    expect(screen.getByTestId('page-complete')).toHaveTextContent('✓ Topic completed');
    expect(screen.getByTestId('page-done')).toBeTruthy();
    // Compares the whole key list, so a write under any key fails the test.
    expect([...kvMemory.data.keys()]).toEqual([]);

    const [title, message, buttons] = alertSpy.mock.calls[0];
    expect([title, message]).toEqual(['Topic complete', 'Progress updated.']);
    expect(buttons.map((b: { text: string; style?: string }) => [b.text, b.style])).toEqual([
      ['Back', undefined],
      ['Stay here', 'cancel'],
    ]);
    // The stubbed alert has no buttons to press, so the handler of the first one, Back, is called
    // by hand.
    await act(async () => buttons[0].onPress());
    expect(navigation.getCurrentRoute()?.name).toBe('Notifications');
  });

  it('alerts a failed mark and stays markable', async () => {
    await open();
    // Rejects one call only. The alert shows the message without the error code, unlike a failed
    // load.
    markMock.mockRejectedValueOnce(new ApiError('step_locked', 'Locked for now.', 403));
    fireEvent.press(screen.getByTestId('page-complete'));
    await act(async () => {});
    expect(alertSpy).toHaveBeenCalledWith("Couldn't mark complete", 'Locked for now.');
    expect(screen.getByTestId('page-complete')).toHaveTextContent('Mark as complete');
  });

  it('shows a failed load without a Retry button', async () => {
    // Does not use the open helper, which would wait for a page body that never appears here.
    topicMock.mockRejectedValue(new ApiError('topic_not_found', 'This topic was not found.', 404));
    renderInStack(
      'Topic',
      { Topic: TopicScreen },
      { params: { topicId: 9, courseId: 501 }, under: 'Notifications' },
    );
    expect(await screen.findByText('topic_not_found: This topic was not found.')).toBeTruthy();
    expect(screen.queryByTestId('page-retry')).toBeNull();
  });
});
