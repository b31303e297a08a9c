/*
 * Drives the exam picker through its two entrances: onboarding, where it is titled "Welcome", and
 * a stack in which another screen opens it with source 'edit'. Each test seeds a stored session
 * before rendering, because the provider reads the user from there, and the endpoint mocks decide
 * what the backend answers. Results are checked in three places: on screen, in the arguments sent
 * to the patch mock, and in the session user as the provider publishes it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Alert } from 'react-native';

import { ApiError } from '../api/client';
import { getMeProfile, patchMeProfile } from '../api/endpoints';
import { OnboardingNavigator } from '../app/OnboardingNavigator';
import { renderInStack } from '../app/renderInStack.testutil';
import { secureMemory } from '../platform/fakes/secureStore';
import { AuthProvider, useAuth } from './AuthProvider';
import { ExamPickerScreen } from './ExamPickerScreen';
import { USER_JSON_KEY, type SessionUser } from './sessionStore';
import { storeSession } from './storedSession.testutil';

jest.mock('../api/endpoints', () => ({ getMeProfile: jest.fn(), patchMeProfile: jest.fn() }));
jest.mock('./pushRegistration', () => ({ registerForPushNotifications: jest.fn() }));

/**
 * These are the same functions the screen calls, since jest.mock replaced the module; the casts
 * only open up the mock methods to TypeScript.
 */
const patchMock = patchMeProfile as jest.Mock;
const profileMock = getMeProfile as jest.Mock;

const BASE: SessionUser = { id: 3, phone: '9876543210', email: null, display_name: 'Asha' };

/**
 * Holds the provider's latest user outside React, so that a test can read it between renders. It
 * is shared by the tests and therefore cleared in beforeEach.
 */
const seen: { user: SessionUser | null } = { user: null };
/**
 * Renders nothing; it copies the context user into seen after each commit in which the user
 * changed. It must sit inside AuthProvider for useAuth to work.
 */
function UserProbe() {
  const { user } = useAuth();
  useEffect(() => {
    seen.user = user;
  });
  return null;
}

function seed(user: SessionUser) {
  storeSession(user);
}

/**
 * Seeding comes before render, as the provider looks for a stored session when it starts. BASE has
 * no exam_focus_id, which is what brings up the picker instead of the next step.
 */
async function renderOnboarding(user: SessionUser = BASE) {
  seed(user);
  render(
    <AuthProvider>
      <UserProbe />
      <NavigationContainer>
        <OnboardingNavigator />
      </NavigationContainer>
    </AuthProvider>,
  );
  await screen.findByText('Welcome');
}

/** Opens the picker from another screen, as Profile does. */
async function renderEdit(user: SessionUser) {
  seed(user);
  const { navigation } = renderInStack(
    'Notifications',
    { ExamPicker: ExamPickerScreen },
    {
      wrapper: ({ children }) => (
        <AuthProvider>
          <UserProbe />
          {children}
        </AuthProvider>
      ),
    },
  );
  // Profile opens it for a student already signed in.
  await waitFor(() => expect(seen.user).not.toBeNull());
  // Navigation waits for the user because the picker works out its initial choice once, on mount.
  // Opened earlier, it would start from the brand default and ignore the stored focus.
  await act(async () => navigation.navigate('ExamPicker', { source: 'edit' }));
  await screen.findByText('Change exam focus');
}

const row = (id: string) => screen.getByTestId(`exam-row-${id}`);
/**
 * Uses queryBy where row uses getBy: the current primary has no chip, and tests assert that
 * absence as null. A missing row, by contrast, is an error at once.
 */
const chip = (id: string) => screen.queryByTestId(`exam-chip-${id}`);
const saveButton = () => screen.getByTestId('exam-picker-save');

// mockReset drops implementations as well as recorded calls, so the failing profile fetch has to
// be set up again after it, for each test.
beforeEach(() => {
  secureMemory.reset();
  patchMock.mockReset();
  profileMock.mockReset();
  // The start-up merge stays out of the way: the stored user is kept as seeded.
  profileMock.mockRejectedValue(new Error('offline'));
  seen.user = null;
});

describe('ExamPickerScreen, onboarding', () => {
  it('starts a new student on the brand primary with no secondaries', async () => {
    await renderOnboarding();
    expect(row('dori')).toBeChecked();
    expect(screen.getByText('PRIMARY EXAM')).toBeOnTheScreen();
    expect(screen.getByText('ALSO PREPARING FOR (OPTIONAL)')).toBeOnTheScreen();
    expect(chip('dori')).toBeNull();
    // getAllByRole throws when there are no checkboxes, so this check can't pass on an empty list.
    expect(screen.getAllByRole('checkbox').every((c) => !c.props.accessibilityState.checked)).toBe(
      true,
    );
    expect(screen.queryByTestId('exam-picker-back')).toBeNull();
    expect(within(saveButton()).getByText('Continue')).toBeOnTheScreen();
    expect(saveButton()).toBeEnabled();
  });

  it('shows the next date only for exams that have one', async () => {
    await renderOnboarding();
    expect(within(row('dori')).getByText('Next: 6 Dec 2026')).toBeOnTheScreen();
    expect(within(row('mhcet-law')).queryByText(/^Next: /)).toBeNull();
  });

  it('picking AILET as primary removes its chip and its secondary mark', async () => {
    await renderOnboarding();
    // Marks AILET as a secondary first, so that the next press has something to remove. When the
    // primary moves from dori to ailet, dori gains a chip, but an unchecked one: the former
    // primary does not turn into a secondary.
    fireEvent.press(chip('ailet')!);
    expect(chip('ailet')).toBeChecked();
    fireEvent.press(row('ailet'));
    expect(row('ailet')).toBeChecked();
    expect(row('dori')).not.toBeChecked();
    expect(chip('ailet')).toBeNull();
    expect(chip('dori')).not.toBeChecked();
  });

  it('sends the secondaries in the order chosen and stores the backend answer', async () => {
    // The answer names 'ailet' while the screen sends 'dori', so the assertions below can tell
    // which of the two ends up in the session.
    patchMock.mockResolvedValue({
      exam_focus_id: 'ailet',
      exam_secondary_ids: ['lsat-india', 'slat', 'mhcet-law'],
    });
    await renderOnboarding();
    fireEvent.press(chip('lsat-india')!);
    fireEvent.press(chip('slat')!);
    fireEvent.press(chip('mhcet-law')!);
    fireEvent.press(saveButton());

    await waitFor(() => expect(seen.user?.exam_focus_id).toBe('ailet'));
    expect(patchMock).toHaveBeenCalledWith({
      exam_focus_id: 'dori',
      exam_secondary_ids: ['lsat-india', 'slat', 'mhcet-law'],
    });
    // The backend's focus wins over the one sent.
    expect(JSON.parse(secureMemory.data.get(USER_JSON_KEY) as string)).toEqual({
      ...BASE,
      exam_focus_id: 'ailet',
      exam_secondary_ids: ['lsat-india', 'slat', 'mhcet-law'],
    });
  });

  it.each([
    ['a backend refusal', new ApiError('bad_exam', 'Unknown exam', 422), 'Unknown exam'],
    ['no answer', new TypeError('Network request failed'), 'Try again in a moment.'],
  ])(
    'after %s alerts, refreshes the profile and keeps the choice',
    async (_c, failure, message) => {
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
      patchMock.mockRejectedValue(failure);
      await renderOnboarding();
      fireEvent.press(row('slat'));
      // Counted after start-up has finished, so the + 1 below stands for the refresh made by the
      // failed save alone.
      const startupFetches = profileMock.mock.calls.length;
      fireEvent.press(saveButton());

      await waitFor(() => expect(alert).toHaveBeenCalledWith("Couldn't save", message));
      await waitFor(() => expect(profileMock.mock.calls.length).toBe(startupFetches + 1));
      expect(row('slat')).toBeChecked();
      await waitFor(() => expect(saveButton()).toBeEnabled());
      // The rejected patch skips patchUser, so the choice remains on the screen but never reaches
      // the session user.
      expect(seen.user?.exam_focus_id).toBeUndefined();
      alert.mockRestore();
    },
  );
});

describe('ExamPickerScreen, edit', () => {
  // Differs from the brand default on purpose: dori is a secondary here and ailet the primary, so
  // a picker that ignored the stored values would fail the first test.
  const FOCUSED: SessionUser = {
    ...BASE,
    exam_focus_id: 'ailet',
    exam_secondary_ids: ['slat', 'dori'],
  };

  it('preselects the stored focus and secondaries', async () => {
    await renderEdit(FOCUSED);
    expect(row('ailet')).toBeChecked();
    expect(chip('slat')).toBeChecked();
    expect(chip('dori')).toBeChecked();
    expect(chip('lsat-india')).not.toBeChecked();
    expect(within(saveButton()).getByText('Save')).toBeOnTheScreen();
  });

  it('goes back after a save', async () => {
    patchMock.mockResolvedValue({ exam_focus_id: 'dori', exam_secondary_ids: [] });
    await renderEdit(FOCUSED);
    fireEvent.press(row('dori'));
    fireEvent.press(saveButton());
    expect(await screen.findByTestId('standin-Notifications')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('Change exam focus')).toBeNull());
    expect(seen.user).toMatchObject({ exam_focus_id: 'dori', exam_secondary_ids: [] });
  });

  it('"←" goes back without saving', async () => {
    await renderEdit(FOCUSED);
    fireEvent.press(screen.getByTestId('exam-picker-back'));
    await waitFor(() => expect(screen.queryByText('Change exam focus')).toBeNull());
    expect(patchMock).not.toHaveBeenCalled();
  });
});
