// The clipboard facility over the real expo-clipboard, in a build whose native side has the
// clipboard module and in one that lacks it.

// The native side as the phone offers it: expo-clipboard asks for its native module as soon
// as it is loaded, and that fails, as on the phone, when the build has none.
const mockNative = { present: true, setStringAsync: jest.fn() };
jest.mock('expo-modules-core', () =>
  jest
    .requireActual('./nativeModules.testutil')
    .expoCoreWith((name: string) =>
      name === 'ExpoClipboard'
        ? mockNative.present
          ? { setStringAsync: mockNative.setStringAsync }
          : null
        : undefined,
    ),
);

type Clipboard = typeof import('./clipboard');

/** Loads the facility afresh, as a build with or without the native module would. */
function load(nativePresent: boolean): Clipboard {
  mockNative.present = nativePresent;
  let loaded: Clipboard | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual('./clipboard.ts');
  });
  return loaded!;
}

beforeEach(() => {
  mockNative.setStringAsync.mockReset().mockResolvedValue(true);
});

describe('a build without the clipboard module', () => {
  it('loads, says there is no clipboard and copies nothing', async () => {
    const clipboard = load(false);
    expect(clipboard.isClipboardAvailable()).toBe(false);
    await expect(clipboard.copyText('DORIAB12CD')).resolves.toBe(false);
    expect(mockNative.setStringAsync).not.toHaveBeenCalled();
  });
});

describe('a build with the clipboard module', () => {
  it('copies through it and says so', async () => {
    const clipboard = load(true);
    expect(clipboard.isClipboardAvailable()).toBe(true);
    await expect(clipboard.copyText('DORIAB12CD')).resolves.toBe(true);
    expect(mockNative.setStringAsync).toHaveBeenCalledWith('DORIAB12CD', {});
  });

  it.each([
    ['refuses', () => mockNative.setStringAsync.mockRejectedValue(new Error('not allowed'))],
    ['answers that nothing was copied', () => mockNative.setStringAsync.mockResolvedValue(false)],
  ])('reports not copied when the clipboard %s', async (_, arrange) => {
    arrange();
    const clipboard = load(true);
    await expect(clipboard.copyText('x')).resolves.toBe(false);
  });
});
