// `npm run test:engines -- firefox|webkit`: the subscriber's main flows (e2e/engines/) in Firefox
// ESR or WebKitGTK, against the demo provider with its test seam and the end-to-end run's
// production build (dist/e2e, built here when missing), on the same addresses as that run.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { ensureEngine } from './chromium.mts';
import { E2E_API } from './e2e-server-address.mts';
import { serveDemoApp } from './demo-app.mts';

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

const stop = await serveDemoApp('dist/e2e/browser');

const run = spawnSync('node', ['--import', 'tsx', '--test', `e2e/engines/${engine}.test.ts`], {
  stdio: 'inherit',
});
stop();
process.exit(run.status ?? 1);
