// The console guard, seen from outside: the fixtures run in a Jest of their own, set up as the
// app's and the backend's projects are, and this test reads what that run reported.
import { spawnSync } from 'child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

/**
 * Only the fields of Jest's JSON report that the checks below read.
 */
interface Assertion {
  title: string;
  status: string;
  failureMessages: string[];
}
interface Report {
  testResults: { name: string; assertionResults: Assertion[]; message: string }[];
}

const root = __dirname;
const fixtures = join(root, 'consoleGuard.fixtures');

/**
 * Both are filled once in beforeAll from a single child run, and the tests only read them.
 */
let report: Report;
let output: string;

/** The line of a fixture that holds `text`, counted from 1. */
function lineOf(file: string, text: string): number {
  const lines = readFileSync(join(fixtures, file), 'utf8').split('\n');
  // The first line holding the text wins, so a marker must not occur earlier in the fixture, not
  // even in a comment. Text that is absent gives 0 (-1 + 1).
  return lines.findIndex((line) => line.includes(text)) + 1;
}

function result(title: string): Assertion {
  const all = report.testResults.flatMap((file) => file.assertionResults);
  // Titles are looked up across both fixture files and the first match is taken, so they must stay
  // unique.
  const found = all.find((a) => a.title === title);
  if (!found) throw new Error(`no result for "${title}"`);
  return found;
}

const failureOf = (title: string) => result(title).failureMessages.join('\n');

beforeAll(() => {
  const dir = mkdtempSync(join(tmpdir(), 'console-guard-'));
  try {
    // This is written out as JSON, so it can hold only plain values. The testMatch is needed
    // because Jest's default patterns would not pick up names ending in .fixture.ts.
    const config = {
      rootDir: root,
      roots: [fixtures],
      testMatch: ['**/*.fixture.ts'],
      testEnvironment: 'node',
      setupFilesAfterEnv: ['<rootDir>/jest.console.ts'],
      transform: {
        '^.+\\.ts$': [
          'babel-jest',
          {
            presets: ['@babel/preset-typescript'],
            plugins: ['@babel/plugin-transform-modules-commonjs'],
          },
        ],
      },
    };
    const configFile = join(dir, 'jest.config.json');
    const reportFile = join(dir, 'report.json');
    writeFileSync(configFile, JSON.stringify(config));
    // The exit status is not checked, since fixtures that fail on purpose make it non-zero. A run
    // that wrote no report shows up when the file is read below. FORCE_COLOR 0 keeps colour codes
    // out of the texts compared.
    const run = spawnSync(
      process.execPath,
      [
        require.resolve('jest/bin/jest'),
        '--config',
        configFile,
        '--ci',
        '--runInBand',
        '--json',
        `--outputFile=${reportFile}`,
      ],
      { cwd: root, encoding: 'utf8', env: { ...process.env, FORCE_COLOR: '0' } },
    );
    // Both streams are joined, so the checks need not know which one Jest prints console lines to.
    output = `${run.stdout}\n${run.stderr}`;
    report = JSON.parse(readFileSync(reportFile, 'utf8')) as Report;
  } finally {
    // Runs after the report has been read into memory, and also when the run or the parsing
    // throws.
    rmSync(dir, { recursive: true, force: true });
  }
}, 120000);

describe('an unexpected console line', () => {
  // The marker finds the source line and the text is what the guard reports. They differ for the
  // error, because "Error: boom" is only joined on at run time.
  it.each([
    ['a stray warning', 'console.warn', 'the cache is cold', 'the cache is cold'],
    ['a stray error', 'console.error', 'could not draw Error: boom', 'could not draw'],
  ])('fails its test: %s', (title, level, text, marker) => {
    expect(result(title).status).toBe('failed');
    const message = failureOf(title);
    expect(message).toContain('1 unexpected console line');
    expect(message).toContain(`${level} during "${title}"`);
    expect(message).toContain(text);
    expect(message).toContain(
      `consoleGuard.fixtures/strays.fixture.ts:${lineOf('strays.fixture.ts', marker)}`,
    );
  });

  // The 0 ms timer is set in the first test, which ends at once, and fires while the second waits
  // its 20 ms. The stray is therefore held under the second test's name, while its stack still
  // leads to the timer's callback.
  it('that comes after its test ended fails the test it came in, naming the line that wrote it', () => {
    expect(result('leaves a timer behind').status).toBe('passed');
    expect(result('runs while it fires').status).toBe('failed');
    const message = failureOf('runs while it fires');
    expect(message).toContain('console.warn during "runs while it fires"');
    expect(message).toContain(`late.fixture.ts:${lineOf('late.fixture.ts', "'too late'")}`);
    expect(message).toContain('too late');
  });
});

describe('a declared console line', () => {
  it('passes when it came, and the test sees its arguments', () => {
    expect(result('an expected warning').status).toBe('passed');
    // The longer text is needed: "retrying" alone also stands in the failure message of the test
    // whose line never came.
    expect(output).not.toContain('retrying in');
  });

  it('fails the test when it never came, naming where it was declared', () => {
    expect(result('an expected warning that never came').status).toBe('failed');
    // The guard shows a text pattern through JSON.stringify, hence the double quotes around it
    // here.
    expect(failureOf('an expected warning that never came')).toContain(
      `expectConsole('warn', "retrying") at consoleGuard.fixtures/strays.fixture.ts:${lineOf('strays.fixture.ts', "expectConsole('warn', 'retrying')")}`,
    );
  });

  it('may also be a spy that the test asserts on', () => {
    expect(result('a spy that asserts').status).toBe('passed');
  });
});

describe('information lines', () => {
  it('print as they are, with the line that wrote them', () => {
    expect(result('an information line').status).toBe('passed');
    expect(output).toContain('figure: 42 ms');
    // The place comes from Jest's own console, which the guard calls so that the caller's line is
    // kept.
    expect(output).toContain(`strays.fixture.ts:${lineOf('strays.fixture.ts', "'figure: 42 ms'")}`);
  });

  it('that the test allows are not printed; the others still are', () => {
    expect(result('an allowed information line').status).toBe('passed');
    expect(output).not.toContain('[diag] cache warmed');
    expect(output).toContain('figure: 43 ms');
  });
});
