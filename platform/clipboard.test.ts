import * as Clipboard from 'expo-clipboard';

import { copyText, isClipboardAvailable } from './clipboard';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
const setString = Clipboard.setStringAsync as jest.Mock;

describe('clipboard over expo-clipboard', () => {
  beforeEach(() => setString.mockReset());

  it('copies and says so', async () => {
    setString.mockResolvedValue(true);
    expect(isClipboardAvailable()).toBe(true);
    await expect(copyText('DORIAB12CD')).resolves.toBe(true);
    expect(setString).toHaveBeenCalledWith('DORIAB12CD');
  });

  it('reports a refusing clipboard as not copied instead of failing', async () => {
    setString.mockRejectedValue(new Error('not allowed'));
    await expect(copyText('x')).resolves.toBe(false);
  });

  it('reports a build without the clipboard module as not copied', async () => {
    const original = (Clipboard as { setStringAsync: unknown }).setStringAsync;
    (Clipboard as { setStringAsync: unknown }).setStringAsync = undefined;
    try {
      expect(isClipboardAvailable()).toBe(false);
      await expect(copyText('x')).resolves.toBe(false);
    } finally {
      (Clipboard as { setStringAsync: unknown }).setStringAsync = original;
    }
  });
});
