// Key to paint where students type, at a 4x CPU slowdown: the tutor's composer over 60
// stored long replies, and the other fields that stand above a long list (Search over many
// hits, Ask a doubt, the FAQ search, the withdrawal form over a year of payouts and over a
// long payout history, the doubt thread's follow-up under a long thread). Each key is timed
// in the page from its event to the next painted frame; long tasks are counted while the
// text is typed. The yardstick is the bare app's field (bench/baseline: an Expo app with React
// Navigation and one controlled field), typed into at the start and at the end of the run:
// each screen's figures are also given over it, as the machine's speed drifts.
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page } from 'playwright-core';

import { signInByApi, type SignedInStudent } from '../../e2e/harness/flows';
import { startStack, type Stack } from '../../e2e/harness/stack';
import { serveStatic } from '../../scripts/serveStatic';
import { BASELINE_WEB_DIR } from '../lib/baseline';
import { emptyField, reportTyping, typeToPaint, type TypingRun } from '../lib/keystroke';
import { throttleCpu } from '../lib/measure';
import { ordinaryReply } from '../lib/ordinaryMarkup';

const RATE = 4;
const RUNS = Math.max(3, Number(process.env.BENCH_TYPING_RUNS ?? 5));
/** BENCH_TYPING_ONLY=tutor,search,... measures only those screens. */
const ONLY = (process.env.BENCH_TYPING_ONLY ?? '').split(',').filter(Boolean);
const wanted = (name: string) => ONLY.length === 0 || ONLY.includes(name);
const QUESTION = 'How do I revise torts fast';
const TUTOR_TURNS = 60;
const REPLY_CHARS = 8000;
const AT = '2026-12-28T10:00:00.000Z';

async function openFromDrawer(page: Page, row: string, screenId: string): Promise<void> {
  await page.getByTestId('home-menu').click();
  await page.getByTestId(`drawer-row-${row}`).click();
  await page.getByTestId(screenId).waitFor();
}

async function home(stack: Stack): Promise<void> {
  await throttleCpu(stack.page, 1);
  await stack.page.goto(stack.webUrl);
  await stack.page.getByTestId('home-screen').waitFor();
}

async function setRecord(page: Page, key: string, value: unknown): Promise<void> {
  await page.evaluate(([k, v]) => localStorage.setItem(k, v), [key, JSON.stringify(value)]);
}

/** Types the text RUNS times into the field, emptying it between runs, at 4x. */
async function measureField(page: Page, testId: string, text: string): Promise<TypingRun[]> {
  const field = page.getByTestId(testId);
  await field.click();
  await emptyField(page);
  const runs: TypingRun[] = [];
  await throttleCpu(page, RATE);
  // One run to warm the page up, not counted.
  for (let i = -1; i < RUNS; i++) {
    const run = await typeToPaint(page, text);
    if (i >= 0) runs.push(run);
    await emptyField(page);
  }
  await throttleCpu(page, 1);
  return runs;
}

/** The bare app's phone field, typed as a student types a number. */
async function bareField(page: Page, url: string): Promise<TypingRun[]> {
  await page.goto(url);
  await page.getByTestId('login-phone').waitFor();
  return measureField(page, 'login-phone', '9876543210');
}

/** A plain HTML text area in a page of its own: what the browser alone costs per key. */
async function plainField(stack: Stack): Promise<TypingRun[]> {
  const page = await stack.context.newPage();
  try {
    await page.setContent('<!doctype html><textarea data-testid="plain"></textarea>');
    return await measureField(page, 'plain', QUESTION);
  } finally {
    await page.close();
  }
}

/** Each screen's runs, printed at the end over the yardstick of both ends of the run. */
const results: [what: string, runs: TypingRun[]][] = [];

async function tutor(stack: Stack, student: SignedInStudent): Promise<void> {
  const { page } = stack;
  const turns = Array.from({ length: TUTOR_TURNS }, (_, i) => ({
    id: `${Date.parse(AT) + i}-seed${i}`,
    role: 'assistant',
    content: ordinaryReply(REPLY_CHARS + i),
    at: AT,
  }));
  await setRecord(page, `orv.ai.history.v1.${student.userId}`, turns);
  await page.getByTestId('fab-ai').click();
  // Only the turns near the screen are drawn: wait for the scroll to the newest one to end.
  await page.waitForFunction(
    () => {
      const list = document.querySelector<HTMLElement>('[data-testid="ai-conversation"]');
      if (!list || list.scrollTop === 0) return false;
      if (list.scrollHeight - list.clientHeight - list.scrollTop > 1) return false;
      return document.querySelector('[data-testid="ai-turn-assistant"]') !== null;
    },
    undefined,
    { timeout: 120000 },
  );
  await page.waitForTimeout(1500); // the end found as the newest turns are measured
  const runs = await measureField(page, 'ai-input', QUESTION);
  results.push([`tutor, ${TUTOR_TURNS} stored turns of ${REPLY_CHARS} chars (${RATE}x)`, runs]);
}

const SECTIONS = [
  'Legal Reasoning',
  'Logical Reasoning',
  'English Language',
  'Current Affairs & GK',
  'Quantitative Techniques',
];

async function search(stack: Stack, student: SignedInStudent): Promise<void> {
  const { page } = stack;
  // The store caps: 200 saved questions and 500 saved articles.
  const bookmarks = Array.from({ length: 200 }, (_, i) => ({
    paper_id: 900 + Math.floor(i / 20),
    paper_title: `Mock ${Math.floor(i / 20) + 1}: full-length paper`,
    question_id: i + 1,
    section: SECTIONS[i % SECTIONS.length],
    question_text: `Q${i + 1}. Principle: a person is liable for the natural consequences of a legal wrong. Facts: case ${i + 1} of the reasoning set. Which answer follows?`,
    options: ['A', 'B', 'C', 'D'],
    saved_at: AT,
  }));
  const articles = Array.from({ length: 500 }, (_, i) => ({
    id: 50000 + i,
    title: `Supreme Court on legal reasoning in judgment ${i + 1}`,
    excerpt: 'The bench read the statute with its purpose in view and set out the test again.',
    image_url: '',
    category: i % 3 === 0 ? 'Legal' : i % 3 === 1 ? 'Polity' : 'Economy',
    link: `https://example.in/ca/${i + 1}`,
    saved_at: AT,
  }));
  await setRecord(page, `orv.bookmarks.v1.${student.userId}`, bookmarks);
  await setRecord(page, `orv.cabm.v1.${student.userId}`, articles);
  await page.getByTestId('home-search').click();
  await page.getByTestId('search-hint').waitFor();
  const runs = await measureField(page, 'search-input', 'legal reasoning');
  results.push([`Search, 200 saved questions and 500 saved articles (${RATE}x)`, runs]);
}

async function faqAndAsk(stack: Stack): Promise<void> {
  const { page } = stack;
  await openFromDrawer(page, 'faq', 'faq-screen');
  const faq = await measureField(page, 'faq-search', 'download notes offline');
  results.push([`FAQ search (${RATE}x)`, faq]);
  await page.getByTestId('faq-ask').click();
  await page.getByTestId('ask-input').waitFor();
  const ask = await measureField(page, 'ask-input', QUESTION);
  results.push([`Ask a doubt (${RATE}x)`, ask]);
}

/**
 * The payout form over a history: a year of monthly payouts, as a student who refers a friend
 * a month would have (payouts are monthly), and a long history of 120 kept as the heavy case.
 */
async function withdrawal(stack: Stack): Promise<void> {
  const histories = [
    [12, 30, 'a year of monthly payouts'],
    [120, 7, '120 past payouts'],
  ] as const;
  for (const [i, [payouts, every, what]] of histories.entries()) {
    if (i > 0) await home(stack);
    await withdrawalOver(stack, payouts, every, what);
  }
}

async function withdrawalOver(
  stack: Stack,
  payouts: number,
  everyDays: number,
  what: string,
): Promise<void> {
  const { page } = stack;
  // The history and a balance above the minimum, on the backend's own answer.
  await page.route('**/v1/me/withdrawals', async (route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    const response = await route.fetch();
    const json = (await response.json()) as { ok: boolean; data: Record<string, unknown> };
    json.data.available_inr = 2500;
    json.data.earned_total_inr = 500 * payouts + 2500;
    json.data.withdrawn_total_inr = 500 * payouts;
    json.data.withdrawals = Array.from({ length: payouts }, (_, i) => ({
      payout_id: `PO${String(i).padStart(12, '0')}`,
      amount_inr: 500,
      upi_vpa: 'aspirant.law@okaxis',
      requested_at: new Date(Date.parse(AT) - i * everyDays * 86400000).toISOString(),
      status: i % 7 === 3 ? 'failed' : 'processed',
      ...(i % 7 === 3 ? { failure_reason: 'The bank declined the transfer.' } : {}),
    }));
    await route.fulfill({ response, json });
  });
  await openFromDrawer(page, 'refer', 'refer-earn-screen');
  await page.getByTestId('refer-earned').click();
  await page.getByTestId('withdrawal-form').waitFor();
  const upi = await measureField(page, 'withdrawal-upi', 'aspirant.law@okaxis');
  results.push([`withdrawal UPI id, ${what} (${RATE}x)`, upi]);
  const amount = await measureField(page, 'withdrawal-amount', '1250');
  results.push([`withdrawal amount, ${what} (${RATE}x)`, amount]);
  await page.unroute('**/v1/me/withdrawals');
}

async function doubtThread(stack: Stack, student: SignedInStudent): Promise<void> {
  const { page } = stack;
  const res = await fetch(`${stack.apiUrl}/v1/doubts`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${student.accessToken}`,
    },
    body: JSON.stringify({ body: 'Why does the principle not apply to the second set of facts?' }),
  });
  const created = (await res.json()) as { data: { id: number } };
  const id = created.data.id;
  const reply =
    'Read the principle again: it speaks of natural consequences only. In the second set of ' +
    'facts the harm follows from an act of a third person that nobody could foresee, so the ' +
    'chain is broken. Compare the two sets line by line and mark the word that changes. ';
  // A long thread: 80 replies, mentor and student in turn, on the backend's own answer.
  await page.route(`**/v1/doubts/${id}`, async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as { ok: boolean; data: Record<string, unknown> };
    json.data.replies = Array.from({ length: 80 }, (_, i) => ({
      id: i + 1,
      author_role: i % 2 ? 'student' : 'mentor',
      author_name: 'Adv. Meera Iyer',
      body: reply.repeat(1 + (i % 3)),
      created_at: AT,
    }));
    json.data.status = 'answered';
    await route.fulfill({ response, json });
  });
  await openFromDrawer(page, 'doubts', 'doubts-list');
  await page.getByTestId(`doubt-card-${id}`).click();
  await page.getByTestId('thread-input').waitFor();
  const runs = await measureField(page, 'thread-input', QUESTION);
  results.push([`doubt thread follow-up, 80 replies (${RATE}x)`, runs]);
}

async function main() {
  if (QUESTION.length !== 26) throw new Error('the question is 26 characters');
  const stack = await startStack({ accessTokenTtlSeconds: 24 * 3600 });
  let bare: Server | null = null;
  try {
    bare = await serveStatic(BASELINE_WEB_DIR, 0);
    const bareUrl = `http://127.0.0.1:${(bare.address() as AddressInfo).port}`;
    const plain = await plainField(stack);
    const yardstick = await bareField(stack.page, bareUrl);
    const student = await signInByApi(stack);
    await stack.page.getByTestId('home-screen').waitFor();
    const steps = { tutor, search, faq: faqAndAsk, withdrawal, thread: doubtThread };
    for (const [name, step] of Object.entries(steps)) {
      if (!wanted(name)) continue;
      await home(stack);
      await step(stack, student);
    }
    yardstick.push(...(await bareField(stack.page, bareUrl)));
    reportTyping('typing', `plain HTML text area, the browser alone (${RATE}x)`, plain);
    reportTyping('typing', `bare app's phone field, at both ends of the run (${RATE}x)`, yardstick);
    for (const [what, runs] of results) reportTyping('typing', what, runs, yardstick);
  } finally {
    await new Promise<void>((ok) => (bare ? bare.close(() => ok()) : ok()));
    await stack.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
