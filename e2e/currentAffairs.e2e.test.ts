/*
 * Drives the current-affairs feed and the notification inbox in a browser against a running stack.
 * Both tests share one stack, one page and one signed-in student, whose id ends the storage keys
 * they read and write. The fake voice, the share recorder and the article route are set up before
 * the sign-in, because init scripts only reach documents loaded after they were added. The first
 * test works through the interface and then checks the stored records; the second writes inbox
 * records itself and reloads, so that the app starts from them.
 */
import { captureShares, readRecord, sharedTexts, signInByApi } from './harness/flows';
import { startStack, type Stack } from './harness/stack';

/**
 * Card ids twenty apart: the later two serve as signs that a further page of the feed has arrived.
 */
const NEWEST = 5001;
const SECOND_PAGE = 5021;
const THIRD_PAGE = 5041;
/** The fifth article of the seed has no excerpt. */
const NO_EXCERPT = 5005;
const NEWEST_TITLE = 'Explainer: what the basic structure doctrine protects';

/**
 * Uses the local calendar fields because toISOString() gives the UTC day, which can differ near
 * midnight. getMonth() counts from 0, so March is 2 and comes out as "03".
 */
function localDay(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** A browser voice that only records what it is asked to say, so speech ends when told. */
async function installFakeVoice(stack: Stack): Promise<void> {
  await stack.context.addInitScript(() => {
    const w = window as unknown as {
      __spoken: string[];
      __voiceDone: () => void;
      speechSynthesis: unknown;
      SpeechSynthesisUtterance: unknown;
    };
    w.__spoken = [];
    // The utterance being spoken, or null. Both endings clear it before they call the handler, so
    // a handler that starts new speech does not have it wiped afterwards.
    let current: { onend?: () => void; onerror?: (e: { error: string }) => void } | null = null;
    // A plain function, since an arrow function cannot be called with `new`.
    function Utterance(this: Record<string, unknown>, text: string) {
      this.text = text;
    }
    const synth = {
      speak(u: { text: string; onend?: () => void }) {
        w.__spoken.push(u.text);
        current = u;
      },
      // Ends the speech through onerror, with the code browsers use for speech cut short, and
      // never through onend. With nothing being spoken it does nothing.
      cancel() {
        const u = current;
        current = null;
        if (u && u.onerror) u.onerror({ error: 'interrupted' });
      },
    };
    w.__voiceDone = () => {
      const u = current;
      current = null;
      if (u && u.onend) u.onend();
    };
    // The browser's own property is read-only, so a plain assignment would leave the real voice in
    // place.
    Object.defineProperty(window, 'speechSynthesis', { configurable: true, value: synth });
    Object.defineProperty(window, 'SpeechSynthesisUtterance', {
      configurable: true,
      value: Utterance,
    });
  });
}

describe('current affairs and the notification inbox', () => {
  let stack: Stack;
  let userId: number | string;

  beforeAll(async () => {
    stack = await startStack();
    await installFakeVoice(stack);
    await captureShares(stack.page);
    // Article pages live on the brand's web address; answer them here.
    await stack.context.route('https://dori.marivan.example/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>Article</h1>' }),
    );
    userId = (await signInByApi(stack)).userId;
  });
  // `stack` is still undefined here if startStack() failed.
  afterAll(() => stack?.close());

  it('reads the feed page by page, opens, saves, shares and reads an article aloud', async () => {
    const { page, context } = stack;
    await page.getByTestId('home-screen').waitFor();
    await page.getByTestId('quick-tile-ca').click();
    const first = page.getByTestId(`ca-card-${NEWEST}`);
    await first.waitFor();
    await expect(first.innerText()).resolves.toContain('just now');
    await expect(page.getByTestId('ca-subtitle').innerText()).resolves.toContain(
      'listen on commute',
    );

    // Scrolling to the end brings the second and then the last page.
    for (const id of [SECOND_PAGE, THIRD_PAGE]) {
      // At most 30 rounds of half a second, about 15 s a page. Each round scrolls to the end anew,
      // as the list grows with the cards added; if the card never comes, the wait after the loop
      // fails.
      for (let i = 0; i < 30 && (await page.getByTestId(`ca-card-${id}`).count()) === 0; i++) {
        await page.getByTestId('ca-list').evaluate((el) => {
          const node = el as HTMLElement;
          node.scrollTop = node.scrollHeight;
          // Setting scrollTop to the value it already has fires no event, so one is sent by hand.
          node.dispatchEvent(new Event('scroll'));
        });
        await page.waitForTimeout(500);
      }
      await page.getByTestId(`ca-card-${id}`).waitFor();
    }
    await page.getByTestId('ca-caught-up').waitFor();

    // Opening: the page in a browser window, a read mark and the day's coins.
    await page.getByTestId('ca-list').evaluate((el) => {
      (el as HTMLElement).scrollTop = 0;
    });
    // Listen before the click, or the window could open unnoticed. Awaiting here would block,
    // since the click has not happened yet.
    const popup = context.waitForEvent('page');
    await page.getByTestId(`ca-open-${NEWEST}`).click();
    const article = await popup;
    expect(article.url()).toMatch(/^https:\/\/dori\.marivan\.example\/current-affairs\/.+\/$/);
    await article.close();
    await page.getByTestId(`ca-read-${NEWEST}`).waitFor();
    const readState = (await readRecord(page, `orv.caread.v1.${userId}`)) as { readIds: number[] };
    expect(readState.readIds).toEqual([NEWEST]);
    const ledger = (await readRecord(page, `orv.coins.v1.ledger.${userId}`)) as { id: string }[];
    // Exactly two entries, one for the reading and one for the streak, each with the day in its
    // id. Both sides are sorted, so the ledger's order does not matter.
    expect(ledger.map((e) => e.id).sort()).toEqual(
      [`ca:${localDay(new Date())}`, `streak:${localDay(new Date())}`].sort(),
    );

    // Saving keeps a copy on the phone.
    await page.getByTestId(`ca-save-${NEWEST}`).click();
    await page.getByTestId(`ca-save-${NEWEST}`).getByText('Saved').waitFor();
    const saved = (await readRecord(page, `orv.cabm.v1.${userId}`)) as { id: number }[];
    expect(saved.map((b) => b.id)).toEqual([NEWEST]);

    // Sharing hands over the title and the address.
    await page.getByTestId(`ca-share-${NEWEST}`).click();
    const shares = await sharedTexts(page);
    expect(shares).toHaveLength(1);
    const share = shares[0] as { text: string; title: string; url: string };
    expect(share.text).toBe(`${share.title}\n\n${share.url}`);
    expect(share.url).toBe(article.url());

    // Read-aloud: one card at a time, and back to "Listen" when the voice finishes.
    const listen = (id: number) => page.getByTestId(`ca-listen-${id}`);
    await listen(NEWEST).click();
    await listen(NEWEST).getByText('Stop').waitFor();
    // The fake voice never finishes by itself, so the first card can only fall back to "Listen"
    // because the second one took over.
    await listen(NO_EXCERPT).click();
    await listen(NO_EXCERPT).getByText('Stop').waitFor();
    await listen(NEWEST).getByText('Listen').waitFor();
    // The second utterance is the current one by now, so this ends that card's speech.
    await page.evaluate(() => (window as unknown as { __voiceDone: () => void }).__voiceDone());
    await listen(NO_EXCERPT).getByText('Listen').waitFor();
    const spoken = await page.evaluate(
      () => (window as unknown as { __spoken: string[] }).__spoken,
    );
    expect(spoken).toHaveLength(2);
    expect(spoken[0].startsWith(`${NEWEST_TITLE}. Parliament may amend`)).toBe(true);
    // Without an excerpt the title alone is read, with nothing after it.
    expect(spoken[1]).toBe('The Security Council veto: who holds it and how often it is used');

    await page.getByTestId('ca-back').click();
    await page.getByTestId('home-screen').waitFor();
  });

  it('shows the inbox, clears the bell badge, and counts a later notification again', async () => {
    const { page } = stack;
    const now = Date.now();
    // `n` is also the age in hours: the list runs from push-3, three hours old, to push-1, one
    // hour old. Only push-2 has an empty body.
    const items = [3, 2, 1].map((n) => ({
      id: `push-${n}`,
      title: `Mock ${n} results are out`,
      body: n === 2 ? '' : `Open the app to see how you did in mock ${n}.`,
      received_at: new Date(now - n * 60 * 60 * 1000).toISOString(),
      data: { target: 'home' },
    }));
    await page.evaluate((args) => localStorage.setItem(args.key, args.value), {
      key: `orv.notifs.v1.${userId}`,
      value: JSON.stringify(items),
    });
    await page.reload();
    await page.getByTestId('home-screen').waitFor();
    await expect(page.getByTestId('home-bell-badge').innerText()).resolves.toBe('3');

    await page.getByTestId('home-bell').click();
    await page.getByTestId('notification-push-3').waitFor();
    await expect(page.getByTestId('notification-push-3').innerText()).resolves.toContain(
      '3 hours ago',
    );
    const two = await page.getByTestId('notification-push-2').innerText();
    expect(two).toContain('Mock 2 results are out');
    expect(two).not.toContain('Open the app');
    await page.getByTestId('notifications-back').click();
    await page.getByTestId('home-screen').waitFor();
    // The badge must be gone altogether, not show 0. count() looks once without waiting, hence the
    // wait for the home screen first.
    await expect(page.getByTestId('home-bell-badge').count()).resolves.toBe(0);

    // Stamped a second ahead of the clock, so that it is later than the visit to the inbox above.
    // Unlike the first three it carries no `data`.
    const later = {
      id: 'push-4',
      title: 'New daily paper',
      body: '',
      received_at: new Date(Date.now() + 1000).toISOString(),
    };
    await page.evaluate(
      (args) => {
        const list = JSON.parse(localStorage.getItem(args.key) || '[]');
        list.unshift(args.item);
        localStorage.setItem(args.key, JSON.stringify(list));
      },
      { key: `orv.notifs.v1.${userId}`, item: later },
    );
    await page.reload();
    await page.getByTestId('home-screen').waitFor();
    // Four records are stored now; 1 rather than 4 shows that the three seen before the reload
    // still count as seen.
    await expect(page.getByTestId('home-bell-badge').innerText()).resolves.toBe('1');
  });
});
