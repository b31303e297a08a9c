// Cold starts of the web build, each in a new browser context with the cache off: "Login"
// for a new student beside the same figure for the baseline app (a bare Expo app with React
// Navigation and one sign-in screen, bench/baseline), and Home with its papers for a
// signed-in student; unthrottled and at a 4x CPU slowdown. The machine is shared and its
// speed drifts, so the app's figure is given as a ratio to the baseline measured in the
// same run, the two apps taking turns.
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { signInByApi } from '../../e2e/harness/flows';
import { startStack } from '../../e2e/harness/stack';
import { serveStatic } from '../../scripts/serveStatic';
import { BASELINE_WEB_DIR } from '../lib/baseline';
import { coldLoad } from '../lib/coldLoad';
import { median, report } from '../lib/measure';

const RUNS = Math.max(9, Number(process.env.BENCH_COLD_RUNS ?? 9));
const LOGIN = '[data-testid="login-phone"]';
const HOME_WITH_PAPERS = '[data-testid^="paper-card-"]';
const SESSION_KEYS = [
  'secure:orv.access_token',
  'secure:orv.refresh_token',
  'secure:orv.user_json',
];

async function main() {
  // A long token lifetime: every run starts from the same stored session, and a refresh in
  // one context would leave the others holding a spent refresh token.
  const stack = await startStack({ accessTokenTtlSeconds: 24 * 3600 });
  let baselineServer: Server | null = null;
  try {
    await signInByApi(stack);
    const session = await stack.page.evaluate(
      (keys) => keys.map((k) => [k, sessionStorage.getItem(k) ?? ''] as const),
      SESSION_KEYS,
    );
    const seedSession = `(() => { const s = ${JSON.stringify(session)}; for (const [k, v] of s) sessionStorage.setItem(k, v); })();`;
    baselineServer = await serveStatic(BASELINE_WEB_DIR, 0);
    const baselineUrl = `http://127.0.0.1:${(baselineServer.address() as AddressInfo).port}`;
    const browser = stack.context.browser();
    if (!browser) throw new Error('no browser');

    for (const rate of [1, 4]) {
      const label = rate === 1 ? 'unthrottled' : `${rate}x CPU slowdown`;
      const app: number[] = [];
      const base: number[] = [];
      const home: number[] = [];
      const pairs: number[] = [];
      // One warm-up round, not counted: the first browser process start is slower.
      for (let i = -1; i < RUNS; i++) {
        const loadApp = () => coldLoad(browser, stack.webUrl, LOGIN, { rate });
        const loadBase = () => coldLoad(browser, baselineUrl, LOGIN, { rate });
        let a: number;
        let b: number;
        if (i % 2 === 0) {
          a = await loadApp();
          b = await loadBase();
        } else {
          b = await loadBase();
          a = await loadApp();
        }
        const h = await coldLoad(browser, stack.webUrl, HOME_WITH_PAPERS, {
          rate,
          initScript: seedSession,
        });
        if (i < 0) continue;
        app.push(a);
        base.push(b);
        pairs.push(a / b);
        home.push(h);
      }
      report('startup', `cold load -> Login, app (${label})`, app);
      report('startup', `cold load -> Login, baseline app (${label})`, base);
      console.log(
        `startup  Login cold start, app / baseline (${label})  ${(median(app) / median(base)).toFixed(2)}x` +
          `  (median of per-round ratios ${median(pairs).toFixed(2)}x)`,
      );
      report('startup', `cold load -> Home with papers (${label})`, home);
      // The same drift-free yardstick for Home, to compare one build's Home with another's.
      console.log(
        `startup  Home with papers cold, over the baseline's Login (${label})  ${(median(home) / median(base)).toFixed(2)}x`,
      );
    }
  } finally {
    await new Promise<void>((ok) => (baselineServer ? baselineServer.close(() => ok()) : ok()));
    await stack.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
