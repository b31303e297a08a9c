// Run by consoleGuard.test.ts in a Jest of its own: each test shows one rule of the guard.
import { allowConsole, expectConsole } from '../consoleGuard.testutil';

test('a stray warning', () => {
  console.warn('the cache is cold'); // stray warning
});

test('a stray error', () => {
  console.error('could not draw', new Error('boom'));
});

test('an expected warning', () => {
  const seen = expectConsole('warn', /^retrying/);
  // The pattern is tested on the arguments joined by spaces; calls keeps them raw, so 5 stays a
  // number.
  console.warn('retrying in', 5, 's');
  expect(seen.calls).toEqual([['retrying in', 5, 's']]);
});

test('an expected warning that never came', () => {
  expectConsole('warn', 'retrying');
});

test('a spy that asserts', () => {
  // The spy replaces the guard's own function, so no stray is held; mockRestore puts the guard
  // back for later tests.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  console.warn('spied on');
  expect(warn).toHaveBeenCalledWith('spied on');
  warn.mockRestore();
});

test('an information line', () => {
  console.log('figure: 42 ms');
});

test('an allowed information line', () => {
  allowConsole('log', /^\[diag\]/);
  console.log('[diag] cache warmed');
  // The pattern does not match this text, so it still prints.
  console.log('figure: 43 ms');
});
