// Tap-to-paint on the 200-question paper: "Save & Next" to the next question, and
// "Palette" to the palette sheet, unthrottled and at a 4x CPU slowdown.

import { signInByApi } from '../../e2e/harness/flows';
import { startStack } from '../../e2e/harness/stack';
import { report, tapToPaint, throttleCpu } from '../lib/measure';

const PAPER = 104;
const RUNS = 15;

async function main() {
  const stack = await startStack();
  try {
    const { page } = stack;
    await signInByApi(stack);
    await page.getByTestId(`paper-start-${PAPER}`).click();
    await page.getByTestId('cbt-position').waitFor();
    let q = 1;
    for (const rate of [1, 4]) {
      await throttleCpu(page, rate);
      const next: number[] = [];
      const palette: number[] = [];
      for (let i = 0; i < RUNS + 2; i++) {
        q += 1;
        const t = await tapToPaint(page, 'cbt-save-next', `Q ${q} / 200`);
        if (i >= 2) next.push(t); // the first taps warm the page up
      }
      for (let i = 0; i < RUNS + 2; i++) {
        const t = await tapToPaint(page, 'cbt-palette', 'Question palette', {
          watchAttributes: true,
        });
        if (i >= 2) palette.push(t);
        await page.getByTestId(`cbt-palette-cell-${q}`).click(); // closes it, same question
        // Closed is hidden, whether the sheet stays in the page or leaves it.
        await page.getByTestId('cbt-palette-sheet').waitFor({ state: 'hidden' });
      }
      const label = rate === 1 ? 'unthrottled' : `${rate}x CPU slowdown`;
      report('cbt', `Save & Next -> next question painted (${label})`, next);
      report('cbt', `Palette -> palette painted (${label})`, palette);
    }
  } finally {
    await stack.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
