import { Share } from 'react-native';
import * as Sharing from 'expo-sharing';

export interface ShareTextInput {
  message: string;
  title?: string;
  /** The address the text is about, for share targets that take a link apart. */
  url?: string;
}

export interface ShareFileOptions {
  mimeType?: string;
  dialogTitle?: string;
}

/** The text share sheet. Resolves to whether the student dismissed it. */
export async function shareText(input: ShareTextInput): Promise<{ dismissed: boolean }> {
  const result = await Share.share({ message: input.message, title: input.title, url: input.url });
  return { dismissed: result.action === Share.dismissedAction };
}

export async function isFileSharingAvailable(): Promise<boolean> {
  try {
    return await Sharing.isAvailableAsync();
  } catch {
    return false;
  }
}

/** The file share sheet, for a local file URI. */
export async function shareFile(uri: string, options: ShareFileOptions = {}): Promise<void> {
  await Sharing.shareAsync(uri, { mimeType: options.mimeType, dialogTitle: options.dialogTitle });
}
