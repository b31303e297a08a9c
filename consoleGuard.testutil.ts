// The console guard of the unit tests: a console.error or console.warn that no test declared
// fails the test it came from, with its text and the line that wrote it. A test that expects
// such a line says so with `expectConsole`; a test whose scene writes known information lines
// quiets them with `allowConsole`. Every other log and info line prints as usual.
//
// `jest.console.ts` installs the guard for the app's and the backend's projects. The state
// lives on the global object, so a test that resets its modules still talks to the one guard.
import { relative } from 'path';
import { format } from 'util';

export type ConsoleLevel = 'error' | 'warn' | 'info' | 'log' | 'debug';
type QuietLevel = Exclude<ConsoleLevel, 'error' | 'warn'>;
type Pattern = RegExp | string;

const LEVELS: readonly ConsoleLevel[] = ['error', 'warn', 'info', 'log', 'debug'];
const GUARDED: ReadonlySet<ConsoleLevel> = new Set(['error', 'warn']);

/** The lines a declaration took, each as the arguments given to the console. */
export interface ConsoleCalls {
  readonly calls: unknown[][];
}

interface Declaration extends ConsoleCalls {
  level: ConsoleLevel;
  pattern: Pattern;
  required: boolean;
  /** Where the test declared it, for the message when it stays unmet. */
  where: string;
  /** Declared outside a test (module scope, describe, beforeAll): holds for the whole file. */
  fileWide: boolean;
}

interface Stray {
  level: ConsoleLevel;
  text: string;
  frames: string[];
  test: string | undefined;
}

interface GuardState {
  declarations: Declaration[];
  strays: Stray[];
  inTest: boolean;
  /** After the file's last check nothing can fail any more: strays then print as they are. */
  closed: boolean;
}

const KEY = Symbol.for('orv.consoleGuard');
const ROOT = __dirname;
const OWN_FILES = /consoleGuard\.testutil|jest\.console/;

type GuardHolder = { [KEY]?: GuardState };

function guard(): GuardState {
  const state = (globalThis as GuardHolder)[KEY];
  if (!state) throw new Error('The console guard is not installed (jest.console.ts installs it).');
  return state;
}

const matches = (pattern: Pattern, text: string): boolean => {
  if (typeof pattern === 'string') return text.includes(pattern);
  pattern.lastIndex = 0;
  return pattern.test(text);
};

const show = (pattern: Pattern) =>
  typeof pattern === 'string' ? JSON.stringify(pattern) : String(pattern);

/** The stack's lines of the project's own files, the guard's left out. */
function projectFrames(stack: string | undefined): string[] {
  return (stack ?? '')
    .split('\n')
    .slice(1)
    .filter((line) => /^\s+at /.test(line))
    .filter((line) => !/node_modules|node:internal|\(internal\/|\(<anonymous>\)/.test(line))
    .filter((line) => !OWN_FILES.test(line));
}

/** "path/file.ts:12:5" of a stack line, relative to the project. */
function place(frame: string): string {
  const found = /\(?((?:\/|[A-Za-z]:\\)[^():]+):(\d+):(\d+)\)?\s*$/.exec(frame);
  if (!found) return frame.trim().replace(/^at /, '');
  return `${relative(ROOT, found[1])}:${found[2]}:${found[3]}`;
}

function currentTest(): string | undefined {
  const expectGlobal = (globalThis as { expect?: { getState(): { currentTestName?: string } } })
    .expect;
  return expectGlobal?.getState().currentTestName;
}

function declare(level: ConsoleLevel, pattern: Pattern, required: boolean): ConsoleCalls {
  const state = guard();
  const frames = projectFrames(new Error().stack);
  const declaration: Declaration = {
    level,
    pattern,
    required,
    calls: [],
    where: frames.length ? place(frames[0]) : 'an unknown line',
    fileWide: !state.inTest,
  };
  state.declarations.push(declaration);
  return declaration;
}

/**
 * This test expects one or more console lines of `level` that match `pattern` (a regular
 * expression, or a text the line contains): they are not printed, and the test fails when none
 * came. Declared in a test or its beforeEach it holds for that test; declared outside a test,
 * for the whole file. The returned `calls` hold the arguments of each line taken.
 */
export function expectConsole(level: ConsoleLevel, pattern: Pattern): ConsoleCalls {
  return declare(level, pattern, true);
}

/**
 * Information lines that this test's scene writes and that nobody reads (the app's own
 * diagnostics): lines of `level` that match `pattern` are not printed; none need come.
 * Errors and warnings are never merely allowed: a test that causes one expects it.
 */
export function allowConsole(level: QuietLevel, pattern: Pattern): ConsoleCalls {
  return declare(level, pattern, false);
}

/**
 * The line to print, or null when a declaration took it or it is held as a stray.
 */
function take(level: ConsoleLevel, args: unknown[]): string | null {
  const state = guard();
  const text = format(...args);
  const declaration = state.declarations.find((d) => d.level === level && matches(d.pattern, text));
  if (declaration) {
    declaration.calls.push(args);
    return null;
  }
  if (!GUARDED.has(level) || state.closed) return text;
  state.strays.push({ level, text, frames: projectFrames(new Error().stack), test: currentTest() });
  return null;
}

type JestConsole = Console & { _log?: (type: string, message: string) => void };

export function installConsoleGuard(): void {
  const holder = globalThis as GuardHolder;
  if (holder[KEY]) return;
  holder[KEY] = { declarations: [], strays: [], inTest: false, closed: false };
  const own = console as JestConsole;
  for (const level of LEVELS) {
    const original = own[level];
    // Jest's console notes the line that called it a fixed number of frames up; its `_log`
    // called straight from here keeps that line the caller's, not the guard's.
    const direct = typeof own._log === 'function' ? own._log : null;
    console[level] = direct
      ? (...args: unknown[]) => {
          const text = take(level, args);
          if (text !== null) direct.call(own, level, text);
        }
      : (...args: unknown[]) => {
          if (take(level, args) !== null) original.apply(own, args);
        };
  }
}

const MAX_LINES = 6;
const MAX_STRAYS = 5;

function describeStray(stray: Stray): string {
  const lines = stray.text.split('\n');
  const text = lines.slice(0, MAX_LINES).join('\n    ') + (lines.length > MAX_LINES ? ' …' : '');
  const at = stray.frames.length
    ? `at ${place(stray.frames[0])}`
    : 'at no line of the project (the stack holds only libraries)';
  const during = stray.test ? ` during "${stray.test}"` : '';
  return `console.${stray.level}${during}, ${at}:\n    ${text}`;
}

function failure(strays: Stray[], unmet: Declaration[]): Error {
  const parts: string[] = [];
  if (strays.length) {
    parts.push(
      `${strays.length} unexpected console line${strays.length > 1 ? 's' : ''}:`,
      ...strays.slice(0, MAX_STRAYS).map(describeStray),
      ...(strays.length > MAX_STRAYS ? [`… and ${strays.length - MAX_STRAYS} more.`] : []),
      `A test that expects such a line says so: expectConsole('${strays[0].level}', /pattern/) (consoleGuard.testutil.ts).`,
    );
  }
  for (const d of unmet) {
    parts.push(`expectConsole('${d.level}', ${show(d.pattern)}) at ${d.where}: no such line came.`);
  }
  const message = parts.join('\n');
  const error = new Error(message);
  // The stack points at the line that wrote the first stray, so Jest shows its code.
  const frames = strays.find((s) => s.frames.length)?.frames ?? [];
  error.stack = frames.length ? `Error: ${message}\n${frames.join('\n')}` : `Error: ${message}`;
  return error;
}

/** At the end of each test: the test's strays and its unmet expectations fail it. */
export function checkTest(): void {
  const state = guard();
  state.inTest = false;
  const strays = state.strays.splice(0);
  const own = state.declarations.filter((d) => !d.fileWide);
  state.declarations = state.declarations.filter((d) => d.fileWide);
  const unmet = own.filter((d) => d.required && d.calls.length === 0);
  if (strays.length || unmet.length) throw failure(strays, unmet);
}

export function startTest(): void {
  guard().inTest = true;
}

/** At the end of the file: strays between tests and unmet file-wide expectations. */
export function checkFile(): void {
  const state = guard();
  const strays = state.strays.splice(0);
  const unmet = state.declarations.filter((d) => d.required && d.calls.length === 0);
  state.declarations = [];
  state.closed = true;
  if (strays.length || unmet.length) throw failure(strays, unmet);
}

/**
 * The guard's hooks for a test file: each test is checked after `beforeCheck` (the app's
 * unmounting of what it drew), the file once at its end.
 */
export function installGuard(beforeCheck: () => Promise<void> = async () => {}): void {
  installConsoleGuard();
  beforeEach(startTest);
  afterEach(async () => {
    await beforeCheck();
    checkTest();
  });
  afterAll(checkFile);
}
