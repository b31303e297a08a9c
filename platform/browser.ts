import { Linking } from 'react-native';
import * as WebBrowser from 'expo-web-browser';

export interface BrowserSheetOptions {
  /** One of the brand's colours, as each screen chooses. */
  toolbarColor: string;
}

/**
 * Opens a web page in the in-app browser sheet: brand toolbar, white controls, a "close"
 * button, page-sheet presentation. A failure to open is ignored, as no screen can do
 * anything better with it.
 */
export async function openBrowserSheet(url: string, options: BrowserSheetOptions): Promise<void> {
  try {
    await WebBrowser.openBrowserAsync(url, {
      toolbarColor: options.toolbarColor,
      controlsColor: '#FFFFFF',
      dismissButtonStyle: 'close',
      presentationStyle: WebBrowser.WebBrowserPresentationStyle.PAGE_SHEET,
    });
  } catch {
    // ignored: the student simply stays where they were
  }
}

/** Whether the system knows an app for the address (WhatsApp installed, say); false on failure. */
export async function canOpenExternalUrl(url: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}

/** Hands an address ("https:", "tel:", a WhatsApp or map link) to the system's link opener. */
export async function openExternalUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
