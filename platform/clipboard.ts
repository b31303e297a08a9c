import { requireOptionalNativeModule } from 'expo';

type ExpoClipboard = typeof import('expo-clipboard');

// undefined: not looked up yet. expo-clipboard fails as soon as it is loaded in a build whose
// native side lacks it, so it is loaded only once the native module is known to be there.
let loaded: ExpoClipboard | null | undefined;

function expoClipboard(): ExpoClipboard | null {
  if (loaded === undefined) {
    loaded = null;
    if (requireOptionalNativeModule('ExpoClipboard')) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only when present
      loaded = require('expo-clipboard') as ExpoClipboard;
    }
  }
  return loaded;
}

/** Whether this build carries a clipboard at all (an older native build may not). */
export function isClipboardAvailable(): boolean {
  return expoClipboard() !== null;
}

/**
 * Puts a text on the clipboard. Resolves to false when there is no clipboard or it refused,
 * so the caller can show the text for copying by hand instead.
 */
export async function copyText(text: string): Promise<boolean> {
  const clipboard = expoClipboard();
  if (!clipboard) return false;
  try {
    return (await clipboard.setStringAsync(text)) !== false;
  } catch {
    return false;
  }
}
