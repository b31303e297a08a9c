// The downloads manifest as stored on the phone, damaged or not, and old records without an
// owner: every screen that reads it draws and shows what is whole, the next download keeps
// exactly the whole records, and a file saved from a screen names the student who saved it.
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { setTestUser, testUser } from '../auth/testUser.testutil';
import { allowConsole } from '../consoleGuard.testutil';
import { DownloadsScreen } from '../content/DownloadsScreen';
import { MagazinesScreen } from '../content/MagazinesScreen';
import { HomeScreen } from '../home/HomeScreen';
import { fileSystemState } from '../platform/fakes/fileSystem';
import { kvMemory } from '../platform/fakes/kvStore';
import {
  DOWNLOADS_KEY,
  formatBytes,
  forgetFileSystemLookup,
  listDownloads,
  startDownload,
  type DownloadRecord,
} from './downloads';
import {
  draw,
  eachStored,
  instant,
  notNumber,
  notText,
  storedList,
  text,
  undraw,
  type StoredList,
} from './recordFuzz.testutil';

// The factory loads the helper with requireActual because jest lifts this call above the imports,
// where imported names are not ready. The setTestUser import above refers to the same module, so
// both sides share the user it holds.
jest.mock('../auth/AuthProvider', () =>
  jest.requireActual('../auth/testUser.testutil').authModule(),
);

// Papers and magazines carry ids 1 to 3, the same numbers the generated manifest uses, so a stored
// "magazine:2" has an item on screen whose saved mark can be checked. Changing the ids here means
// changing the renaming in `list` and the loops below.
jest.mock('../api/endpoints', () => {
  const pdf = (name: string) => `https://files.example/${name}.pdf`;
  return {
    getMe: jest.fn(async () => ({ user_id: 'u1', token_expires_at: '' })),
    getPapersToday: jest.fn(async () => ({
      papers: [1, 2, 3].map((id) => ({
        id,
        title: `Paper ${id}`,
        paper_date: '2026-05-06',
        total_questions: 10,
        blank_pdf_url: pdf(`paper-${id}`),
      })),
      fallback_to_latest: false,
      date_requested: '2026-05-06',
    })),
    // Never answers, so that no banner starts rotating.
    getHeroBanners: jest.fn(() => new Promise(() => {})),
    getWebSsoUrl: jest.fn(),
    getMagazines: jest.fn(async () => ({
      items: [1, 2, 3].map((id) => ({
        id,
        title: `Digest ${id}`,
        month: 'May 2026',
        pdf_url: pdf(`magazine-${id}`),
      })),
    })),
  };
});

/**
 * Must stay equal to the user_id that getMe answers with. The generator below also uses it as one
 * of two owners, "u2" being another student.
 */
const USER = 'u1';

// The downloads module remembers its file system lookup for the whole run, so the lookup is
// dropped along with the stored data; otherwise one test would go on using what an earlier one
// found.
beforeEach(() => {
  kvMemory.reset();
  fileSystemState.reset();
  forgetFileSystemLookup();
  setTestUser(testUser({ id: USER }));
  // Home notes that this student has no last-seen lesson.
  allowConsole('log', /^\[lastSeen\] /);
});
afterEach(() => setTestUser(null));

/**
 * Repeats DOWNLOAD_KINDS by hand: a kind added there is not generated here until it is added to
 * this list too.
 */
const KINDS = ['daily_paper', 'pyq', 'mock', 'current_affairs', 'ebook', 'other'] as const;

describe('the downloads manifest under any stored value', () => {
  // Leaving `owner` out of requiredKeys makes some records come without one, as older records do.
  // The kind "zine" is outside the list yet counts as whole, since the manifest reader only asks
  // that `type` is text. sourceMeta stays an object here because any other value would be replaced
  // by {} on reading and would no longer equal the generated record.
  const whole: fc.Arbitrary<DownloadRecord> = fc.record(
    {
      id: text,
      url: fc.constantFrom('https://files.example/a.pdf', 'https://files.example/b'),
      localUri: text.map((t) => `file:///docs/orv-downloads/${t}`),
      sizeBytes: fc.integer({ min: 0, max: 5_000_000 }),
      downloadedAt: instant,
      title: text,
      type: fc.constantFrom(...KINDS, 'zine' as never),
      sourceMeta: fc.constantFrom({}, { paper_id: 1 }, { magazine_id: 2, month: 'May' }),
      owner: fc.constantFrom(USER, 'u2'),
    },
    {
      requiredKeys: [
        'id',
        'url',
        'localUri',
        'sizeBytes',
        'downloadedAt',
        'title',
        'type',
        'sourceMeta',
      ],
    },
  );
  // Whole records alternate between a magazine and a paper of the day: 1, 1, 2, 2, 3, 3.
  const list = storedList(
    whole,
    {
      id: notText,
      url: notText,
      localUri: notText,
      sizeBytes: notNumber,
      downloadedAt: notText,
      title: notText,
      type: notText,
    },
    (r, i) => ({ ...r, id: `${i % 2 === 0 ? 'magazine' : 'daily_paper'}:${(i >> 1) + 1}` }),
  );
  const record: DownloadRecord = {
    id: 'magazine:1',
    url: 'https://files.example/a.pdf',
    localUri: 'file:///docs/orv-downloads/magazine_1_a.pdf',
    sizeBytes: 2048,
    downloadedAt: '2026-05-06T08:00:00.000Z',
    title: 'Digest 1',
    type: 'ebook',
    sourceMeta: { magazine_id: 1 },
  };
  // The damaged entry comes first, so this case also shows that reading goes on past a bad entry
  // to the whole one behind it.
  const reported: StoredList<DownloadRecord>[] = [
    // The damage that was reported: an entry whose title is an object.
    { value: [{ ...record, id: 'magazine:2', title: { t: 1 } }, record], good: [record] },
  ];

  // The screens are drawn before the download on purpose: the download rewrites the manifest with
  // only the decoded records, after which the screens would no longer be reading the damaged
  // value.
  it('draws the downloads screen, the library and Home, and the next download keeps them', () =>
    eachStored(
      list,
      ({ value }) => ({ [DOWNLOADS_KEY]: JSON.stringify(value) }),
      async ({ good }) => {
        const saved = (id: string) => good.some((r) => r.id === id);

        await draw('Downloads', DownloadsScreen);
        // The pattern needs a kind right after "download-", so "downloads-empty" and
        // "downloads-totals" are not counted as rows. Records owned by "u2" are in `good` as well:
        // the list covers the whole phone, not just the signed-in student.
        expect(screen.queryAllByTestId(/^download-(magazine|daily_paper):/)).toHaveLength(
          good.length,
        );
        if (good.length === 0) {
          expect(screen.getByTestId('downloads-empty')).toBeTruthy();
        } else {
          // Only whole records add to the total, so a damaged entry with a valid size must not
          // show up in it.
          const bytes = good.reduce((sum, r) => sum + r.sizeBytes, 0);
          const files = `${good.length} file${good.length === 1 ? '' : 's'}`;
          expect(screen.getByTestId('downloads-totals')).toHaveTextContent(
            `${files} · ${formatBytes(bytes)}`,
          );
        }
        await undraw();

        await draw('Magazines', MagazinesScreen);
        for (const id of [1, 2, 3]) {
          // Absence is checked as strictly as presence: with only "magazine:1" whole, item 1 must
          // have the mark while 2 and 3 must not.
          const mark = screen.queryByTestId(`magazine-save-${id}-saved`);
          expect(mark !== null).toBe(saved(`magazine:${id}`));
        }
        await undraw();

        await draw('Tabs', HomeScreen);
        for (const id of [1, 2, 3]) {
          const mark = screen.queryByTestId(`paper-saved-daily_paper:${id}`);
          expect(mark !== null).toBe(saved(`daily_paper:${id}`));
        }
        await undraw();

        // The id "capsule:9" cannot match a generated one, so replacing by id drops none of the
        // good records.
        const fresh = await startDownload({
          id: 'capsule:9',
          url: 'https://files.example/capsule-9.pdf',
          title: 'Capsule 9',
          type: 'ebook',
          sourceMeta: {},
          owner: USER,
        });
        // Reads the raw stored text, because listDownloads would filter out a damaged entry that
        // had wrongly been written back. The new record goes first and the others keep their
        // order.
        expect(JSON.parse(kvMemory.data.get(DOWNLOADS_KEY) as string)).toEqual([fresh, ...good]);
      },
      reported,
    ));

  // Each row gives the fields laid over `record` and the record expected back. The number 7 is not
  // turned into "7" on reading: only startDownload converts ids to text, and a stored owner of
  // another type is dropped.
  it.each<[string, Record<string, unknown>, DownloadRecord]>([
    ['a sourceMeta that is no object', { sourceMeta: 'x' }, { ...record, sourceMeta: {} }],
    ['an owner that is no text', { owner: 7 }, record],
    ['no owner, as records saved before owners were noted', {}, record],
  ])('lists a record with %s', async (_name, fields, read) => {
    kvMemory.data.set(DOWNLOADS_KEY, JSON.stringify([{ ...record, ...fields }]));
    await expect(listDownloads()).resolves.toEqual([read]);
    await draw('Downloads', DownloadsScreen);
    expect(screen.getByTestId('download-magazine:1')).toBeTruthy();
  });
});

describe('a file saved from a screen', () => {
  it.each([
    ['a magazine', 'Magazines', MagazinesScreen, 'magazine-save-2', 'magazine:2'],
    ['a paper of the day', 'Tabs', HomeScreen, 'paper-save-daily_paper:3', 'daily_paper:3'],
  ] as const)(
    'names the signed-in student as its owner: %s',
    async (_n, route, component, button, id) => {
      await draw(route, component);
      // The async act lets the promises started by the press run before the manifest is read
      // below.
      await act(async () => {
        fireEvent.press(screen.getByTestId(button));
      });
      // The manifest starts empty, so comparing the whole list also shows that one press saved one
      // file, under the id of the pressed item.
      expect((await listDownloads()).map((r) => [r.id, r.owner])).toEqual([[id, USER]]);
    },
  );
});
