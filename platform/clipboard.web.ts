import * as Clipboard from 'expo-clipboard';

// A browser has no native side to lack: expo-clipboard's web module writes through the
// browser's clipboard and answers false when the browser would not take the text.

export function isClipboardAvailable(): boolean {
  return true;
}

/** Puts a text on the clipboard; false when the browser refused it. */
export async function copyText(text: string): Promise<boolean> {
  try {
    return (await Clipboard.setStringAsync(text)) !== false;
  } catch {
    return false;
  }
}
