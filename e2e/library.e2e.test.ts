/*
 * Walks a signed-in student through the magazines, capsules, notes and downloads screens on one
 * shared page. Each library test enters from Home through the drawer and presses back at its end,
 * which is what lets the next one begin; a test that stops halfway leaves the following ones on
 * the wrong screen. PDFs are checked by the address of the tab they open, while the downloads test
 * plants its own record in the page's localStorage and watches it disappear.
 */
import { pressAlertButton } from './harness/cbt';
import { readRecord, signInByApi } from './harness/flows';
import { startStack, type Stack } from './harness/stack';

/**
 * Used both to plant the record and to read it back, so the two must name the same localStorage
 * entry.
 */
const DOWNLOADS_KEY = 'orv.downloads.v1';

/**
 * Expects the page to be on Home or on its way there, since the menu button it presses belongs to
 * that screen.
 */
async function openFromDrawer(stack: Stack, row: string, screenId: string) {
  const { page } = stack;
  await page.getByTestId('home-screen').waitFor();
  await page.getByTestId('home-menu').click();
  await page.getByTestId(`drawer-row-${row}`).click();
  await page.getByTestId(screenId).waitFor();
}

/** Presses something that opens the in-app browser (a new tab on the web) and gives its address. */
async function openedAddress(stack: Stack, testId: string): Promise<string> {
  // The wait for the new tab is set up before the click; awaited one after the other, the tab
  // could open before anyone listens for it.
  const [popup] = await Promise.all([
    stack.context.waitForEvent('page'),
    stack.page.getByTestId(testId).click(),
  ]);
  // A new tab can still be at about:blank when its event arrives, so the address is read only once
  // it points at a file.
  await popup.waitForURL(/\/files\//);
  const url = popup.url();
  await popup.close();
  return url;
}

describe('the study library', () => {
  let stack: Stack;

  beforeAll(async () => {
    stack = await startStack();
    // The exam focus chosen here decides which notes the third test finds.
    await signInByApi(stack, { examFocusId: 'ailet' });
  });
  afterAll(() => stack?.close());

  it('lists the monthly magazines and opens an issue’s PDF, with no save control on the web', async () => {
    const { page } = stack;
    await openFromDrawer(stack, 'magazines', 'magazines-screen');
    await page.getByTestId('magazine-1').waitFor();
    await expect(page.getByTestId('magazine-language-3').innerText()).resolves.toBe('HI');
    // A count is taken at once without waiting, so zero means something only because the list was
    // already seen on screen above.
    await expect(page.getByTestId('magazine-language-4').count()).resolves.toBe(0);
    // Matches by prefix, so a save control on any magazine in the list would fail this.
    await expect(page.locator('[data-testid^="magazine-save-"]').count()).resolves.toBe(0);

    const url = await openedAddress(stack, 'magazine-open-1');
    expect(url).toBe(`${stack.apiUrl}/files/magazine-1.pdf`);
    // Fetched from the test process rather than the page, which gives direct access to the headers
    // and bytes.
    const pdf = await fetch(url);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    expect((await pdf.text()).startsWith('%PDF-1.4')).toBe(true);
    await page.getByTestId('library-back').click();
  });

  it('lists the revision capsules with their counts and opens one', async () => {
    const { page } = stack;
    await openFromDrawer(stack, 'capsules', 'capsules-screen');
    await expect(page.getByTestId('capsule-counts-1').innerText()).resolves.toBe(
      '50 questions · 12 topics',
    );
    // With no question count the label drops that half and its separator: '50 questions · 12
    // topics' against plain '5 topics'. Capsule 5 below has neither a counts label nor an open
    // button.
    await expect(page.getByTestId('capsule-counts-3').innerText()).resolves.toBe('5 topics');
    await expect(page.getByTestId('capsule-counts-5').count()).resolves.toBe(0);
    await expect(page.getByTestId('capsule-open-5').count()).resolves.toBe(0);
    const url = await openedAddress(stack, 'capsule-open-2');
    expect(url).toBe(`${stack.apiUrl}/files/capsule-2.pdf`);
    await page.getByTestId('library-back').click();
  });

  it('lists the notes of the exam focus and reads one with its formatting', async () => {
    const { page } = stack;
    await openFromDrawer(stack, 'notes', 'notes-screen');
    await page.getByTestId('note-3').waitFor();
    // The MHCET note is not for an AILET student.
    await expect(page.getByTestId('note-4').count()).resolves.toBe(0);
    await page.getByTestId('note-2').click();
    await page.getByTestId('note-page').waitFor();
    await expect(page.getByTestId('note-title').innerText()).resolves.toBe(
      'Negligence in three questions',
    );
    await expect(page.getByTestId('note-meta').innerText()).resolves.toBe(
      'Arjun Menon · 4 min read',
    );
    const bold = page.getByTestId('note-page').getByText('duty of care', { exact: true });
    // Reads the weight the browser really applies, which comes back as a string, so bold markup
    // that was parsed but not styled would still fail.
    await expect(bold.evaluate((el) => getComputedStyle(el).fontWeight)).resolves.toBe('800');
    await page.getByTestId('table-9').getByText('Ask yourself', { exact: true }).waitFor();
    // A leftover asterisk would mean that some emphasis markup reached the reader as plain text.
    await expect(page.getByTestId('note-page').innerText()).resolves.not.toContain('*');
    await page.getByTestId('note-back').click();
    await page.getByTestId('notes-screen').waitFor();
    await page.getByTestId('library-back').click();
  });

  it('shows saved files on the downloads screen, explains why one cannot open here, and deletes it', async () => {
    const { page } = stack;
    await page.getByTestId('home-screen').waitFor();
    // The callback runs inside the page and cannot see this module's constants, so the key is
    // handed over as an argument. The record must be in place before the downloads screen is
    // opened below.
    await page.evaluate((key) => {
      localStorage.setItem(
        key,
        JSON.stringify([
          {
            id: 'magazine:1',
            url: 'http://127.0.0.1/files/magazine-1.pdf',
            localUri: 'file:///docs/orv-downloads/magazine_1_magazine-1.pdf',
            sizeBytes: 2048,
            downloadedAt: '2026-12-28T12:00:00.000Z',
            title: 'Legal Current Affairs Digest — December',
            type: 'ebook',
            sourceMeta: { magazine_id: 1, month: 'December 2026' },
          },
        ]),
      );
    }, DOWNLOADS_KEY);
    await page.getByTestId('tab-Profile').click();
    await page.getByTestId('profile-row-downloads').click();
    await page.getByTestId('downloads-screen').waitFor();
    await page.getByTestId('downloads-unavailable').waitFor();
    // The planted sizeBytes of 2048 is 2 × 1024, hence '2 KB'; the delete prompt further down
    // repeats the same figure.
    await expect(page.getByTestId('downloads-totals').innerText()).resolves.toBe('1 file · 2 KB');
    await page.getByTestId('downloads-group-ebook').getByText('E-Books').waitFor();

    await page.getByTestId('download-open-magazine:1').click();
    const alert = page.getByTestId('system-alert');
    await alert.getByText("Couldn't open file").waitFor();
    await alert.getByText("This device can't open shared files.").waitFor();
    await pressAlertButton(page, 'OK');

    await page.getByTestId('download-delete-magazine:1').click();
    await alert.getByText('This frees up 2 KB on your device.', { exact: false }).waitFor();
    await pressAlertButton(page, 'Delete');
    await page.getByTestId('downloads-empty').waitFor();
    await expect(readRecord(page, DOWNLOADS_KEY)).resolves.toEqual([]);
    // The list has been growing since the stack started, so this covers the earlier tests in this
    // file as well.
    expect(stack.consoleErrors).toEqual([]);
  });
});
