// The browser sheet and the system's link opener themselves: a caller that forgets to ask the
// link policy still cannot open a refused address.
import { Linking } from 'react-native';
import * as WebBrowser from 'expo-web-browser';

import { canOpenExternalUrl, openBrowserSheet, openExternalUrl } from './browser';
import { LINK_RULES } from './links';

// PAGE_SHEET has to be in the double, since openBrowserSheet reads it on each call.
jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(),
  WebBrowserPresentationStyle: { PAGE_SHEET: 'pageSheet' },
}));
const openSheet = WebBrowser.openBrowserAsync as jest.Mock;

let openURL: jest.SpyInstance;
let canOpenURL: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  // Clearing mocks forgets their calls but keeps their behaviour, so the reset is what removes a
  // rejection set by an earlier test.
  openSheet.mockReset().mockResolvedValue({ type: 'opened' });
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
});
// Puts the real Linking methods back; beforeEach then spies on them afresh.
afterEach(() => jest.restoreAllMocks());

/**
 * Schemes that no tested rule admits, an address without a scheme, one without a host, and a value
 * that is no text. Both suites below run through the list, so an entry must be refused by the web
 * page rule and by the lesson rule alike.
 */
const REFUSED = [
  'javascript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'intent://scan/#Intent;scheme=zxing;end',
  'file:///data/data/app/secret',
  '//evil.example/',
  'https:///x',
  null,
];

describe('openBrowserSheet', () => {
  it('opens a web page in the sheet with the brand toolbar, white controls and a close button', async () => {
    // The spaces and the capital scheme are deliberate: the sheet must receive the normalised
    // address, not the raw text.
    await openBrowserSheet(' HTTPS://files.example/p.pdf ', { toolbarColor: '#f59e0b' });
    expect(openSheet).toHaveBeenCalledWith('https://files.example/p.pdf', {
      toolbarColor: '#f59e0b',
      controlsColor: '#FFFFFF',
      dismissButtonStyle: 'close',
      presentationStyle: 'pageSheet',
    });
  });

  // A refusal is silent, so the untouched sheet mock is the only evidence of it.
  it.each(REFUSED)('never hands %p to the sheet', async (url) => {
    await openBrowserSheet(url, { toolbarColor: '#f59e0b' });
    expect(openSheet).not.toHaveBeenCalled();
  });

  it('ignores a sheet that fails to open', async () => {
    // The rejection must be swallowed inside openBrowserSheet; callers get undefined and need no
    // catch of their own.
    openSheet.mockRejectedValue(new Error('no browser'));
    await expect(
      openBrowserSheet('https://x.org/', { toolbarColor: '#f59e0b' }),
    ).resolves.toBeUndefined();
  });
});

describe('openExternalUrl and canOpenExternalUrl', () => {
  // Each row holds the raw address, the link the system must receive and the rule.
  // "TEL:9000000000" has to arrive as "tel:9000000000", which shows that the normalised link is
  // passed on to both calls.
  it.each<[string, string, (typeof LINK_RULES)[keyof typeof LINK_RULES]]>([
    ['https://x.org/a', 'https://x.org/a', LINK_RULES.webPage],
    ['TEL:9000000000', 'tel:9000000000', LINK_RULES.phone],
    ['mailto:a@x.org', 'mailto:a@x.org', LINK_RULES.lesson],
    ['whatsapp://send?text=hi', 'whatsapp://send?text=hi', LINK_RULES.whatsapp],
  ])('hands %p to the system as %p', async (raw, link, rule) => {
    await expect(canOpenExternalUrl(raw, rule)).resolves.toBe(true);
    await expect(openExternalUrl(raw, rule)).resolves.toBe(true);
    expect(canOpenURL).toHaveBeenCalledWith(link);
    expect(openURL).toHaveBeenCalledWith(link);
  });

  // The shared list runs under the lesson rule. The last three rows are well-formed links that
  // fail only because of the rule they are paired with: a phone link where a web page is expected,
  // or http where https is required.
  it.each<[unknown, (typeof LINK_RULES)[keyof typeof LINK_RULES]]>([
    ...REFUSED.map((url) => [url, LINK_RULES.lesson] as [unknown, typeof LINK_RULES.lesson]),
    ['tel:9000000000', LINK_RULES.webPage],
    ['http://x.org/', LINK_RULES.httpsPage],
    ['whatsapp://send?text=hi', LINK_RULES.lesson],
  ])('refuses %p under its rule without asking the system', async (raw, rule) => {
    await expect(canOpenExternalUrl(raw, rule)).resolves.toBe(false);
    await expect(openExternalUrl(raw, rule)).resolves.toBe(false);
    // False alone would not tell a refusal from a system failure; the unused spies show that the
    // rule decided first.
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });

  it('reports a failure to open, and to ask, as false', async () => {
    // The address passes its rule here, so the false results come from the catch blocks.
    openURL.mockRejectedValue(new Error('no app'));
    canOpenURL.mockRejectedValue(new Error('not allowed'));
    await expect(openExternalUrl('https://x.org/', LINK_RULES.webPage)).resolves.toBe(false);
    await expect(canOpenExternalUrl('https://x.org/', LINK_RULES.webPage)).resolves.toBe(false);
  });
});
