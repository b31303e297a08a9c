/*
 * Runs real Alert.alert calls through the web build's dialog queue and checks how the drawn alert
 * closes. installDialogs runs once at load, and the mocked module path makes AlertHost read the
 * same web module, so what Alert.alert queues is what the host draws. Each test opens an alert
 * through showAlert, closes it or tries to, and then checks which callbacks ran. The queue is
 * shared by all tests, so showAlert first empties it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert, Modal } from 'react-native';

import { AlertHost } from '../ui/AlertHost';
import { installDialogs } from './dialogs.web';

// The host draws what the web build's queue holds; under Jest platform/dialogs is the
// phone's double, so the host is given the web module here.
jest.mock('../platform/dialogs', () => jest.requireActual('./dialogs.web'));

installDialogs();

/** The queue outlives a test: answers whatever an earlier test left open. */
function drainQueue() {
  // The alert is looked up again after each press, because answering one may bring up the next in
  // the queue. The loop ends only if the first button closes its alert.
  for (let open = screen.queryByTestId('system-alert'); open;) {
    const button = within(open).getAllByRole('button')[0];
    act(() => fireEvent.press(button));
    open = screen.queryByTestId('system-alert');
  }
}

function showAlert(options?: { cancelable?: boolean }) {
  const onPress = { ok: jest.fn(), cancel: jest.fn() };
  const onDismiss = jest.fn();
  render(<AlertHost />);
  // Must come after render, as draining presses buttons on the drawn host, and before the new
  // alert, which it would otherwise answer.
  drainQueue();
  act(() => {
    Alert.alert(
      'Account deleted',
      'Gone.',
      [
        { text: 'Cancel', style: 'cancel', onPress: onPress.cancel },
        { text: 'OK', onPress: onPress.ok },
      ],
      options ? { ...options, onDismiss } : undefined,
    );
  });
  expect(screen.getByTestId('system-alert')).toBeTruthy();
  return { onPress, onDismiss };
}

/**
 * Fires the Modal's close request directly, the event that Escape leads to on the web.
 */
const escape = () => act(() => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'));
const tapOutside = () => act(() => fireEvent.press(screen.getByTestId('system-alert-backdrop')));

describe('the web dialog host', () => {
  it.each([
    ['Escape', escape],
    ['a tap outside', tapOutside],
  ])('closes a cancelable alert on %s through its dismiss path alone', (_how, close) => {
    // Dismissing must not count as choosing a button, so even Cancel's handler stays unused.
    const { onPress, onDismiss } = showAlert({ cancelable: true });
    close();
    expect(screen.queryByTestId('system-alert')).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onPress.ok).not.toHaveBeenCalled();
    expect(onPress.cancel).not.toHaveBeenCalled();
  });

  it('keeps an alert that is not cancelable open on a tap outside', () => {
    const { onPress, onDismiss } = showAlert({ cancelable: false });
    // This alert stays in the queue when the test ends; the next showAlert drains it.
    tapOutside();
    expect(screen.getByTestId('system-alert')).toBeTruthy();
    expect(onDismiss).not.toHaveBeenCalled();
    expect(onPress.cancel).not.toHaveBeenCalled();
  });

  it('answers Escape on an alert that is not cancelable with its cancel button', () => {
    // No options are given, so the alert is not cancelable, and Escape has to pick the button with
    // the "cancel" style.
    const { onPress, onDismiss } = showAlert();
    escape();
    expect(screen.queryByTestId('system-alert')).toBeNull();
    expect(onPress.cancel).toHaveBeenCalledTimes(1);
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('runs a pressed button and not the dismiss path', () => {
    const { onPress, onDismiss } = showAlert({ cancelable: true });
    act(() => fireEvent.press(screen.getByText('OK')));
    expect(onPress.ok).toHaveBeenCalledTimes(1);
    expect(onDismiss).not.toHaveBeenCalled();
    expect(screen.queryByTestId('system-alert')).toBeNull();
  });
});
