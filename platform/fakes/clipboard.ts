/** The fake clipboard: tests read what was copied and can take the clipboard away. */
export const clipboardState = {
  available: true,
  fail: false,
  copied: [] as string[],
  reset(): void {
    this.available = true;
    this.fail = false;
    this.copied.length = 0;
  },
};

export function isClipboardAvailable(): boolean {
  return clipboardState.available;
}

export async function copyText(text: string): Promise<boolean> {
  if (!clipboardState.available || clipboardState.fail) return false;
  clipboardState.copied.push(text);
  return true;
}
