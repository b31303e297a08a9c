/*
 * Checks what a banner sent by the backend may turn into, which list is shown when the request
 * gives nothing usable, and where a tap leads. The request is mocked, while mapping, fallback and
 * navigation run for real. The tests go from the target, to the whole banner, to the list, and end
 * with the navigation call. Unknown targets are tried at each of these stages, since both the
 * mapper and the navigator check them.
 */
import { ApiError } from '../api/client';
import { getHeroBanners as fetchHeroBanners } from '../api/endpoints';
import {
  getHeroBanners,
  getHeroBannersFallback,
  mapRemoteBanner,
  mapRemoteTarget,
  navigateToTarget,
  type BannerTarget,
} from './banners';
import type { RemoteHeroBanner } from '../api/bannerTypes';

// The endpoint and the function under test share a name, so the endpoint is imported under another
// one. Only the endpoint is replaced here.
jest.mock('../api/endpoints', () => ({ getHeroBanners: jest.fn() }));
const fetchMock = fetchHeroBanners as jest.MockedFunction<typeof fetchHeroBanners>;

/**
 * The defaults map successfully, so a test names only the fields it is about. Overrides come last
 * and win.
 */
const remote = (over: Partial<RemoteHeroBanner> = {}): RemoteHeroBanner => ({
  id: 'b1',
  title: 'Weekend mock marathon',
  target_kind: 'MocksVault',
  ...over,
});

beforeEach(() => {
  // Drops the answer set by the previous test, so each list test has to state its own.
  fetchMock.mockReset();
  // Keeps expected warnings out of the output and records them for the logging tests. It is set up
  // again each time because the restore after each test removes it.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('mapRemoteTarget', () => {
  // Route kinds ignore their payload, so CurrentAffairs passes even with a Store tab beside it.
  // Tab needs an object whose tab is one of the four allowed names, in exact case: "Profile"
  // passes, "profile" does not. "__proto__" fails because kinds are looked up in a list and not as
  // keys of an object.
  it.each([
    ['MocksVault', undefined, { kind: 'MocksVault' }],
    ['PyqVault', null, { kind: 'PyqVault' }],
    ['CurrentAffairs', { tab: 'Store' }, { kind: 'CurrentAffairs' }],
    ['DoubtsList', undefined, { kind: 'DoubtsList' }],
    ['Bookmarks', undefined, { kind: 'Bookmarks' }],
    ['Notifications', undefined, { kind: 'Notifications' }],
    ['Tab', { tab: 'Home' }, { kind: 'Tab', tab: 'Home' }],
    ['Tab', { tab: 'Schedule' }, { kind: 'Tab', tab: 'Schedule' }],
    ['Tab', { tab: 'Courses' }, { kind: 'Tab', tab: 'Courses' }],
    ['Tab', { tab: 'Profile' }, { kind: 'Tab', tab: 'Profile' }],
    ['Tab', { tab: 'Store' }, null],
    ['Tab', { tab: 'profile' }, null],
    ['Tab', { tab: 42 }, null],
    ['Tab', {}, null],
    ['Tab', undefined, null],
    ['Tab', 'Home', null],
    ['Store', undefined, null],
    ['StoreCourseDetail', { courseId: 3 }, null],
    ['Login', undefined, null],
    ['mocksvault', undefined, null],
    ['', undefined, null],
    [undefined, undefined, null],
    ['__proto__', undefined, null],
  ])('kind %p with payload %p maps to %p', (kind, payload, expected) => {
    expect(mapRemoteTarget(kind, payload)).toEqual(expected);
  });
});

describe('mapRemoteBanner', () => {
  it('takes id and title as they are and drops empty optional texts', () => {
    // The kicker is a required field and stays as an empty string, while the other empty texts are
    // left off the banner.
    expect(
      mapRemoteBanner(
        remote({ kicker: '', subtitle: '', cta_label: '', image_url: '', target_kind: 'PyqVault' }),
      ),
    ).toEqual({
      id: 'b1',
      kicker: '',
      title: 'Weekend mock marathon',
      target: { kind: 'PyqVault' },
    });
  });

  it('keeps every present field and never has an emoji', () => {
    const banner = mapRemoteBanner(
      remote({
        kicker: 'LIVE',
        subtitle: 'Sat 10 am',
        cta_label: 'Join',
        image_url: 'https://cdn.example/b.png',
        target_kind: 'Tab',
        target_payload: { tab: 'Schedule' },
      }),
    );
    // The backend's cta_label arrives as cta; the image address keeps its name.
    expect(banner).toEqual({
      id: 'b1',
      kicker: 'LIVE',
      title: 'Weekend mock marathon',
      subtitle: 'Sat 10 am',
      cta: 'Join',
      image_url: 'https://cdn.example/b.png',
      target: { kind: 'Tab', tab: 'Schedule' },
    });
    // toEqual passes over a key that holds undefined, so the key itself is looked for here.
    expect(banner).not.toHaveProperty('emoji');
  });

  it('drops a banner whose target cannot be shown', () => {
    // One unusable target discards the whole banner, however good its texts are.
    expect(mapRemoteBanner(remote({ target_kind: 'Store' }))).toBeNull();
  });
});

describe('getHeroBanners', () => {
  // In display order. Both slugs used below expect these ids, because no brand has a list of its
  // own.
  const builtInIds = ['mocks-live', 'ca-daily', 'ask-doubt'];

  it('falls back to the built-in banners when the backend has none', async () => {
    fetchMock.mockResolvedValue({ banners: [] });
    expect((await getHeroBanners('dori')).map((b) => b.id)).toEqual(builtInIds);
  });

  it('keeps only the showable banners, in the order of the answer', async () => {
    // Entries a, c and e map to null: a route that is not allowed, a tab that is not allowed and
    // an unknown kind. That leaves b and d in their original order.
    fetchMock.mockResolvedValue({
      banners: [
        remote({ id: 'a', target_kind: 'Store' }),
        remote({ id: 'b', target_kind: 'Bookmarks' }),
        remote({ id: 'c', target_kind: 'Tab', target_payload: { tab: 'Store' } }),
        remote({ id: 'd', target_kind: 'Tab', target_payload: { tab: 'Courses' } }),
        remote({ id: 'e', target_kind: 'Unknown' }),
      ],
    });
    expect((await getHeroBanners('dori')).map((b) => b.id)).toEqual(['b', 'd']);
  });

  it('gives an empty list when no remote banner maps (the deck keeps the built-in ones)', async () => {
    // The fallback depends on the length of the raw answer, here 1, and not on how many entries
    // survive the mapping. So the result is empty and not the built-in list.
    fetchMock.mockResolvedValue({ banners: [remote({ target_kind: 'Store' })] });
    expect(await getHeroBanners('dori')).toEqual([]);
  });

  it('logs the code and message of a failed request and falls back', async () => {
    // An ApiError is logged as two separate values, its code and its message; the status is not
    // logged.
    fetchMock.mockRejectedValue(new ApiError('server_error', 'Boom', 500));
    expect((await getHeroBanners('dori')).map((b) => b.id)).toEqual(builtInIds);
    expect(console.warn).toHaveBeenCalledWith('hero banner fetch failed:', 'server_error', 'Boom');
  });

  it('logs any other failure as it is and falls back', async () => {
    // Kept in a variable so that the check below can expect the error itself as the logged
    // argument.
    const offline = new TypeError('Network request failed');
    fetchMock.mockRejectedValue(offline);
    expect((await getHeroBanners('cuet')).map((b) => b.id)).toEqual(builtInIds);
    expect(console.warn).toHaveBeenCalledWith('hero banner fetch failed:', offline);
  });

  it('treats an answer without a banner list as empty', async () => {
    // The cast gets an answer past the type that the type does not allow. The missing list is read
    // as an empty one, so nothing is thrown and the fallback applies.
    fetchMock.mockResolvedValue({} as never);
    expect((await getHeroBanners('dori')).map((b) => b.id)).toEqual(builtInIds);
  });

  it('hands out copies of the built-in list', () => {
    // Each call copies every banner and its target, so the changed title stays in this first copy.
    const first = getHeroBannersFallback('dori');
    first[0].title = 'changed';
    expect(getHeroBannersFallback('dori')[0].title).toBe('3 full-length Mock Tests are live');
  });
});

describe('navigateToTarget', () => {
  // A route opens by its own name with no parameters, while a tab is reached through "Tabs" with
  // the tab as nested screen.
  it.each<[BannerTarget, unknown[]]>([
    [{ kind: 'MocksVault' }, ['MocksVault']],
    [{ kind: 'Notifications' }, ['Notifications']],
    [{ kind: 'Tab', tab: 'Schedule' }, ['Tabs', { screen: 'Schedule' }]],
  ])('%p opens %p', (target, call) => {
    const navigation = { navigate: jest.fn() };
    navigateToTarget(navigation, target);
    expect(navigation.navigate).toHaveBeenCalledWith(...call);
  });

  // The casts stand for values the types rule out but that could arrive at run time. The Store tab
  // fails the tab list, the Store kind fails the route list, and null returns at once.
  it.each([[{ kind: 'Tab', tab: 'Store' }], [{ kind: 'Store' }], [null]])(
    '%p does nothing',
    (target) => {
      const navigation = { navigate: jest.fn() };
      navigateToTarget(navigation, target as BannerTarget);
      expect(navigation.navigate).not.toHaveBeenCalled();
    },
  );
});
