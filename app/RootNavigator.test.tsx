import { fireEvent, render, screen } from '@testing-library/react-native';

import { secureMemory } from '../platform/fakes/secureStore';
import { App } from './App';
import * as signedInLoader from './signedInLoader';
import { storeSession } from '../auth/storedSession.testutil';
import { allowConsole, expectConsole } from '../consoleGuard.testutil';
import { settle } from './shellTests.testutil';

// Notes when the app stack's module first runs (the factory may run while App loads).
const appStackRan = () => (globalThis as { appStackRan?: boolean }).appStackRan === true;
jest.mock('./AppNavigator', () => {
  (globalThis as { appStackRan?: boolean }).appStackRan = true;
  return jest.requireActual('./AppNavigator');
});
// Every backend call waits for good unless a test answers it.
jest.mock('../api/endpoints', () => jest.requireActual('./shellTests.testutil').pendingEndpoints());

function seedSignedIn() {
  storeSession({
    id: 9,
    phone: '9876543210',
    email: null,
    display_name: 'Asha',
    exam_focus_id: 'dori',
  });
}

beforeEach(() => {
  secureMemory.reset();
  jest.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(async () => {
  await settle(500);
  jest.restoreAllMocks();
});

describe('signed-in code on demand', () => {
  it('a new student reaches "Login" without the signed-in code being asked for or run', async () => {
    const load = jest.spyOn(signedInLoader, 'loadSignedIn');
    render(<App />);
    expect(await screen.findByText('Log in')).toBeOnTheScreen();
    expect(load).not.toHaveBeenCalled();
    expect(appStackRan()).toBe(false);
  });

  it('when it fails to load, the shell shows its card, and "Try again" loads it', async () => {
    // The failure reaches the shell's boundary: React reports it, and the boundary logs its line.
    expectConsole('error', 'chunk missing');
    expectConsole('error', /^\[ui\] app failed to draw: Error/);
    // Home's last-seen lookup notes that this student has none.
    allowConsole('log', /^\[lastSeen\] /);
    const load = jest
      .spyOn(signedInLoader, 'loadSignedIn')
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockRejectedValueOnce(new Error('chunk missing'));
    // Its modules run here, before any wait, so that a cold transform cache does not count.
    jest.requireActual('./signedIn');
    seedSignedIn();
    render(<App />);

    fireEvent.press(await screen.findByTestId('fault-retry', {}, { timeout: 10000 }));
    expect(await screen.findByTestId('home-screen', {}, { timeout: 10000 })).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(3);
    expect(appStackRan()).toBe(true);
  });
});
