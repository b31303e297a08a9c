// The referral screen on a build whose native side has no clipboard module, with the real
// clipboard facility and the real expo-clipboard under it.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { getReferral } from '../api/endpoints';
import { renderInStack } from '../app/renderInStack.testutil';
import { ReferEarnScreen } from '../store/ReferEarnScreen';

jest.mock('expo-modules-core', () =>
  jest
    .requireActual('./nativeModules.testutil')
    .expoCoreWith((name: string) => (name === 'ExpoClipboard' ? null : undefined)),
);
// The screen imports this module itself rather than its test double.
jest.mock('./fakes/clipboard', () => jest.requireActual('./clipboard.ts'));
jest.mock('../api/endpoints', () => ({ getReferral: jest.fn() }));

it('shows the referral code for copying by hand', async () => {
  (getReferral as jest.Mock).mockResolvedValue({
    code: 'DORIAB12CD',
    referrals_count: 0,
    earnings_total: 0,
    whatsapp_message: 'Join me: code DORIAB12CD',
  });
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  renderInStack('ReferEarn', { ReferEarn: ReferEarnScreen });
  fireEvent.press(await screen.findByTestId('refer-copy'));
  await act(async () => {});
  expect(alert).toHaveBeenCalledWith(
    'Copy not available',
    'Manually copy this code: DORIAB12CD\n(Clipboard works after the next app build.)',
  );
  alert.mockRestore();
});
