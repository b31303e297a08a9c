/*
 * Renders the provider around a probe that hands out the context value, and checks that the
 * context, the secure store's contents and the calls to the profile, push and expiry mocks agree.
 * A test arranges the store and the profile's answer first, then mounts and waits for loading to
 * end. A deferred profile lets it change the store or the session while the request is in flight.
 * Tests that call startSessionRestore also mount a provider, which takes up the started read so
 * that none is left for the next test.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { setOnSessionExpired } from '../api/client';
import { getMeProfile } from '../api/endpoints';
import { kvMemory } from '../platform/fakes/kvStore';
import { secureMemory } from '../platform/fakes/secureStore';
import { AuthProvider, startSessionRestore, useAuth, type AuthContextValue } from './AuthProvider';
import { registerForPushNotifications } from './pushRegistration';
import {
  ACCESS_TOKEN_KEY,
  REFRESH_TOKEN_KEY,
  USER_JSON_KEY,
  type SessionUser,
} from './sessionStore';
import { deferred } from '../platform/fakes/deferred';

jest.mock('../api/endpoints', () => ({ getMeProfile: jest.fn() }));
jest.mock('./pushRegistration', () => ({ registerForPushNotifications: jest.fn() }));
// Only the expiry hook is replaced; the rest of the client stays real. Tests take the registered
// callback from the mock's first call and run it themselves to play an expired session.
jest.mock('../api/client', () => ({
  ...jest.requireActual('../api/client'),
  setOnSessionExpired: jest.fn(),
}));

const profileMock = getMeProfile as jest.Mock;
const pushMock = registerForPushNotifications as jest.Mock;

/**
 * Both exam fields are filled, so a merge that replaces them, sets them to null or drops them can
 * be told from one that never ran.
 */
const STORED: SessionUser = {
  id: 17,
  phone: '9876543210',
  email: 'a@b.in',
  display_name: 'Asha',
  exam_focus_id: 'dori',
  exam_secondary_ids: ['slat'],
};

/**
 * An empty token writes no key at all, which is how the cases with a missing token are made. A
 * string user is stored as it is, so '{' stays unparsable; anything else is serialised, and
 * JSON.stringify leaves out undefined fields.
 */
function seed(user: unknown = STORED, tokens = { access: 'acc-1', refresh: 'ref-1' }) {
  if (tokens.access) secureMemory.data.set(ACCESS_TOKEN_KEY, tokens.access);
  if (tokens.refresh) secureMemory.data.set(REFRESH_TOKEN_KEY, tokens.refresh);
  if (user !== undefined) {
    secureMemory.data.set(USER_JSON_KEY, typeof user === 'string' ? user : JSON.stringify(user));
  }
}

function storedUser(): SessionUser | null {
  const text = secureMemory.data.get(USER_JSON_KEY);
  return text ? JSON.parse(text) : null;
}

/**
 * The value is set in an effect after each commit, so ctxNow is meaningful only once a Probe has
 * mounted. The rendered list is filled during render and so keeps passing states, such as a first
 * "loading".
 */
const seen: { value?: AuthContextValue; rendered: string[] } = { rendered: [] };
const ctxNow = (): AuthContextValue => seen.value as AuthContextValue;

function Probe() {
  const value = useAuth();
  useEffect(() => {
    seen.value = value;
  });
  const text = value.loading
    ? 'loading'
    : value.user
      ? `user:${JSON.stringify(value.user)}`
      : 'none';
  seen.rendered.push(text.startsWith('user:') ? `user:${String(value.user?.id)}` : text);
  return <Text testID="probe">{text}</Text>;
}

function probeText(): string {
  return String(screen.getByTestId('probe').props.children);
}

/**
 * Returns when loading ends, which does not wait for the profile: a test can mount while that
 * request is still unanswered.
 */
async function mount() {
  render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  await waitFor(() => expect(probeText()).not.toBe('loading'));
}

beforeEach(() => {
  seen.rendered = [];
  secureMemory.reset();
  kvMemory.reset();
  profileMock.mockReset();
  pushMock.mockReset();
  pushMock.mockResolvedValue(undefined);
  // Cleared so that calls[0] in a test belongs to the provider mounted in that test.
  (setOnSessionExpired as jest.Mock).mockClear();
});

describe('start-up', () => {
  it('publishes the stored user before the profile answers, then the merged user', async () => {
    const profile = deferred<unknown>();
    profileMock.mockReturnValue(profile.promise);
    seed({ ...STORED, exam_focus_id: null, exam_secondary_ids: undefined });

    await mount();
    expect(ctxNow().user).toMatchObject({ id: 17, exam_focus_id: null });
    expect(pushMock).toHaveBeenCalledTimes(1);

    await act(async () =>
      profile.resolve({ exam_focus_id: 'ailet', exam_secondary_ids: ['dori'] }),
    );
    await waitFor(() => expect(ctxNow().user?.exam_focus_id).toBe('ailet'));
    expect(ctxNow().user).toEqual({
      ...STORED,
      exam_focus_id: 'ailet',
      exam_secondary_ids: ['dori'],
    });
    expect(storedUser()).toEqual(ctxNow().user);
  });

  it.each([
    ['no refresh token', () => seed(STORED, { access: 'acc-1', refresh: '' })],
    ['no access token', () => seed(STORED, { access: '', refresh: 'ref-1' })],
    ['a user text that does not parse', () => seed('{')],
    ['nothing stored', () => {}],
  ])('with %s ends loading signed out and asks nothing', async (_case, arrange) => {
    arrange();
    await mount();
    expect(probeText()).toBe('none');
    expect(profileMock).not.toHaveBeenCalled();
    expect(pushMock).not.toHaveBeenCalled();
  });

  it('ends loading signed out when the secure store fails to read', async () => {
    seed();
    secureMemory.failures.failReads = true;
    await mount();
    expect(probeText()).toBe('none');
  });

  it('saves the merge with the tokens stored at save time, keeping a refresh made meanwhile', async () => {
    const profile = deferred<unknown>();
    profileMock.mockReturnValue(profile.promise);
    seed();
    await mount();

    // The profile request's own 401 refreshed the pair while it was in flight.
    secureMemory.data.set(ACCESS_TOKEN_KEY, 'acc-2');
    secureMemory.data.set(REFRESH_TOKEN_KEY, 'ref-2');
    // The stored pair is acc-2 and ref-2 by now. A save that used the tokens read at start-up
    // would put acc-1 and ref-1 back and fail the checks below.
    await act(async () => profile.resolve({ exam_focus_id: 'slat', exam_secondary_ids: [] }));

    await waitFor(() => expect(storedUser()?.exam_focus_id).toBe('slat'));
    expect(secureMemory.data.get(ACCESS_TOKEN_KEY)).toBe('acc-2');
    expect(secureMemory.data.get(REFRESH_TOKEN_KEY)).toBe('ref-2');
  });

  it('keeps the stored user when the profile fetch fails', async () => {
    profileMock.mockRejectedValue(new Error('offline'));
    seed();
    await mount();
    // Lets the rejected profile request settle, so that the checks see the state after the failure
    // and not before it.
    await act(async () => {});
    expect(ctxNow().user).toEqual(STORED);
    expect(storedUser()).toEqual(STORED);
  });

  it('drops the focus when the profile answers null for it', async () => {
    profileMock.mockResolvedValue({ exam_focus_id: null, exam_secondary_ids: [] });
    seed();
    await mount();
    await waitFor(() => expect(ctxNow().user?.exam_focus_id).toBeNull());
  });

  // The answer decides both exam fields: null replaces "dori" in the test above, and here the
  // missing list removes the stored ['slat'] instead of leaving it.
  it('makes a field the answer lacks absent on the user', async () => {
    profileMock.mockResolvedValue({ exam_focus_id: 'ailet' });
    seed();
    await mount();
    await waitFor(() => expect(ctxNow().user?.exam_focus_id).toBe('ailet'));
    expect(ctxNow().user).not.toHaveProperty('exam_secondary_ids');
  });

  it('does not bring back a session that was signed out while the profile was in flight', async () => {
    const profile = deferred<unknown>();
    profileMock.mockReturnValue(profile.promise);
    seed();
    await mount();

    await act(() => ctxNow().signOut());
    // The store is empty at this point; a merge that saved or published regardless would fill it
    // again and show the user.
    await act(async () => profile.resolve({ exam_focus_id: 'ailet', exam_secondary_ids: [] }));

    expect(probeText()).toBe('none');
    expect(secureMemory.data.size).toBe(0);
  });

  it("does not save a merge for a student who has since been replaced by another's sign-in", async () => {
    const first = deferred<unknown>();
    profileMock.mockReturnValueOnce(first.promise);
    seed();
    await mount();

    await act(() => ctxNow().signOut());
    const other: SessionUser = { id: 5, phone: '9123456780', email: null, display_name: 'Ravi' };
    // The once-answers are used in call order: start-up took the pending promise and signIn takes
    // this one. The late answer for id 17 carries "ailet", so a merge applied without regard to
    // whose it is would show up on id 5.
    profileMock.mockResolvedValueOnce({ exam_focus_id: null, exam_secondary_ids: [] });
    await act(() => ctxNow().signIn(other, { access_token: 'acc-5', refresh_token: 'ref-5' }));

    // The first student's profile answers only now.
    await act(async () => first.resolve({ exam_focus_id: 'ailet', exam_secondary_ids: [] }));

    expect(storedUser()).toEqual({ ...other, exam_focus_id: null, exam_secondary_ids: [] });
    expect(ctxNow().user).toEqual({ ...other, exam_focus_id: null, exam_secondary_ids: [] });
    expect(secureMemory.data.get(ACCESS_TOKEN_KEY)).toBe('acc-5');
  });

  it('clears the user when the client reports the session expired', async () => {
    profileMock.mockResolvedValue({ exam_focus_id: 'dori', exam_secondary_ids: [] });
    seed();
    await mount();
    const callback = (setOnSessionExpired as jest.Mock).mock.calls[0][0] as () => void;

    act(() => callback());
    expect(probeText()).toBe('none');
  });
});

describe('start-up from a read begun before the first render', () => {
  // Counts reads of the secure store. One restore makes three, matching the access token, refresh
  // token and user keys, so a second restore would raise the count to six.
  const reads = () => secureMemory.log.filter((e) => e.op === 'get').length;

  // The comma expression in the last case seeds a full session and then makes reads fail, so
  // "none" comes from the failure and not from an empty store.
  it.each([
    ['a stored session', () => seed(), 'user:17'],
    ['nothing stored', () => {}, 'none'],
    [
      'an unreadable secure store',
      () => (seed(), (secureMemory.failures.failReads = true)),
      'none',
    ],
  ])('with %s the first render already has the answer', async (_case, arrange, expected) => {
    profileMock.mockReturnValue(new Promise(() => {}));
    arrange();
    // Awaited before mounting, so the answer exists at the first render and the render log must
    // not contain "loading" at all.
    await startSessionRestore();
    await mount();
    expect(seen.rendered[0]).toBe(expected);
    expect(seen.rendered).not.toContain('loading');
    expect(reads()).toBe(3);
  });

  it('keeps the start-up steps: the expiry hook, push not awaited, then the profile merge', async () => {
    const profile = deferred<unknown>();
    profileMock.mockReturnValue(profile.promise);
    seed({ ...STORED, exam_focus_id: null });
    await startSessionRestore();
    await mount();
    expect(setOnSessionExpired).toHaveBeenCalledTimes(1);
    expect(pushMock).toHaveBeenCalledTimes(1);
    expect(profileMock).toHaveBeenCalledTimes(1);

    await act(async () => profile.resolve({ exam_focus_id: 'ailet', exam_secondary_ids: [] }));
    await waitFor(() => expect(ctxNow().user?.exam_focus_id).toBe('ailet'));
    expect(storedUser()?.exam_focus_id).toBe('ailet');
    const expire = (setOnSessionExpired as jest.Mock).mock.calls[0][0] as () => void;
    act(() => expire());
    expect(probeText()).toBe('none');
  });

  it('waits for a read that has not answered yet, without reading again', async () => {
    profileMock.mockReturnValue(new Promise(() => {}));
    seed();
    // Not awaited, so the provider mounts while the read is still open: the first render shows
    // "loading", and the count of three shows that it joined that read.
    void startSessionRestore();
    await mount();
    expect(seen.rendered[0]).toBe('loading');
    expect(probeText()).toBe('user:' + JSON.stringify(STORED));
    expect(reads()).toBe(3);
  });

  it('hands the read to one provider; the next one reads the store again', async () => {
    profileMock.mockReturnValue(new Promise(() => {}));
    await startSessionRestore();
    await mount();
    expect(probeText()).toBe('none');
    screen.unmount();

    // The store is filled only after the first provider has used up the early read, which found
    // nothing. A second provider reusing that answer would show "none".
    seed();
    await mount();
    expect(probeText()).toBe('user:' + JSON.stringify(STORED));
  });
});

describe('operations', () => {
  // Runs after the outer setup. With this default the start-up merge of a seeded user sets the
  // focus to null and the list to empty, so a test that needs STORED unchanged makes the profile
  // fail instead.
  beforeEach(() => profileMock.mockResolvedValue({ exam_focus_id: null, exam_secondary_ids: [] }));

  const NEW_USER: SessionUser = { id: 5, phone: '9123456780', email: null, display_name: null };
  const TOKENS = { access_token: 'acc-new', refresh_token: 'ref-new' };

  it('signIn saves the session, merges the profile and starts push registration', async () => {
    // Nothing is stored, so start-up registers no push and the single call counted at the end is
    // signIn's own.
    await mount();
    profileMock.mockResolvedValue({ exam_focus_id: 'dori', exam_secondary_ids: ['ailet'] });

    await act(() => ctxNow().signIn(NEW_USER, TOKENS));

    expect(ctxNow().user).toEqual({
      ...NEW_USER,
      exam_focus_id: 'dori',
      exam_secondary_ids: ['ailet'],
    });
    expect(storedUser()).toEqual(ctxNow().user);
    expect(secureMemory.data.get(ACCESS_TOKEN_KEY)).toBe('acc-new');
    expect(secureMemory.data.get(REFRESH_TOKEN_KEY)).toBe('ref-new');
    expect(pushMock).toHaveBeenCalledTimes(1);
  });

  it('signIn with a failing profile publishes the user as passed in', async () => {
    await mount();
    profileMock.mockRejectedValue(new Error('offline'));
    await act(() => ctxNow().signIn(NEW_USER, TOKENS));
    expect(ctxNow().user).toEqual(NEW_USER);
    expect(pushMock).toHaveBeenCalledTimes(1);
  });

  // A failed save reaches the caller and leaves both publishing and push registration undone, so
  // no user is shown whose session is not stored.
  it('signIn fails, publishing nobody, when the session cannot be saved', async () => {
    await mount();
    secureMemory.failures.failWrites = true;
    await act(async () => {
      await expect(ctxNow().signIn(NEW_USER, TOKENS)).rejects.toThrow('write failed');
    });
    expect(probeText()).toBe('none');
    expect(pushMock).not.toHaveBeenCalled();
  });

  it('patchUser replaces only the given keys', async () => {
    profileMock.mockRejectedValue(new Error('offline'));
    seed();
    await mount();
    await act(() => ctxNow().patchUser({ exam_focus_id: 'ailet' }));
    const expected = { ...STORED, exam_focus_id: 'ailet' };
    expect(ctxNow().user).toEqual(expected);
    expect(storedUser()).toEqual(expected);
    expect(secureMemory.data.get(ACCESS_TOKEN_KEY)).toBe('acc-1');
  });

  it('patchUser without a stored session publishes nothing', async () => {
    await mount();
    await act(() => ctxNow().patchUser({ exam_focus_id: 'ailet' }));
    expect(probeText()).toBe('none');
    expect(secureMemory.data.size).toBe(0);
  });

  it('signOut clears the session and leaves every on-device record', async () => {
    seed();
    // This record lives in the key-value store, not in the secure store that holds the session, so
    // signing out must leave it at 40.
    kvMemory.data.set('orv.coins.17', '40');
    await mount();
    await act(() => ctxNow().signOut());
    expect(probeText()).toBe('none');
    expect(secureMemory.data.size).toBe(0);
    expect(kvMemory.data.get('orv.coins.17')).toBe('40');
  });

  it('refreshProfile merges into the stored user and passes its failure on', async () => {
    seed();
    await mount();
    profileMock.mockResolvedValue({ exam_focus_id: 'slat', exam_secondary_ids: ['dori'] });
    await act(() => ctxNow().refreshProfile());
    expect(ctxNow().user).toEqual({
      ...STORED,
      exam_focus_id: 'slat',
      exam_secondary_ids: ['dori'],
    });

    // Start-up and signIn carry on after a failed profile request; refreshProfile rejects instead,
    // and the user keeps "slat" from the last good answer.
    profileMock.mockRejectedValue(new Error('offline'));
    await act(async () => {
      await expect(ctxNow().refreshProfile()).rejects.toThrow('offline');
    });
    expect(ctxNow().user?.exam_focus_id).toBe('slat');
  });

  it('refreshProfile without a stored session asks nothing', async () => {
    await mount();
    profileMock.mockClear();
    await act(() => ctxNow().refreshProfile());
    expect(profileMock).not.toHaveBeenCalled();
  });

  it('keeps the same operations across renders', async () => {
    seed();
    await mount();
    const first = ctxNow();
    await act(() => ctxNow().patchUser({ display_name: 'Ravi' }));
    // The context value is a new object after the patch while its four functions keep their
    // identity, so an effect that lists one of them does not run again when the user changes.
    expect(ctxNow()).not.toBe(first);
    expect(ctxNow().signIn).toBe(first.signIn);
    expect(ctxNow().signOut).toBe(first.signOut);
    expect(ctxNow().refreshProfile).toBe(first.refreshProfile);
    expect(ctxNow().patchUser).toBe(first.patchUser);
  });
});

it('useAuth outside the provider fails with its message', () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Probe />)).toThrow('useAuth must be used inside <AuthProvider>');
  jest.restoreAllMocks();
});
