/*
 * Follows one student through a course and the class schedule in a real browser, checking both the
 * screens and the records the app keeps. The tests share one stack and one signed-in student, so
 * they must run in the order written. The first leaves the course page open, which the second
 * needs, and course progress goes from 0 to 1 to 2 of 9 steps across them.
 */
import { answerAndSubmit, pressAlertButton } from './harness/cbt';
import { readRecord, signInByApi, type SignedInStudent } from './harness/flows';
import { startStack, type Stack } from './harness/stack';

const COURSE = 501;
const LESSON = 5101;
const QUIZ = 9001;

describe('following a course and the class schedule', () => {
  let stack: Stack;
  let student: SignedInStudent;
  // Set up once rather than before each test, because the progress and the open screen carry over
  // from one test to the next.
  beforeAll(async () => {
    stack = await startStack();
    student = await signInByApi(stack, { examFocusId: 'dori' });
  });
  afterAll(() => stack?.close());

  it('opens a course from the Courses tab, completes a lesson and sees the new marks', async () => {
    const { page } = stack;
    await page.getByTestId('home-screen').waitFor();
    await page.getByTestId('tab-Courses').click();
    const card = page.getByTestId(`course-card-${COURSE}`);
    await card.waitFor();
    await expect(card.innerText()).resolves.toContain('Legal Reasoning Foundation');
    await expect(card.innerText()).resolves.toContain('0% • 0/9');

    await card.click();
    await page.getByTestId('course-detail').waitFor();
    await expect(page.getByTestId('course-progress').innerText()).resolves.toContain(
      '0 of 9 steps complete',
    );
    await expect(page.getByTestId('step-5121').innerText()).resolves.toContain('Lesson · Locked');

    await page.getByTestId(`step-${LESSON}`).click();
    await page.getByTestId('page-body').waitFor();
    await expect(page.getByTestId('page-title').innerText()).resolves.toBe(
      'Negligence: the three questions',
    );
    await expect(page.getByTestId('page-course-title').innerText()).resolves.toBe(
      'Legal Reasoning Foundation',
    );
    await expect(page.getByTestId('mini-html').innerText()).resolves.toContain(
      'Every negligence passage',
    );
    // The record is keyed by the student's id and may be written after the lesson is already
    // visible. It is therefore polled up to 50 times with 100 ms between, about 5 s; if it never
    // appears, `lastSeen` stays null and the comparison fails.
    const lastSeenKey = `orv.lastseen.v1.${student.userId}`;
    let lastSeen: unknown = null;
    for (let i = 0; i < 50 && lastSeen === null; i++) {
      lastSeen = await readRecord(page, lastSeenKey);
      if (lastSeen === null) await page.waitForTimeout(100);
    }
    // Only these three fields are compared, so the record may hold others besides.
    expect(lastSeen).toEqual(
      expect.objectContaining({
        course_id: COURSE,
        course_title: 'Legal Reasoning Foundation',
        lesson_id: LESSON,
      }),
    );

    // The alert is awaited before its button is pressed, and that button is what leads back to the
    // course page where the next checks are made.
    await page.getByTestId('page-complete').click();
    await page.getByTestId('system-alert').getByText('Nice work — progress updated.').waitFor();
    await pressAlertButton(page, 'Back to course');

    // Back on the course, the focus reload shows the server's new marks.
    await page.getByTestId(`step-${LESSON}`).getByText('Lesson · Completed').waitFor();
    await expect(page.getByTestId('course-progress').innerText()).resolves.toContain(
      '1 of 9 steps complete',
    );
    const ledger = (await readRecord(page, `orv.coins.v1.ledger.${student.userId}`)) as {
      id: string;
    }[];
    // Both entries must be present, in any order and possibly among others. The lesson's is exact,
    // `lesson:5101`, while the streak's is matched by its prefix alone, so the test does not
    // depend on how the id ends.
    expect(ledger.map((entry) => entry.id)).toEqual(
      expect.arrayContaining([`lesson:${LESSON}`, expect.stringMatching(/^streak:/)]),
    );
  });

  it('takes a course quiz on the CBT player and counts it on the course', async () => {
    const { page } = stack;
    // There is no navigation first: the course page is still open from the previous test.
    await page.getByTestId(`step-${QUIZ}`).click();
    await page.getByTestId('cbt-position').waitFor();
    await answerAndSubmit(page, 'A');
    await page.getByTestId('results-done').click();

    // The course is entered again through its card after the results are closed.
    await page.getByTestId(`course-card-${COURSE}`).click();
    // Waiting for the quiz's new mark comes first because the progress text below is read once,
    // without retrying, and could otherwise be read too early.
    await page.getByTestId(`step-${QUIZ}`).getByText('Quiz · Completed').waitFor();
    await expect(page.getByTestId('course-progress').innerText()).resolves.toContain(
      '2 of 9 steps complete',
    );
    // Going back to the course list leaves the player and the course page behind before the
    // schedule test uses the tabs.
    await page.getByTestId('course-back').click();
    await page.getByTestId('courses-screen').waitFor();
  });

  it("shows the batch's classes by day with their marks", async () => {
    const { page } = stack;
    await page.getByTestId('tab-Schedule').click();
    const cancelled = page.getByTestId('class-7004');
    // Once this class is shown the schedule has loaded, so the other classes can be read without
    // waits of their own.
    await cancelled.waitFor();
    // Letter case is ignored in the marks, since `innerText` returns text as styled, including any
    // capitals added by the styling.
    await expect(cancelled.innerText()).resolves.toMatch(/cancelled/i);
    await expect(cancelled.innerText()).resolves.toContain('“Faculty unwell”');
    const extra = await page.getByTestId('class-7002').innerText();
    expect(extra).toMatch(/extra/i);
    await expect(page.getByTestId('class-7005').innerText()).resolves.toMatch(/rescheduled/i);
    // Classes outside the 14 days are not asked for.
    expect(await page.getByTestId('class-7009').count()).toBe(0);
    expect(await page.getByTestId('class-7010').count()).toBe(0);
    expect(stack.consoleErrors).toEqual([]);
  });
});
