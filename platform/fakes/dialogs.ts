import type { AlertButton } from 'react-native';

import type { PendingDialog } from '../dialogs';

// Tests observe system alerts through Alert.alert itself (jest.spyOn), as on the phone.

export function installDialogs(): void {}

export function usePendingDialog(): PendingDialog | undefined {
  return undefined;
}

export function answerDialog(_dialog: PendingDialog, _button: AlertButton): void {}
export function escapeDialog(_dialog: PendingDialog): void {}
export function tapBesideDialog(_dialog: PendingDialog): void {}
