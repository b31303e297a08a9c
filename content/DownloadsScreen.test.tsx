/*
 * Checks the downloads list in two parts: the pure helpers for totals, groups and dates, then the
 * whole screen in a small navigation stack. The screen tests put a manifest into the in-memory
 * key-value store before the screen reads it, then press buttons and look at the cards, the fake
 * file system, the recorded shares and the alerts. That fake state is shared by all tests, so it
 * is reset before each one, and a test must switch on a failure before the action it should
 * affect.
 */
import { Alert, type AlertButton } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred } from '../platform/fakes/deferred';
import { fileSystemState } from '../platform/fakes/fileSystem';
import { kvMemory } from '../platform/fakes/kvStore';
import { sharingState } from '../platform/fakes/sharing';
import { withKeyLock, type DownloadRecord } from '../records';
import { DOWNLOADS_KEY, forgetFileSystemLookup } from '../records/downloads';
import { DownloadsScreen } from './DownloadsScreen';
import { downloadedOn, downloadsTotalsLine, groupDownloads } from './downloadsView';
import { renderInStack } from '../app/renderInStack.testutil';

/**
 * The default type is 'ebook' whatever the id says, so record('magazine:1') lands under E-Books.
 * The colon of the id becomes a dash in the url and an underscore in the local path, giving
 * magazine-1.pdf and magazine_1.pdf; the tests below rely on the second form.
 */
const record = (id: string, fields: Partial<DownloadRecord> = {}): DownloadRecord => ({
  id,
  url: `https://files.example/${id.replace(':', '-')}.pdf`,
  localUri: `file:///docs/orv-downloads/${id.replace(':', '_')}.pdf`,
  sizeBytes: 2048,
  downloadedAt: '2026-12-28T12:00:00.000Z',
  title: `File ${id}`,
  type: 'ebook',
  sourceMeta: {},
  ...fields,
});

/**
 * Replaces the whole manifest by writing straight to the store's data. It takes no lock and is not
 * a write that failWrites could stop.
 */
function store(records: DownloadRecord[]) {
  kvMemory.data.set(DOWNLOADS_KEY, JSON.stringify(records));
}

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  kvMemory.reset();
  fileSystemState.reset();
  sharingState.reset();
  forgetFileSystemLookup();
  // No dialog opens; the recorded calls are all that the tests see of an alert, and they press its
  // buttons through pressAlert.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alertSpy.mockRestore());

/**
 * The argument list of the newest alert: title, message, buttons. Before the first alert it is
 * undefined, so call it only once one is expected.
 */
const lastAlert = () => alertSpy.mock.calls[alertSpy.mock.calls.length - 1];
/**
 * Runs the handler of the button with that label, inside act so that the work it starts is
 * rendered. A label that is not there, or a button without a handler, does nothing, so the delete
 * test checks the labels separately.
 */
async function pressAlert(label: string) {
  const buttons = lastAlert()[2] as AlertButton[];
  await act(async () => {
    buttons.find((b) => b.text === label)?.onPress?.();
  });
}

describe('downloads view helpers', () => {
  // Sizes are added up before formatting: 2048 + 1048576 is 1050624 bytes, a little over one
  // megabyte, shown as 1.0 MB. A size that is not a number adds nothing, but its file is still
  // counted.
  it.each([
    [[], '0 files · 0 B'],
    [[record('a:1')], '1 file · 2 KB'],
    [[record('a:1'), record('a:2', { sizeBytes: 1_048_576 })], '2 files · 1.0 MB'],
    [[record('a:1', { sizeBytes: Number.NaN })], '1 file · 0 B'],
  ])('totals %j as %s', (records, text) => {
    expect(downloadsTotalsLine(records as DownloadRecord[])).toBe(text);
  });

  // The input order differs from the group order on purpose. The unknown type 'video', forced past
  // the compiler with a cast, goes to Other Files, magazine:2 stays ahead of magazine:1 as in the
  // input, and groups without records are left out.
  it('groups in the fixed order, keeping manifest order inside a group', () => {
    const groups = groupDownloads([
      record('magazine:2'),
      record('daily_paper:9', { type: 'daily_paper' }),
      record('video:1', { type: 'video' as never }),
      record('magazine:1'),
    ]);
    expect(groups.map((g) => [g.label, g.records.map((r) => r.id)])).toEqual([
      ['Daily Practice Papers', ['daily_paper:9']],
      ['E-Books', ['magazine:2', 'magazine:1']],
      ['Other Files', ['video:1']],
    ]);
  });

  it('dates a file by day, short month and year', () => {
    expect(downloadedOn('2026-12-28T12:00:00.000Z')).toBe('28 Dec 2026');
    // Months count from 0, so 8 is September. The date is built at local noon, which keeps it on
    // the 5th in whatever time zone the test runs. Unreadable text, checked next, gives an empty
    // result and not "Invalid Date".
    expect(downloadedOn(new Date(2026, 8, 5, 12).toISOString())).toBe('5 Sept 2026');
    expect(downloadedOn('not a date')).toBe('');
  });
});

describe('DownloadsScreen', () => {
  it('shows the totals for no files until the first read lands, then the empty state', async () => {
    const gate = deferred<void>();
    // Holds the manifest's lock so that the screen's first read has to wait. In that gap the
    // totals line is shown, but not yet the claim that nothing was downloaded.
    const held = withKeyLock(DOWNLOADS_KEY, () => gate.promise);
    renderInStack('Downloads', { Downloads: DownloadsScreen });
    expect(screen.getByText('Downloads')).toBeTruthy();
    expect(screen.getByTestId('downloads-totals').props.children).toBe('0 files · 0 B');
    expect(screen.queryByText('Nothing downloaded yet')).toBeNull();
    // Opens the gate and waits until the lock's own callback has ended, after which the waiting
    // read can go ahead.
    await act(async () => {
      gate.resolve();
      await held;
    });
    expect(await screen.findByText('Nothing downloaded yet')).toBeTruthy();
    expect(
      screen.getByText(
        'Tap "Save offline" on any practice paper, mock, or article to keep it for later.',
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('downloads-totals')).toBeNull();
    expect(screen.queryByTestId('downloads-unavailable')).toBeNull();
  });

  it('lists groups in the fixed order with each card’s size and date', async () => {
    store([
      record('magazine:1', { title: 'December Digest' }),
      record('daily_paper:101', { type: 'daily_paper', sizeBytes: 1000 }),
      record('x:1', { type: 'video' as never, sizeBytes: 512 }),
    ]);
    renderInStack('Downloads', { Downloads: DownloadsScreen });
    expect(await screen.findByText('December Digest')).toBeTruthy();
    // 2048 + 1000 + 512 is 3560 bytes, about 3.5 KB, shown as 3 KB. On its own card the 1000-byte
    // file stays in bytes, as it is below 1024.
    expect(screen.getByTestId('downloads-totals').props.children).toBe('3 files · 3 KB');
    expect(screen.queryByText('Mock Tests')).toBeNull();
    expect(screen.getByText('2 KB · 28 Dec 2026')).toBeTruthy();
    expect(screen.getByText('1000 B · 28 Dec 2026')).toBeTruthy();
    // The e-book was saved after the paper of the day, yet its group comes second.
    const order = JSON.stringify(screen.toJSON());
    expect(order.indexOf('Daily Practice Papers')).toBeLessThan(order.indexOf('E-Books'));
    expect(order.indexOf('E-Books')).toBeLessThan(order.indexOf('Other Files'));
  });

  it('opens a file through the share sheet with the PDF type and its title', async () => {
    // The extension is in capitals to show that the PDF type is found regardless of case.
    store([record('magazine:1', { url: 'https://files.example/a.PDF' })]);
    renderInStack('Downloads', { Downloads: DownloadsScreen });
    fireEvent.press(await screen.findByTestId('download-open-magazine:1'));
    // Pressing the card's info area shares the file just as the open button does, hence two
    // entries in the list below.
    fireEvent.press(screen.getByTestId('download-info-magazine:1'));
    await act(async () => undefined);
    expect(sharingState.files).toEqual([
      {
        uri: 'file:///docs/orv-downloads/magazine_1.pdf',
        options: { dialogTitle: 'File magazine:1', mimeType: 'application/pdf' },
      },
      expect.objectContaining({ uri: 'file:///docs/orv-downloads/magazine_1.pdf' }),
    ]);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  // Each row brings a function that breaks one thing. It is called inside the test, because a
  // change made while the table is built would be undone by the reset before each test.
  it.each<[string, () => void, string]>([
    [
      'the build has no file sharing',
      () => (sharingState.fileSharingPresent = false),
      "Can't open files offline in this build. Rebuild the APK to enable.",
    ],
    [
      'sharing is not possible',
      () => (sharingState.fileSharingAvailable = false),
      "This device can't open shared files.",
    ],
    ['the share sheet fails', () => (sharingState.fail = true), 'share failed'],
  ])('alerts "Couldn\'t open file" when %s', async (_n, breakIt, message) => {
    breakIt();
    store([record('magazine:1')]);
    renderInStack('Downloads', { Downloads: DownloadsScreen });
    fireEvent.press(await screen.findByTestId('download-open-magazine:1'));
    await act(async () => undefined);
    // The first two messages are the app's own; the third is the text of the error thrown by the
    // fake share sheet, passed on as it is. The card stays in the list in all three cases.
    expect(alertSpy).toHaveBeenCalledWith("Couldn't open file", message);
    expect(screen.getByTestId('download-magazine:1')).toBeTruthy();
  });

  it('asks before deleting; Cancel keeps the file, Delete removes the card and lowers the totals', async () => {
    store([
      record('magazine:1', { title: 'December Digest' }),
      record('capsule:2', { sizeBytes: 4096 }),
    ]);
    // The file has to exist in the fake file system, or the last check, that deleting also removes
    // it from disk, would prove nothing.
    fileSystemState.files.set('file:///docs/orv-downloads/magazine_1.pdf', 'x');
    renderInStack('Downloads', { Downloads: DownloadsScreen });
    fireEvent.press(await screen.findByTestId('download-delete-magazine:1'));
    const [title, message, buttons] = lastAlert();
    expect(title).toBe('Delete download?');
    expect(message).toBe('December Digest\n\nThis frees up 2 KB on your device.');
    expect((buttons as AlertButton[]).map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);

    await pressAlert('Cancel');
    expect(screen.getByTestId('download-magazine:1')).toBeTruthy();
    expect(fileSystemState.files.has('file:///docs/orv-downloads/magazine_1.pdf')).toBe(true);

    // Asks a second time, so pressAlert now works on the new dialog. What remains is the 4096-byte
    // record, hence "1 file · 4 KB".
    fireEvent.press(screen.getByTestId('download-delete-magazine:1'));
    await pressAlert('Delete');
    expect(screen.queryByTestId('download-magazine:1')).toBeNull();
    expect(screen.getByTestId('downloads-totals').props.children).toBe('1 file · 4 KB');
    expect(fileSystemState.files.has('file:///docs/orv-downloads/magazine_1.pdf')).toBe(false);
  });

  it('keeps the record and shows nothing when the manifest cannot be written', async () => {
    store([record('magazine:1')]);
    renderInStack('Downloads', { Downloads: DownloadsScreen });
    fireEvent.press(await screen.findByTestId('download-delete-magazine:1'));
    // Set only after the list is on screen, so just the write made by Delete fails.
    kvMemory.failures.failWrites = true;
    await pressAlert('Delete');
    expect(screen.getByTestId('download-magazine:1')).toBeTruthy();
    // The one call is the question itself; the failed write adds no alert of its own.
    expect(alertSpy).toHaveBeenCalledTimes(1);
  });

  it('warns that downloads are unavailable and still lists the manifest', async () => {
    fileSystemState.present = false;
    // Follows the change to the fake, as in beforeEach, so that the screen's check starts from the
    // new state. The manifest is in the key-value store and not in the file system, so its records
    // are still listed below the warning.
    forgetFileSystemLookup();
    store([record('daily_paper:101', { type: 'daily_paper' })]);
    renderInStack('Downloads', { Downloads: DownloadsScreen });
    expect(await screen.findByTestId('download-daily_paper:101')).toBeTruthy();
    expect(screen.getByText(/^⚠ Offline downloads need a newer app version\./)).toBeTruthy();
  });

  it('reads the manifest again when the screen regains focus', async () => {
    const { navigation } = renderInStack('Downloads', { Downloads: DownloadsScreen });
    expect(await screen.findByText('Nothing downloaded yet')).toBeTruthy();
    // Changes the manifest behind the screen's back, after its first read. Nothing tells the
    // screen about it, so the new card can only come from a second read when it regains focus.
    store([record('magazine:3')]);
    await act(async () => navigation.navigate('Notifications'));
    await act(async () => navigation.goBack());
    expect(await screen.findByTestId('download-magazine:3')).toBeTruthy();
  });
});
