/*
 * Drives the web build in a real browser through two features: the AI chat and the doubts sent to
 * a mentor. Each block starts one stack and shares its page and backend among its tests, while
 * every test signs in a newly made student, so stored chats and doubts do not mix. The tests act
 * through the page by test id, then check the outcome where it is kept: the chat in the page's
 * local storage, the doubts through the backend's API. Waiting for an element comes before any
 * immediate read such as a count, because those reads do not wait.
 */
import type { Page } from 'playwright-core';

import { ordinaryReply } from '../bench/lib/ordinaryMarkup';
import { fetchWithin } from './harness/bounded';
import { openPaperFromHome, pressAlertButton } from './harness/cbt';
import { readRecord, signInByApi, type SignedInStudent } from './harness/flows';
import { startStack, type Stack } from './harness/stack';

/**
 * Id of the paper opened from Home; the same id must come back as the doubt's `paper_id`.
 */
const DAILY = 101;

/**
 * Asks the backend directly with the student's own token, so a test can compare what was stored
 * with what was typed, whatever the page shows. The cast is not checked at run time.
 */
async function myDoubts(stack: Stack, student: SignedInStudent) {
  const json = (await fetchWithin(
    `${stack.apiUrl}/v1/doubts/me?limit=50`,
    { headers: { Authorization: `Bearer ${student.accessToken}` } },
    (res) => res.json(),
  )) as { data: { doubts: { id: number; body: string }[] } };
  return json.data.doubts;
}

describe('the AI tutor', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  // `stack` stays undefined when startStack fails, and afterAll still runs then; the optional call
  // keeps a second error from joining the first.
  afterAll(() => stack?.close());

  it('answers a suggestion, keeps the chat across visits and clears it', async () => {
    const { page } = stack;
    const student = await signInByApi(stack, { examFocusId: 'dori' });
    // The key ends in the user id, so it can only be built after signing in.
    const key = `orv.ai.history.v1.${student.userId}`;
    await page.getByTestId('home-screen').waitFor();

    await page.getByTestId('fab-ai').click();
    await page.getByTestId('ai-empty').waitFor();
    await page.getByText('Tips to crack DORI RC in 3 minutes', { exact: true }).click();
    await page
      .getByTestId('ai-turn-assistant')
      .getByText(/Cracking an RC passage/)
      .waitFor();
    await page.getByText('Where you stand').waitFor();
    const history = (await readRecord(page, key)) as { role: string; content: string }[];
    expect(history.map((m) => m.role)).toEqual(['user', 'assistant']);
    expect(history[0].content).toBe('Tips to crack DORI RC in 3 minutes');

    // With the backend gone the notice takes the reply's place, and stays in the history.
    await stack.stopBackend();
    // The backend has to come back even if the notice never shows, since the next test in this
    // block signs in through it.
    try {
      await page.getByTestId('ai-input').fill('  Explain Article 21  ');
      await page.getByTestId('ai-send').click();
      await page.getByText("⚠️ Couldn't reach Marivan AI.").waitFor();
    } finally {
      await stack.startBackend();
    }
    // Two turns from the suggestion, plus the typed question and the notice that stands in for its
    // reply.
    expect(((await readRecord(page, key)) as unknown[]).length).toBe(4);

    // A fresh start of the app shows the stored conversation again.
    await page.reload();
    await page.getByTestId('home-screen').waitFor();
    await page.getByTestId('fab-ai').click();
    await page.getByText('Explain Article 21', { exact: true }).waitFor();
    expect(await page.getByTestId('ai-turn-user').count()).toBe(2);

    await page.getByTestId('ai-clear').click();
    await pressAlertButton(page, 'Clear');
    await page.getByTestId('ai-empty').waitFor();
    // readRecord gives null for a missing key, whereas an empty list left behind would come back
    // as [] and fail here.
    expect(await readRecord(page, key)).toBeNull();
  });

  it('shows the last words of 60 long stored turns on opening, and of the reply to a question', async () => {
    const { page } = stack;
    const student = await signInByApi(stack, { examFocusId: 'dori' });
    await page.getByTestId('home-screen').waitFor();
    // Turns far taller than the screen, of unlike heights: a short question, a long reply.
    const stored = Array.from({ length: 60 }, (_, i) => ({
      id: `${1767000000000 + i}-long${i}`,
      role: i % 2 ? 'assistant' : 'user',
      content: i % 2 ? `${ordinaryReply(8000 + i * 40)}\n\nStored reply ${i} ends here.` : `Q${i}?`,
      at: '2026-12-28T10:00:00.000Z',
    }));
    // Written after sign-in, which supplies the user id, and before the chat is opened, so that
    // opening it finds the 60 turns. The function runs in the page and sees only the values passed
    // to it.
    await page.evaluate(
      ([k, v]) => localStorage.setItem(k, v),
      [`orv.ai.history.v1.${student.userId}`, JSON.stringify(stored)],
    );
    // Answers the chat request inside the browser, so the reply's length and last words are fixed
    // by the test.
    await page.route('**/v1/ai/chat', (route) =>
      route.fulfill({
        json: {
          ok: true,
          data: { reply: `${ordinaryReply(8000)}\n\nThe last words of the newest reply.` },
        },
      }),
    );
    try {
      await page.getByTestId('fab-ai').click();
      // Indexes run from 0 to 59 and odd ones are replies, so the last stored turn is reply 59.
      await atTheEnd(page, 'Stored reply 59 ends here.');

      await page.getByTestId('ai-input').fill('And the last case?');
      await page.getByTestId('ai-send').click();
      await atTheEnd(page, 'The last words of the newest reply.');
      expect(await page.getByTestId('ai-input').inputValue()).toBe('');
    } finally {
      // The page outlives this test, and the stub would otherwise stay on it.
      await page.unroute('**/v1/ai/chat');
    }
  });
});

/** Waits until `words` are on screen inside the conversation and it is scrolled to its end. */
async function atTheEnd(page: Page, words: string): Promise<void> {
  // The function is polled inside the page until it returns true, so each false below means "not
  // yet". It cannot see `words` from out here, which is why the text is passed as an argument.
  await page.waitForFunction(
    (text) => {
      const list = document.querySelector<HTMLElement>('[data-testid="ai-conversation"]');
      // scrollTop can be fractional while the two heights are whole numbers, so up to one pixel is
      // allowed: 5000 - 700 - 4299.5 leaves 0.5 and counts as the end.
      if (!list || list.scrollHeight - list.clientHeight - list.scrollTop > 1) return false;
      const box = list.getBoundingClientRect();
      const walker = document.createTreeWalker(list, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // The words must lie within a single text node; text split between elements is not found.
        if (!node.textContent?.includes(text)) continue;
        // A range measures the text itself rather than the element around it, which may be larger.
        const range = document.createRange();
        range.selectNodeContents(node);
        const rect = range.getBoundingClientRect();
        // The first node that matches decides, and its full height must lie inside the list's
        // visible box.
        return rect.top >= box.top && rect.bottom <= box.bottom;
      }
      return false;
    },
    words,
    { timeout: 15000 },
  );
}

describe('doubts', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(() => stack?.close());

  it('asks a doubt, follows the mentor reply, resolves and re-opens it', async () => {
    const { page } = stack;
    const student = await signInByApi(stack, { examFocusId: 'dori' });
    await page.getByTestId('home-screen').waitFor();

    await page.getByTestId('quick-tile-doubts').click();
    await page.getByText('No open doubts').waitFor();
    await page.getByTestId('doubts-ask').click();
    await page.getByText('Ask your mentor').waitFor();
    await page.getByTestId('ask-input').fill('  Is consent a defence to battery in sports?  ');
    await page.getByTestId('ask-send').click();

    await page.getByText('Doubt thread').waitFor();
    await page.getByTestId('thread-awaiting').waitFor();
    await expect(page.getByTestId('thread-question').innerText()).resolves.toContain(
      'Is consent a defence to battery in sports?',
    );
    // The student is new, so the only doubt is the one just asked.
    const [doubt] = await myDoubts(stack, student);
    // An exact comparison: the spaces typed around the question must be gone from the stored body.
    expect(doubt.body).toBe('Is consent a defence to battery in sports?');

    // Back from the thread goes to the list, not to the form it replaced.
    await page.getByTestId('thread-back').click();
    await page.getByTestId(`doubt-card-${doubt.id}`).waitFor();
    expect(await page.getByText('Ask your mentor').count()).toBe(0);

    // Plays the mentor's part through a development route of the backend.
    await stack.devPost(`/dev/doubts/${doubt.id}/mentor-reply`, {
      body: 'Yes, within the rules of the game: players consent to the usual contact.',
    });
    await page.getByTestId('doubts-tab-answered').click();
    await page.getByTestId(`doubt-card-${doubt.id}`).getByText('💬 1 reply').waitFor();
    await page.getByTestId(`doubt-card-${doubt.id}`).click();
    await page.getByText('Adv. Meera Iyer · Mentor').waitFor();
    await expect(page.getByTestId('thread-status').innerText()).resolves.toBe('ANSWERED');

    await page.getByTestId('thread-resolve').click();
    await pressAlertButton(page, 'Mark resolved');
    await page.getByTestId('thread-status').getByText('RESOLVED').waitFor();
    // count() reads at once, so it is only meaningful after the RESOLVED status has been awaited.
    expect(await page.getByTestId('thread-resolve').count()).toBe(0);

    await page.getByTestId('thread-input').fill('One more: what about a foul?');
    await page.getByTestId('thread-send').click();
    await page.getByText('One more: what about a foul?').waitFor();
    // A further message from the student puts the resolved doubt back to OPEN, and the resolve
    // button returns with it.
    await page.getByTestId('thread-status').getByText('OPEN').waitFor();
    await page.getByTestId('thread-resolve').waitFor();
  });

  it('quotes the question on screen when asked from the test player', async () => {
    const { page } = stack;
    const student = await signInByApi(stack, { examFocusId: 'dori' });
    await page.getByTestId('home-screen').waitFor();
    await openPaperFromHome(page, DAILY);
    await page.getByTestId('cbt-ask-doubt').click();
    await page.getByText("QUESTION YOU'RE ASKING ABOUT").waitFor();
    // Read before sending, because the form gives way to the thread afterwards.
    const quoted = await page.getByTestId('ask-quoted').innerText();
    for (const letter of ['A. ', 'B. ', 'C. ', 'D. ']) expect(quoted).toContain(letter);

    await page.getByTestId('ask-input').fill('Why is this the answer?');
    await page.getByTestId('ask-send').click();
    await page.getByText('REFERENCE QUESTION').waitFor();
    const json = (await fetchWithin(
      `${stack.apiUrl}/v1/doubts/me`,
      { headers: { Authorization: `Bearer ${student.accessToken}` } },
      (res) => res.json(),
    )) as {
      data: {
        doubts: {
          paper_id: number;
          question_id: number;
          question_text: string;
          question_options: string[];
        }[];
      };
    };
    const sent = json.data.doubts[0];
    expect(sent.paper_id).toBe(DAILY);
    expect(typeof sent.question_id).toBe('number');
    expect(quoted).toContain(sent.question_text);
    expect(sent.question_options).toHaveLength(4);
    // With the length fixed at four, `i` stays within 'ABCD': the option at index 2 must appear in
    // the quote as "C. " followed by its text.
    sent.question_options.forEach((option, i) => {
      expect(quoted).toContain(`${'ABCD'[i]}. ${option}`);
    });
  });
});
