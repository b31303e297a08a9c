/*
 * Mounts the notice in a small stack, checks its wording, then presses the button and expects the
 * screen beneath.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { QuizComingSoonScreen } from './QuizComingSoonScreen';
import { renderInStack } from '../app/renderInStack.testutil';

it('explains the notice and goes back', async () => {
  // `under` puts Notifications below the notice; without it goBack would have nowhere to return
  // to.
  const { navigation } = renderInStack(
    'QuizComingSoon',
    { QuizComingSoon: QuizComingSoonScreen },
    { under: 'Notifications' },
  );
  expect(screen.getByText('In-course quiz player coming next')).toBeTruthy();
  expect(
    screen.getByText(
      'This quiz lives inside your course. The in-app player for course quizzes ships in the next update. Until then, tap below to take it on the web — your progress still counts.',
    ),
  ).toBeTruthy();
  fireEvent.press(screen.getByText('Back to course'));
  expect(await screen.findByTestId('standin-Notifications')).toBeTruthy();
  expect(navigation.getCurrentRoute()?.name).toBe('Notifications');
});
