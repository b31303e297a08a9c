// Prints the project's speed and size figures. Nothing here passes or fails on a figure:
// the numbers are for comparing one change against the last.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { E2E_API_PORT, E2E_DIST_DIR } from '../e2e/harness/ports';

const root = join(__dirname, '..');
const env = { ...process.env, EXPO_OFFLINE: '1' };

function exportIfMissing(
  platform: 'web' | 'android',
  dir: string,
  extra: Record<string, string> = {},
) {
  if (existsSync(join(root, dir)) && !process.argv.includes('--rebuild')) return;
  // --clear: the build's configuration values are baked in, and Metro's cache would keep
  // those of an earlier build.
  const r = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', dir, '--clear'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...env, ...extra },
    },
  );
  if (r.status !== 0) throw new Error(`expo export ${platform} failed`);
}

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? filesUnder(p) : [p];
  });
}

function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

exportIfMissing('web', E2E_DIST_DIR, { BFF_BASE_URL: `http://127.0.0.1:${E2E_API_PORT}` });
exportIfMissing('android', 'dist-android');

const webJs = filesUnder(join(root, E2E_DIST_DIR, '_expo')).filter((f) => f.endsWith('.js'));
const androidJs = filesUnder(join(root, 'dist-android', '_expo')).filter((f) =>
  /\.(hbc|js)$/.test(f),
);
const sum = (files: string[]) => files.reduce((n, f) => n + statSync(f).size, 0);
console.log('\n== bundle sizes ==');
console.log(`web JavaScript bundle      ${kib(sum(webJs))}  (${webJs.length} file(s))`);
console.log(`android bundle             ${kib(sum(androidJs))}  (${androidJs.length} file(s))`);

// Logic benchmarks run under Jest so that they use the same platform fakes as the tests.
if (readdirSync(join(root, 'bench')).some((f) => /\.bench\.tsx?$/.test(f))) {
  console.log('\n== logic ==');
  spawnSync('npx', ['jest', '--selectProjects', 'bench', '--silent=false', '--verbose=false'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...env, BENCH: '1' },
  });
}

// Browser timings drive the web export in chromium against the local backend.
const browserDir = join(root, 'bench', 'browser');
for (const file of existsSync(browserDir) ? readdirSync(browserDir).sort() : []) {
  if (!file.endsWith('.ts')) continue;
  console.log(`\n== ${file.replace(/\.ts$/, '')} ==`);
  spawnSync(process.execPath, ['--import', 'tsx', join(browserDir, file)], {
    cwd: root,
    stdio: 'inherit',
    env,
  });
}
