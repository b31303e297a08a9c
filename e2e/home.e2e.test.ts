/*
 * Drives one browser page through a round trip on Home: sign in, take a paper, see its result
 * reflected there, then refresh with and without a backend. Both tests share one stack and page,
 * and the second starts on Home only because the first ends there, so their order matters.
 */
import { answerAndSubmit, openPaperFromHome } from './harness/cbt';
import { signInByApi } from './harness/flows';
import { startStack, type Stack } from './harness/stack';

const DAILY = 101;

describe('the typical road through Home', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(() => stack?.close());

  it('takes a paper from Home and comes back to its badge, plan tick, coins and streak', async () => {
    const { page } = stack;
    await signInByApi(stack, { examFocusId: 'dori' });
    await page.getByTestId('home-screen').waitFor();
    await expect(page.getByTestId('home-greeting').innerText()).resolves.toContain('Hi, there');
    await page.getByTestId('home-countdown').waitFor();
    await expect(page.getByTestId('home-papers-label').innerText()).resolves.toMatch(/^TODAY — /);
    await expect(page.getByTestId(`paper-start-${DAILY}`).innerText()).resolves.toBe('Start Test');

    await openPaperFromHome(page, DAILY);
    await answerAndSubmit(page, 'A');
    await page.getByTestId('results-done').click();
    await page.getByTestId('home-screen').waitFor();

    // This wait comes first because each innerText below is read once and would not retry until
    // the card has changed.
    await page
      .getByTestId(`paper-last-${DAILY}`)
      .getByText(/^Last attempt: /)
      .waitFor();
    await expect(page.getByTestId(`paper-start-${DAILY}`).innerText()).resolves.toBe('Retake Test');
    await expect(page.getByTestId(`plan-row-paper:${DAILY}`).innerText()).resolves.toContain('✓');
    await expect(page.getByTestId('home-coins').innerText()).resolves.toContain('15');
    const streak = await page.getByTestId('home-streak').innerText();
    expect(streak).toContain('1');
    expect(streak).toContain('day');
    // 'days' also contains 'day', so this check is what tells '1 day' from '1 days'.
    expect(streak).not.toContain('days');
  });

  it('reloads the papers on refresh and keeps the plan when the backend is down', async () => {
    const { page } = stack;
    let loads = 0;
    // Listening starts before the press so the request cannot go uncounted; the loop below then
    // allows 50 waits of 100 ms, about five seconds.
    page.on('request', (req) => {
      if (req.url().includes('/v1/papers/today') && req.method() === 'GET') loads += 1;
    });
    await page.getByTestId('home-refresh').click();
    for (let i = 0; i < 50 && loads === 0; i++) await page.waitForTimeout(100);
    expect(loads).toBe(1);

    await stack.stopBackend();
    try {
      await page.getByTestId('home-refresh').click();
      await page.getByTestId('home-papers-error').waitFor();
      await page.getByTestId('home-plan').waitFor();
    } finally {
      // Runs even when a wait above times out, bringing the backend back on the same database
      // file.
      await stack.startBackend();
    }
  });
});
