/*
 * Follows what a finished test leaves behind: the performance dashboard, the badges in the PYQ
 * vault and the saved questions. One student and one page serve all the tests, and the page's
 * clock is moved between two attempts so that they fall on different days. Every test finishes by
 * leading back towards Home or leaves from it, so they run in the order written.
 */
import { answerAndSubmit, openPaperFromHome, pressAlertButton } from './harness/cbt';
import { signInByApi, type SignedInStudent } from './harness/flows';
import { startStack, type Stack } from './harness/stack';

const DAILY = 101;
const PYQ_2025 = 201;
const PYQ_2024 = 202;
const DAY = 24 * 60 * 60 * 1000;

/**
 * Builds the day used in the dashboard's bar ids from local date parts, not UTC, because the page
 * runs in the machine's own time zone. Months count from 0, so 5 March 2026 gives 2 + 1, padded to
 * '2026-03-05'.
 */
function localDay(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

async function backToHome(stack: Stack) {
  await stack.page.getByTestId('results-done').click();
  await stack.page.getByTestId('home-screen').waitFor();
}

describe('practice beyond the test', () => {
  let stack: Stack;
  let student: SignedInStudent;
  const today = new Date();
  const twoDaysAgo = new Date(today.getTime() - 2 * DAY);

  beforeAll(async () => {
    stack = await startStack();
    // Set before signing in, so the student's first attempt is made on a page that believes it is
    // two days ago. The backend's clock is not touched by this.
    await stack.page.clock.install({ time: twoDaysAgo });
    student = await signInByApi(stack);
  });
  afterAll(() => stack?.close());

  it('charts two attempts taken on different days, with section accuracy and weak sections', async () => {
    const { page } = stack;
    await openPaperFromHome(page, DAILY);
    await answerAndSubmit(page, 'A');
    await backToHome(stack);

    // Moves the page's date forward without firing the timers in between, so the second attempt
    // lands on a later day.
    await page.clock.setSystemTime(today);
    await openPaperFromHome(page, DAILY);
    await answerAndSubmit(page, 'B');
    // Taken while the results are still open, because the section names in it drive the dashboard
    // checks after leaving.
    const sections = await page.getByTestId('results-sections').innerText();
    await backToHome(stack);

    await page.getByTestId('quick-tile-perf').click();
    await expect(page.getByTestId('dashboard-attempts').innerText()).resolves.toContain('2');
    await page.getByTestId(`dashboard-bar-${localDay(twoDaysAgo)}`).waitFor();
    await page.getByTestId(`dashboard-bar-${localDay(today)}`).waitFor();
    // One answer out of five questions per section, twice: every section is weak.
    const sectionNames = sections
      .split('\n')
      .map((l) => l.trim())
      .filter((l) => l && !/correct|SECTION BREAKDOWN|%$/.test(l));
    // Without this, an empty list would let the loop below pass without checking anything.
    expect(sectionNames.length).toBeGreaterThan(0);
    for (const name of sectionNames) {
      await page.getByTestId(`dashboard-section-${name}`).waitFor();
      await page.getByTestId(`dashboard-weak-${name}`).waitFor();
    }
    await page.getByTestId('dashboard-back').click();
  });

  it('filters the PYQ vault by year, starts a paper from it and shows its badge afterwards', async () => {
    const { page } = stack;
    await page.getByTestId('home-screen').waitFor();
    await page.getByTestId('quick-tile-pyqs').click();
    await page.getByTestId(`vault-card-${PYQ_2025}`).waitFor();
    await page.getByTestId('pyq-year-2024').click();
    await page.getByTestId(`vault-card-${PYQ_2024}`).waitFor();
    // Checked only after the 2024 card has appeared, since count does not wait for the filter to
    // take effect.
    await expect(page.getByTestId(`vault-card-${PYQ_2025}`).count()).resolves.toBe(0);
    await page.getByTestId('pyq-year-all').click();
    await page.getByTestId(`vault-cbt-${PYQ_2025}`).click();
    await page.getByTestId('cbt-position').waitFor();
    await answerAndSubmit(page, 'C');
    await backToHome(stack);
    await page.getByTestId('quick-tile-pyqs').click();
    await page.getByTestId(`vault-badge-${PYQ_2025}`).waitFor();
    await page.getByTestId('vault-back').click();
  });

  it('keeps a starred question with its correct answer and removes it', async () => {
    const { page } = stack;
    await page.getByTestId('home-screen').waitFor();
    const paper = (await (
      await fetch(`${stack.apiUrl}/v1/papers/${DAILY}/questions`, {
        headers: { Authorization: `Bearer ${student.accessToken}` },
      })
    ).json()) as { data: { questions: { id: number }[] } };
    // Saved questions are identified by paper and question together: question 7 of this paper
    // would be '101:7'. The first question from the API has to be the one the player opens on, as
    // the star is pressed before moving anywhere.
    const key = `${DAILY}:${paper.data.questions[0].id}`;

    await openPaperFromHome(page, DAILY);
    await page.getByTestId('cbt-star').click();
    await answerAndSubmit(page, 'D');
    await backToHome(stack);

    await page.getByTestId('quick-tile-saved').click();
    await page.getByTestId(`bookmark-card-${key}`).waitFor();
    await page.getByTestId(`bookmark-text-${key}`).click();
    // Which option is correct is not known here, so the id is matched by its start and its end;
    // waitFor also fails if more than one option is marked.
    await page
      .locator(`[data-testid^="bookmark-option-${key}-"][data-testid$="-correct"]`)
      .waitFor();
    await page.getByTestId(`bookmark-remove-${key}`).click();
    await pressAlertButton(page, 'Remove');
    await page.getByTestId(`bookmark-card-${key}`).waitFor({ state: 'detached' });
  });
});
