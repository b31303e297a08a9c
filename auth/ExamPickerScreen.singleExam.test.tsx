import { NavigationContainer } from '@react-navigation/native';
import { render, screen, within } from '@testing-library/react-native';

import { OnboardingNavigator } from '../app/OnboardingNavigator';
import { secureMemory } from '../platform/fakes/secureStore';
import { AuthProvider } from './AuthProvider';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, USER_JSON_KEY } from './sessionStore';

// A build of a brand that offers one exam only.
jest.mock('../config/build', () => ({
  ...jest.requireActual('../config/build'),
  BRAND_SLUG: 'cuet',
}));
jest.mock('../api/endpoints', () => ({
  getMeProfile: jest.fn(() => Promise.reject(new Error('offline'))),
  patchMeProfile: jest.fn(),
}));
jest.mock('./pushRegistration', () => ({ registerForPushNotifications: jest.fn() }));

it('shows one preselected row, no secondary section, and "Continue" enabled at once', async () => {
  secureMemory.data.set(ACCESS_TOKEN_KEY, 'acc');
  secureMemory.data.set(REFRESH_TOKEN_KEY, 'ref');
  secureMemory.data.set(
    USER_JSON_KEY,
    JSON.stringify({ id: 1, phone: '9876543210', email: null, display_name: null }),
  );
  render(
    <AuthProvider>
      <NavigationContainer>
        <OnboardingNavigator />
      </NavigationContainer>
    </AuthProvider>,
  );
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
