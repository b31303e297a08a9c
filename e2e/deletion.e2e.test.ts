/*
 * Checks that deleting the account clears the student's data from the browser. It first has the
 * app write records of several kinds, then compares dumps of local and session storage from before
 * and after the deletion. The earlier dump matters as much as the later one: without it, an empty
 * result could simply mean that nothing had been stored under those keys.
 */
import type { Page } from 'playwright-core';

import { answerAndSubmit, openPaperFromHome, pressAlertButton } from './harness/cbt';
import { readRecord, signInByApi } from './harness/flows';
import { startStack, type Stack } from './harness/stack';

const DAILY = 101;
const SPRINT = 102;

/** Every key of the page's local and session storage, with its value. */
async function browserStorage(page: Page): Promise<[string, string][]> {
  return page.evaluate(() => {
    const all: [string, string][] = [];
    // Both stores are needed: the app's records are in local storage, while the sign-in helper
    // puts the session in session storage.
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i);
        if (key !== null) all.push([key, store.getItem(key) ?? '']);
      }
    }
    return all;
  });
}

/** Keys that name the user: the id as one dot- or colon-separated part of the key. */
function keysOfUser(storage: [string, string][], userId: number | string): string[] {
  // Whole parts are compared, so id 7 matches "orv.attempts.v1.7" but not "orv.attempts.v1.17",
  // and id 1 is not found in "v1".
  return storage.map(([key]) => key).filter((key) => key.split(/[.:]/).includes(String(userId)));
}

describe('deleting the account', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(() => stack?.close());

  it("leaves nothing of the student's in the browser's storage, and returns to sign-in", async () => {
    const { page } = stack;
    const student = await signInByApi(stack, { examFocusId: 'dori' });
    const id = student.userId;
    await page.getByTestId('home-screen').waitFor();

    // A submitted paper with a saved question.
    await openPaperFromHome(page, DAILY);
    await page.getByTestId('cbt-star').click();
    await answerAndSubmit(page, 'A');
    await page.getByTestId('results-done').click();
    await page.getByTestId('home-screen').waitFor();

    // An unfinished test, left with its progress saved.
    await openPaperFromHome(page, SPRINT);
    await page.getByTestId('cbt-option-B').click();
    await page.getByTestId('cbt-back').click();
    await pressAlertButton(page, 'Leave (save progress)');
    await page.getByTestId('home-screen').waitFor();

    // A turn with the tutor.
    await page.getByTestId('fab-ai').click();
    await page.getByTestId('ai-input').fill('Explain Article 21');
    await page.getByTestId('ai-send').click();
    await page.getByTestId('ai-turn-assistant').waitFor();
    await page.getByTestId('ai-back').click();
    await page.getByTestId('home-screen').waitFor();

    const before = await browserStorage(page);
    expect(keysOfUser(before, id)).toEqual(
      expect.arrayContaining([
        `orv.attempts.v1.${id}`,
        `orv.bookmarks.v1.${id}`,
        `orv.coins.v1.balance.${id}`,
        `orv.coins.v1.ledger.${id}`,
        `orv.ai.history.v1.${id}`,
      ]),
    );
    // This key ends in the paper's id, so keysOfUser() cannot be relied on to find it; the owner
    // stands in the value.
    expect(await readRecord(page, `orv.cbt.attempt.${SPRINT}`)).toMatchObject({ user_id: id });

    await page.getByTestId('home-menu').click();
    await page.getByTestId('drawer-row-privacy').click();
    await page.getByTestId('privacy-screen').waitFor();
    await page.getByTestId('privacy-delete').click();
    // Both dialogs have the same test id. Matching the button by its exact label makes the second
    // call wait for the second dialog.
    await pressAlertButton(page, 'Continue');
    await pressAlertButton(page, 'Yes, delete it');
    await page.getByTestId('system-alert').getByText('Account deleted').waitFor();

    // Closed by a tap beside the dialog rather than "OK": the student is signed out all the same.
    await page.getByTestId('system-alert-backdrop').click({ position: { x: 5, y: 5 } });
    await page.getByTestId('login-phone').waitFor();

    const after = await browserStorage(page);
    // Keys with the user's id are not the only traces, so attempts kept by paper, values holding
    // the phone number and the session's "secure:" entries are looked for as well.
    expect(keysOfUser(after, id)).toEqual([]);
    expect(after.filter(([key]) => key.startsWith('orv.cbt.attempt.'))).toEqual([]);
    expect(after.filter(([, value]) => value.includes(student.phone))).toEqual([]);
    expect(after.filter(([key]) => key.startsWith('secure:'))).toEqual([]);
  });
});
