/*
 * Reads text aloud through the browser's speech synthesis and reports how each speech ended. The
 * synthesizer is looked up on every call, so no state is kept between calls.
 */
import type { SpeakOptions, SpeechEnd } from './speech';

export type { SpeakOptions, SpeechEnd } from './speech';

// The browser's own speech synthesis, where the browser has one.
function synthesis(): SpeechSynthesis | null {
  if (typeof window === 'undefined') return null;
  const synth = (window as { speechSynthesis?: SpeechSynthesis }).speechSynthesis;
  if (!synth || typeof SpeechSynthesisUtterance === 'undefined') return null;
  return synth;
}

export function isSpeechAvailable(): boolean {
  return synthesis() !== null;
}

export function speak(text: string, options: SpeakOptions): void {
  const synth = synthesis();
  // This throws at once and onEnd is not called, whereas the native module reports a missing
  // library through onEnd as "error".
  if (!synth) throw new Error('Text to speech is not available');
  let ended = false;
  // Only the first event counts: an "interrupted" error followed by an end event reports "stopped"
  // and nothing more.
  const end = (how: SpeechEnd) => {
    if (ended) return;
    ended = true;
    options.onEnd?.(how);
  };
  const utterance = new SpeechSynthesisUtterance(text);
  utterance.lang = options.language;
  utterance.rate = options.rate;
  utterance.pitch = options.pitch;
  utterance.onend = () => end('done');
  // A cancel shows up as an "interrupted" or "canceled" error, depending on the browser.
  utterance.onerror = (event) =>
    end(event.error === 'interrupted' || event.error === 'canceled' ? 'stopped' : 'error');
  synth.speak(utterance);
}

export async function stopSpeaking(): Promise<void> {
  synthesis()?.cancel();
}
