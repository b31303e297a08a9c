import type { BrowserSheetOptions } from '../browser';
import { allowedLink, webPageUrl, type LinkRule } from '../links';

/** What the app opened, in order, as the link policy passed it on. */
export const opened: { kind: 'sheet' | 'external'; url: string; options?: BrowserSheetOptions }[] =
  [];

/** Schemes that the fake system knows no app for (such as "whatsapp"); tests fill it. */
export const unopenableSchemes = new Set<string>();

/** Schemes whose opening fails; tests fill it. */
export const failingSchemes = new Set<string>();

/** Empties every list above. */
export function resetBrowser(): void {
  opened.length = 0;
  unopenableSchemes.clear();
  failingSchemes.clear();
}

const schemeOf = (url: string) => url.slice(0, url.indexOf(':')).toLowerCase();

export async function openBrowserSheet(url: unknown, options: BrowserSheetOptions): Promise<void> {
  const page = webPageUrl(url);
  if (page === null) return;
  opened.push({ kind: 'sheet', url: page, options });
}

export async function canOpenExternalUrl(url: unknown, rule: LinkRule): Promise<boolean> {
  const link = allowedLink(url, rule);
  return link !== null && !unopenableSchemes.has(schemeOf(link));
}

export async function openExternalUrl(url: unknown, rule: LinkRule): Promise<boolean> {
  const link = allowedLink(url, rule);
  if (link === null || failingSchemes.has(schemeOf(link))) return false;
  opened.push({ kind: 'external', url: link });
  return true;
}
