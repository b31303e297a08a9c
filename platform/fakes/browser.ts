import type { BrowserSheetOptions } from '../browser';

/** What the app asked to open, in order. */
export const opened: { kind: 'sheet' | 'external'; url: string; options?: BrowserSheetOptions }[] =
  [];

export async function openBrowserSheet(url: string, options: BrowserSheetOptions): Promise<void> {
  opened.push({ kind: 'sheet', url, options });
}

/** Addresses whose scheme the fake system cannot open (such as "whatsapp:"); tests fill it. */
export const unopenableSchemes = new Set<string>();

export async function canOpenExternalUrl(url: string): Promise<boolean> {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? '';
  return !unopenableSchemes.has(scheme);
}

export async function openExternalUrl(url: string): Promise<boolean> {
  opened.push({ kind: 'external', url });
  return true;
}
