import type { Browser } from 'playwright-core';

export interface ColdLoadOptions {
  /** CPU slowdown factor (1 = none). */
  rate: number;
  /** Script run in the page before any of its own, e.g. to put a session in place. */
  initScript?: string;
}

/**
 * One cold start: a new browser context (so no compiled code, cache or storage survives from
 * an earlier run), the HTTP cache off, the CPU slowed by `rate`. Resolves with the
 * milliseconds from navigation start to the frame painted after `selector` first matches.
 */
export async function coldLoad(
  browser: Browser,
  url: string,
  selector: string,
  options: ColdLoadOptions,
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    // Functions handed to page.evaluate from tsx-run scripts need esbuild's __name.
    await context.addInitScript('globalThis.__name = globalThis.__name || ((f) => f);');
    if (options.initScript) await context.addInitScript(options.initScript);
    await context.addInitScript((sel) => {
      const w = window as unknown as { __painted?: Promise<number> };
      w.__painted = new Promise((resolve) => {
        let done = false;
        const check = () => {
          if (done || !document.querySelector(sel)) return;
          done = true;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now()));
        };
        const observer = new MutationObserver(check);
        observer.observe(document, { subtree: true, childList: true });
        check();
      });
    }, selector);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.rate });
    await page.goto(url);
    return await page.evaluate(
      () => (window as unknown as { __painted: Promise<number> }).__painted,
    );
  } finally {
    await context.close();
  }
}
