/*
 * Takes a seeded referrer through the side drawer: sharing an invitation, withdrawing money,
 * reading the help pages, and finally exporting and deleting the account. Shares are captured in
 * the page, so the tests can read the text that would have left the app. The three tests use one
 * session and each of the first two returns to Home, where the drawer opens. Deletion has to stay
 * last, as it ends that session.
 */
import { pressAlertButton } from './harness/cbt';
import { captureShares, sharedTexts, signInByApi } from './harness/flows';
import { startStack, type Stack } from './harness/stack';

// Seeded with ₹2,000 of referral credits and ₹500 paid out.
const DEMO_REFERRER_PHONE = '9876500001';

/**
 * Home has to be on screen or on its way there, since the menu button is pressed from it; callers
 * must therefore leave other screens first.
 */
async function openFromDrawer(stack: Stack, row: string, screenId: string) {
  const { page } = stack;
  await page.getByTestId('home-screen').waitFor();
  await page.getByTestId('home-menu').click();
  await page.getByTestId(`drawer-row-${row}`).click();
  await page.getByTestId(screenId).waitFor();
}

async function backToHome(stack: Stack, backId: string) {
  await stack.page.getByTestId(backId).click();
  await stack.page.getByTestId('home-screen').waitFor();
}

describe('referrals, help and the student’s own data', () => {
  let stack: Stack;

  beforeAll(async () => {
    stack = await startStack();
    // Installed before sign-in, so that the capture is in place when the app's screens are used.
    await captureShares(stack.page);
    await signInByApi(stack, { phone: DEMO_REFERRER_PHONE, examFocusId: 'dori' });
  });
  afterAll(() => stack?.close());

  it('shares the referral invitation and withdraws part of the balance to UPI', async () => {
    const { page } = stack;
    await openFromDrawer(stack, 'refer', 'refer-earn-screen');
    const code = await page.getByTestId('refer-code').innerText();
    expect(code).toMatch(/^DORI[A-Z0-9]{6}$/);
    await expect(page.getByTestId('refer-count').innerText()).resolves.toBe('4');
    await expect(page.getByTestId('refer-earned').innerText()).resolves.toContain('₹2000');

    await page.getByTestId('refer-share').click();
    // Sharing happens some time after the click, so the captured list is read only once it holds
    // an entry.
    await page.waitForFunction(
      () => (window as unknown as { __shared: unknown[] }).__shared.length > 0,
    );
    const shared = await sharedTexts(page);
    expect(shared[0].text).toContain(code);

    await page.getByTestId('refer-earned').click();
    await page.getByTestId('withdrawal-form').waitFor();
    // The earned ₹2,000 less the ₹500 already paid out leaves ₹1,500, which the amount field also
    // offers as its starting value.
    await expect(page.getByTestId('withdrawal-available').innerText()).resolves.toBe('₹1,500');
    await expect(page.getByTestId('withdrawal-amount').inputValue()).resolves.toBe('1500');

    await page.getByTestId('withdrawal-upi').fill('me@ok');
    await page.getByTestId('withdrawal-submit').click();
    // The malformed address is stopped with an alert, which has to be dismissed before the form
    // can be used again.
    await expect(page.getByTestId('system-alert').innerText()).resolves.toContain('Invalid UPI');
    await pressAlertButton(page, 'OK');

    // The surrounding spaces are deliberate: the confirmation must show the address without them.
    await page.getByTestId('withdrawal-upi').fill('  aspirant.law@okaxis ');
    await page.getByTestId('withdrawal-amount').fill('1000');
    await page.getByTestId('withdrawal-submit').click();
    await expect(page.getByTestId('system-alert').innerText()).resolves.toContain(
      'Request ₹1,000 to aspirant.law@okaxis?',
    );
    // Nothing is withdrawn until this button is pressed; the first alert only asks.
    await pressAlertButton(page, 'Withdraw');
    await expect(page.getByTestId('system-alert').innerText()).resolves.toContain(
      'Remaining balance: ₹500.00',
    );
    await pressAlertButton(page, 'OK');

    // 1,500 less 1,000 leaves 500. The form starts afresh with that as the amount and an empty
    // address.
    await expect(page.getByTestId('withdrawal-available').innerText()).resolves.toBe('₹500');
    await expect(page.getByTestId('withdrawal-amount').inputValue()).resolves.toBe('500');
    await expect(page.getByTestId('withdrawal-upi').inputValue()).resolves.toBe('');
    // The new request takes row 0, ahead of the seeded payouts, which puts the failed one in row
    // 2.
    await expect(page.getByTestId('withdrawal-status-0').innerText()).resolves.toBe('PENDING');
    await expect(page.getByTestId('withdrawal-row-0').innerText()).resolves.toContain(
      'To aspirant.law@okaxis',
    );
    await expect(page.getByTestId('withdrawal-status-2').innerText()).resolves.toBe('FAILED');

    await page.getByTestId('withdrawal-back').click();
    await page.getByTestId('refer-earn-screen').waitFor();
    await backToHome(stack, 'refer-back');
  });

  it('searches the FAQ and lists the centres', async () => {
    const { page } = stack;
    await openFromDrawer(stack, 'faq', 'faq-screen');
    // The search text also has to occur in the answer opened below, so the match is a meaningful
    // one.
    await page.getByTestId('faq-search').fill('gallery');
    await page.getByTestId('faq-q-Downloads & Offline:0').click();
    await expect(page.getByTestId('faq-a-Downloads & Offline:0').innerText()).resolves.toContain(
      'gallery',
    );
    await page.getByTestId('faq-search').fill('xylophone');
    await page.getByTestId('faq-no-match').waitFor();
    // A search without results must still offer the way to further help.
    await page.getByTestId('faq-help').waitFor();
    await backToHome(stack, 'faq-back');

    await openFromDrawer(stack, 'centres', 'centres-screen');
    await expect(page.getByText('★ HEADQUARTERS').count()).resolves.toBe(1);
    await backToHome(stack, 'centres-back');
  });

  it('exports the account as indented JSON, then deletes it and returns to sign-in', async () => {
    const { page } = stack;
    await openFromDrawer(stack, 'privacy', 'privacy-screen');
    // The invitation shared in the first test may still be in the list, so the export is found by
    // position: with one earlier share, it is the entry at index 1.
    const before = (await sharedTexts(page)).length;
    await page.getByTestId('privacy-export').click();
    await page.waitForFunction(
      (n) => (window as unknown as { __shared: unknown[] }).__shared.length > n,
      before,
    );
    const exported = (await sharedTexts(page))[before];
    expect(exported.title).toBe('My DORI Marivan data export');
    const text = exported.text ?? '';
    // A line break and two spaces before the first key show that the JSON is indented, not written
    // on one line.
    expect(text.startsWith('{\n  "')).toBe(true);
    const data = JSON.parse(text);
    expect(data.account.phone).toBe(DEMO_REFERRER_PHONE);
    // Includes the withdrawal made in the first test, so this count depends on that test having
    // run.
    expect(data.payouts).toHaveLength(3);

    await page.getByTestId('privacy-delete').click();
    // Deletion takes two confirmations, and the second one names the phone number, so the student
    // can see which account is meant.
    await pressAlertButton(page, 'Continue');
    await expect(page.getByTestId('system-alert').innerText()).resolves.toContain(
      `+91 ${DEMO_REFERRER_PHONE}`,
    );
    await pressAlertButton(page, 'Yes, delete it');
    await expect(page.getByTestId('system-alert').innerText()).resolves.toContain(
      'Account deleted',
    );
    await pressAlertButton(page, 'OK');
    await page.getByTestId('login-phone').waitFor();
    // Seeing the sign-in form is not sufficient; the stored token must be gone too, or a reload
    // could try to use it again.
    const session = await page.evaluate(() => sessionStorage.getItem('secure:orv.access_token'));
    expect(session).toBeNull();
  });
});
