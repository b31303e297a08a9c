import { requireOptionalNativeModule } from 'expo';
import { Share } from 'react-native';

export interface ShareTextInput {
  message: string;
  title?: string;
  /** The address the text is about, for share targets that take a link apart. */
  url?: string;
}

export interface ShareFileOptions {
  mimeType?: string;
  dialogTitle?: string;
}

type ExpoSharing = typeof import('expo-sharing');

// undefined: not looked up yet. expo-sharing fails as soon as it is loaded in a build whose
// native side lacks it, so it is loaded only once the native module is known to be there.
let loaded: ExpoSharing | null | undefined;

function expoSharing(): ExpoSharing | null {
  if (loaded === undefined) {
    loaded = null;
    if (requireOptionalNativeModule('ExpoSharing')) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only when present
      loaded = require('expo-sharing') as ExpoSharing;
    }
  }
  return loaded;
}

/** The text share sheet. Resolves to whether the student dismissed it. */
export async function shareText(input: ShareTextInput): Promise<{ dismissed: boolean }> {
  const result = await Share.share({ message: input.message, title: input.title, url: input.url });
  return { dismissed: result.action === Share.dismissedAction };
}

/**
 * Whether this build carries the file-sharing facility at all (an older native build may
 * not); whether this phone can share files is `isFileSharingAvailable`.
 */
export function hasFileSharing(): boolean {
  return expoSharing() !== null;
}

/** Whether files can be shared on this phone; false in a build without file sharing. */
export async function isFileSharingAvailable(): Promise<boolean> {
  const sharing = expoSharing();
  if (!sharing) return false;
  try {
    return await sharing.isAvailableAsync();
  } catch {
    return false;
  }
}

/** The file share sheet, for a local file URI. */
export async function shareFile(uri: string, options: ShareFileOptions = {}): Promise<void> {
  const sharing = expoSharing();
  if (!sharing) throw new Error('File sharing is not available in this build');
  await sharing.shareAsync(uri, { mimeType: options.mimeType, dialogTitle: options.dialogTitle });
}
