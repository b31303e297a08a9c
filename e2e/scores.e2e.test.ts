/*
 * Checks that a paper scored below zero is shown, stored and quoted correctly. The correct letters
 * are first obtained through the API, so the browser can then answer the opening questions wrongly
 * on purpose and submit. The negative percentage on the results screen is compared with the
 * attempt the app stored on the device. That stored number is in turn the one expected in both
 * tutor replies, so the steps depend on each other from top to bottom.
 */
import { openPaperFromHome } from './harness/cbt';
import { readRecord, signInByApi, type SignedInStudent } from './harness/flows';
import { startStack, type Stack } from './harness/stack';

const DAILY = 101; // a "dori" paper of the day: marks are taken off for wrong answers
const WRONG = 3;

const LETTERS = ['A', 'B', 'C', 'D', 'E'];

/**
 * The presence of a body picks the method: without one this is a GET, with one a JSON POST. Only
 * the `data` part of the reply is returned, and T is a cast, not a runtime check.
 */
async function authed<T>(stack: Stack, student: SignedInStudent, path: string, body?: unknown) {
  const res = await fetch(stack.apiUrl + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      Authorization: `Bearer ${student.accessToken}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await res.json()) as { data: T }).data;
}

/** A wrong letter for each of the paper's first questions, learnt from an empty submission. */
async function wrongLetters(stack: Stack, student: SignedInStudent): Promise<string[]> {
  const paper = await authed<{ questions: { id: number; options: string[] }[] }>(
    stack,
    student,
    `/v1/papers/${DAILY}/questions`,
  );
  const key = await authed<{ per_question: { id: number; correct: string }[] }>(
    stack,
    student,
    `/v1/papers/${DAILY}/submit`,
    {
      answers: {},
      marked_for_review: [],
      started_at: new Date().toISOString(),
      duration_seconds: 1,
    },
  );
  // The letters keep the paper's question order, so index 0 belongs to the question shown as Q 1.
  return paper.questions.slice(0, WRONG).map((q) => {
    const correct = key.per_question.find((p) => p.id === q.id)?.correct;
    // Only letters the question really offers are considered: with four options and A correct, the
    // search runs over A to D and returns B.
    const wrong = LETTERS.slice(0, q.options.length).find((letter) => letter !== correct);
    if (!wrong) throw new Error(`question ${q.id} has no wrong option`);
    return wrong;
  });
}

describe('a paper scored below zero', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(() => stack?.close());

  it('shows the score, and the tutor still answers with it in the learner context', async () => {
    const { page } = stack;
    const student = await signInByApi(stack, { examFocusId: 'dori' });
    const letters = await wrongLetters(stack, student);

    await page.getByTestId(`paper-start-${DAILY}`).waitFor();
    await openPaperFromHome(page, DAILY);
    for (const [i, letter] of letters.entries()) {
      // The position label must change before the next click; otherwise the letter could land on
      // the question that is just being left.
      await page
        .getByTestId('cbt-position')
        .getByText(`Q ${i + 1} /`)
        .waitFor();
      await page.getByTestId(`cbt-option-${letter}`).click();
      await page.getByTestId('cbt-save-next').click();
    }
    await page.getByTestId('cbt-palette').click();
    await page.getByTestId('cbt-palette-submit').click();
    await page.getByTestId('cbt-confirm-submit').click();
    await page.getByTestId('results-screen').waitFor();
    const percentText = await page.getByTestId('results-percent').innerText();
    // Accepts a minus, digits and an optional fraction, such as -2.5%, so a zero or positive score
    // fails here.
    expect(percentText).toMatch(/^-\d+(\.\d+)?%$/);
    expect(await page.getByTestId('results-score').innerText()).toMatch(/^-/);

    await page.getByTestId('results-done').click();
    await page.getByTestId('home-screen').waitFor();
    const attempts = (await readRecord(page, `orv.attempts.v1.${student.userId}`)) as {
      percent: number;
    }[];
    // The empty submission made through the API is not in this device record; only the paper taken
    // on screen is.
    expect(attempts).toHaveLength(1);
    expect(`${attempts[0].percent}%`).toBe(percentText);

    await page.getByTestId('fab-ai').click();
    await page.getByTestId('ai-empty').waitFor();
    // The index picks the reply: the first question waits on assistant turn 0, the second on turn
    // 1, so an earlier reply cannot satisfy the later wait.
    for (const [turn, question] of [
      'How do I stop losing marks?',
      'Explain Article 21',
    ].entries()) {
      await page.getByTestId('ai-input').fill(question);
      await page.getByTestId('ai-send').click();
      await page.getByTestId('ai-turn-assistant').nth(turn).getByText('Where you stand').waitFor();
    }
    const replies = await page.getByTestId('ai-turn-assistant').allInnerTexts();
    expect(replies).toHaveLength(2);
    for (const reply of replies) {
      expect(reply).not.toContain('⚠️');
      // Math.round takes halves upwards, so a stored -2.5 is expected here as -2%, not -3%.
      expect(reply).toContain(`Latest scores: ${Math.round(attempts[0].percent)}%.`);
    }
  });
});
