// One command for a working app on this machine: the local backend with its seed, and the
// web build pointed at it, served from the site root. Ctrl-C stops both.
import { spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { serveStatic } from './serveStatic';

const root = join(__dirname, '..');
const apiPort = Number(process.env.PORT ?? 3000);
const webPort = Number(process.env.WEB_PORT ?? 8080);
const apiUrl = process.env.BFF_BASE_URL ?? `http://127.0.0.1:${apiPort}`;

console.log(`Building the web app against ${apiUrl} ...`);
const build = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-web', '--clear'],
  { cwd: root, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', BFF_BASE_URL: apiUrl } },
);
if (build.status !== 0) process.exit(build.status ?? 1);

const webOrigin = `http://127.0.0.1:${webPort}`;
const backend = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    PORT: String(apiPort),
    CORS_ORIGINS: process.env.CORS_ORIGINS ?? `${webOrigin},http://localhost:${webPort}`,
  },
});
backend.on('exit', (code) => {
  console.log(`Backend stopped (${code ?? 'signal'})`);
  process.exit(code ?? 0);
});

serveStatic(join(root, 'dist-web'), webPort).then(() => {
  console.log(`\nApp ready: open ${webOrigin} (backend ${apiUrl})`);
  console.log('Sign-in codes are printed in the backend log above.');
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    backend.kill('SIGTERM');
    process.exit(0);
  });
}
