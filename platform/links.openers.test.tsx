// Every place that opens an address from the backend, lesson markup, a tutor reply or a stored
// record, fed one table of addresses: each opens what its rule allows and nothing else.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert, Image } from 'react-native';

import {
  getCurrentAffairs,
  getMagazines,
  getMocks,
  getMyOrders,
  getPendingBroadcasts,
  getPyqs,
  getPyqYears,
  getStoreCourse,
  getWebSsoUrl,
  recordBroadcastEvent,
} from '../api/endpoints';
import { renderInStack } from '../app/renderInStack.testutil';
import type { RootStackParamList } from '../navigation/routes';
import { CurrentAffairsScreen } from '../content/currentAffairs/CurrentAffairsScreen';
import { MagazinesScreen } from '../content/MagazinesScreen';
import { MiniHtml } from '../content/MiniHtml';
import { openWebDashboard } from '../home/AppDrawer';
import { BroadcastModal } from '../home/BroadcastModal';
import { PaperCard } from '../home/PaperCard';
import { BookmarksScreen } from '../practice/BookmarksScreen';
import { MocksVaultScreen } from '../practice/MocksVaultScreen';
import { PyqVaultScreen } from '../practice/PyqVaultScreen';
import { startDownload } from '../records';
import { forgetFileSystemLookup } from '../records/downloads';
import { MyOrdersScreen } from '../store/MyOrdersScreen';
import { StoreCourseDetailScreen } from '../store/StoreCourseDetailScreen';
import { Markdown } from '../support/Markdown';
import { mdStylesFor } from '../support/mdStyles';
import { opened } from './fakes/browser';
import { fileSystemState } from './fakes/fileSystem';
import { kvMemory } from './fakes/kvStore';

// Jest lifts this call above the imports, so the screens below receive these mocks. A bare mock
// returns undefined, so each opener sets the answers that its own screen needs.
jest.mock('../api/endpoints', () => ({
  getCurrentAffairs: jest.fn(),
  getMagazines: jest.fn(),
  getMocks: jest.fn(),
  getMyOrders: jest.fn(),
  getPendingBroadcasts: jest.fn(),
  getPyqs: jest.fn(),
  getPyqYears: jest.fn(),
  getStoreCourse: jest.fn(),
  getWebSsoUrl: jest.fn(),
  recordBroadcastEvent: jest.fn(),
}));
/**
 * The id is also part of the storage key that the bookmarks case seeds, so the signed-in user and
 * the stored record must share it.
 */
const USER = { id: 'u7', phone: '9876543210', email: null, display_name: 'Asha' };
jest.mock('../auth/AuthProvider', () => ({ useAuth: () => ({ user: USER, signOut: jest.fn() }) }));

/** What the policy makes of an address: the kind it is, and the address as it is opened. */
type Kind = 'https' | 'http' | 'loopback' | 'tel' | 'mailto' | 'whatsapp' | 'refused';

const ADDRESSES: { name: string; address: string; kind: Kind; opens?: string }[] = [
  { name: 'https', address: 'https://files.example/p.pdf', kind: 'https' },
  {
    name: 'upper-case https',
    address: 'HTTPS://Files.Example/P.PDF',
    kind: 'https',
    opens: 'https://Files.Example/P.PDF',
  },
  {
    name: 'https between blanks',
    address: '  https://files.example/p.pdf \n',
    kind: 'https',
    opens: 'https://files.example/p.pdf',
  },
  { name: 'a map link', address: 'https://maps.google.com/?q=Ameerpet', kind: 'https' },
  { name: 'http', address: 'http://files.example/p.pdf', kind: 'http' },
  { name: 'http to this machine', address: 'http://127.0.0.1:39001/files/p.pdf', kind: 'loopback' },
  {
    name: 'http to a loopback look-alike',
    address: 'http://localhost.evil.example/',
    kind: 'http',
  },
  { name: 'tel', address: 'tel:9000000000', kind: 'tel' },
  { name: 'mailto', address: 'mailto:help@marivan.example', kind: 'mailto' },
  { name: 'WhatsApp', address: 'whatsapp://send?text=hi', kind: 'whatsapp' },
  { name: 'javascript', address: 'javascript:alert(1)', kind: 'refused' },
  { name: 'mixed-case javascript', address: 'JavaScript:alert(document.cookie)', kind: 'refused' },
  { name: 'javascript with a tab', address: 'java\tscript:alert(1)', kind: 'refused' },
  { name: 'javascript after blanks', address: '  javascript:alert(1)', kind: 'refused' },
  {
    name: 'data',
    address: 'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
    kind: 'refused',
  },
  {
    name: 'intent',
    address: 'intent://scan/#Intent;scheme=zxing;package=x.y;end',
    kind: 'refused',
  },
  { name: 'file', address: 'file:///data/data/app/shared_prefs/session.xml', kind: 'refused' },
  {
    name: 'content',
    address: 'content://com.android.contacts/contacts/1/photo',
    kind: 'refused',
  },
  { name: 'vbscript', address: 'vbscript:msgbox(1)', kind: 'refused' },
  { name: 'a service code', address: 'tel:*2767*3855#', kind: 'refused' },
  { name: 'mail with an attachment', address: 'mailto:a@x.org?attach=/sdcard/x', kind: 'refused' },
  { name: 'relative', address: '/files/p.pdf', kind: 'refused' },
  { name: 'protocol-relative', address: '//evil.example/p.pdf', kind: 'refused' },
  { name: 'no host', address: 'https:///p.pdf', kind: 'refused' },
  { name: 'scheme only', address: 'https://', kind: 'refused' },
  { name: 'userinfo', address: 'https://files.example@evil.example/p.pdf', kind: 'refused' },
  { name: 'backslashes', address: 'https:\\\\evil.example\\p.pdf', kind: 'refused' },
];

/**
 * The kinds that lead to a web page. Phone, mail and WhatsApp addresses are not among them, and no
 * opener below accepts WhatsApp.
 */
const WEB: Kind[] = ['https', 'http', 'loopback'];

/**
 * One place in the app that opens addresses. `run` must return the opened addresses in order and
 * with repeats, because the test compares the whole list.
 */
type Opener = {
  name: string;
  accepts: Kind[];
  /** How many opens one allowed address makes (two buttons, say). */
  times?: number;
  /** Opens `address` the way the student reaches it; resolves to what was opened. */
  run: (address: string) => Promise<string[]>;
  /** Markup that cannot hold the address as written leaves the case out. */
  holds?: (address: string) => boolean;
};

async function show<Name extends keyof RootStackParamList>(
  name: Name,
  Screen: ComponentType,
  params?: RootStackParamList[Name],
) {
  // The route map holds this one screen, so a press that opens an address is tested without the
  // rest of the app's navigation.
  renderInStack(name, { [name]: Screen }, { params });
  // Lets the mocked endpoint answers arrive and the screen redraw before the caller looks for its
  // controls.
  await act(async () => {});
}

/** Presses each of the controls that are drawn; a refused address may draw none. */
async function pressAll(testIDs: string[]) {
  for (const testID of testIDs) {
    // The query returns null where a get would throw. A control missing for an allowed address is
    // therefore not noticed here, but by the shorter list of opened addresses.
    const control = screen.queryByTestId(testID);
    if (control) fireEvent.press(control);
  }
  // Waits for the async openers that the presses started, so their entries are in `opened` when it
  // is read.
  await act(async () => {});
}

/** Presses each control that is drawn; gives those whose press opened nothing. */
async function pressEachOpening(testIDs: string[]): Promise<string[]> {
  const dead: string[] = [];
  for (const testID of testIDs) {
    const control = screen.queryByTestId(testID);
    if (!control) continue;
    const before = opened.length;
    fireEvent.press(control);
    await act(async () => {});
    if (opened.length === before) dead.push(testID);
  }
  return dead;
}

/**
 * Openers read the list for the way they are meant to open, so an allowed address opened the other
 * way is missing from the result and fails the case.
 */
const sheets = () => opened.filter((o) => o.kind === 'sheet').map((o) => o.url);
const externals = () => opened.filter((o) => o.kind === 'external').map((o) => o.url);

const OPENERS: Opener[] = [
  {
    name: 'paper card PDF buttons',
    accepts: WEB,
    times: 2,
    // Both PDF fields carry the address and both buttons are pressed, hence `times: 2`.
    run: async (address) => {
      // The card is not a screen itself, so a small component draws it under a borrowed route
      // name.
      await show('Notifications', () => (
        <PaperCard
          paper={{
            id: 1,
            title: 'Daily 1',
            paper_date: '2026-05-10',
            total_questions: 20,
            post_status: 'published',
            blank_pdf_url: address,
            answers_pdf_url: address,
          }}
          accent="#f59e0b"
          onStart={() => undefined}
        />
      ));
      await pressAll(['paper-pdf-1', 'paper-answers-1']);
      return sheets();
    },
  },
  {
    name: 'downloads',
    accepts: WEB,
    run: async (address) => {
      await startDownload({
        id: 'daily_paper:1',
        url: address,
        title: 'Daily 1',
        type: 'daily_paper',
        sourceMeta: { paper_id: 1 },
        owner: null,
      }).catch(() => undefined);
      return fileSystemState.log
        .filter((line) => line.startsWith('download '))
        .map((line) => line.slice('download '.length, line.indexOf(' -> ')));
    },
  },
  {
    name: 'vaults',
    accepts: WEB,
    times: 6,
    run: async (address) => {
      (getPyqYears as jest.Mock).mockResolvedValue({ years: [] });
      (getPyqs as jest.Mock).mockResolvedValue({
        papers: [
          {
            id: 1,
            title: 'PYQ',
            total_questions: 100,
            blank_pdf_url: address,
            answers_pdf_url: address,
          },
        ],
      });
      await show('PyqVault', PyqVaultScreen);
      const dead = await pressEachOpening(['vault-pdf-blank-1', 'vault-pdf-answers-1']);
      screen.unmount();
      (getMocks as jest.Mock).mockResolvedValue({
        papers: [
          {
            id: 2,
            title: 'Mock',
            total_questions: 100,
            has_cbt_questions: false,
            blank_pdf_url: address,
          },
          {
            id: 3,
            title: 'Mock with a dead practice paper',
            total_questions: 100,
            has_cbt_questions: false,
            blank_pdf_url: 'javascript:alert(1)',
            answers_pdf_url: address,
          },
        ],
      });
      await show('MocksVault', MocksVaultScreen);
      dead.push(...(await pressEachOpening(['vault-pdf-blank-2', 'vault-pdf-answers-3'])));
      await pressAll(['vault-card-2', 'vault-card-3']);
      // A button that is drawn but opens nothing is a fault of its own.
      return [...sheets(), ...dead.map((testID) => `dead button ${testID}`)];
    },
  },
  {
    name: 'library',
    accepts: WEB,
    run: async (address) => {
      (getMagazines as jest.Mock).mockResolvedValue({
        items: [{ id: 1, title: 'Digest', month: 'May 2026', pdf_url: address }],
      });
      await show('Magazines', MagazinesScreen);
      await pressAll(['magazine-open-1']);
      return sheets();
    },
  },
  {
    name: 'current affairs',
    accepts: WEB,
    run: async (address) => {
      (getCurrentAffairs as jest.Mock).mockResolvedValue({
        items: [
          {
            id: 1,
            title: 'News',
            excerpt: '',
            link: address,
            image_url: '',
            category: 'Polity',
            date: '2026-05-10',
          },
        ],
        page: 1,
        total_pages: 1,
      });
      await show('CurrentAffairs', CurrentAffairsScreen);
      await pressAll(['ca-open-1']);
      return sheets();
    },
  },
  {
    name: 'orders',
    accepts: WEB,
    // The order id is part of the button's testID, so "ORD-1" has to match in the answer and in
    // the press below.
    run: async (address) => {
      (getMyOrders as jest.Mock).mockResolvedValue({
        orders: [
          {
            order_id: 'ORD-1',
            payment_id: 'pay_1',
            plan_title: 'Plan',
            status: 'success',
            price_inr: 499,
            invoice_url: address,
          },
        ],
      });
      await show('MyOrders', MyOrdersScreen);
      await pressAll(['order-invoice-ORD-1']);
      return sheets();
    },
  },
  {
    name: 'bookmarks',
    accepts: WEB,
    run: async (address) => {
      // Written straight into the map behind the fake store, like a record saved in an earlier
      // session, so the address meets no check on its way in. It must be there before the screen
      // is drawn.
      kvMemory.data.set(
        `orv.cabm.v1.${USER.id}`,
        JSON.stringify([
          {
            id: 1,
            title: 'Saved',
            excerpt: '',
            image_url: '',
            category: 'polity',
            link: address,
            saved_at: '2026-05-10T09:00:00.000Z',
          },
        ]),
      );
      await show('Bookmarks', BookmarksScreen);
      // The tab is pressed in a call of its own, so the article list can be drawn before the next
      // call looks for the article.
      await pressAll(['bookmarks-tab-articles']);
      await pressAll(['ca-bookmark-1']);
      return externals();
    },
  },
  {
    name: 'demo lecture',
    accepts: WEB,
    run: async (address) => {
      (getStoreCourse as jest.Mock).mockResolvedValue({
        id: 42,
        title: 'Course',
        price_inr: 499,
        demo_video_url: address,
      });
      // The route parameter matches the id in the mocked course.
      await show('StoreCourseDetail', StoreCourseDetailScreen, { courseId: 42 });
      await pressAll(['course-demo']);
      return externals();
    },
  },
  {
    name: 'broadcasts',
    accepts: ['https'],
    // Narrower than the other web openers: even http to this machine is expected to open nothing
    // here.
    run: async (address) => {
      // Gives the event call a promise to return, where the bare mock would give undefined.
      (recordBroadcastEvent as jest.Mock).mockResolvedValue({});
      (getPendingBroadcasts as jest.Mock).mockResolvedValue({
        broadcasts: [
          {
            id: 1,
            title: 'Notice',
            body: '',
            cta_type: 'url',
            cta_label: 'Open',
            cta_target: address,
          },
        ],
      });
      await show('Notifications', BroadcastModal);
      await pressAll(['broadcast-cta']);
      return externals();
    },
  },
  {
    name: 'tutor links',
    accepts: WEB,
    // A Markdown link's address cannot hold blanks or a tab as written.
    holds: (address) => !/\s/.test(address),
    run: async (address) => {
      render(<Markdown source={`See [this page](${address}).`} styles={mdStylesFor('#f59e0b')} />);
      // For a refused address the query may find no link; the loop then presses nothing and the
      // result is an empty list.
      for (const link of screen.queryAllByRole('link')) fireEvent.press(link);
      await act(async () => {});
      return externals();
    },
  },
  {
    name: 'lesson links',
    accepts: [...WEB, 'tel', 'mailto'],
    run: async (address) => {
      // The address goes into the attribute unescaped, which works because no address in the table
      // contains a double quote. Blanks and tabs fit there, so this opener skips no row.
      render(<MiniHtml html={`<p>See <a href="${address}">this</a>.</p>`} />);
      for (const link of screen.queryAllByTestId('mini-html-link')) fireEvent.press(link);
      await act(async () => {});
      return externals();
    },
  },
  {
    name: 'lesson images',
    accepts: WEB,
    run: async (address) => {
      render(<MiniHtml html={`<img src="${address}" alt="a picture">`} />);
      return screen.UNSAFE_queryAllByType(Image).map((image) => image.props.source.uri);
    },
  },
  {
    name: 'web dashboard',
    accepts: ['https', 'loopback'],
    // The function is called directly, since no screen is needed. Plain http is refused but
    // loopback is allowed, which makes the look-alike host matter most in this case.
    run: async (address) => {
      (getWebSsoUrl as jest.Mock).mockResolvedValue({ url: address });
      await openWebDashboard();
      return externals();
    },
  },
];

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  // Forgets recorded calls but keeps answers set earlier with mockResolvedValue, so each `run`
  // sets its own answers again.
  jest.clearAllMocks();
  // The fakes keep their records at module level, so without these resets one case would see what
  // earlier ones opened or stored.
  opened.length = 0;
  kvMemory.reset();
  fileSystemState.reset();
  forgetFileSystemLookup();
  // Replaces the system alert, so a refusal that shows a message draws nothing and can be checked.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
// Puts the real method back, so the next test spies on it afresh.
afterEach(() => alertSpy.mockRestore());

// Each opener is paired with its name: the title takes the name, and the callback receives the
// opener as its second argument.
describe.each(OPENERS.map((o) => [o.name, o] as const))('%s', (_name, opener) => {
  // Only the tutor links set `holds`; they leave out the three rows whose address contains blanks
  // or a tab.
  const rows = ADDRESSES.filter((a) => !opener.holds || opener.holds(a.address));
  it.each(rows.map((a) => [a.name, a] as const))('%s', async (_row, { address, kind, opens }) => {
    const seen = await opener.run(address);
    const expected = opener.accepts.includes(kind) ? [opens ?? address] : [];
    expect(seen).toEqual(expected.flatMap((url) => Array(opener.times ?? 1).fill(url)));
  });
});

// The table above checks only what is opened; this adds that the student is told when nothing was.
it('says "Couldn\'t open browser" when the dashboard address is refused', async () => {
  (getWebSsoUrl as jest.Mock).mockResolvedValue({ url: 'javascript:alert(1)' });
  await openWebDashboard();
  expect(opened).toEqual([]);
  // The pattern covers the whole message and demands an https address in it, so the refused
  // javascript address cannot be the one suggested to the student.
  expect(alertSpy).toHaveBeenCalledWith(
    "Couldn't open browser",
    expect.stringMatching(/^Try again or open https:\/\/\S+ directly\.$/),
    [{ text: 'OK' }],
  );
});
