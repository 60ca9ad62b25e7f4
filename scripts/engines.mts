// `npm run test:engines -- firefox|webkit`: the subscriber's main flows (e2e/engines/) in Firefox
// ESR or WebKitGTK, against the demo provider with its test seam and the end-to-end run's
// production build (dist/e2e, built here when missing), on the same addresses as that run.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { ensureEngine } from './chromium.mts';
import { E2E_API } from './e2e-server-address.mts';

const engine = process.argv[2];
if (engine !== 'firefox' && engine !== 'webkit') {
  console.error('Use: npm run test:engines -- firefox, or -- webkit');
  process.exit(2);
}
if (!ensureEngine(engine)) process.exit(1);

// The end-to-end run has just built it; on its own, this run builds it the same way.
if (!existsSync('dist/e2e/browser/index.html')) {
  const built = spawnSync('node', ['--import', 'tsx', 'scripts/build.mts', '--output-path', 'dist/e2e'], {
    stdio: 'inherit',
    env: { ...process.env, API_URL: E2E_API, DEVICE_LOCK: 'on' },
  });
  if (built.status !== 0) process.exit(1);
}

const server = spawn(
  'node',
  [
    ...['--import', 'tsx', 'demo-server/src/main.ts', '--port', '8788', '--test-seam'],
    ...['--app', 'dist/e2e/browser', '--app-port', '4300'],
  ],
  { stdio: ['ignore', 'ignore', 'inherit'] },
);
const stop = () => server.kill('SIGTERM');
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => (stop(), process.exit(1)));

let up = false;
for (let i = 0; i < 100 && !up; i++) {
  try {
    up = (await fetch('http://127.0.0.1:4300/')).ok;
  } catch {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
if (!up) {
  stop();
  console.error('The demo provider did not start on 4300 and 8788.');
  process.exit(1);
}

const run = spawnSync('node', ['--import', 'tsx', '--test', `e2e/engines/${engine}.test.ts`], {
  stdio: 'inherit',
});
stop();
process.exit(run.status ?? 1);
