// `npm run store-screenshots -- --env brand/production.env`: the stores' listing screenshots in a
// provider's brand. The app is built with the provider's settings but for the demo provider on
// loopback, served with it, and photographed at the stores' phone sizes (e2e/store-sizes.ts), with
// the demo's realistic data, into dist/store-screenshots/<size>/.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { ensureChromium } from './chromium.mts';
import { E2E_API } from './e2e-server-address.mts';
import { buildSettings } from './settings.mts';
import { serveDemoApp } from './demo-app.mts';

const settings = buildSettings(process.argv.slice(2));
if (settings.problems.length) {
  console.error('Settings refused:\n' + settings.problems.map((p) => `  - ${p}`).join('\n'));
  process.exit(1);
}
if (!ensureChromium()) process.exit(1);

const app = 'dist/store-app';
// The provider's brand, the demo provider's address: its own API_URL is never asked.
const built = spawnSync(
  'node',
  [
    ...['--import', 'tsx', 'scripts/build.mts'],
    ...(settings.file ? ['--env', settings.file] : []),
    ...['--output-path', app],
  ],
  { stdio: 'inherit', env: { ...process.env, API_URL: E2E_API } },
);
if (built.status !== 0) process.exit(built.status ?? 1);

const stop = await serveDemoApp(`${app}/browser`);

const out = 'dist/store-screenshots';
rmSync(out, { recursive: true, force: true });
const run = spawnSync('npx', ['playwright', 'test', '--config', 'playwright.store.config.ts'], {
  stdio: 'inherit',
  env: { ...process.env, STORE_OUT: out },
});
stop();
if (run.status === 0) console.log(`\nThe listing's screenshots are in ${out}/, one folder per size.`);
process.exit(run.status ?? 1);
