import type { CaptureOptions } from './viewShot';

// A browser build has no temporary files to hand to a share sheet, so capture is absent
// and the score goes out as text.
export async function isViewCaptureAvailable(): Promise<boolean> {
  return false;
}

export async function captureViewAsPng(_view: unknown, _options: CaptureOptions): Promise<string> {
  throw new Error('View capture is not available');
}
