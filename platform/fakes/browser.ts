import type { BrowserSheetOptions } from '../browser';

/** What the app asked to open, in order. */
export const opened: { kind: 'sheet' | 'external'; url: string; options?: BrowserSheetOptions }[] =
  [];

export async function openBrowserSheet(url: string, options: BrowserSheetOptions): Promise<void> {
  opened.push({ kind: 'sheet', url, options });
}

export async function openExternalUrl(url: string): Promise<boolean> {
  opened.push({ kind: 'external', url });
  return true;
}
