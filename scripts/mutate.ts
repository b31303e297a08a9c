// `npm run mutate [-- <files>] [--<stryker option> <value>]`: mutation testing of the logic
// modules listed in stryker.config.js, or of the files given, then the mutants that survived,
// file by file. Options go to Stryker as they are (e.g. `--concurrency 6` on a quiet machine).
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { printSurvivors } from './mutateReport';

const root = join(__dirname, '..');
const files: string[] = [];
const options: string[] = [];
const given = process.argv.slice(2);
for (let i = 0; i < given.length; i++) {
  if (!given[i].startsWith('-')) files.push(given[i]);
  else if (given[i].includes('=') || i + 1 >= given.length || given[i + 1].startsWith('-'))
    options.push(given[i]);
  else options.push(given[i], given[++i]);
}
const args = [
  'run',
  'stryker.config.js',
  ...(files.length ? ['--mutate', files.join(',')] : []),
  ...options,
];

const run = spawnSync(join(root, 'node_modules', '.bin', 'stryker'), args, {
  cwd: root,
  stdio: 'inherit',
});
if (run.status !== 0) process.exit(run.status ?? 1);
// A dry run writes no report: the one on disk is an older run's.
if (!options.some((option) => option.startsWith('--dryRunOnly')))
  printSurvivors(join(root, 'reports', 'mutation', 'mutation.json'));
