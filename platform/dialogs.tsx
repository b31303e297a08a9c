import type { ReactElement } from 'react';

// On the phone, Alert.alert is the system alert itself: nothing to install or draw.
export function installDialogs(): void {}

export function DialogHost(): ReactElement | null {
  return null;
}
