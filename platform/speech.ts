import { requireOptionalNativeModule } from 'expo';

export type SpeechEnd = 'done' | 'stopped' | 'error';

export interface SpeakOptions {
  /** BCP 47 tag, such as "en-IN". */
  language: string;
  rate: number;
  pitch: number;
  /** Called once when the speech finishes, is stopped or fails. */
  onEnd?: (how: SpeechEnd) => void;
}

// The native module is optional (a build without it links nothing), and loading the library
// without it throws, so it is looked up first and the library loaded only when there.
let available: boolean | undefined;
let library: Promise<typeof import('expo-speech')> | undefined;

/** Whether this build can read aloud at all; without it read-aloud hides itself. */
export function isSpeechAvailable(): boolean {
  if (available === undefined) {
    try {
      available = requireOptionalNativeModule('ExpoSpeech') != null;
    } catch {
      available = false;
    }
  }
  return available;
}

function loadSpeech(): Promise<typeof import('expo-speech')> {
  if (!isSpeechAvailable()) return Promise.reject(new Error('Text to speech is not available'));
  library ??= import('expo-speech');
  return library;
}

export function speak(text: string, options: SpeakOptions): void {
  let ended = false;
  const end = (how: SpeechEnd) => {
    if (ended) return;
    ended = true;
    options.onEnd?.(how);
  };
  loadSpeech().then(
    (Speech) =>
      Speech.speak(text, {
        language: options.language,
        rate: options.rate,
        pitch: options.pitch,
        onDone: () => end('done'),
        onStopped: () => end('stopped'),
        onError: () => end('error'),
      }),
    () => end('error'),
  );
}

/** Stops the speech under way and drops any queued. */
export async function stopSpeaking(): Promise<void> {
  if (!isSpeechAvailable()) return;
  const Speech = await loadSpeech();
  await Speech.stop();
}
