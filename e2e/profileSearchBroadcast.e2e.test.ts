/*
 * Covers broadcasts, the Profile tab, search and the tutor button on one shared page. The first
 * test signs in and keeps the student for the next, and also leaves the page on Profile, where the
 * second begins. What the page shows is backed by a direct question to the API in the broadcast
 * test, so that closing the dialog is known to have reached the backend.
 */
import { pressAlertButton } from './harness/cbt';
import { signInByApi, type SignedInStudent } from './harness/flows';
import { startStack, type Stack } from './harness/stack';

/**
 * Asks the backend as the student, bypassing the page, so the answer does not depend on what the
 * app has cached.
 */
async function pendingIds(stack: Stack, student: SignedInStudent): Promise<number[]> {
  const res = await fetch(`${stack.apiUrl}/v1/broadcasts/pending`, {
    headers: { Authorization: `Bearer ${student.accessToken}` },
  });
  const json = (await res.json()) as { data: { broadcasts: { id: number }[] } };
  return json.data.broadcasts.map((b) => b.id);
}

describe('broadcasts, the tutor button, search and the Profile tab', () => {
  let stack: Stack;
  let student: SignedInStudent;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(() => stack?.close());

  it('shows a pending broadcast over Home and follows its action to the Profile tab', async () => {
    const { page } = stack;
    student = await signInByApi(stack, { examFocusId: 'ailet' });
    await page.getByTestId('home-screen').waitFor();
    // Goes in through a development route, addressed to this student by phone number. The spaces
    // around the target are deliberate input: ' Profile ' must still lead to the Profile tab.
    const added = (await stack.devPost('/dev/broadcasts', {
      phone: student.phone,
      title: 'AILET mock on Sunday',
      body: 'A full-length paper goes live at 10 am.',
      cta_type: 'screen',
      cta_label: 'See my profile',
      cta_target: ' Profile ',
    })) as { ok: boolean; data: { ids: number[] } };
    expect(added.ok).toBe(true);

    // Home was already up when the broadcast was added; loading the app afresh makes it appear.
    await page.reload();
    const modal = page.getByTestId('broadcast-modal');
    await modal.waitFor();
    await expect(page.getByTestId('broadcast-title').innerText()).resolves.toBe(
      'AILET mock on Sunday',
    );
    await page.getByTestId('broadcast-cta').click();
    await modal.waitFor({ state: 'detached' });
    await page.getByTestId('profile-screen').waitFor();
    // An empty list shows that following the action also settled the broadcast, not merely hid it.
    await expect(pendingIds(stack, student)).resolves.toEqual([]);
  });

  it('shows the account on Profile and reports a test push that cannot register in a browser', async () => {
    const { page } = stack;
    await expect(page.getByTestId('profile-phone').innerText()).resolves.toBe(
      `+91 ${student.phone}`,
    );
    await expect(page.getByTestId('profile-exam').innerText()).resolves.toBe('AILET (NLU Delhi)');
    await expect(page.getByTestId('profile-brand').innerText()).resolves.toBe('DORI Marivan');
    await page.getByTestId('profile-test-push').click();
    const alert = page.getByTestId('system-alert');
    await alert.getByText("Couldn't register push", { exact: true }).waitFor();
    await pressAlertButton(page, 'OK');
    // Waits for the alert to be gone, so that it cannot cover the tab the next test presses.
    await alert.waitFor({ state: 'detached' });
  });

  it('searches the snapshot on every keystroke and opens a daily paper in the player', async () => {
    const { page } = stack;
    await page.getByTestId('tab-Home').click();
    await page.getByTestId('home-search').click();
    const input = page.getByTestId('search-input');
    await input.waitFor();
    await page.getByTestId('search-hint').waitFor();
    await input.fill('  zzqx ');
    await page.getByText('No matches', { exact: true }).waitFor();
    await input.fill('daily practice');
    // A locator is looked up anew at each use, so the same one still works for the click after the
    // field has been cleared and filled again.
    const hit = page.getByTestId('search-hit-paper-101');
    await hit.waitFor();
    await expect(hit.innerText()).resolves.toContain('Daily papers');
    await page.getByTestId('search-clear').click();
    await page.getByTestId('search-hint').waitFor();
    await input.fill('daily practice');
    await hit.click();
    await page.getByTestId('cbt-position').waitFor();
  });

  it('opens the tutor from the floating button and logs out only after asking', async () => {
    const { page } = stack;
    // The search test ends inside the player, so the app is loaded again from its root; reaching
    // Home also shows that the session survives a reload.
    await page.goto(stack.webUrl);
    await page.getByTestId('home-screen').waitFor();
    await page.getByTestId('tab-Profile').click();
    await page.getByTestId('fab-ai').click();
    await page.getByTestId('ai-conversation').waitFor();
    await page.getByTestId('ai-back').click();
    await page.getByTestId('profile-screen').waitFor();
    await page.getByTestId('profile-logout').click();
    // Cancelling must leave the student on Profile, which the next wait confirms before logging
    // out for real.
    await pressAlertButton(page, 'Cancel');
    await page.getByTestId('profile-screen').waitFor();
    await page.getByTestId('profile-logout').click();
    await pressAlertButton(page, 'Log out');
    // The text may occur more than once, and waitFor rejects a locator with several matches, hence
    // the first.
    await page.getByText('Log in', { exact: true }).first().waitFor();
  });
});
