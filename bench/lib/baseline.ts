import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

// The yardstick app in bench/baseline: a bare Expo app with React Navigation and one
// sign-in-like screen. It has no packages of its own (its Metro config resolves from the
// project's node_modules), so both are built from the same lockfile.

export const REPO_ROOT = join(__dirname, '..', '..');
export const BASELINE_ROOT = join(REPO_ROOT, 'bench', 'baseline');
export const BASELINE_WEB_DIR = join(REPO_ROOT, 'dist-bench-baseline-web');
export const BASELINE_ANDROID_DIR = join(REPO_ROOT, 'dist-bench-baseline-android');

const expoCli = join(REPO_ROOT, 'node_modules', '.bin', 'expo');

/**
 * Exports one platform of the app (`projectRoot` the repository) or of the baseline, unless
 * the output is there already and no rebuild was asked for.
 */
export function exportIfMissing(
  projectRoot: string,
  platform: 'web' | 'android',
  outDir: string,
  extraEnv: Record<string, string> = {},
): void {
  const out = resolve(REPO_ROOT, outDir);
  if (existsSync(out) && !process.argv.includes('--rebuild')) return;
  // --clear: the build's configuration values are baked in, and Metro's cache would keep
  // those of an earlier build. The CLI is called by path: npx would look for it beside the
  // baseline's own package.json and find none.
  const r = spawnSync(expoCli, ['export', '--platform', platform, '--output-dir', out, '--clear'], {
    cwd: projectRoot,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', ...extraEnv },
  });
  if (r.status !== 0) throw new Error(`expo export ${platform} failed in ${projectRoot}`);
}
