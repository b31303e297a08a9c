import { NativeModules, TurboModuleRegistry } from 'react-native';

export interface CaptureOptions {
  /** 0 to 1. */
  quality: number;
}

// The native module is optional (a build without it links nothing), and importing the
// library without it throws, so it is looked up first and loaded only when there.
export async function isViewCaptureAvailable(): Promise<boolean> {
  try {
    return TurboModuleRegistry.get('RNViewShot') != null || NativeModules.RNViewShot != null;
  } catch {
    return false;
  }
}

/** Captures a mounted view as a PNG into a temporary file; resolves to its file URI. */
export async function captureViewAsPng(view: unknown, options: CaptureOptions): Promise<string> {
  if (!view) throw new Error('Nothing to capture');
  const { captureRef } = await import('react-native-view-shot');
  return captureRef(view as Parameters<typeof captureRef>[0], {
    format: 'png',
    quality: options.quality,
    result: 'tmpfile',
  });
}
