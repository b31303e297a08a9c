import type { Page } from 'playwright-core';

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** Slows the page's CPU by `rate` (1 = off), as a low-end phone would run it. */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Clicks the element with the given test id inside the page and resolves with the time
 * from the click to the first frame painted after `doneText` appears in the document.
 * Measured in the page itself, so the driver's round trips are not counted. With
 * `watchAttributes`, a view already in the page but hidden counts once a style shows it.
 */
export async function tapToPaint(
  page: Page,
  testId: string,
  doneText: string,
  { watchAttributes = false }: { watchAttributes?: boolean } = {},
): Promise<number> {
  return page.evaluate(
    ([id, text, attributes]) =>
      new Promise<number>((resolve, reject) => {
        const el = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
        if (!el) {
          reject(new Error(`no element ${id}`));
          return;
        }
        const start = performance.now();
        const finish = () => requestAnimationFrame(() => resolve(performance.now() - start));
        const seen = () => document.body.innerText.includes(text);
        const observer = new MutationObserver(() => {
          if (seen()) {
            observer.disconnect();
            finish();
          }
        });
        observer.observe(document.body, {
          subtree: true,
          childList: true,
          characterData: true,
          attributes,
        });
        el.click();
        if (seen()) {
          observer.disconnect();
          finish();
        }
        setTimeout(() => {
          observer.disconnect();
          reject(new Error(`"${text}" did not appear`));
        }, 10000);
      }),
    [testId, doneText, watchAttributes] as const,
  );
}

export function report(area: string, what: string, runs: number[]): void {
  const m = median(runs);
  const lo = Math.min(...runs).toFixed(0);
  const hi = Math.max(...runs).toFixed(0);
  console.log(`${area}  ${what}  median ${m.toFixed(1)} ms  (${runs.length} runs, ${lo}-${hi})`);
}
