import type { Page } from 'playwright-core';

import { median } from './measure';

/** What typing one text key by key cost: each key's time to paint, and the long tasks. */
export interface TypingRun {
  /** From each key event to the first frame painted after it, ms. */
  keys: number[];
  /** Tasks of 50 ms or more (PerformanceObserver 'longtask') while the text was typed. */
  longTasks: number;
  /** The slowest key event as the browser's Event Timing reports it (0: none of 16 ms or more). */
  slowestEvent: number;
  /** Per key: from its event to the end of the field's input event (handlers and React's render), ms. */
  input: number[];
  /** Per key: from the animation frame after it to that frame painted (style, layout, paint), ms. */
  frame: number[];
}

interface Probe {
  on: boolean;
  keys: number[];
  longTasks: number;
  slowestEvent: number;
  input: number[];
  frame: number[];
  inputAt: number;
}

/**
 * Watches key events in the page: each keydown is timed from the event's own time stamp
 * (so a busy main thread that holds the event back counts) to a task queued by the next
 * animation frame, which runs once that frame is painted. Installed once per document.
 */
async function installProbe(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __keyProbe?: Probe };
    if (w.__keyProbe) return;
    const probe: Probe = {
      on: false,
      keys: [],
      longTasks: 0,
      slowestEvent: 0,
      input: [],
      frame: [],
      inputAt: 0,
    };
    w.__keyProbe = probe;
    document.addEventListener(
      'keydown',
      (event) => {
        if (!probe.on) return;
        const start = event.timeStamp;
        probe.inputAt = 0;
        requestAnimationFrame(() => {
          const frameAt = performance.now();
          const inputAt = probe.inputAt;
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            const now = performance.now();
            probe.keys.push(now - start);
            probe.frame.push(now - frameAt);
            if (inputAt > 0) probe.input.push(inputAt - start);
          };
          channel.port2.postMessage(0);
        });
      },
      true,
    );
    // Bubbling at the document: React's own listener at its root has run by then.
    document.addEventListener('input', () => {
      if (probe.on) probe.inputAt = performance.now();
    });
    new PerformanceObserver((list) => {
      if (probe.on) probe.longTasks += list.getEntries().length;
    }).observe({ type: 'longtask' });
    new PerformanceObserver((list) => {
      if (!probe.on) return;
      for (const entry of list.getEntries()) {
        if (entry.name.startsWith('key')) {
          probe.slowestEvent = Math.max(probe.slowestEvent, entry.duration);
        }
      }
    }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
  });
}

/**
 * Types `text` into the focused field one key at a time, waiting for each key's paint and
 * a short pause (as a quick typist leaves) before the next one.
 */
export async function typeToPaint(page: Page, text: string, pauseMs = 60): Promise<TypingRun> {
  await installProbe(page);
  await page.evaluate(() => {
    const probe = (window as unknown as { __keyProbe: Probe }).__keyProbe;
    Object.assign(probe, {
      on: true,
      keys: [],
      longTasks: 0,
      slowestEvent: 0,
      input: [],
      frame: [],
    });
  });
  for (let i = 0; i < text.length; i++) {
    await page.keyboard.type(text[i]);
    await page.waitForFunction(
      (n) => (window as unknown as { __keyProbe: Probe }).__keyProbe.keys.length >= n,
      i + 1,
      { timeout: 15000 },
    );
    await page.waitForTimeout(pauseMs);
  }
  // Work that a key left for later (a deferred render) still counts as a long task.
  await page.waitForTimeout(500);
  return page.evaluate(() => {
    const probe = (window as unknown as { __keyProbe: Probe }).__keyProbe;
    probe.on = false;
    const { keys, longTasks, slowestEvent, input, frame } = probe;
    return { keys, longTasks, slowestEvent, input, frame };
  });
}

/** Empties the focused field without timing it: select all, then delete. */
export async function emptyField(page: Page): Promise<void> {
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  await page.waitForTimeout(300);
}

/** The value that `p` per cent of the values do not exceed (nearest rank). */
function percentile(values: number[], p: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.max(0, Math.ceil((p / 100) * s.length) - 1)];
}

function part(values: number[]): string {
  return `${median(values).toFixed(1)} ms (slowest ${Math.max(...values).toFixed(1)})`;
}

/**
 * One line per screen: key to paint over every key of every run, and long tasks per run.
 * With `yardstick` (the bare app's field in the same run), the medians over it as well.
 */
export function reportTyping(
  area: string,
  what: string,
  runs: TypingRun[],
  yardstick?: TypingRun[],
): void {
  const keys = runs.flatMap((r) => r.keys);
  const worst = Math.max(...keys);
  const longTasks = runs.map((r) => r.longTasks);
  const event = Math.max(...runs.map((r) => r.slowestEvent));
  // The slowest key of a run is often a pause of the whole machine (the bare field has them
  // too): the 95th percentile is what the ratio compares.
  let over = '';
  if (yardstick && yardstick.length > 0) {
    const base = yardstick.flatMap((r) => r.keys);
    over =
      `; over the bare app's field: median ${(median(keys) / median(base)).toFixed(2)}x, ` +
      `95th percentile ${(percentile(keys, 95) / percentile(base, 95)).toFixed(2)}x`;
  }
  console.log(
    `${area}  ${what}  key to paint median ${median(keys).toFixed(1)} ms, 95th percentile ` +
      `${percentile(keys, 95).toFixed(1)} ms, slowest ${worst.toFixed(1)} ms  (${keys.length} keys in ${runs.length} runs); long tasks per run ` +
      `median ${median(longTasks)} (${longTasks.join(', ')}); slowest key event ` +
      (event > 0 ? `${event.toFixed(0)} ms` : 'under 16 ms') +
      `; key to input handled median ${part(runs.flatMap((r) => r.input))}, frame ` +
      `${part(runs.flatMap((r) => r.frame))}` +
      over,
  );
}
