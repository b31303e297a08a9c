import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

// The app's modules all run before the first screen can draw (on the phone every module of
// the bundle, on the web every module of the start-up chunk), so loading one must only
// define things. Formatters, compiled patterns and big tables are made on first use. This
// loads every module of the app's folders, new ones included, under spies and expects none
// of that work.

const ROOT = join(__dirname, '..');
const FOLDERS = [
  'app',
  'config',
  'auth',
  'api',
  'records',
  'practice',
  'content',
  'home',
  'support',
  'store',
  'platform',
  'ui',
  'navigation',
];
const NOT_APP_CODE = /\.(test|typetest|testutil|fixture)\.tsx?$|\.d\.ts$/;
/** Test helpers that live beside the screens they render (they register test hooks). */
const TEST_HELPER = /from '@testing-library\//;
/** A Map or Set filled from more entries than this at load is a table to build lazily. */
const LARGE_TABLE = 32;

function modulesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'fakes' ? [] : modulesUnder(path);
    if (!/\.tsx?$/.test(entry.name) || NOT_APP_CODE.test(entry.name)) return [];
    return TEST_HELPER.test(readFileSync(path, 'utf8')) ? [] : [path];
  });
}

const appDirs = FOLDERS.map((f) => join(ROOT, f) + sep);
const isAppFile = (file: string) =>
  !file.includes(`${sep}node_modules${sep}`) && appDirs.some((d) => file.startsWith(d));

/** The file of the nearest caller outside this test, when it is one of the app's modules. */
function appCaller(): string | null {
  const frames = (new Error().stack ?? '').split('\n').slice(1);
  for (const frame of frames) {
    const file = /\(?([^()\s]+?):\d+:\d+\)?$/.exec(frame.trim())?.[1];
    if (!file || file === __filename) continue;
    return isAppFile(file) ? relative(ROOT, file) : null;
  }
  return null;
}

function anyCaller(): string {
  const frames = (new Error().stack ?? '').split('\n').slice(1);
  const first = frames.find((f) => !f.includes(__filename));
  return first?.trim() ?? 'unknown';
}

interface Work {
  what: string;
  at: string;
}

/** Installs the spies; gives the work seen and a function that takes them away again. */
function watchWork(): { seen: Work[]; restore: () => void } {
  const seen: Work[] = [];
  const undo: (() => void)[] = [];
  const replace = <T extends object, K extends keyof T>(owner: T, key: K, value: T[K]) => {
    const original = owner[key];
    owner[key] = value;
    undo.push(() => {
      owner[key] = original;
    });
  };

  // Every Intl service loads locale data when it is made: none at load, from anywhere.
  const intl = Intl as unknown as Record<string, unknown>;
  for (const name of [
    'DateTimeFormat',
    'NumberFormat',
    'Collator',
    'PluralRules',
    'RelativeTimeFormat',
    'ListFormat',
    'Segmenter',
    'DisplayNames',
  ]) {
    const ctor = intl[name] as (new (...args: unknown[]) => object) | undefined;
    if (typeof ctor !== 'function') continue;
    const record = () => seen.push({ what: `Intl.${name}`, at: appCaller() ?? anyCaller() });
    replace(
      intl,
      name,
      new Proxy(ctor, {
        construct(target, args, newTarget) {
          record();
          return Reflect.construct(target, args, newTarget);
        },
        apply(target, self, args) {
          record();
          return Reflect.apply(target, self, args);
        },
      }),
    );
  }

  // The locale methods build a formatter behind the scenes.
  const localeMethods: [object, string, string][] = [
    [Date.prototype, 'toLocaleString', 'Date#toLocaleString'],
    [Date.prototype, 'toLocaleDateString', 'Date#toLocaleDateString'],
    [Date.prototype, 'toLocaleTimeString', 'Date#toLocaleTimeString'],
    [Number.prototype, 'toLocaleString', 'Number#toLocaleString'],
    [String.prototype, 'localeCompare', 'String#localeCompare'],
  ];
  for (const [proto, key, what] of localeMethods) {
    const owner = proto as Record<string, (...args: unknown[]) => unknown>;
    const original = owner[key];
    replace(owner, key, function (this: unknown, ...args: unknown[]) {
      seen.push({ what, at: appCaller() ?? anyCaller() });
      return original.apply(this, args);
    });
  }

  // Patterns compiled from text, and big tables, count where the app's own code makes them
  // (libraries compile their own at load, out of the app's hands).
  const g = globalThis as unknown as Record<string, unknown>;
  replace(
    g,
    'RegExp',
    new Proxy(RegExp, {
      construct(target, args, newTarget) {
        const at = appCaller();
        if (at) seen.push({ what: `new RegExp(${String(args[0]).slice(0, 40)})`, at });
        return Reflect.construct(target, args, newTarget);
      },
    }),
  );
  for (const name of ['Map', 'Set'] as const) {
    const ctor = g[name] as new (entries?: Iterable<unknown>) => Map<unknown, unknown>;
    replace(
      g,
      name,
      new Proxy(ctor, {
        construct(target, args, newTarget) {
          const made = Reflect.construct(target, args, newTarget) as { size: number };
          const at = made.size > LARGE_TABLE ? appCaller() : null;
          if (at) seen.push({ what: `new ${name} of ${made.size} entries`, at });
          return made;
        },
      }),
    );
  }

  return { seen, restore: () => undo.reverse().forEach((f) => f()) };
}

function loadAll(files: string[]): Work[] {
  const { seen, restore } = watchWork();
  try {
    // Loading each file by its path is the point here.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    for (const file of files) require(file);
  } finally {
    restore();
  }
  return seen;
}

describe('loading the app modules', () => {
  const files = FOLDERS.flatMap((f) => modulesUnder(join(ROOT, f)));

  it('finds the modules of every folder', () => {
    for (const folder of FOLDERS) {
      expect(files.some((f) => f.startsWith(join(ROOT, folder) + sep))).toBe(true);
    }
  });

  it('makes no formatter, compiled pattern or big table', () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const work = loadAll(files);
    expect(work.map((w) => `${w.what} in ${w.at}`)).toEqual([]);
  });

  it('sees each kind of work when a module does it at load', () => {
    const work = loadAll([join(__dirname, 'importTimeWork.fixture.ts')]);
    expect(work.map((w) => w.what)).toEqual([
      'Intl.NumberFormat',
      'Date#toLocaleDateString',
      'new RegExp(^\\d+$)',
      'new Map of 100 entries',
    ]);
    expect(new Set(work.map((w) => w.at))).toEqual(
      new Set([join('app', 'importTimeWork.fixture.ts')]),
    );
  });
});
