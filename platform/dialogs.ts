import type { AlertButton, AlertOptions } from 'react-native';

// On the phone, Alert.alert is the system alert itself: nothing to install, queue or draw.
/** An alert waiting to be drawn, where the platform has no system alert of its own. */
export interface PendingDialog {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options?: AlertOptions;
}

export function installDialogs(): void {}

export function usePendingDialog(): PendingDialog | undefined {
  return undefined;
}

export function answerDialog(_dialog: PendingDialog, _button: AlertButton): void {}
export function escapeDialog(_dialog: PendingDialog): void {}
export function tapBesideDialog(_dialog: PendingDialog): void {}
