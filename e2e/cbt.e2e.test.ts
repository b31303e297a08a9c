/*
 * Drives the timed test player in a real browser against a running backend, from opening a paper
 * to the results. The tests check the clock and saved place across leaving, slow loading and
 * reloading, then scoring, sharing and a submit that fails. Each test starts its own stack and
 * signs in before opening a paper. Time is real except in the last test, which moves the page's
 * clock by hand.
 */
import type { Page } from 'playwright-core';

import { openPaperFromHome, pressAlertButton } from './harness/cbt';
import { captureShares, readRecord, sharedTexts, signInByApi } from './harness/flows';
import { startStack, type Stack } from './harness/stack';

const DAILY = 101; // today's 30-minute paper of the seed
const SPRINT = 102; // today's 45-second paper

/**
 * Expects "mm:ss": "29:56" gives 29 * 60 + 56 = 1796. The results can then be compared as plain
 * numbers.
 */
function seconds(timer: string): number {
  const [m, s] = timer.split(':').map(Number);
  return m * 60 + s;
}

const openPaper = openPaperFromHome;

/**
 * Reads the counter once, without retrying, so callers must already have reached the question they
 * mean to check.
 */
async function position(page: Page) {
  return (await page.getByTestId('cbt-position').innerText()).trim();
}

describe('timed test in the browser', () => {
  let stack: Stack;
  // A fresh stack for every test matters here: one test stops the backend, and another expects
  // exactly one recorded attempt.
  beforeEach(async () => {
    stack = await startStack();
  });
  // The optional call covers a first start that failed before `stack` was assigned.
  afterEach(() => stack?.close());

  it('leaves with progress saved and resumes with the elapsed time taken off', async () => {
    const { page } = stack;
    await signInByApi(stack);
    await page.getByTestId(`paper-start-${DAILY}`).waitFor();
    await openPaper(page, DAILY);
    expect(await position(page)).toMatch(/^Q 1 \/ \d+/);

    // Question 1 keeps its answer A. On question 2 the choice B is cleared again and the question
    // is marked, so the palette must count one answered and one marked, not two answered.
    await page.getByTestId('cbt-option-A').click();
    await page.getByTestId('cbt-save-next').click();
    await page.getByTestId('cbt-option-B').click();
    await page.getByTestId('cbt-clear').click();
    await expect(page.getByTestId('cbt-clear').count()).resolves.toBe(0);
    await page.getByTestId('cbt-mark').click();
    await page.getByTestId('cbt-palette').click();
    await page.getByTestId('cbt-palette-sheet').getByText('Answered 1').waitFor();
    await page.getByTestId('cbt-palette-sheet').getByText('Marked 1').waitFor();
    // Jumps to question 3, which has no answer, so the later resume has to restore the place
    // itself and not merely the last answered question.
    await page.getByTestId('cbt-palette-cell-3').click();
    expect(await position(page)).toMatch(/^Q 3 \//);

    // This wait passes inside the player and the 1.5 s one below passes on the home screen. A
    // clock that stood still while the student was away would lose only the first 2.5 s to the
    // waits, about 1797 left, and could miss the limit of 1796.
    await page.waitForTimeout(2500);
    await page.getByTestId('cbt-back').click();
    await pressAlertButton(page, 'Leave (save progress)');
    await page.getByTestId('home-screen').waitFor();

    await page.waitForTimeout(1500);
    await openPaper(page, DAILY);
    expect(await position(page)).toMatch(/^Q 3 \//);
    // 30:00 minus at least the 4 s spent in and away from the player.
    expect(seconds(await page.getByTestId('cbt-timer').innerText())).toBeLessThanOrEqual(1796);
    await page.getByTestId('cbt-palette').click();
    await page.getByTestId('cbt-palette-sheet').getByText('Answered 1').waitFor();
    await page.getByTestId('cbt-palette-cell-1').click();
    await page.getByTestId('cbt-clear').waitFor(); // question 1 still answered
  });

  it('starts the clock from the full limit when slowly loaded questions appear', async () => {
    const { page } = stack;
    await signInByApi(stack);
    await page.getByTestId(`paper-start-${DAILY}`).waitFor();
    const LOAD_MS = 6000;
    // The delay must be in place before the paper is opened. Only the GET for the questions is
    // held back; any other method on that address goes on at once.
    await page.route(`**/v1/papers/${DAILY}/questions`, async (route) => {
      if (route.request().method() === 'GET') {
        await new Promise((resolve) => setTimeout(resolve, LOAD_MS));
      }
      await route.continue();
    });
    await page.getByTestId(`paper-start-${DAILY}`).click();
    await page.getByTestId('cbt-loading').waitFor();
    // Waits up to 16 s, the 6 s of delay plus 10 s of slack, since the questions cannot appear
    // before the delay has run out.
    await page.getByTestId('cbt-position').waitFor({ timeout: LOAD_MS + 10_000 });
    // 30:00, or 29:59 if a tick landed before the read; the load's 6 s are not charged.
    expect(seconds(await page.getByTestId('cbt-timer').innerText())).toBeGreaterThanOrEqual(1799);
  });

  it('resumes from the last autosave after a page reload', async () => {
    const { page } = stack;
    await signInByApi(stack);
    await openPaper(page, DAILY);
    await page.getByTestId('cbt-option-C').click();
    await page.getByTestId('cbt-save-next').click();
    // Question 2 is passed without an answer, so the saved state is one answer with the place at
    // question 3.
    await page.getByTestId('cbt-save-next').click();
    expect(await position(page)).toMatch(/^Q 3 \//);
    await page.waitForTimeout(300); // the change is saved at once
    await page.reload();
    await openPaper(page, DAILY);
    expect(await position(page)).toMatch(/^Q 3 \//);
  });

  it('submits, shows the server scoring, shares the text and records the attempt', async () => {
    const { page } = stack;
    // Sets up the capture that `sharedTexts` reads after the share button is pressed.
    await captureShares(page);
    const student = await signInByApi(stack);
    await openPaper(page, DAILY);
    await page.getByTestId('cbt-option-A').click();
    await page.getByTestId('cbt-save-next').click();
    // B is chosen but not followed by save-next. The comparison below sends B for question 2 as
    // well, so the choice must count without that button.
    await page.getByTestId('cbt-option-B').click();
    await page.getByTestId('cbt-palette').click();
    await page.getByTestId('cbt-palette-submit').click();
    await page.getByTestId('cbt-confirm-submit').click();
    await page.getByTestId('results-screen').waitFor();

    // Score the same answers on the server directly: the screen must show its figures.
    const paper = (await (
      await fetch(`${stack.apiUrl}/v1/papers/${DAILY}/questions`, {
        headers: { Authorization: `Bearer ${student.accessToken}` },
      })
    ).json()) as { data: { questions: { id: number }[] } };
    // Relies on the server listing the questions in the order the player shows them: the first two
    // are the ones answered above.
    const [q1, q2] = paper.data.questions;
    const check = (await (
      await fetch(`${stack.apiUrl}/v1/papers/${DAILY}/submit`, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${student.accessToken}`,
          'Content-Type': 'application/json',
        },
        body: JSON.stringify({
          answers: { [q1.id]: 'A', [q2.id]: 'B' },
          marked_for_review: [],
          started_at: new Date().toISOString(),
          duration_seconds: 5,
        }),
      })
    ).json()) as {
      data: { score: number; max_score: number; percent: number; per_section: object };
    };
    const r = check.data;
    const scoreCard = await page.getByTestId('results-score-card').innerText();
    expect(scoreCard).toContain(String(r.score));
    expect(scoreCard).toContain(`/ ${r.max_score}`);
    const sections = await page.getByTestId('results-sections').innerText();
    for (const name of Object.keys(r.per_section)) expect(sections).toContain(name);

    await page.getByTestId('results-share').click();
    // The shared text may arrive a little after the click, so it is polled up to 20 times with 100
    // ms between, about 2 s. The length check then fails if nothing came or if it was shared
    // twice.
    let shared: { text?: string }[] = [];
    for (let i = 0; i < 20 && shared.length === 0; i++) {
      shared = await sharedTexts(page);
      if (!shared.length) await page.waitForTimeout(100);
    }
    expect(shared).toHaveLength(1);
    const lines = (shared[0].text ?? '').split('\n');
    // Seven lines, with blanks at indexes 1 and 4, the score at 3 and the link at 6. The wording
    // of the lines at 0, 2 and 5 is left unchecked.
    expect(lines).toHaveLength(7);
    expect(lines[1]).toBe('');
    expect(lines[3]).toBe(`🎯 Score: ${r.score}/${r.max_score} (${r.percent}%)`);
    expect(lines[4]).toBe('');
    expect(lines[6]).toMatch(/^https:\/\/.+\/\?utm_source=app_share$/);

    await page.getByTestId('results-done').click();
    await page.getByTestId('home-screen').waitFor();
    const attempts = (await readRecord(page, `orv.attempts.v1.${student.userId}`)) as unknown[];
    // The comparison submit went straight from the test to the server, past the app, so the app's
    // own record still holds a single attempt.
    expect(attempts).toHaveLength(1);
    expect(await readRecord(page, `orv.coins.v1.balance.${student.userId}`)).toBe(15);
  });

  it('submits by itself at zero; a failed automatic submit is not repeated', async () => {
    const { page } = stack;
    // The clock is installed before the paper is opened, so that the player's countdown runs on it
    // and can be moved forward without waiting.
    await page.clock.install();
    await signInByApi(stack);
    await openPaper(page, SPRINT);
    // Stopped only once the paper is open: the questions are already loaded, and the submit is
    // what fails.
    await stack.stopBackend();
    // 46 s is one second past the 45-second limit, so the countdown reaches zero.
    await page.clock.fastForward(46_000);
    const alert = page.getByTestId('system-alert');
    await alert.getByText('Submit failed').waitFor();
    await alert.getByText('Could not submit. Try again.').waitFor();
    await alert.getByText('OK', { exact: true }).click();
    await expect(page.getByTestId('cbt-timer').innerText()).resolves.toBe('00:00');
    // Ten more seconds at 00:00 give a repeated submit the chance to fail and raise the alert
    // again; none may be showing.
    await page.clock.fastForward(10_000);
    await expect(alert.count()).resolves.toBe(0);

    // With the backend running again, a submit by hand must still go through, although the time is
    // up and the automatic one failed.
    await stack.startBackend();
    await page.getByTestId('cbt-palette').click();
    await page.getByTestId('cbt-palette-submit').click();
    await page.getByTestId('cbt-confirm-submit').click();
    await page.getByTestId('results-screen').waitFor();
  });
});
