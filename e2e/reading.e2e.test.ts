import type { Page } from 'playwright-core';

import { signInByApi } from './harness/flows';
import {
  addLongPages,
  LONG_COURSE,
  LONG_LESSON,
  LONG_NOTE,
  type LongPages,
} from './harness/longPages';
import { startStack, type Stack } from './harness/stack';

// Long lessons and notes are drawn through a list that draws the rows near the screen: the
// student still scrolls to the end, sees every section on the way and the button after it.

/** Numbered sections of a lesson: a heading, a paragraph with runs and a link, a list. */
function lessonBody(sections: number): string {
  let html = '';
  for (let i = 0; i < sections; i++) {
    html +=
      `<h2>Section ${i}</h2><p>Words of section ${i}, with <b>bold</b>, <i>italics</i> and ` +
      `<a href="https://lawbook.in/${i}">a link</a>.</p><ul><li>First point</li><li>Second point</li></ul>`;
  }
  return html;
}

function noteBody(sections: number): string {
  let html = '';
  for (let i = 0; i < sections; i++) {
    html += `<h2>Part ${i}</h2><p>In <strong>case ${i}</strong> the court held <em>this</em>.</p><hr/>`;
  }
  return html;
}

/** The numbers of the headings "<word> <n>" in the document now. */
function headingsShown(page: Page, word: string): Promise<number[]> {
  return page.evaluate((w) => {
    const found = (document.body.textContent ?? '').matchAll(new RegExp(`${w} (\\d+)(?!\\d)`, 'g'));
    return [...found].map((m) => Number(m[1]));
  }, word);
}

/**
 * Scrolls the list with the test id down until `done` holds: by `step` pixels at a time, or
 * with a step of 0 as far as it goes each time. The list knows its length only as far as it
 * has drawn, so the end moves on as it draws more.
 */
async function scrollUntil(
  page: Page,
  listTestId: string,
  step: number,
  done: () => Promise<boolean>,
  each?: () => Promise<void>,
): Promise<void> {
  for (let i = 0; i < 20_000; i++) {
    await each?.();
    if (await done()) return;
    const before = await page.evaluate(
      ([id, by]) => {
        const list = document.querySelector(`[data-testid="${id}"]`) as HTMLElement;
        list.scrollTop = by === 0 ? list.scrollHeight : list.scrollTop + by;
        return list.scrollHeight;
      },
      [listTestId, step] as const,
    );
    if (step === 0) {
      // Until the list has drawn more below (or a moment has passed at its very end).
      await page
        .waitForFunction(
          ([id, height]) =>
            (document.querySelector(`[data-testid="${id}"]`) as HTMLElement).scrollHeight > height,
          [listTestId, before] as const,
          { timeout: 1000 },
        )
        .catch(() => undefined);
    } else {
      await page.waitForTimeout(60);
    }
  }
  throw new Error(`scrolling ${listTestId} never got there`);
}

describe('long study pages', () => {
  let stack: Stack;
  let pages: LongPages;
  beforeAll(async () => {
    stack = await startStack();
    pages = addLongPages(stack);
    await signInByApi(stack);
  });
  afterAll(async () => {
    pages?.close();
    await stack?.close();
  });

  const openLesson = async () => {
    const { page } = stack;
    await page.getByTestId(`step-${LONG_LESSON}`).click();
    await page.getByTestId('page-title').waitFor();
  };
  const backToCourse = async () => {
    await stack.page.getByTestId('page-back').click();
    await stack.page.getByTestId('page-back').waitFor({ state: 'detached' });
  };

  it('scrolls a 1 MB lesson to its last section, with "Mark as complete" below it', async () => {
    const { page } = stack;
    const sections = 6000;
    pages.setLesson(lessonBody(sections));
    await page.getByTestId('home-screen').waitFor();
    await page.getByTestId('tab-Courses').click();
    await page.getByTestId(`course-card-${LONG_COURSE}`).click();
    await openLesson();
    await page.getByText('Section 0', { exact: true }).waitFor();
    expect(await headingsShown(page, 'Section')).not.toContain(sections - 1);

    const last = page.getByText(`Section ${sections - 1}`, { exact: true });
    await scrollUntil(page, 'mini-html', 0, async () => (await last.count()) > 0);
    await last.waitFor();
    const button = page.getByTestId('page-complete');
    await expect(button.innerText()).resolves.toBe('Mark as complete');
    const [words, below] = [await last.boundingBox(), await button.boundingBox()];
    expect(below!.y).toBeGreaterThan(words!.y);
    await backToCourse();
  });

  it('shows every section of a long lesson on the way down, in order', async () => {
    const { page } = stack;
    const sections = 600;
    pages.setLesson(lessonBody(sections));
    await openLesson();
    const seen = new Set<number>();
    await scrollUntil(
      page,
      'mini-html',
      400,
      async () => seen.has(sections - 1),
      async () => {
        for (const n of await headingsShown(page, 'Section')) seen.add(n);
      },
    );
    expect([...seen].sort((a, b) => a - b)).toEqual(Array.from({ length: sections }, (_, i) => i));
    await backToCourse();
    await page.getByTestId('course-back').click();
  });

  it('scrolls a 1 MB note to its last part', async () => {
    const { page } = stack;
    const sections = 12_000;
    pages.setNote(noteBody(sections));
    await page.getByTestId('tab-Home').click();
    await page.getByTestId('home-menu').click();
    await page.getByTestId('drawer-row-notes').click();
    await page.getByTestId(`note-${LONG_NOTE}`).click();
    await page.getByText('Part 0', { exact: true }).waitFor();
    await expect(page.getByTestId('note-meta').innerText()).resolves.toBe('60 min read');
    const last = page.getByText(`Part ${sections - 1}`, { exact: true });
    await scrollUntil(page, 'note-page', 0, async () => (await last.count()) > 0);
    await last.waitFor();
  });
});
