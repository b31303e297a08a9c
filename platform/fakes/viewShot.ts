/*
 * Pretends to capture a view: it records the request and returns the URI in `nextUri`, without
 * creating a file there.
 */
import type { CaptureOptions } from '../viewShot';

export const viewShotState = {
  available: true,
  fail: false,
  nextUri: 'file:///cache/capture.png',
  captures: [] as { view: unknown; options: CaptureOptions }[],
  reset() {
    this.available = true;
    this.fail = false;
    this.nextUri = 'file:///cache/capture.png';
    this.captures.length = 0;
  },
};

export async function isViewCaptureAvailable(): Promise<boolean> {
  return viewShotState.available;
}

export async function captureViewAsPng(view: unknown, options: CaptureOptions): Promise<string> {
  if (!viewShotState.available) throw new Error('View capture is not available');
  if (viewShotState.fail) throw new Error('capture failed');
  // An empty view reference, such as a ref not yet attached, is rejected and leaves no entry in
  // `captures`.
  if (!view) throw new Error('Nothing to capture');
  viewShotState.captures.push({ view, options });
  return viewShotState.nextUri;
}
