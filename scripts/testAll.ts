// Runs every check of the project in turn and ends with one line "N passed, N failed"
// that sums the Jest runners' test counts and the single-result checks (typecheck, lint,
// format, bundle builds). Exits non-zero when anything failed.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { E2E_API_PORT, E2E_DIST_DIR } from '../e2e/harness/ports';

const root = join(__dirname, '..');
const resultsDir = join(root, '.test-results');
// A result file counts below as proof that Jest finished, so files left by an earlier run must go
// first.
rmSync(resultsDir, { recursive: true, force: true });
mkdirSync(resultsDir, { recursive: true });

let passed = 0;
let failed = 0;
const failures: string[] = [];
/**
 * Step names given on the command line limit the run to those steps; with none, everything runs.
 */
const only = process.argv.slice(2);

function run(cmd: string, args: string[], env: Record<string, string> = {}): number {
  const r = spawnSync(cmd, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', ...env },
  });
  // The status is null when the command could not start or was ended by a signal; that counts as
  // failure.
  return r.status ?? 1;
}

/**
 * Counts the whole command as one check. A step left out by name gives true, so asking for e2e
 * alone still gets past the test of built.
 */
function step(name: string, cmd: string, args: string[], env?: Record<string, string>): boolean {
  if (only.length && !only.includes(name)) return true;
  console.log(`\n=== ${name} ===`);
  const ok = run(cmd, args, env) === 0;
  if (ok) passed += 1;
  else {
    failed += 1;
    failures.push(name);
  }
  return ok;
}

/**
 * Adds Jest's own test counts instead of a single result, read from the JSON report.
 */
function jestStep(name: string, args: string[], env: Record<string, string> = {}): void {
  if (only.length && !only.includes(name)) return;
  console.log(`\n=== ${name} ===`);
  const out = join(resultsDir, `${name}.json`);
  const status = run('npx', ['jest', '--ci', '--json', `--outputFile=${out}`, ...args], env);
  if (!existsSync(out)) {
    failed += 1;
    failures.push(`${name} (runner did not finish)`);
    return;
  }
  const r = JSON.parse(readFileSync(out, 'utf8')) as {
    numPassedTests: number;
    numFailedTests: number;
    numRuntimeErrorTestSuites: number;
  };
  passed += r.numPassedTests;
  // A suite that breaks while loading has no tests to report, so it adds one failure itself.
  failed += r.numFailedTests + r.numRuntimeErrorTestSuites;
  if (r.numFailedTests || r.numRuntimeErrorTestSuites) failures.push(name);
  else if (status !== 0) {
    failed += 1;
    failures.push(`${name} (exit ${status})`);
  }
}

step('typecheck', 'npx', ['tsc', '--noEmit']);
step('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
step('format', 'npx', ['prettier', '--check', '.']);
jestStep('unit', ['--selectProjects', 'app', 'server']);
step('export-android', 'npx', [
  'expo',
  'export',
  '--platform',
  'android',
  '--output-dir',
  'dist-android',
]);
const built = step(
  'export-web',
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', E2E_DIST_DIR, '--clear'],
  { BFF_BASE_URL: `http://127.0.0.1:${E2E_API_PORT}` },
);
if (built) jestStep('e2e', ['--runInBand'], { E2E: '1' });
else if (!only.length || only.includes('e2e')) {
  // Counted as a failure so that end-to-end tests that could not run do not go unnoticed.
  failed += 1;
  failures.push('e2e (no web export)');
}

console.log('');
if (failures.length) console.log(`Failed: ${failures.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
