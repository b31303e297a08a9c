/*
 * Drives the sign-in screens in a browser and checks the outcome in the page's session storage and
 * in the backend's profile. The first group is one continuous story: a single phone number signs
 * in, reloads, has its token expired and finally its session revoked, so its tests rely on running
 * in order. A flag set inside the page tells whether the sign-in screen appeared even briefly. The
 * second group has its own stack and covers a wrong code and a number the form refuses.
 */
import type { Page } from 'playwright-core';

import { newPhone } from './harness/flows';
import { startStack, type Stack } from './harness/stack';

// Signing in through the screens themselves, against the web build and the local backend.

const ACCESS_KEY = 'secure:orv.access_token';

/**
 * The callback runs inside the page and cannot see this module's constants, so the key is passed
 * in as an argument. The result is null when nobody is signed in.
 */
async function storedAccessToken(page: Page): Promise<string | null> {
  return page.evaluate((k) => sessionStorage.getItem(k), ACCESS_KEY);
}

/**
 * Asks the backend directly with the given token, so the answer shows what was really saved and
 * not merely what the screen displays.
 */
async function profileOf(stack: Stack, token: string) {
  const res = await fetch(`${stack.apiUrl}/v1/me/profile`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await res.json()) as {
    ok: boolean;
    data: { exam_focus_id: string | null; exam_secondary_ids: string[] };
  };
}

/**
 * Returns once the code screen is up, so a caller can then read the code that was sent.
 */
async function enterNumberAndSend(page: Page, phone: string) {
  await page.getByTestId('login-phone').fill(phone);
  await page.getByTestId('login-send').click();
  await page.getByText('Enter OTP', { exact: true }).waitFor();
}

/** Errors of the app itself; refused requests are logged by the browser on its own. */
function appErrors(stack: Stack): string[] {
  return stack.consoleErrors.filter((e) => !e.startsWith('Failed to load resource'));
}

describe('signing in', () => {
  let stack: Stack;
  // Shared by the whole group: the later tests reload the session that the first one creates for
  // this number.
  const phone = newPhone();

  beforeAll(async () => {
    stack = await startStack();
    // Remembers whether the sign-in screen was ever drawn since the last page load.
    await stack.page.addInitScript(() => {
      // The init script runs again on each page load, which resets the flag. The observer may fire
      // before the body exists, hence the optional access.
      const w = window as unknown as { __sawLogin: boolean };
      w.__sawLogin = false;
      new MutationObserver(() => {
        if (document.body?.innerText.includes('Send OTP')) w.__sawLogin = true;
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
  });
  afterAll(() => stack?.close());

  const sawLogin = () =>
    stack.page.evaluate(() => (window as unknown as { __sawLogin: boolean }).__sawLogin);

  it('a new student signs in, picks an exam focus and lands on the Home tab', async () => {
    const { page } = stack;
    await page.goto(stack.webUrl);
    await enterNumberAndSend(page, phone);
    expect(await page.getByText(`+91 ${phone}`).count()).toBeGreaterThan(0);

    // The code is read from the stack only after the send step, because the screen's request is
    // what produces it.
    await page.getByTestId('otp-code').fill(await stack.readOtp(phone));
    await page.getByTestId('otp-verify').click();

    await page.getByText('Welcome', { exact: true }).waitFor();
    // The exam clicked as a row becomes the primary focus; the two chips after it become the
    // secondary exams.
    await page.getByText('AILET (NLU Delhi)', { exact: true }).click();
    await page.getByTestId('exam-chip-lsat-india').click();
    await page.getByTestId('exam-chip-slat').click();
    await page.getByTestId('exam-picker-save').click();

    await page.getByTestId('tab-Home').waitFor();
    // The tab alone is not enough proof: the picker's heading must also have left the page.
    await page.getByText('Welcome', { exact: true }).waitFor({ state: 'detached' });
    expect(await page.getByTestId('tab-Home').getAttribute('aria-selected')).toBe('true');

    const token = await storedAccessToken(page);
    expect(token).toBeTruthy();
    const profile = await profileOf(stack, token as string);
    // Arrays are compared in order, so the secondary exams must come back in the order they were
    // clicked.
    expect(profile.data).toEqual({
      exam_focus_id: 'ailet',
      exam_secondary_ids: ['lsat-india', 'slat'],
    });
    expect(appErrors(stack)).toEqual([]);
  });

  it('a reload goes straight to the tabs', async () => {
    const { page } = stack;
    // Session storage survives a reload of the same tab, so the stored token is still there when
    // the app starts again.
    await page.reload();
    await page.getByTestId('tab-Home').waitFor();
    expect(await sawLogin()).toBe(false);
  });

  it('an expired access token is refreshed without the student noticing', async () => {
    const { page } = stack;
    // Taken before the token is expired, as the value the refreshed one has to differ from.
    const before = await storedAccessToken(page);
    await stack.devPost('/dev/access-tokens/expire', { phone });

    // The start-up profile request meets the expired token.
    await page.reload();
    await page.getByTestId('tab-Home').waitFor();
    // No destructuring here: the function runs in the page as written.
    await page.waitForFunction(
      (arg: { key: string; old: string | null }) => {
        const now = sessionStorage.getItem(arg.key);
        // Both halves matter: a token that has merely been removed is also different from the old
        // one, but does not count as refreshed.
        return !!now && now !== arg.old;
      },
      { key: ACCESS_KEY, old: before },
    );
    expect(await sawLogin()).toBe(false);
    // The backend accepting the new token, with the exam focus unchanged, shows that it belongs to
    // the same student.
    const profile = await profileOf(stack, (await storedAccessToken(page)) as string);
    expect(profile.data.exam_focus_id).toBe('ailet');
  });

  // Comes last in the group because it ends the session that the tests above share.
  it('a revoked session sends the app back to "Login"', async () => {
    const { page } = stack;
    await stack.devPost('/dev/sessions/revoke', { phone });
    await page.reload();
    await page.getByText('Send OTP', { exact: true }).waitFor();
    expect(await storedAccessToken(page)).toBeNull();
  });
});

describe('sign-in failures', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(() => stack?.close());

  it('a wrong code shows the backend message and stays in the field', async () => {
    const { page } = stack;
    const phone = newPhone();
    await page.goto(stack.webUrl);
    await enterNumberAndSend(page, phone);
    const code = await stack.readOtp(phone);
    // The next code up is certain to be wrong and still six digits long: 000041 gives 000042, and
    // 999999 wraps round to 000000. The padding restores the zeros that Number drops.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');

    await page.getByTestId('otp-code').fill(wrong);
    await page.getByTestId('otp-verify').click();

    await page.getByTestId('otp-error').waitFor();
    expect(await page.getByTestId('otp-error').innerText()).toMatch(/^Incorrect OTP\./);
    // The rejected code must remain, so the student can correct it instead of typing it all again.
    expect(await page.getByTestId('otp-code').inputValue()).toBe(wrong);
    expect(await storedAccessToken(page)).toBeNull();
  });

  it('a number starting with 5 keeps "Send OTP" disabled', async () => {
    const { page } = stack;
    await page.goto(stack.webUrl);
    await page.getByTestId('login-phone').fill('5123456789');
    expect(await page.getByTestId('login-send').getAttribute('aria-disabled')).toBe('true');
    await page.getByTestId('login-phone').fill('9123456789');
    // Either a missing attribute or the value false counts as enabled, so the check only rules out
    // true.
    expect(await page.getByTestId('login-send').getAttribute('aria-disabled')).not.toBe('true');
  });
});
