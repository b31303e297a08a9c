/*
 * Mounts the hook in an empty component and compares the fake update service's call log with the
 * expected order of check, fetch and reload. App-state changes are sent by hand to listeners
 * captured from a mocked AppState, and flush lets the asynchronous chain run on before the log is
 * read.
 */
import { act, render } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { updatesState } from '../../platform/fakes/updates';
import * as updates from '../../platform/updates';
import { useOtaAutoApply } from './useOtaAutoApply';

function Watcher() {
  useOtaAutoApply();
  return null;
}

// Every app-state listener registered during a test; a state change is sent to all of them.
let listeners: ((state: AppStateStatus) => void)[] = [];
const onChange = (state: AppStateStatus) => listeners.forEach((l) => l(state));
/**
 * setImmediate fires after the queued promise callbacks, so a check, fetch and reload whose steps
 * answer without delay all finish within one flush.
 */
const flush = () => act(async () => new Promise((r) => setImmediate(r)));

beforeEach(() => {
  updatesState.reset();
  listeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    const l = listener as (state: AppStateStatus) => void;
    if (type === 'change') listeners.push(l);
    // Builds a new array instead of altering the current one, so a removal made while onChange
    // walks the list makes it skip nobody.
    const remove = () => void (listeners = listeners.filter((x) => x !== l));
    return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
  });
});
afterEach(() => jest.restoreAllMocks());

describe('over-the-air updates', () => {
  it('checks at start and does nothing more when no update is published', async () => {
    render(<Watcher />);
    await flush();
    expect(updatesState.calls).toEqual(['check']);
  });

  it('fetches and reloads at once when an update is published', async () => {
    updatesState.available = true;
    render(<Watcher />);
    await flush();
    expect(updatesState.calls).toEqual(['check', 'fetch', 'reload']);
  });

  it('checks again on each return to the foreground only', async () => {
    render(<Watcher />);
    await flush();
    updatesState.available = true;
    act(() => onChange('background'));
    act(() => onChange('inactive'));
    await flush();
    expect(updatesState.calls).toEqual(['check']);
    act(() => onChange('active'));
    await flush();
    expect(updatesState.calls).toEqual(['check', 'check', 'fetch', 'reload']);
  });

  it.each([
    ['check', 'failCheck', ['check']],
    ['fetch', 'failFetch', ['check', 'fetch']],
    ['reload', 'failReload', ['check', 'fetch', 'reload']],
  ] as const)('ignores a failed %s, and tries again next time', async (_n, fail, calls) => {
    updatesState.available = true;
    updatesState[fail] = true;
    render(<Watcher />);
    await flush();
    expect(updatesState.calls).toEqual(calls);
    updatesState[fail] = false;
    act(() => onChange('active'));
    await flush();
    // With a failing fetch, for example, the first round logs two calls; cutting them off the
    // total of five leaves the full second round of three.
    expect(updatesState.calls.slice(calls.length)).toEqual(['check', 'fetch', 'reload']);
  });

  // The held check answers only after the unmount, so the hook's alive flag has to stop the fetch.
  // The "active" sent afterwards reaches no listener, since the cleanup has removed it.
  it('after the shell goes away a running check neither fetches nor reloads', async () => {
    updatesState.available = true;
    updatesState.holdNextCheck = true;
    const view = render(<Watcher />);
    await flush();
    view.unmount();
    updatesState.release();
    await flush();
    act(() => onChange('active'));
    await flush();
    expect(updatesState.calls).toEqual(['check']);
  });

  it('after the shell goes away during the fetch, the fetched update is not applied', async () => {
    updatesState.available = true;
    let finishFetch: () => void = () => undefined;
    // The replacement logs "fetch" itself, because it bypasses the fake that otherwise does so,
    // and it stays pending until finishFetch is called after the unmount.
    jest.spyOn(updates, 'fetchUpdate').mockImplementation(() => {
      updatesState.calls.push('fetch');
      return new Promise<void>((resolve) => (finishFetch = resolve));
    });
    const view = render(<Watcher />);
    await flush();
    expect(updatesState.calls).toEqual(['check', 'fetch']);
    view.unmount();
    finishFetch();
    await flush();
    expect(updatesState.calls).toEqual(['check', 'fetch']);
  });

  // With updates off the hook returns before it adds a listener, so the return to the foreground
  // starts no check either.
  it('does nothing where updates are off (development builds, the web)', async () => {
    updatesState.enabled = false;
    updatesState.available = true;
    render(<Watcher />);
    await flush();
    act(() => onChange('active'));
    await flush();
    expect(updatesState.calls).toEqual([]);
  });
});
