// Prints the project's speed and size figures. Nothing here passes or fails on a figure:
// the numbers are for comparing one change against the last.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { E2E_API_PORT, E2E_DIST_DIR } from '../e2e/harness/ports';
import {
  BASELINE_ANDROID_DIR,
  BASELINE_ROOT,
  BASELINE_WEB_DIR,
  exportIfMissing,
  REPO_ROOT as root,
} from './lib/baseline';

/**
 * A copy for the child processes started below; `process.env` itself stays unchanged.
 */
const env = { ...process.env, EXPO_OFFLINE: '1' };

/**
 * Walks the tree depth first and returns files only, each path beginning with `dir`. A directory
 * that does not exist counts as empty, so its size comes out as 0 instead of raising an error.
 */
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

interface Size {
  bytes: number;
  gzip: number;
  files: number;
}

/**
 * Each file is compressed by itself and the results are added up, so the gzip total is that of
 * separately compressed files. One archive of them all would come out differently.
 */
function sizeOf(files: string[]): Size {
  let bytes = 0;
  let gzip = 0;
  for (const f of files) {
    const data = readFileSync(f);
    bytes += data.length;
    gzip += gzipSync(data, { level: 9 }).length;
  }
  return { bytes, gzip, files: files.length };
}

/** The scripts that index.html loads: what runs before the first screen, lazy chunks aside. */
function webStartupJs(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // Takes only double-quoted `src` values that end in ".js". The optional leading slash stays
  // outside the capture, so "/_expo/a.js" is looked up as `_expo/a.js` under `dist`.
  return [...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+\.js)"/g)].map((m) => join(dist, m[1]));
}

/**
 * Unlike the start-up list, this walks the directory, so chunks that index.html does not name are
 * counted too.
 */
function webAllJs(dist: string): string[] {
  return filesUnder(join(dist, '_expo')).filter((f) => f.endsWith('.js'));
}

function androidBundle(dist: string): string[] {
  // Accepts Hermes bytecode (.hbc) as well as plain JavaScript, whichever the export holds.
  return filesUnder(join(dist, '_expo')).filter((f) => /\.(hbc|js)$/.test(f));
}

/**
 * With gzip, both sizes are shown raw and compressed; without it, the file count takes the place
 * of the compressed size.
 */
function line(what: string, app: Size, base: Size, withGzip: boolean): void {
  const fmt = (s: Size) =>
    withGzip ? `${kib(s.bytes)} (gzip ${kib(s.gzip)})` : `${kib(s.bytes)}, ${s.files} file(s)`;
  const over = withGzip
    ? `+${kib(app.bytes - base.bytes)} (gzip +${kib(app.gzip - base.gzip)})`
    : `+${kib(app.bytes - base.bytes)}`;
  console.log(`${what.padEnd(26)} app ${fmt(app)}  baseline ${fmt(base)}  over baseline ${over}`);
}

const webDist = join(root, E2E_DIST_DIR);
// The exports come before the size section because that section reads their directories;
// `webStartupJs` throws where index.html is absent. The app's web export is given the local
// backend's port, which the browser timings rely on.
exportIfMissing(root, 'web', E2E_DIST_DIR, { BFF_BASE_URL: `http://127.0.0.1:${E2E_API_PORT}` });
exportIfMissing(root, 'android', 'dist-android');
exportIfMissing(BASELINE_ROOT, 'web', BASELINE_WEB_DIR);
exportIfMissing(BASELINE_ROOT, 'android', BASELINE_ANDROID_DIR);

console.log('\n== bundle sizes ==');
line(
  'web start-up JavaScript',
  sizeOf(webStartupJs(webDist)),
  sizeOf(webStartupJs(BASELINE_WEB_DIR)),
  true,
);
/**
 * Printed without a baseline column, so `line` does not fit here.
 */
const allWeb = sizeOf(webAllJs(webDist));
console.log(
  `${'web JavaScript, all'.padEnd(26)} app ${kib(allWeb.bytes)} (gzip ${kib(allWeb.gzip)}), ${allWeb.files} file(s)`,
);
line(
  'android bundle',
  sizeOf(androidBundle(join(root, 'dist-android'))),
  sizeOf(androidBundle(BASELINE_ANDROID_DIR)),
  false,
);

// Logic benchmarks run under Jest so that they use the same platform fakes as the tests.
if (readdirSync(join(root, 'bench')).some((f) => /\.bench\.tsx?$/.test(f))) {
  console.log('\n== logic ==');
  // Blocks until Jest ends, which keeps the sections in order on the shared terminal. The exit
  // status is not read, so the browser timings still follow a failed run. `BENCH` is set for this
  // child alone.
  spawnSync('npx', ['jest', '--selectProjects', 'bench', '--silent=false', '--verbose=false'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...env, BENCH: '1' },
  });
}

// Browser timings drive the web export in chromium against the local backend.
const browserDir = join(root, 'bench', 'browser');
// Sorted so that the sections come in the same order on each run; without the directory the loop
// does nothing.
for (const file of existsSync(browserDir) ? readdirSync(browserDir).sort() : []) {
  if (!file.endsWith('.ts')) continue;
  console.log(`\n== ${file.replace(/\.ts$/, '')} ==`);
  // Uses the same Node binary that runs this script, with the tsx loader so that the .ts file
  // needs no build step.
  spawnSync(process.execPath, ['--import', 'tsx', join(browserDir, file)], {
    cwd: root,
    stdio: 'inherit',
    env,
  });
}
