/*
 * Renders onboarding for a brand whose exam list has a single entry, and checks that the student
 * has nothing to choose: the lone row is checked, the secondary part is absent and the button
 * works without a press.
 */
import { NavigationContainer } from '@react-navigation/native';
import { render, screen, within } from '@testing-library/react-native';

import { OnboardingNavigator } from '../app/OnboardingNavigator';
import { AuthProvider } from './AuthProvider';
import { storeSession } from './storedSession.testutil';

// A build of a brand that offers one exam only.
jest.mock('../config/build', () => ({
  ...jest.requireActual('../config/build'),
  BRAND_SLUG: 'cuet',
}));
// The profile fetch fails, so the user stays as stored, without an exam focus, and onboarding
// stops at the picker.
jest.mock('../api/endpoints', () => ({
  getMeProfile: jest.fn(() => Promise.reject(new Error('offline'))),
  patchMeProfile: jest.fn(),
}));
jest.mock('./pushRegistration', () => ({ registerForPushNotifications: jest.fn() }));

it('shows one preselected row, no secondary section, and "Continue" enabled at once', async () => {
  storeSession({ id: 1, phone: '9876543210', email: null, display_name: null });
  render(
    <AuthProvider>
      <NavigationContainer>
        <OnboardingNavigator />
      </NavigationContainer>
    </AuthProvider>,
  );
  // The stored session is read asynchronously; the synchronous queries below would fail before
  // this title appears.
  await screen.findByText('Welcome');

  expect(screen.getAllByRole('radio')).toHaveLength(1);
  expect(screen.getByTestId('exam-row-cuet-ug')).toBeChecked();
  expect(
    within(screen.getByTestId('exam-row-cuet-ug')).getByText('Next: 15 May 2027'),
  ).toBeOnTheScreen();
  expect(screen.queryByTestId('exam-secondaries')).toBeNull();
  expect(screen.queryByText('ALSO PREPARING FOR (OPTIONAL)')).toBeNull();
  expect(screen.getByTestId('exam-picker-save')).toBeEnabled();
});
