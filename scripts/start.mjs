// Builds the web application and serves it with the local service, seeded, from one origin.
// The bundler cache is cleared: it would otherwise keep settings baked in by an earlier build.
import { spawn, spawnSync } from 'node:child_process';

import { finishWebExport } from './web_launch.mjs';

const build = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
  {
    stdio: 'inherit',
  },
);
if (build.status !== 0) process.exit(build.status ?? 1);
finishWebExport('dist');

const service = spawn('npx', ['tsx', 'service/src/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, STATIC_DIR: process.env.STATIC_DIR ?? 'dist' },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
service.on('exit', (code) => process.exit(code ?? 0));
