/*
 * Loads the web build without signing in and checks how it starts: no console errors, the sign-in
 * form in the very first draw, and a split between the entry script and the rest. The hooks are
 * installed before the first navigation. One collects script requests on the test's side, the
 * other records the first draw inside the page.
 */
import { startStack, type Stack } from './harness/stack';

const SCRIPT_PATH = /\/_expo\/static\/js\/web\/[^/]+\.js$/;

describe('web build start-up', () => {
  let stack: Stack;
  const scripts: string[] = [];
  beforeAll(async () => {
    stack = await startStack();
    stack.page.on('request', (req) => {
      const path = new URL(req.url()).pathname;
      if (SCRIPT_PATH.test(path)) scripts.push(path);
    });
    // Records what the page first put into the app's root element, before any later pass.
    await stack.page.addInitScript(() => {
      const w = window as unknown as { __firstDraw?: { login: boolean; spinner: boolean } };
      const observer = new MutationObserver(() => {
        const root = document.getElementById('root');
        // Only the first non-empty state of the root counts; later changes must not overwrite it.
        if (!root || !root.hasChildNodes() || w.__firstDraw) return;
        w.__firstDraw = {
          login: !!root.querySelector('[data-testid="login-phone"]'),
          spinner: !!root.querySelector('[data-testid="root-loading"]'),
        };
        observer.disconnect();
      });
      observer.observe(document, { childList: true, subtree: true });
    });
  });
  afterAll(() => stack?.close());

  it('loads, shows the sign-in screen and logs no console error', async () => {
    const { page } = stack;
    await page.goto(stack.webUrl);
    await page.getByText('Send OTP', { exact: true }).waitFor({ timeout: 30000 });
    expect(stack.consoleErrors).toEqual([]);
  });

  it('draws the sign-in screen in its first pass, with no loading view before it', async () => {
    const { page } = stack;
    await page.goto(stack.webUrl);
    await page.getByTestId('login-phone').waitFor();
    const first = await page.evaluate(
      () => (window as unknown as { __firstDraw?: unknown }).__firstDraw,
    );
    expect(first).toEqual({ login: true, spinner: false });
  });

  it('starts with the sign-in code alone and fetches the rest once sign-in is idle', async () => {
    const { page } = stack;
    // The earlier tests loaded the page too, so their script requests are cleared first.
    scripts.length = 0;
    const entry = await page.goto(stack.webUrl).then(async (res) => {
      const html = (await res?.text()) ?? '';
      return /<script[^>]*\ssrc="([^"]+\.js)"/.exec(html)?.[1];
    });
    await page.getByTestId('login-phone').waitFor();
    expect(entry).toBeTruthy();
    // The pattern is repeated inside because this function runs in the page, where SCRIPT_PATH
    // does not exist.
    await page.waitForFunction(
      () =>
        performance
          .getEntriesByType('resource')
          .filter((e) => /\/_expo\/static\/js\/web\/[^/]+\.js$/.test(new URL(e.name).pathname))
          .length >= 2,
    );
    expect(scripts[0]).toBe(entry);
    // Exactly one further script may follow the entry; a third would fail here.
    expect(scripts.slice(1)).toHaveLength(1);
    expect(scripts[1]).not.toBe(entry);
  });
});
