import { Linking } from 'react-native';
import * as WebBrowser from 'expo-web-browser';

import { allowedLink, webPageUrl, type LinkRule } from './links';

export interface BrowserSheetOptions {
  /** One of the brand's colours, as each screen chooses. */
  toolbarColor: string;
}

/**
 * Opens a web page in the in-app browser sheet: brand toolbar, white controls, a "close"
 * button, page-sheet presentation. Only http(s) pages open (platform/links.ts); a refused
 * address and a failure to open are both ignored, as no screen can do anything better.
 */
export async function openBrowserSheet(url: unknown, options: BrowserSheetOptions): Promise<void> {
  const page = webPageUrl(url);
  if (page === null) return;
  try {
    await WebBrowser.openBrowserAsync(page, {
      toolbarColor: options.toolbarColor,
      // White controls over either brand colour; platform/ takes no tokens from ui/.
      controlsColor: '#FFFFFF',
      dismissButtonStyle: 'close',
      presentationStyle: WebBrowser.WebBrowserPresentationStyle.PAGE_SHEET,
    });
  } catch {
    // ignored: the student simply stays where they were
  }
}

/**
 * Whether the system knows an app for the address (WhatsApp installed, say); false when the
 * rule refuses the address, and on failure.
 */
export async function canOpenExternalUrl(url: unknown, rule: LinkRule): Promise<boolean> {
  const link = allowedLink(url, rule);
  if (link === null) return false;
  try {
    return await Linking.canOpenURL(link);
  } catch {
    return false;
  }
}

/**
 * Hands an address to the system's link opener when `rule` allows it. Resolves to whether it
 * was opened: false for a refused address and for a failure to open.
 */
export async function openExternalUrl(url: unknown, rule: LinkRule): Promise<boolean> {
  const link = allowedLink(url, rule);
  if (link === null) return false;
  try {
    await Linking.openURL(link);
    return true;
  } catch {
    return false;
  }
}
