import type { Locator, Page } from 'playwright-core';

import {
  noRequestsInFlight,
  referencesDrawnBy,
  sameBrowserMajor,
  screenshotProblem,
  settledScreenshot,
  trackRequests,
  UPDATE_COMMAND,
  updatingReferences,
} from './harness/screenshots';
import { startStack, type Stack } from './harness/stack';

// What the screens look like, pixel for pixel, against the references in e2e/visual/. One
// student walks through them in one session with both clocks standing still, so that every
// date, countdown and timer reads the same on every run. A reference changes only on
// purpose: see the README on updating them.

/** Friday 20 November 2026, 10:00 in India: before the exam, no broadcast live yet. */
const NOW = new Date('2026-11-20T04:30:00.000Z');
/** A seeded referral account: its withdrawal screen has a balance and a history. */
const PHONE = '9876500001';
const DAILY_PAPER = 101;
const COURSE = 501;
const LESSON = 5101;
const NOTE = 2;
const STORE_COURSE = 901;
const MOCK_SERIES = 902;
/**
 * How far the standing clock moves on before each picture: long enough for whatever the app
 * animates on its own timers (a sliding sheet, a scroll to the newest turn) to finish, as
 * the capture finishes CSS animations.
 */
const SETTLE_MS = 1000;
/** Longer than React holds a loading view before it shows what has loaded behind it. */
const SUSPENSE_MS = 500;

/** Screens stay mounted under the one on top; act only on what is shown. */
const shown = (page: Page, testId: string): Locator =>
  page.getByTestId(testId).filter({ visible: true });

describe('what the screens look like', () => {
  let stack: Stack;
  let page: Page;
  let inFlight: () => number;
  let browserVersion: string;
  let comparable = true;

  beforeAll(async () => {
    stack = await startStack({
      pausedClock: NOW,
      backendClock: NOW,
      timezoneId: 'Asia/Kolkata',
      locale: 'en-IN',
    });
    page = stack.page;
    inFlight = trackRequests(page);
    browserVersion = stack.context.browser()?.version() ?? 'unknown';
    const drawnBy = referencesDrawnBy();
    comparable = updatingReferences() || !drawnBy || sameBrowserMajor(drawnBy, browserVersion);
    if (!comparable) {
      // A new major browser release may draw text a pixel apart: say so instead of failing
      // every picture; the walk still runs, and the references want redrawing.
      console.warn(
        `The references were drawn by Chromium ${drawnBy}, this is ${browserVersion}: ` +
          `pictures are not compared; redraw them with ${UPDATE_COMMAND}`,
      );
    }
    // Nothing outside this machine is asked for anything.
    await stack.context.route(
      (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
      (route) => route.abort(),
    );
  });
  afterAll(() => stack?.close());

  /** Moves the standing clock on, for the app's own timers. */
  const advance = (ms: number) => page.clock.runFor(ms);

  /**
   * One screen: reach it, compare it, leave it. The comparison is asserted last, so that a
   * changed picture still leaves the walk where the next screen expects it.
   */
  const screen = (
    title: string,
    name: string,
    reach: () => Promise<void>,
    leave?: () => Promise<void>,
  ) =>
    it(title, async () => {
      await reach();
      // Answers first, then the clock: no screen then reads the time at a moment that
      // depends on when its answer came.
      await noRequestsInFlight(inFlight);
      await advance(SETTLE_MS);
      // The pointer rests in the corner, the same place on every run.
      await page.mouse.move(0, 0);
      const problem = screenshotProblem(
        name,
        await settledScreenshot(page, inFlight),
        browserVersion,
      );
      await leave?.();
      if (comparable) expect(problem).toBe('');
    });

  const tap = (testId: string) => shown(page, testId).click();
  const see = (testId: string) => shown(page, testId).waitFor();

  const openFromDrawer = async (row: string, screenId: string) => {
    await see('home-screen');
    await tap('home-menu');
    // The drawer slides in, and runs the chosen row a moment after it closes.
    await advance(300);
    await tap(`drawer-row-${row}`);
    await advance(200);
    await see(screenId);
  };

  const askDoubt = async (body: string): Promise<number> => {
    const token = await page.evaluate(() => sessionStorage.getItem('secure:orv.access_token'));
    const res = await fetch(`${stack.apiUrl}/v1/doubts`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ body }),
    });
    const json = (await res.json()) as { ok: boolean; data: { id: number } };
    if (!json.ok) throw new Error(`Asking a doubt failed: ${JSON.stringify(json)}`);
    return json.data.id;
  };

  screen('the sign-in screen with a number typed', 'sign-in', async () => {
    await page.goto(stack.webUrl);
    await page.getByTestId('login-phone').fill(PHONE);
  });

  screen('the one-time-code screen', 'otp', async () => {
    await page.getByTestId('login-send').click();
    await page.getByText('Enter OTP', { exact: true }).waitFor();
  });

  screen('the exam picker with a primary and a secondary exam chosen', 'exam-picker', async () => {
    await page.getByTestId('otp-code').fill(await stack.readOtp(PHONE));
    await page.getByTestId('otp-verify').click();
    // The signed-in part of the app loads on demand behind a loading view, which React holds
    // for a moment of the page's clock once it is shown: moving the clock on past that
    // moment, whether the part has arrived yet or not, takes the same time on every run.
    await page.getByTestId('root-loading').waitFor();
    await advance(SUSPENSE_MS);
    await page.getByText('Welcome', { exact: true }).waitFor();
    await page.getByTestId('exam-row-dori').click();
    await page.getByTestId('exam-chip-ailet').click();
  });

  screen('Home', 'home', async () => {
    await page.getByTestId('exam-picker-save').click();
    await see('home-countdown');
    await see('hero-deck');
    await see(`paper-start-${DAILY_PAPER}`);
  });

  screen(
    'the tutor after one question',
    'tutor',
    async () => {
      await tap('fab-ai');
      await tap('ai-suggestion-0');
      await see('ai-turn-assistant');
    },
    () => tap('ai-back'),
  );

  screen('the test player with its palette open', 'cbt-palette', async () => {
    await tap(`paper-start-${DAILY_PAPER}`);
    await see('cbt-position');
    // One answered and starred, one marked for review, one answered: three cell states.
    await tap('cbt-option-A');
    await tap('cbt-star');
    await tap('cbt-save-next');
    await tap('cbt-mark');
    await tap('cbt-save-next');
    await tap('cbt-option-C');
    await tap('cbt-palette');
    await see('cbt-palette-sheet');
  });

  screen('results after submitting', 'results', async () => {
    await tap('cbt-palette-submit');
    await tap('cbt-confirm-submit');
    await see('results-screen');
  });

  screen(
    'the performance dashboard after the attempt',
    'dashboard',
    async () => {
      await tap('results-done');
      await tap('quick-tile-perf');
      await see('dashboard-attempts');
    },
    () => tap('dashboard-back'),
  );

  screen(
    'the previous-year vault',
    'pyq-vault',
    async () => {
      await tap('quick-tile-pyqs');
      await see('vault-card-201');
    },
    () => tap('vault-back'),
  );

  screen(
    'the mock vault',
    'mocks-vault',
    async () => {
      await tap('quick-tile-mocks');
      await see('vault-card-301');
    },
    () => tap('vault-back'),
  );

  screen(
    'saved questions with the starred one',
    'saved-questions',
    async () => {
      await tap('quick-tile-saved');
      await see('bookmarks-screen');
    },
    () => tap('bookmarks-back'),
  );

  screen(
    'the current-affairs feed',
    'current-affairs',
    async () => {
      await tap('quick-tile-ca');
      await see('ca-list');
    },
    () => tap('ca-back'),
  );

  screen(
    'doubts, one open and one answered',
    'doubts',
    async () => {
      const answered = await askDoubt('Is consent a defence to battery in a boxing match?');
      await askDoubt('How is strict liability different from absolute liability?');
      await stack.devPost(`/dev/doubts/${answered}/mentor-reply`, {
        body: 'Yes, within the rules of the sport: volenti non fit injuria.',
      });
      await tap('quick-tile-doubts');
      await see('doubts-ask');
    },
    () => tap('doubts-back'),
  );

  screen(
    'a note',
    'note',
    async () => {
      await openFromDrawer('notes', 'notes-screen');
      await tap(`note-${NOTE}`);
      await see('note-page');
    },
    async () => {
      await tap('note-back');
      await tap('library-back');
    },
  );

  screen(
    'the withdrawal form with its history',
    'withdrawal',
    async () => {
      await openFromDrawer('refer', 'refer-earn-screen');
      await tap('refer-earned');
      await see('withdrawal-form');
    },
    async () => {
      await tap('withdrawal-back');
      await tap('refer-back');
    },
  );

  screen(
    'a lesson',
    'lesson',
    async () => {
      await tap('tab-Courses');
      await tap(`course-card-${COURSE}`);
      await see('course-detail');
      await tap(`step-${LESSON}`);
      await see('page-body');
    },
    async () => {
      await tap('page-back');
      await tap('course-back');
    },
  );

  screen('the store', 'store', async () => {
    await tap('tab-Store');
    await see('store-best-sellers');
  });

  screen(
    'a store course with its live sale',
    'store-course-detail',
    async () => {
      await tap(`course-card-${STORE_COURSE}`);
      await see('sale-countdown');
    },
    () => tap('store-back'),
  );

  screen('Profile', 'profile', async () => {
    await tap('tab-Profile');
    await see('profile-screen');
  });

  screen(
    'orders, one paid and one failed',
    'orders',
    async () => {
      await stack.devPost('/dev/store/orders', {
        phone: PHONE,
        course_id: MOCK_SERIES,
        paid_days_ago: 30,
      });
      await stack.devPost('/dev/store/orders', {
        phone: PHONE,
        course_id: STORE_COURSE,
        status: 'failed',
      });
      await tap('profile-row-orders');
      await see('my-orders');
    },
    () => tap('store-back'),
  );

  screen(
    'coins earned by the test',
    'coins',
    async () => {
      await tap('profile-coins');
      await see('coin-history');
    },
    () => tap('store-back'),
  );

  screen(
    'the FAQ',
    'faq',
    async () => {
      await tap('profile-row-faq');
      await see('faq-screen');
    },
    () => tap('faq-back'),
  );

  screen(
    'privacy and data',
    'privacy',
    async () => {
      await tap('profile-row-privacy');
      await see('privacy-screen');
    },
    () => tap('privacy-back'),
  );
});
