/*
 * Drives the referral screen inside a navigation stack, with the backend call mocked and the
 * browser, clipboard and share sheet replaced by fakes that record what reached them. A test sets
 * the backend's answer first, because the screen loads as soon as it gains focus, then presses
 * buttons and reads the fakes or the alert spy. The fakes are module-level state shared by the
 * tests, so they are put back before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { ApiError } from '../api/client';
import { getReferral } from '../api/endpoints';
import { failingSchemes, opened, unopenableSchemes } from '../platform/fakes/browser';
import { clipboardState } from '../platform/fakes/clipboard';
import { sharingState } from '../platform/fakes/sharing';
import { renderInStack } from '../app/renderInStack.testutil';
import { ReferEarnScreen } from './ReferEarnScreen';
import type { ReferralSummary } from '../api/storeTypes';

// Jest hoists this call above the imports, so the screen itself also receives the mocked
// getReferral.
jest.mock('../api/endpoints', () => ({ getReferral: jest.fn() }));
const referralMock = getReferral as jest.Mock;

/**
 * The message holds spaces, a colon and an ampersand on purpose: each must be escaped inside a
 * link but stay as typed in the share sheet.
 */
const summary = (fields: Partial<ReferralSummary> = {}): ReferralSummary => ({
  code: 'DORIAB12CD',
  referrals_count: 3,
  earnings_total: 1500,
  whatsapp_message: 'Join me & prepare: code DORIAB12CD',
  ...fields,
});

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  // Resetting also drops answers queued with the Once variants, so an unused one cannot leak into
  // the next test.
  referralMock.mockReset();
  clipboardState.reset();
  sharingState.reset();
  // Emptied in place because the fake browser and this file hold the same array.
  opened.length = 0;
  unopenableSchemes.clear();
  failingSchemes.clear();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alertSpy.mockRestore());

const show = () => renderInStack('ReferEarn', { ReferEarn: ReferEarnScreen });

describe('ReferEarnScreen', () => {
  it('shows the code, the figures whole and ungrouped, and the steps', async () => {
    // A half rupee shows the rounding: 12.5 is drawn as ₹13.
    referralMock.mockResolvedValue(summary({ earnings_total: 12.5, referrals_count: 1 }));
    show();
    // Checked before anything is awaited, while the request is still pending.
    expect(screen.getByTestId('refer-loading')).toBeTruthy();
    expect(await screen.findByTestId('refer-code')).toHaveTextContent('DORIAB12CD');
    expect(screen.getByTestId('refer-count')).toHaveTextContent('1');
    expect(screen.getByText('₹13')).toBeTruthy();
    expect(screen.getByText('Earned · Withdraw →')).toBeTruthy();
    expect(screen.getByText('Share your code with friends preparing for DORI.')).toBeTruthy();
    expect(
      screen.getByText('You earn ₹500 per successful referral, paid out monthly.'),
    ).toBeTruthy();
  });

  it('shows a large total without a group separator', async () => {
    referralMock.mockResolvedValue(summary({ earnings_total: 250000 }));
    show();
    expect(await screen.findByText('₹250000')).toBeTruthy();
  });

  it('shows the error with Retry, which loads again', async () => {
    // The queued answers are used in order: the load on focus gets the failure, the load from
    // Retry gets the summary.
    referralMock.mockRejectedValueOnce(new ApiError('down', 'Referrals are resting.', 503));
    referralMock.mockResolvedValueOnce(summary());
    show();
    expect(await screen.findByTestId('refer-error')).toHaveTextContent('Referrals are resting.');
    fireEvent.press(screen.getByTestId('refer-retry'));
    expect(await screen.findByTestId('refer-code')).toBeTruthy();
    expect(referralMock).toHaveBeenCalledTimes(2);
  });

  it('copies the code, or shows it for copying by hand without a clipboard', async () => {
    referralMock.mockResolvedValue(summary());
    show();
    fireEvent.press(await screen.findByTestId('refer-copy'));
    // An empty async act lets the pending promises settle, so the alert that follows the awaited
    // copy has been raised by the next line.
    await act(async () => {});
    expect(clipboardState.copied).toEqual(['DORIAB12CD']);
    expect(alertSpy).toHaveBeenLastCalledWith(
      'Copied',
      'Referral code DORIAB12CD copied to clipboard.',
    );

    clipboardState.available = false;
    fireEvent.press(screen.getByTestId('refer-copy'));
    await act(async () => {});
    expect(alertSpy).toHaveBeenLastCalledWith(
      'Copy not available',
      'Manually copy this code: DORIAB12CD\n(Clipboard works after the next app build.)',
    );
    // Still the single entry from the first press; the second press copied nothing.
    expect(clipboardState.copied).toHaveLength(1);
  });

  it('opens WhatsApp with the encoded invitation, or the share sheet when it cannot', async () => {
    referralMock.mockResolvedValue(summary());
    show();
    fireEvent.press(await screen.findByTestId('refer-whatsapp'));
    await act(async () => {});
    // In the link a space becomes %20, the ampersand %26 and the colon %3A. A raw ampersand would
    // end the text parameter after 'Join me '.
    expect(opened).toEqual([
      {
        kind: 'external',
        url: 'whatsapp://send?text=Join%20me%20%26%20prepare%3A%20code%20DORIAB12CD',
      },
    ]);
    expect(sharingState.texts).toEqual([]);

    unopenableSchemes.add('whatsapp');
    fireEvent.press(screen.getByTestId('refer-whatsapp'));
    await act(async () => {});
    // The one entry is from the first press, so the second went to the share sheet alone, with the
    // text unescaped.
    expect(opened).toHaveLength(1);
    expect(sharingState.texts).toEqual([{ message: 'Join me & prepare: code DORIAB12CD' }]);
  });

  it('opens WhatsApp with a lone surrogate half in the invitation sent as the replacement mark', async () => {
    // Half of a surrogate pair makes encodeURIComponent throw, which would send the invitation to
    // the share sheet. The expected %EF%BF%BD is U+FFFD in UTF-8, and the empty share list shows
    // that the link itself worked.
    referralMock.mockResolvedValue(summary({ whatsapp_message: 'Code DORIAB12CD \ud83c' }));
    show();
    fireEvent.press(await screen.findByTestId('refer-whatsapp'));
    await act(async () => {});
    expect(opened).toEqual([
      { kind: 'external', url: 'whatsapp://send?text=Code%20DORIAB12CD%20%EF%BF%BD' },
    ]);
    expect(sharingState.texts).toEqual([]);
  });

  it('falls back to the share sheet when WhatsApp fails to open', async () => {
    referralMock.mockResolvedValue(summary());
    // Here the scheme is set to fail on opening, whereas the earlier test marks it as one that
    // cannot be opened; both must end at the share sheet.
    failingSchemes.add('whatsapp');
    show();
    fireEvent.press(await screen.findByTestId('refer-whatsapp'));
    await act(async () => {});
    expect(opened).toEqual([]);
    expect(sharingState.texts).toEqual([{ message: 'Join me & prepare: code DORIAB12CD' }]);
  });

  it('shares through other apps and ignores a failing sheet', async () => {
    referralMock.mockResolvedValue(summary());
    show();
    fireEvent.press(await screen.findByTestId('refer-share'));
    await act(async () => {});
    expect(sharingState.texts).toEqual([{ message: 'Join me & prepare: code DORIAB12CD' }]);
    sharingState.fail = true;
    fireEvent.press(screen.getByTestId('refer-share'));
    await act(async () => {});
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('opens Withdrawal from the earnings and loads again on return', async () => {
    referralMock.mockResolvedValue(summary());
    const { navigation } = show();
    fireEvent.press(await screen.findByTestId('refer-earned'));
    expect(await screen.findByTestId('standin-Withdrawal')).toBeTruthy();
    // Set before going back, since regaining focus starts the second load at once.
    referralMock.mockResolvedValue(summary({ referrals_count: 4 }));
    await act(async () => navigation.goBack());
    expect(await screen.findByText('4')).toBeTruthy();
    expect(referralMock).toHaveBeenCalledTimes(2);
  });
});
