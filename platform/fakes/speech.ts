import type { SpeakOptions, SpeechEnd } from '../speech';

interface Utterance {
  text: string;
  options: SpeakOptions;
  ended: SpeechEnd | null;
}

/** The fake voice: tests read what was spoken and end the current speech by hand. */
export const speechState = {
  available: true,
  failSpeak: false,
  failStop: false,
  spoken: [] as Utterance[],
  stops: 0,
  /** The utterance still being spoken, if any. */
  current(): Utterance | null {
    const last = this.spoken[this.spoken.length - 1];
    return last && last.ended === null ? last : null;
  },
  /** Ends the current utterance as the platform would. */
  finish(how: SpeechEnd = 'done'): void {
    const u = this.current();
    if (!u) return;
    u.ended = how;
    u.options.onEnd?.(how);
  },
  reset(): void {
    this.available = true;
    this.failSpeak = false;
    this.failStop = false;
    this.spoken = [];
    this.stops = 0;
  },
};

export function isSpeechAvailable(): boolean {
  return speechState.available;
}

export function speak(text: string, options: SpeakOptions): void {
  if (!speechState.available) throw new Error('Text to speech is not available');
  if (speechState.failSpeak) throw new Error('speak failed');
  speechState.spoken.push({ text, options, ended: null });
}

/** Cancels what is being spoken now; as on a phone, its end is reported a moment later. */
export async function stopSpeaking(): Promise<void> {
  speechState.stops += 1;
  if (speechState.failStop) throw new Error('stop failed');
  const u = speechState.current();
  if (!u) return;
  u.ended = 'stopped';
  await Promise.resolve();
  u.options.onEnd?.('stopped');
}
