/*
 * Runs the browser speech module against a fake synthesizer placed on the global object.
 * installSynth puts both speech globals in place and returns the list of utterances passed to
 * speak, and the tests then fire the handlers on those utterances by hand to play the browser's
 * part.
 */
import { isSpeechAvailable, speak, stopSpeaking } from './speech.web';

class FakeUtterance {
  lang = '';
  rate = 1;
  pitch = 1;
  onend: (() => void) | null = null;
  onerror: ((e: { error: string }) => void) | null = null;
  constructor(readonly text: string) {}
}

const g = globalThis as unknown as {
  speechSynthesis?: { speak: jest.Mock; cancel: jest.Mock };
  SpeechSynthesisUtterance?: typeof FakeUtterance;
};

function installSynth() {
  const spoken: FakeUtterance[] = [];
  // Cancel fires the error handler and then the end handler of the latest utterance. The two
  // events would report "stopped" and "done", so the stop test also proves that only the first one
  // reaches onEnd.
  g.speechSynthesis = {
    speak: jest.fn((u: FakeUtterance) => spoken.push(u)),
    cancel: jest.fn(() => {
      const u = spoken[spoken.length - 1];
      u?.onerror?.({ error: 'interrupted' });
      u?.onend?.();
    }),
  };
  g.SpeechSynthesisUtterance = FakeUtterance;
  return spoken;
}

afterEach(() => {
  // Both globals go after each test, because the module looks them up on every call and would
  // otherwise still find speech available.
  delete g.speechSynthesis;
  delete g.SpeechSynthesisUtterance;
});

it('is unavailable, and refuses to speak, where the browser has no speech synthesis', () => {
  expect(isSpeechAvailable()).toBe(false);
  expect(() => speak('x', { language: 'en-IN', rate: 1, pitch: 1 })).toThrow();
  return expect(stopSpeaking()).resolves.toBeUndefined();
});

it('speaks with the language, rate and pitch asked for and reports the end once', () => {
  const spoken = installSynth();
  expect(isSpeechAvailable()).toBe(true);
  const onEnd = jest.fn();
  speak('Repo rate. Three tools.', { language: 'en-IN', rate: 0.95, pitch: 1, onEnd });
  expect(spoken[0]).toMatchObject({ text: 'Repo rate. Three tools.', lang: 'en-IN', rate: 0.95 });
  spoken[0].onend?.();
  spoken[0].onend?.();
  expect(onEnd.mock.calls).toEqual([['done']]);
});

it.each([
  ['interrupted', 'stopped'],
  ['canceled', 'stopped'],
  ['synthesis-failed', 'error'],
])('an utterance error %p ends the speech as %p', (error, how) => {
  const spoken = installSynth();
  const onEnd = jest.fn();
  speak('x', { language: 'en-IN', rate: 1, pitch: 1, onEnd });
  spoken[0].onerror?.({ error });
  expect(onEnd.mock.calls).toEqual([[how]]);
});

it('stopping cancels the speech, which ends as stopped', async () => {
  const spoken = installSynth();
  const onEnd = jest.fn();
  speak('x', { language: 'en-IN', rate: 1, pitch: 1, onEnd });
  await stopSpeaking();
  expect(g.speechSynthesis?.cancel).toHaveBeenCalledTimes(1);
  expect(spoken).toHaveLength(1);
  expect(onEnd.mock.calls).toEqual([['stopped']]);
});
