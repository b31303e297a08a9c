/*
 * Records what would have been shared, and fails or reports a dismissal as sharingState tells it
 * to. Text sharing depends only on `fail`, while file sharing also needs the facility to be
 * present.
 */
import type { ShareFileOptions, ShareTextInput } from '../sharing';

export const sharingState = {
  /** Whether the build carries file sharing at all. */
  fileSharingPresent: true,
  fileSharingAvailable: true,
  dismissNext: false,
  fail: false,
  texts: [] as ShareTextInput[],
  files: [] as { uri: string; options: ShareFileOptions }[],
  reset() {
    this.fileSharingPresent = true;
    this.fileSharingAvailable = true;
    this.dismissNext = false;
    this.fail = false;
    this.texts.length = 0;
    this.files.length = 0;
  },
};

export async function shareText(input: ShareTextInput): Promise<{ dismissed: boolean }> {
  if (sharingState.fail) throw new Error('share failed');
  sharingState.texts.push(input);
  // A dismissal applies to one share only: the flag is read, then switched off. A share that fails
  // throws earlier and leaves it set.
  const dismissed = sharingState.dismissNext;
  sharingState.dismissNext = false;
  return { dismissed };
}

export function hasFileSharing(): boolean {
  return sharingState.fileSharingPresent;
}

export async function isFileSharingAvailable(): Promise<boolean> {
  // Availability needs both flags, so a build without file sharing answers false whatever the
  // second one says.
  return sharingState.fileSharingPresent && sharingState.fileSharingAvailable;
}

export async function shareFile(uri: string, options: ShareFileOptions = {}): Promise<void> {
  if (!sharingState.fileSharingPresent) throw new Error('File sharing is not available');
  if (sharingState.fail) throw new Error('share failed');
  sharingState.files.push({ uri, options });
}
