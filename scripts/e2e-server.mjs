// Builds the production app for the demo provider on loopback and serves both, with the test
// seam on, for the end-to-end tests: the API on 8788, the app on its own origin on 4300.
import { spawn, spawnSync } from 'node:child_process';

export const E2E_API = 'http://127.0.0.1:8788';

const build = spawnSync('node', ['scripts/build.mjs', '--output-path', 'dist/e2e'], {
  stdio: 'inherit',
  env: { ...process.env, API_URL: E2E_API },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn(
  'node',
  [
    '--import',
    'tsx',
    'demo-server/src/main.ts',
    '--port',
    '8788',
    '--test-seam',
    '--app',
    'dist/e2e/browser',
    '--app-port',
    '4300',
  ],
  { stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
