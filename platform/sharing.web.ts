import type { ShareFileOptions, ShareTextInput } from './sharing';

// A browser can share text through the Web Share API where it exists; it has no local
// files to hand over, so file sharing is never available here.
export async function shareText(input: ShareTextInput): Promise<{ dismissed: boolean }> {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  if (!nav || typeof nav.share !== 'function') throw new Error('Sharing is not available');
  try {
    await nav.share({ text: input.message, title: input.title, url: input.url });
    return { dismissed: false };
  } catch (e) {
    if (e instanceof Error && e.name === 'AbortError') return { dismissed: true };
    throw e;
  }
}

// The facility is part of every web build; it is the browser that cannot share files.
export function hasFileSharing(): boolean {
  return true;
}

export async function isFileSharingAvailable(): Promise<boolean> {
  return false;
}

export async function shareFile(_uri: string, _options: ShareFileOptions = {}): Promise<void> {
  throw new Error('File sharing is not available');
}
