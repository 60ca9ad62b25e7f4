import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/chromium.mts';
import { E2E_APP } from './scripts/e2e-server-address.mts';

const executablePath: string | undefined = findChromium();
if (!executablePath) {
  throw new Error('No Chromium found: install the Debian package "chromium" or set CHROME_BIN.');
}

export default defineConfig({
  testDir: 'e2e',
  // The other engines' flows run under Node's test runner (npm run test:engines).
  testIgnore: ['engines/**'],
  // The demo provider's state and test seam are shared: one test at a time.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: process.env['CI'] ? [['list']] : [['list'], ['html', { open: 'never' }]],
  use: {
    ...devices['Pixel 7'],
    baseURL: E2E_APP,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
    // A fresh context per test has no service worker, and these keep it so: only the suite about
    // the installable app turns it on.
    serviceWorkers: 'block',
  },
  projects: [{ name: 'chromium-phone' }],
  webServer: {
    command: 'node --import tsx scripts/e2e-server.mts',
    url: E2E_APP,
    timeout: 240_000,
    reuseExistingServer: !process.env['CI'],
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
