// The sharing facility over expo-sharing, and the downloads manager on top of it, in a build
// whose native side has the sharing module and in one that lacks it.
import { Share } from 'react-native';

jest.mock('expo', () => ({ requireOptionalNativeModule: jest.fn() }));

// Loading expo-sharing where its native module is missing fails, as it does on the phone.
const mockNative = { present: true, isAvailableAsync: jest.fn(), shareAsync: jest.fn() };
jest.mock('expo-sharing', () => {
  if (!mockNative.present) throw new Error("Cannot find native module 'ExpoSharing'");
  return { isAvailableAsync: mockNative.isAvailableAsync, shareAsync: mockNative.shareAsync };
});

// The downloads manager imports this module itself rather than its test double.
jest.mock('./fakes/sharing', () => jest.requireActual('./sharing.ts'));

type Loaded = {
  sharing: typeof import('./sharing');
  downloads: typeof import('../records/downloads');
};

/** Loads the modules afresh, as a build with or without the native module would. */
function load(nativePresent: boolean): Loaded {
  mockNative.present = nativePresent;
  let loaded: Loaded | undefined;
  jest.isolateModules(() => {
    (
      jest.requireMock('expo') as { requireOptionalNativeModule: jest.Mock }
    ).requireOptionalNativeModule.mockImplementation((name: string) =>
      nativePresent && name === 'ExpoSharing' ? {} : null,
    );
    loaded = {
      sharing: jest.requireActual('./sharing.ts'),
      downloads: jest.requireActual('../records/downloads'),
    };
  });
  return loaded!;
}

const record = {
  id: 'magazine:1',
  url: 'https://files.example/june.pdf',
  localUri: 'file:///docs/orv-downloads/magazine_1_june.pdf',
  sizeBytes: 10,
  downloadedAt: '2026-06-01T08:00:00.000Z',
  title: 'June',
  type: 'ebook' as const,
  sourceMeta: {},
};

beforeEach(() => {
  mockNative.isAvailableAsync.mockReset().mockResolvedValue(true);
  mockNative.shareAsync.mockReset().mockResolvedValue(undefined);
});

describe('a build without the sharing module', () => {
  it('loads, and opening a saved file says the build cannot', async () => {
    const { sharing, downloads } = load(false);
    expect(sharing.hasFileSharing()).toBe(false);
    await expect(sharing.isFileSharingAvailable()).resolves.toBe(false);
    await expect(downloads.openDownload(record)).rejects.toThrow(
      "Can't open files offline in this build. Rebuild the APK to enable.",
    );
    expect(mockNative.shareAsync).not.toHaveBeenCalled();
  });

  it('still shares text through the system share sheet', async () => {
    const { sharing } = load(false);
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await expect(sharing.shareText({ message: 'Score 80%' })).resolves.toEqual({
      dismissed: false,
    });
    expect(share).toHaveBeenCalledWith({ message: 'Score 80%', title: undefined, url: undefined });
    share.mockRestore();
  });
});

describe('a build with the sharing module', () => {
  it('hands a saved PDF to the share sheet', async () => {
    const { sharing, downloads } = load(true);
    expect(sharing.hasFileSharing()).toBe(true);
    await downloads.openDownload(record);
    expect(mockNative.shareAsync).toHaveBeenCalledWith(record.localUri, {
      mimeType: 'application/pdf',
      dialogTitle: 'June',
    });
  });

  it('says so when the phone cannot share files', async () => {
    mockNative.isAvailableAsync.mockResolvedValue(false);
    const { downloads } = load(true);
    await expect(downloads.openDownload(record)).rejects.toThrow(
      "This device can't open shared files.",
    );
    expect(mockNative.shareAsync).not.toHaveBeenCalled();
  });
});
