import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { serveStatic } from '../../scripts/serveStatic';
import { startBackend as launchBackend, type RunningBackend } from './backend';
import { fetchWithin, within } from './bounded';
import { closeServer, stopPromptly, watchConnections } from './connections';
import { E2E_API_PORT, E2E_DIST_DIR, E2E_WEB_PORT } from './ports';

export interface StackOptions {
  /** Access-token lifetime of the backend, for tests of the silent refresh. */
  accessTokenTtlSeconds?: number;
  /** Starting instant of the page's clock (the phone's clock), if a test needs one. */
  clockStart?: Date;
  /**
   * The page's clock stands still at this instant from the first page load on: its timers
   * run only when the test moves it on (page.clock.runFor). Takes the place of clockStart.
   */
  pausedClock?: Date;
  /** The backend's clock stands still at this instant (tokens, papers of the day, dates). */
  backendClock?: Date;
  /** The phone's time zone and locale; default: the machine's. */
  timezoneId?: string;
  locale?: string;
}

export interface Stack {
  page: Page;
  context: BrowserContext;
  webUrl: string;
  apiUrl: string;
  /** The backend's database file, for benchmarks that add content of their own. */
  dbPath: string;
  /** Browser console errors and uncaught page errors seen so far. */
  consoleErrors: string[];
  readOtp(phone: string): Promise<string>;
  /** POST to a loopback-only development route of the backend. */
  devPost(path: string, body: unknown): Promise<unknown>;
  stopBackend(): Promise<void>;
  startBackend(): Promise<void>;
  close(): Promise<void>;
}

/** Chromium from a setting, else from PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error('No chromium on PATH; set CHROMIUM_PATH');
}

/**
 * The whole app for one test file: the local backend on a scratch database (kept across
 * stop/start), the web export served from the site root, and a fresh chromium page.
 */
export async function startStack(options: StackOptions = {}): Promise<Stack> {
  const dist = resolve(__dirname, '../..', E2E_DIST_DIR);
  if (!existsSync(join(dist, 'index.html'))) {
    throw new Error(`No web export in ${E2E_DIST_DIR}; run "npm run build:e2e" first`);
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'orv-e2e-'));
  const dbPath = join(dataDir, 'e2e.sqlite');
  const apiUrl = `http://127.0.0.1:${E2E_API_PORT}`;
  const webUrl = `http://127.0.0.1:${E2E_WEB_PORT}`;

  const backendClock = options.backendClock;
  let backend: RunningBackend | null = null;
  const startBackend = async () => {
    if (backend) return;
    backend = await launchBackend({
      port: E2E_API_PORT,
      dbPath,
      webUrl,
      accessTokenTtlSeconds: options.accessTokenTtlSeconds,
      now: backendClock ? () => new Date(backendClock.getTime()) : undefined,
    });
  };
  const stopBackend = async () => {
    const running = backend;
    backend = null;
    // Unused and idle connections go at once, answers under way get a short grace.
    if (running) await running.stop();
  };
  await startBackend();

  let web: Server | null = await serveStatic(dist, E2E_WEB_PORT);
  const webConnections = watchConnections(web);
  let browser: Browser | null = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 1,
    ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
    ...(options.locale ? { locale: options.locale } : {}),
  });
  // Scripts run through tsx mark functions with esbuild's __name helper; functions handed
  // to page.evaluate then need it in the page too.
  await context.addInitScript('globalThis.__name = globalThis.__name || ((f) => f);');
  const page = await context.newPage();
  if (options.pausedClock) {
    // Installed a second early, so that pausing is a step forward to the instant itself.
    const at = options.pausedClock.getTime();
    await page.clock.install({ time: at - 1000 });
    await page.clock.pauseAt(at);
  } else if (options.clockStart) await page.clock.install({ time: options.clockStart });

  const consoleErrors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') consoleErrors.push(msg.text());
  });
  page.on('pageerror', (err) => consoleErrors.push(String(err)));

  const devPost = (path: string, body: unknown): Promise<unknown> =>
    fetchWithin(
      apiUrl + path,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      },
      (res) => res.json(),
    );

  return {
    page,
    context,
    webUrl,
    apiUrl,
    dbPath,
    consoleErrors,
    async readOtp(phone: string) {
      const json = (await fetchWithin(
        `${apiUrl}/dev/outbox/latest?phone=${encodeURIComponent(phone)}`,
        {},
        (res) => res.json(),
      )) as { ok: boolean; data?: { code?: string } };
      if (!json.ok || !json.data?.code) throw new Error(`No code in the outbox for ${phone}`);
      return json.data.code;
    },
    devPost,
    stopBackend,
    startBackend,
    async close() {
      // A browser that does not close is left to its process; the servers stop regardless.
      if (browser) await within(browser.close(), 'closing the browser').catch(() => undefined);
      browser = null;
      try {
        await stopBackend();
        const served = web;
        web = null;
        if (served) {
          await stopPromptly(() => closeServer(served), webConnections, 'stopping the web server');
        }
      } finally {
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
  };
}
