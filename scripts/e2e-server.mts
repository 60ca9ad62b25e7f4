// Builds the production app for the demo provider on loopback and serves both, with the test
// seam on, for the end-to-end tests: the API and the app each on its own port (E2E_API_PORT,
// E2E_APP_PORT: 8788 and 4300 unless set), the app on its own origin. A second
// build, in a provider's brand, is served by the tests that look at it.
import { spawn } from 'node:child_process';

import { E2E_API, E2E_API_PORT, E2E_APP_PORT } from './e2e-server-address.mts';

/** A production build for the demo provider into `dist/<name>`, with `env` on top. */
function build(name: string, env: Record<string, string> = {}): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn('node', ['--import', 'tsx', 'scripts/build.mts', '--output-path', `dist/${name}`], {
      stdio: 'inherit',
      env: { ...process.env, API_URL: E2E_API, ...env },
    });
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

// The suite's app, and beside it a provider's build with brand settings. The suite's app keeps a
// remembered sign-in behind the device's lock where it can: at localhost with the
// tests' virtual authenticator; at 127.0.0.1, an IP address WebAuthn refuses, as without it.
const statuses = await Promise.all([
  build('e2e', { DEVICE_LOCK: 'on' }),
  build('e2e-brand', {
    APP_NAME: 'Fibra Sul Net',
    APP_ID: 'br.com.fibrasul.app',
    BRAND_COLOR: '#7a1f5c',
    BRAND_CONTRAST: '#ffffff',
    APP_ICON: 'scripts/test/fixtures/icon-1024.png',
    APP_SPLASH: 'scripts/test/fixtures/brand-7a1f5c/splash.png',
    PRIVACY_URL: 'https://fibrasul.example/privacidade',
    APP_VERSION: '2.3.4',
    BUILD_NUMBER: '57',
  }),
]);
if (statuses.some((status) => status !== 0)) process.exit(1);

const server = spawn(
  'node',
  [
    '--import',
    'tsx',
    'demo-server/src/main.ts',
    '--port',
    E2E_API_PORT,
    '--test-seam',
    '--app',
    'dist/e2e/browser',
    '--app-port',
    E2E_APP_PORT,
  ],
  { stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
