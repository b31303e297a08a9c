// Cold load of the web build to its first useful paint: Home with its papers for a
// signed-in student, and the "Login" screen for a new one; unthrottled and at 4x.
import type { Page } from 'playwright-core';

import { signInByApi } from '../../e2e/harness/flows';
import { startStack } from '../../e2e/harness/stack';
import { report, throttleCpu } from '../lib/measure';

/**
 * Loads per page and CPU rate: two pages at two rates make 28 in all. An odd count makes the
 * median one of the measured loads.
 */
const RUNS = 7;

/** Milliseconds from navigation start to the frame after `selector` first appears. */
async function watchFor(page: Page, selector: string): Promise<void> {
  // An init script runs again on every navigation, so one registration serves all the runs. The
  // selector goes in as an argument because the function is serialized and can't see the outer
  // scope.
  await page.addInitScript((sel) => {
    const w = window as unknown as { __painted?: Promise<number> };
    w.__painted = new Promise((resolve) => {
      const check = () => {
        if (document.querySelector(sel)) {
          observer.disconnect();
          // performance.now() counts from the navigation's own start, so no start time has to be
          // passed in.
          requestAnimationFrame(() => resolve(performance.now()));
        }
      };
      const observer = new MutationObserver(check);
      // document.body doesn't exist yet when an init script runs, so observing has to wait for the
      // parsed document.
      document.addEventListener('DOMContentLoaded', () => {
        observer.observe(document.body, { subtree: true, childList: true });
        // The observer reports only later changes; this call catches an element that is already
        // there.
        check();
      });
    });
  }, selector);
}

/**
 * The promise lives on window, so the result is the same whether the paint comes before or after
 * goto returns.
 */
async function coldLoad(page: Page, url: string): Promise<number> {
  await page.goto(url);
  return page.evaluate(() => (window as unknown as { __painted: Promise<number> }).__painted);
}

async function measure(page: Page, url: string): Promise<number[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const runs: number[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await coldLoad(page, url));
  return runs;
}

async function main() {
  const stack = await startStack();
  try {
    await signInByApi(stack);
    const home = stack.page;
    await watchFor(home, '[data-testid^="paper-card-"]');
    const fresh = await stack.context
      .browser()!
      .newContext({ viewport: { width: 412, height: 860 } });
    // Passed as a string, so the build step can't insert calls to the very helper it defines.
    await fresh.addInitScript('globalThis.__name = globalThis.__name || ((f) => f);');
    const login = await fresh.newPage();
    await watchFor(login, 'input');
    for (const rate of [1, 4]) {
      // Throttling is set per page, so both pages need it at each rate.
      await throttleCpu(home, rate);
      await throttleCpu(login, rate);
      const label = rate === 1 ? 'unthrottled' : `${rate}x CPU slowdown`;
      report('home', `cold load -> Home with papers (${label})`, await measure(home, stack.webUrl));
      report('home', `cold load -> Login (${label})`, await measure(login, stack.webUrl));
    }
    await fresh.close();
  } finally {
    await stack.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
