/*
 * Walks a signed-in student through the store, the order history and the coin history in one
 * browser session. Before the first test, two orders are seeded through the backend's development
 * routes and window.open is replaced by a recorder. The tests then leave the app where the next
 * one can pick it up, by way of the tab bar and the back button. Figures that may arrive late are
 * polled, while the others are read once after their screen has appeared.
 */
import type { Locator, Page } from 'playwright-core';

import { answerAndSubmit, openPaperFromHome } from './harness/cbt';
import { readRecord, signInByApi, type SignedInStudent } from './harness/flows';
import { startStack, type Stack } from './harness/stack';

const FLAGSHIP = 901;
const MOCK_SERIES = 902;

/** Screens stay mounted under the one on top; act only on what is on screen. */
const shown = (page: Page, testId: string): Locator =>
  page.getByTestId(testId).filter({ visible: true });

/** Reads a value until it matches, for figures that settle after a storage read. */
async function eventually<T>(read: () => Promise<T>, expected: T, tries = 50): Promise<void> {
  // Values are compared as JSON text, so arrays must match in order and objects in key order too.
  // With the default 50 tries and 100 ms pauses this waits about five seconds, plus the time of
  // the reads.
  let last: T | undefined;
  for (let i = 0; i < tries; i++) {
    last = await read();
    if (JSON.stringify(last) === JSON.stringify(expected)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // Reached only when no read matched; it fails with the last value seen, which says more than a
  // timeout would.
  expect(last).toEqual(expected);
}

async function back(page: Page) {
  // Several mounted screens may carry this button, so the visible one has to be picked.
  await shown(page, 'store-back').click();
}

describe('the store, orders and coins', () => {
  let stack: Stack;
  let student: SignedInStudent;

  beforeAll(async () => {
    stack = await startStack();
    // The invoice opens in a browser window; record the address instead of leaving the app.
    await stack.page.addInitScript(() => {
      const w = window as unknown as { __opened: string[] };
      // The list starts empty on each page load, so a reload would lose the addresses recorded
      // before it.
      w.__opened = [];
      window.open = ((url?: string | URL) => {
        w.__opened.push(String(url));
        return null;
      }) as typeof window.open;
    });
    // Signing in follows the init script, so the page the student works in already has the
    // replaced window.open. It also supplies the phone number the seeded orders need.
    student = await signInByApi(stack, { examFocusId: 'ailet' });
    // The order of these two calls matters: the history test expects the paid one as ORV-000001
    // and the failed one as pay_00000002.
    await stack.devPost('/dev/store/orders', {
      phone: student.phone,
      course_id: MOCK_SERIES,
      paid_days_ago: 30,
    });
    await stack.devPost('/dev/store/orders', {
      phone: student.phone,
      course_id: FLAGSHIP,
      status: 'failed',
    });
  });
  afterAll(() => stack?.close());

  it('browses from best sellers and product types down to a course, its faculty and back', async () => {
    const { page } = stack;
    await page.getByTestId('home-screen').waitFor();
    await page.getByTestId('tab-Store').click();
    const store = shown(page, 'store-screen');
    await store.waitFor();

    // Best sellers of the AILET focus, in the backend's most-viewed order.
    const shelf = shown(page, 'store-best-sellers');
    await shelf.waitFor();
    const cards = await shelf
      .locator('[data-testid^="course-card-"]')
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
    // Compared without sorting, because the order of the shelf is part of what is tested.
    expect(cards).toEqual([
      'course-card-912',
      'course-card-913',
      'course-card-905',
      'course-card-906',
      'course-card-914',
    ]);
    await expect(shelf.getByTestId('course-card-905').innerText()).resolves.toContain('₹12,999');

    await shown(page, 'store-product-mock_pack').click();
    await expect(shown(page, 'store-header-title').innerText()).resolves.toBe('Mock Packs');
    await shown(page, `course-card-${MOCK_SERIES}`).click();

    const detail = shown(page, 'course-detail');
    await detail.getByText('DORI Mock Series 2027').waitFor();
    await expect(shown(page, 'summary-price').innerText()).resolves.toBe('₹2,999');
    // The saving and the price add up to ₹4,999, and 2,000 of 4,999 is 40.008 per cent, shown as
    // 40%.
    await expect(shown(page, 'summary-saving').innerText()).resolves.toBe('40% off · save ₹2,000');
    await expect(detail.innerText()).resolves.toContain('⏳ Valid 10 months');

    await shown(page, 'faculty-card-0').click();
    const mentor = shown(page, 'mentor-profile');
    await mentor.getByText('COURSES TAUGHT BY ROHAN').waitFor();
    await shown(page, `mentor-course-${FLAGSHIP}`).waitFor();
    const taught = await mentor
      .locator('[data-testid^="mentor-course-"]')
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
    // Both sides are sorted, so only the set of courses matters here, not the order in which they
    // are listed.
    expect(taught.sort()).toEqual(
      ['mentor-course-901', 'mentor-course-902', 'mentor-course-909', 'mentor-course-913'].sort(),
    );

    // From the teacher to another of their courses: the flagship, with its live sale.
    await shown(page, `mentor-course-${FLAGSHIP}`).click();
    await shown(page, 'course-detail').getByText('DORI Complete 2027').waitFor();
    // Two shapes are allowed: days, hours and minutes, as in 2d 3h 4m, or, without days, hours,
    // minutes and seconds, as in 3h 4m 5s.
    await expect(shown(page, 'sale-countdown-ends').innerText()).resolves.toMatch(
      /^ends in \d+(d \d+h \d+m|h \d+m \d+s)$/,
    );
    await expect(shown(page, 'chapter-topics-0').innerText()).resolves.toContain('· Law of Torts');
    // The first chapter is open without a click; opening the second must close it, which the zero
    // count below confirms.
    await shown(page, 'chapter-1').click();
    await shown(page, 'chapter-topics-1').waitFor();
    expect(await shown(page, 'chapter-topics-0').count()).toBe(0);

    // Both courses are now the recently viewed ones, the newest first.
    const recent = (await readRecord(page, `orv.recentCourses.v1.${student.userId}`)) as {
      id: number;
    }[];
    expect(recent.map((c) => c.id)).toEqual([FLAGSHIP, MOCK_SERIES]);

    // Retraces the path one screen at a time: flagship course, teacher, mock series, the Mock
    // Packs list, and then the store's front page. The wait for the teacher makes sure the next
    // press acts on that screen.
    await back(page);
    await mentor.waitFor();
    await back(page);
    await back(page);
    await shown(page, 'store-header-title').waitFor();
    await back(page);
    await store.waitFor();
  });

  it('shows the order history and opens an invoice', async () => {
    const { page } = stack;
    await page.getByTestId('tab-Profile').click();
    await shown(page, 'profile-row-orders').click();
    await shown(page, 'my-orders').waitFor();

    const paid = shown(page, 'order-ORV-000001');
    await paid.waitFor();
    await expect(paid.innerText()).resolves.toContain('DORI Mock Series 2027');
    await expect(shown(page, 'order-status-ORV-000001').innerText()).resolves.toBe('SUCCESS');
    // 300 days of validity bought 30 days ago: a few seconds short of 270 days.
    await expect(shown(page, 'order-validity-ORV-000001').innerText()).resolves.toBe(
      '8 Months 29 Days',
    );
    // The failed order is listed under its payment reference, and its order id shows only a dash.
    await expect(shown(page, 'order-status-pay_00000002').innerText()).resolves.toBe('FAILED');
    await expect(shown(page, 'order-id-pay_00000002').innerText()).resolves.toBe('—');

    await shown(page, 'order-invoice-ORV-000001').click();
    // The click may record the address a little later, so the list is polled. Comparing the whole
    // list also proves that one click opened just one window.
    await eventually(
      () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened),
      ['https://dori.marivan.example/invoices/ORV-000001.pdf'],
    );
    await back(page);
    await shown(page, 'profile-screen').waitFor();
  });

  it('counts the coins of a submitted test in the coin history', async () => {
    const { page } = stack;
    await page.getByTestId('tab-Home').click();
    await shown(page, 'home-screen').waitFor();
    await shown(page, 'home-coins').click();
    await shown(page, 'coin-history').waitFor();
    // The seeded orders earned nothing, so the balance starts at zero and the later total comes
    // from what happens after this point.
    await expect(shown(page, 'coin-balance').innerText()).resolves.toBe('🪙 0');
    await shown(page, 'coin-empty').waitFor();
    await back(page);

    // Whichever paper Home offers for the AILET focus.
    const start = page.locator('[data-testid^="paper-start-"]').filter({ visible: true }).first();
    await start.waitFor();
    // The paper's number is cut from the test id, so paper-start-101 would give 101.
    const paperId = Number((await start.getAttribute('data-testid'))!.replace('paper-start-', ''));
    await openPaperFromHome(page, paperId);
    await answerAndSubmit(page, 'A');
    await page.getByTestId('results-done').click();
    await shown(page, 'home-screen').waitFor();
    await shown(page, 'home-coins').click();

    // The 15 coins cover two entries, the daily login and the submitted test, which the rows below
    // name in that order.
    await eventually(() => shown(page, 'coin-balance').innerText(), '🪙 15');
    await expect(shown(page, 'coin-earned').innerText()).resolves.toBe('+15');
    await expect(shown(page, 'coin-row-0').innerText()).resolves.toContain('Daily login');
    await expect(shown(page, 'coin-row-1').innerText()).resolves.toContain('Test submitted');
  });
});
