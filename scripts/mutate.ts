// `npm run mutate [-- <files>]`: mutation testing of the logic modules listed in
// stryker.config.js, or of the files given, then the mutants that survived, file by file.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { printSurvivors } from './mutateReport';

const root = join(__dirname, '..');
const files = process.argv.slice(2);
const args = ['run', 'stryker.config.js', ...(files.length ? ['--mutate', files.join(',')] : [])];

const run = spawnSync(join(root, 'node_modules', '.bin', 'stryker'), args, {
  cwd: root,
  stdio: 'inherit',
});
if (run.status !== 0) process.exit(run.status ?? 1);
printSurvivors(join(root, 'reports', 'mutation', 'mutation.json'));
