import type { ReactElement } from 'react';

// Tests observe system alerts through Alert.alert itself (jest.spyOn), as on the phone.
export function installDialogs(): void {}

export function DialogHost(): ReactElement | null {
  return null;
}
