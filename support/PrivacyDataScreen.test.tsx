/*
 * Drives the privacy screen through its policy links, data export and account deletion, with the
 * backend calls and sign-in state mocked and the phone's services replaced by in-memory fakes.
 * Alerts are never shown: a spy records them, and the tests act as the student by calling the
 * handlers of the latest one. Deletion therefore runs as a chain of two questions and a closing
 * notice, where each press must settle before the next alert is read. The fakes, the mocks and the
 * signed-in user are shared by the whole file, so they are set back before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { ApiError } from '../api/client';
import { deleteMyAccount, exportMyAccount } from '../api/endpoints';
import { opened } from '../platform/fakes/browser';
import { deferred } from '../platform/fakes/deferred';
import { fileSystemState } from '../platform/fakes/fileSystem';
import { kvMemory } from '../platform/fakes/kvStore';
import { sharingState } from '../platform/fakes/sharing';
import { forgetFileSystemLookup, listDownloads, startDownload } from '../records/downloads';
import { PrivacyDataScreen } from './PrivacyDataScreen';
import { renderInStack } from '../app/renderInStack.testutil';

// Jest lifts these mock calls above the imports, so the screen and the constants below receive the
// same mock functions.
jest.mock('../api/endpoints', () => ({ exportMyAccount: jest.fn(), deleteMyAccount: jest.fn() }));
/**
 * The `mock` prefix is required: Jest refuses a lifted mock factory that refers to other outside
 * variables. `useAuth` hands out this one object, so a test changes the user or the sign-out by
 * assigning to its fields before the screen is drawn.
 */
const mockAuth: { user: { id: number; phone?: string | null } | null; signOut: jest.Mock } = {
  user: { id: 7, phone: '9876543210' },
  signOut: jest.fn(),
};
jest.mock('../auth/AuthProvider', () => ({ useAuth: () => mockAuth }));

const exportMock = exportMyAccount as jest.Mock;
const deleteMock = deleteMyAccount as jest.Mock;

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  // `mockReset` also drops prepared answers, including unused `Once` ones, so none leaks into the
  // next test.
  exportMock.mockReset();
  deleteMock.mockReset();
  mockAuth.user = { id: 7, phone: '9876543210' };
  mockAuth.signOut = jest.fn().mockResolvedValue(undefined);
  sharingState.reset();
  kvMemory.reset();
  fileSystemState.reset();
  forgetFileSystemLookup();
  // Emptied in place, because an imported binding cannot be assigned a new array.
  opened.length = 0;
  // The empty implementation keeps the dialog from opening while its title, message, buttons and
  // options are recorded for `lastAlert`.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alertSpy.mockRestore());

const show = () => renderInStack('PrivacyData', { PrivacyData: PrivacyDataScreen });

/**
 * Reads the arguments of the newest `Alert.alert` call by position. At least one alert must have
 * been raised, otherwise `call` is undefined and the read throws. Missing buttons become an empty
 * list.
 */
function lastAlert() {
  const call = alertSpy.mock.calls[alertSpy.mock.calls.length - 1];
  return {
    title: call[0] as string,
    message: call[1] as string,
    buttons: (call[2] ?? []) as AlertButton[],
    options: call[3] as { cancelable?: boolean; onDismiss?: () => void } | undefined,
  };
}

/**
 * Looks only in the newest alert, so presses have to follow the order of the dialogs. A missing
 * label fails with its name instead of passing silently. The async `act` lets the work started by
 * the handler settle, so that the next alert can be read straight after.
 */
async function press(label: string) {
  const button = lastAlert().buttons.find((b) => b.text === label);
  if (!button) throw new Error(`no button ${label}`);
  await act(async () => {
    button.onPress?.();
  });
}

describe('PrivacyDataScreen', () => {
  it('opens each policy page and the web deletion form on the brand site', () => {
    show();
    for (const id of ['privacy-policy', 'privacy-terms', 'privacy-refund', 'privacy-web-form']) {
      fireEvent.press(screen.getByTestId(id));
    }
    const urls = opened.map((o) => o.url);
    expect(urls).toHaveLength(4);
    // The origin comes from the first address and the full list is then built on it, so the four
    // pages must share one site without its name being written here. The pattern also rules out
    // plain http and a port, since a colon is not among the allowed characters.
    const base = new URL(urls[0]).origin;
    expect(base).toMatch(/^https:\/\/[a-z0-9.-]+$/);
    expect(urls).toEqual([
      `${base}/privacy-policy/`,
      `${base}/terms-of-service/`,
      `${base}/refund-policy/`,
      `${base}/delete-my-account/`,
    ]);
    expect(opened.every((o) => o.kind === 'external')).toBe(true);
  });

  it('shares the export as JSON indented by two spaces under a title naming DORI', async () => {
    const data = {
      account: { phone: '9876543210' },
      records: { doubts: [{ id: 1, tags: ['a', 'b'] }] },
    };
    exportMock.mockResolvedValue(data);
    show();
    fireEvent.press(screen.getByTestId('privacy-export'));
    // An empty async `act` lets the pending promises and the state updates they cause finish
    // before the checks.
    await act(async () => {});
    expect(sharingState.texts).toEqual([
      { title: 'My DORI Marivan data export', message: JSON.stringify(data, null, 2) },
    ]);
    // Shows the nesting in the text itself: at two spaces a level, `doubts` lies two levels deep
    // with four spaces, and the object in its array has six.
    expect(sharingState.texts[0].message).toContain('\n    "doubts": [\n      {\n');
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('ignores a second tap while an export runs and is usable again after', async () => {
    // A promise settled by hand holds the export open, so the second tap surely lands while the
    // first is still running.
    const pending = deferred<object>();
    exportMock.mockReturnValue(pending.promise);
    show();
    fireEvent.press(screen.getByTestId('privacy-export'));
    expect(screen.getByTestId('privacy-export-spinner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('privacy-export'));
    expect(exportMock).toHaveBeenCalledTimes(1);
    // Set before the export resolves, because the share sheet is reached only once the data has
    // arrived. A dismissed sheet must clear the spinner too.
    sharingState.dismissNext = true;
    await act(async () => pending.resolve({ a: 1 }));
    expect(screen.queryByTestId('privacy-export-spinner')).toBeNull();
    exportMock.mockResolvedValue({ a: 2 });
    fireEvent.press(screen.getByTestId('privacy-export'));
    await act(async () => {});
    expect(exportMock).toHaveBeenCalledTimes(2);
  });

  // The arrangements are functions so that they run inside the test, after `beforeEach` has reset
  // the mocks. The rows show the rule for the message: an `ApiError` shows its own text, other
  // failures the general advice.
  it.each([
    [
      'the backend refuses',
      () => exportMock.mockRejectedValue(new ApiError('busy', 'Export is busy.', 503)),
      'Export is busy.',
    ],
    [
      'the network fails',
      () => exportMock.mockRejectedValue(new TypeError('offline')),
      'Try again or email grievance@marivan.example.',
    ],
    [
      'the share sheet fails',
      () => {
        exportMock.mockResolvedValue({});
        sharingState.fail = true;
      },
      'Try again or email grievance@marivan.example.',
    ],
  ])('reports a failed export when %s', async (_label, arrange, message) => {
    arrange();
    show();
    fireEvent.press(screen.getByTestId('privacy-export'));
    await act(async () => {});
    expect(lastAlert()).toMatchObject({ title: 'Export failed', message });
    expect(screen.queryByTestId('privacy-export-spinner')).toBeNull();
  });

  // Follows the whole chain of dialogs. The backend is called after the second confirmation, and
  // the sign-out waits for the closing notice to be acknowledged.
  it('asks twice, deletes, and signs out only after OK', async () => {
    deleteMock.mockResolvedValue({ note: 'Gone for good.' });
    show();
    fireEvent.press(screen.getByTestId('privacy-delete'));
    expect(lastAlert()).toMatchObject({
      title: 'Delete your account?',
      message:
        'This will permanently erase your profile, attempts, doubts, AI chats, and downloaded content. Anonymised purchase records are retained for 5 years per Indian tax law. You can NOT undo this.',
    });
    // Text and style are compared in order, so swapping the buttons or losing the destructive
    // style fails the test.
    expect(lastAlert().buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Continue', 'destructive'],
    ]);
    await press('Continue');
    expect(lastAlert()).toMatchObject({
      title: 'One last check',
      message:
        "You're about to delete the account for +91 9876543210. Tap 'Yes, delete it' to confirm.",
    });
    expect(lastAlert().buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Yes, delete it', 'destructive'],
    ]);
    await press('Yes, delete it');
    expect(deleteMock).toHaveBeenCalledTimes(1);
    expect(lastAlert()).toMatchObject({ title: 'Account deleted', message: 'Gone for good.' });
    expect(mockAuth.signOut).not.toHaveBeenCalled();
    await press('OK');
    expect(mockAuth.signOut).toHaveBeenCalledTimes(1);
  });

  // The answer may lack a note, carry null or an empty one, or be missing altogether; the last
  // case checks that reading the note from undefined does not throw.
  it.each([{}, { note: null }, { note: '' }, undefined])(
    'uses the default note for the answer %j',
    async (answer) => {
      deleteMock.mockResolvedValue(answer);
      show();
      fireEvent.press(screen.getByTestId('privacy-delete'));
      await press('Continue');
      await press('Yes, delete it');
      expect(lastAlert().message).toBe('Your data has been removed. You will now be signed out.');
    },
  );

  it.each(['Cancel at the first question', 'Cancel at the last check'])(
    '%s sends nothing',
    async (label) => {
      show();
      fireEvent.press(screen.getByTestId('privacy-delete'));
      // The label picks the path: only the second row goes past the first question, so `Cancel` is
      // then pressed on the last check.
      if (label.endsWith('last check')) await press('Continue');
      await press('Cancel');
      expect(deleteMock).not.toHaveBeenCalled();
      expect(mockAuth.signOut).not.toHaveBeenCalled();
    },
  );

  // An empty string counts as no phone, just like null and undefined, so the sentence never ends
  // in a bare country code.
  it.each([null, undefined, ''])('shows a dash for the phone %j', async (phone) => {
    mockAuth.user = { id: 7, phone };
    show();
    fireEvent.press(screen.getByTestId('privacy-delete'));
    await press('Continue');
    expect(lastAlert().message).toBe(
      "You're about to delete the account for +91 —. Tap 'Yes, delete it' to confirm.",
    );
  });

  it.each([
    [
      new ApiError('locked', 'Deletion is locked for a pending payout.', 409),
      'Deletion is locked for a pending payout.',
    ],
    [
      new TypeError('offline'),
      'Please try again, or email grievance@marivan.example from your registered email to request deletion.',
    ],
  ])(
    'keeps the student signed in after a failed deletion (%s), able to try again',
    async (failure, message) => {
      // Only the first call fails. The second takes the answer queued further down, which shows
      // that a failure leaves the button usable.
      deleteMock.mockRejectedValueOnce(failure);
      show();
      fireEvent.press(screen.getByTestId('privacy-delete'));
      await press('Continue');
      await press('Yes, delete it');
      expect(lastAlert()).toMatchObject({ title: 'Deletion failed', message });
      expect(mockAuth.signOut).not.toHaveBeenCalled();
      expect(screen.queryByTestId('privacy-delete-spinner')).toBeNull();

      deleteMock.mockResolvedValueOnce({});
      fireEvent.press(screen.getByTestId('privacy-delete'));
      await press('Continue');
      await press('Yes, delete it');
      expect(deleteMock).toHaveBeenCalledTimes(2);
      expect(lastAlert().title).toBe('Account deleted');
    },
  );

  it('ignores a failing sign-out after the account is gone', async () => {
    deleteMock.mockResolvedValue({});
    // Replaced before the screen is drawn, so that the screen gets the failing version whichever
    // way it holds on to the function.
    mockAuth.signOut = jest.fn().mockRejectedValue(new Error('store locked'));
    show();
    fireEvent.press(screen.getByTestId('privacy-delete'));
    await press('Continue');
    await press('Yes, delete it');
    await press('OK');
    expect(mockAuth.signOut).toHaveBeenCalledTimes(1);
    // Three alerts are the two questions and the closing notice. A fourth would mean that the
    // failed sign-out was reported to the student.
    expect(alertSpy).toHaveBeenCalledTimes(3);
  });

  // Stops with the closing notice open and `OK` not yet pressed. The caller has to prepare
  // `deleteMock` first.
  async function deleteToTheLastAlert() {
    show();
    fireEvent.press(screen.getByTestId('privacy-delete'));
    await press('Continue');
    await press('Yes, delete it');
    expect(lastAlert().title).toBe('Account deleted');
  }

  it("erases the student's records and saved files before saying the account is deleted", async () => {
    deleteMock.mockResolvedValue({});
    kvMemory.data.set('orv.attempts.v1.7', '[{"paper_id":1}]');
    kvMemory.data.set('orv.coins.v1.balance.7', '10');
    kvMemory.data.set('orv.ai.history.v1.7', '[]');
    // User 77 shares the leading digit with user 7, so this record survives only if the id is
    // compared whole.
    kvMemory.data.set('orv.attempts.v1.77', '[]');
    // The 3 in this key is the paper, not the student; the owner stands in the stored value as
    // `user_id`, so the key alone cannot tell whose record it is.
    kvMemory.data.set('orv.cbt.attempt.3', '{"paper_id":3,"user_id":7,"last_saved_at":1}');
    await startDownload({
      id: 'magazine:1',
      url: 'https://x.org/m.pdf',
      title: 'M',
      type: 'ebook',
      sourceMeta: {},
      owner: 7,
    });

    await deleteToTheLastAlert();

    // The downloads key may remain, since the list is kept under one key without a user id; the
    // next check shows that it holds no entries. Sorting makes the comparison independent of
    // storage order.
    expect([...kvMemory.data.keys()].sort()).toEqual(['orv.attempts.v1.77', 'orv.downloads.v1']);
    await expect(listDownloads()).resolves.toEqual([]);
    expect(fileSystemState.files.size).toBe(0);
    // The erasing was therefore done before the sign-out, while the notice was still open.
    expect(mockAuth.signOut).not.toHaveBeenCalled();
  });

  it.each(['OK', 'a dismissal (back button, tap outside)', 'a dismissal and then OK'])(
    'signs out exactly once when the last alert closes by %s',
    async (how) => {
      deleteMock.mockResolvedValue({});
      await deleteToTheLastAlert();
      const { options } = lastAlert();
      expect(options?.cancelable).toBe(true);
      await act(async () => {
        // The two conditions turn three labels into three paths: `OK` alone, dismissal alone, or
        // both in turn. In the third, both handlers run and the sign-out must still happen once.
        if (how !== 'OK') options?.onDismiss?.();
        if (how !== 'a dismissal (back button, tap outside)') {
          lastAlert()
            .buttons.find((b) => b.text === 'OK')
            ?.onPress?.();
        }
      });
      expect(mockAuth.signOut).toHaveBeenCalledTimes(1);
    },
  );

  it('still says the account is deleted and signs out when erasing on the phone fails', async () => {
    deleteMock.mockResolvedValue({});
    // Silences the expected warning and counts it as well, as the failure is meant to be logged
    // and not shown.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    kvMemory.data.set('orv.attempts.v1.7', '[]');
    // The account is already gone on the backend when these writes fail, so a local failure must
    // not stop the notice or the sign-out.
    kvMemory.failures.failWrites = true;
    try {
      await deleteToTheLastAlert();
      await press('OK');
      expect(mockAuth.signOut).toHaveBeenCalledTimes(1);
      expect(warn).toHaveBeenCalled();
    } finally {
      // Restored in `finally`, so a failed check does not leave warnings muted for later tests.
      warn.mockRestore();
    }
  });
});
