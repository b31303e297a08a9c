import * as Clipboard from 'expo-clipboard';

/** Whether this build carries a clipboard at all (an older native build may not). */
export function isClipboardAvailable(): boolean {
  return typeof Clipboard.setStringAsync === 'function';
}

/**
 * Puts a text on the clipboard. Resolves to false when there is no clipboard or it refused,
 * so the caller can show the text for copying by hand instead.
 */
export async function copyText(text: string): Promise<boolean> {
  if (!isClipboardAvailable()) return false;
  try {
    await Clipboard.setStringAsync(text);
    return true;
  } catch {
    return false;
  }
}
