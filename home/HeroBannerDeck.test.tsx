/*
 * Drives the hero banner deck with fake timers and a mocked banner endpoint. The tests cover
 * automatic turning, the pause after a drag, swipes, the switch from built-in to remote banners,
 * and the timer's cleanup. Position is read from the selected dot and timer use from spies on
 * setInterval and clearInterval, so the deck's internals are never touched.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { getHeroBanners as fetchHeroBanners } from '../api/endpoints';
import { BANNER_ROTATE_MS } from './banners';
import { HeroBannerDeck } from './HeroBannerDeck';
import type { HeroBannersResponse, RemoteHeroBanner } from '../api/bannerTypes';
import { deferred } from '../platform/fakes/deferred';

const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));
jest.mock('../api/endpoints', () => ({ getHeroBanners: jest.fn() }));
const fetchMock = fetchHeroBanners as jest.MockedFunction<typeof fetchHeroBanners>;

/**
 * A remote banner that can be shown as it stands; tests override a field to change its target,
 * label or image.
 */
const remote = (id: string, over: Partial<RemoteHeroBanner> = {}): RemoteHeroBanner => ({
  id,
  title: `Banner ${id}`,
  target_kind: 'PyqVault',
  ...over,
});

/** Index of the dot drawn as current, or -1 when none is. */
function currentDot(): number {
  const dots = screen.queryAllByTestId(/^hero-dot-/);
  // Reads the accessibility state instead of colours, so restyling the dots doesn't break the
  // tests.
  return dots.findIndex((dot) => dot.props.accessibilityState?.selected === true);
}

/**
 * Wrapped in act so that state changes made by timer callbacks are rendered before the next check.
 */
const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

/**
 * Distance between the resting offsets of neighbouring banners, the window width less 32. It has
 * to match the deck's own layout, or the swipe offsets below point at the wrong banner.
 */
const step = Dimensions.get('window').width - 40 + 8;

/** Rotation timers started and not yet stopped. */
function runningRotationTimers(): number {
  // Pairs each setInterval call's delay with the id it returned, and keeps only those with the
  // rotation delay so that unrelated intervals don't count. Ids later passed to clearInterval are
  // then taken away.
  const started = (setInterval as unknown as jest.Mock).mock.calls
    .map((call, i) => [call[1], (setInterval as unknown as jest.Mock).mock.results[i].value])
    .filter(([delay]) => delay === BANNER_ROTATE_MS)
    .map(([, id]) => id);
  const stopped = new Set(
    (clearInterval as unknown as jest.Mock).mock.calls.map((call) => call[0]),
  );
  return started.filter((id) => !stopped.has(id)).length;
}

beforeEach(() => {
  // Fake timers must be in place before the spies, which then wrap the fake functions; in the
  // other order the spies would be replaced and record nothing.
  jest.useFakeTimers();
  jest.spyOn(global, 'setInterval');
  jest.spyOn(global, 'clearInterval');
  mockNavigate.mockReset();
  fetchMock.mockReset();
  // A promise that never settles keeps the built-in banners up, so tests that don't set an answer
  // see no late update.
  fetchMock.mockReturnValue(new Promise<HeroBannersResponse>(() => {}));
});

// Removes the spies first, while the fake functions they wrap are still installed, and then brings
// back the real timers.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('HeroBannerDeck', () => {
  it('shows the built-in banners at once and turns every 6 s, wrapping to the first', () => {
    render(<HeroBannerDeck />);
    expect(screen.getByText('3 full-length Mock Tests are live')).toBeTruthy();
    expect(screen.getByText('Open Mock Tests →')).toBeTruthy();
    expect(currentDot()).toBe(0);

    // One millisecond short of the interval nothing has moved; the next one turns the deck. With
    // three banners the dots go 0, 1, 2 and back to 0.
    advance(BANNER_ROTATE_MS - 1);
    expect(currentDot()).toBe(0);
    advance(1);
    expect(currentDot()).toBe(1);
    advance(BANNER_ROTATE_MS);
    expect(currentDot()).toBe(2);
    advance(BANNER_ROTATE_MS);
    expect(currentDot()).toBe(0);
  });

  it('skips a tick 3 s after a drag and turns on the next, 9 s after it', () => {
    render(<HeroBannerDeck />);
    // The drag comes at 3 s and ticks at 6 s and 12 s. The first is skipped, and the timer isn't
    // restarted by the drag, or the next turn would come at another time.
    advance(3000);
    fireEvent(screen.getByTestId('hero-deck-list'), 'scrollBeginDrag');
    advance(3000); // first tick, 3 s after the drag
    expect(currentDot()).toBe(0);
    advance(BANNER_ROTATE_MS); // 9 s after the drag
    expect(currentDot()).toBe(1);
  });

  it('takes the index from where a swipe comes to rest, ignoring offsets out of range', () => {
    render(<HeroBannerDeck />);
    const list = screen.getByTestId('hero-deck-list');
    const rest = (x: number) =>
      fireEvent(list, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x } } });

    // 100 short of the third banner still rounds to index 2. Offsets for index 5, index -1 and NaN
    // then leave it there, since only three banners exist.
    rest(step * 2 - 100);
    expect(currentDot()).toBe(2);
    rest(step * 5);
    expect(currentDot()).toBe(2);
    rest(-step);
    expect(currentDot()).toBe(2);
    rest(NaN);
    expect(currentDot()).toBe(2);
  });

  // With a single banner there is nothing to turn to, so both the dots and the interval are gone
  // once the remote list takes over.
  it('replaces the built-in banners with one remote banner: one card, no dots, no timer', async () => {
    fetchMock.mockResolvedValue({ banners: [remote('solo', { cta_label: 'Go' })] });
    render(<HeroBannerDeck />);
    expect(await screen.findByText('Banner solo')).toBeTruthy();
    expect(screen.queryByText('3 full-length Mock Tests are live')).toBeNull();
    expect(screen.queryByTestId('hero-dots')).toBeNull();
    expect(runningRotationTimers()).toBe(0);

    fireEvent.press(screen.getByTestId('hero-banner-solo'));
    expect(mockNavigate).toHaveBeenCalledWith('PyqVault');
  });

  it('keeps the built-in banners when no remote banner can be shown', async () => {
    // "Store" is not a target the deck can open, so the list has no usable banner left and counts
    // as no answer.
    fetchMock.mockResolvedValue({ banners: [remote('x', { target_kind: 'Store' })] });
    render(<HeroBannerDeck />);
    await act(async () => {});
    expect(screen.getByText('3 full-length Mock Tests are live')).toBeTruthy();
    expect(screen.getAllByTestId(/^hero-dot-/)).toHaveLength(3);
  });

  it('clamps the index when the new list is shorter than the old', async () => {
    const answer = deferred<HeroBannersResponse>();
    fetchMock.mockReturnValue(answer.promise);
    render(<HeroBannerDeck />);
    // Reaches the last of three banners before the answer arrives. Two remote banners then leave 1
    // as the highest index, so the deck lands there and the next turn wraps to 0.
    advance(BANNER_ROTATE_MS * 2);
    expect(currentDot()).toBe(2);

    await act(async () => {
      answer.resolve({ banners: [remote('a'), remote('b')] });
    });
    expect(screen.getAllByTestId(/^hero-dot-/)).toHaveLength(2);
    expect(currentDot()).toBe(1);
    advance(BANNER_ROTATE_MS);
    expect(currentDot()).toBe(0);
  });

  it('a remote banner without an image glows in the accent colour and has no emoji', async () => {
    fetchMock.mockResolvedValue({
      banners: [remote('plain'), remote('pic', { image_url: 'https://cdn.example/p.png' })],
    });
    render(<HeroBannerDeck />);
    // Waits for the remote list to be drawn; the absence checks that follow would otherwise look
    // at the built-in banners.
    await screen.findByText('Banner plain');
    expect(screen.getByTestId('hero-glow-plain')).toBeTruthy();
    expect(screen.queryByTestId('hero-glow-pic')).toBeNull();
    ['🎯', '📰', '💭'].forEach((emoji) => expect(screen.queryByText(emoji)).toBeNull());
  });

  it('opens a tab target through "Tabs"', async () => {
    fetchMock.mockResolvedValue({
      banners: [remote('t', { target_kind: 'Tab', target_payload: { tab: 'Courses' } })],
    });
    render(<HeroBannerDeck />);
    fireEvent.press(await screen.findByTestId('hero-banner-t'));
    // A tab is a screen nested in the "Tabs" route, so the tab's name travels as the screen
    // parameter.
    expect(mockNavigate).toHaveBeenCalledWith('Tabs', { screen: 'Courses' });
  });

  it('stops turning when it goes away', () => {
    const { unmount } = render(<HeroBannerDeck />);
    // Shows that an interval was running beforehand; without this, the zero after unmounting would
    // prove nothing.
    expect(runningRotationTimers()).toBe(1);
    unmount();
    expect(runningRotationTimers()).toBe(0);
  });
});
