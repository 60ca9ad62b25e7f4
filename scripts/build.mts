// `npm run build [-- --env brand/staging.env]`: the production build for the provider at API_URL.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { apiUrlProblem } from './api-url.mts';
import {
  buildSettings,
  deviceLockSetting,
  privacyScreenSetting,
  remindersSetting,
  settingsReport,
} from './settings.mts';
import { BRAND_SETTINGS, readBrand } from './brand.mts';
import { applyContentSecurityPolicy, writeHostHeaders, writeNginxInclude } from './csp.mts';
import { compileFirstScreenEagerly, preloadFirstScreen } from './first-screen.mts';
import { writePrecompressed } from './precompress.mts';
import { applyWebBrand, writeServiceWorkerManifest } from './web-app.mts';

const settings = buildSettings(process.argv.slice(2));
const apiUrl = settings.env.API_URL;
// Every wrong setting is told in one run, so none waits for the next attempt to show.
const addressProblem = apiUrlProblem(apiUrl);
const { brand, problems } = await readBrand(settings.env);
const deviceLock = deviceLockSetting(settings.env);
const privacyScreen = privacyScreenSetting(settings.env);
const reminders = remindersSetting(settings.env);
const switches: Record<string, { on: boolean }> = {
  DEVICE_LOCK: deviceLock,
  PRIVACY_SCREEN: privacyScreen,
  REMINDERS: reminders,
};
const all = [
  ...settings.problems,
  ...[addressProblem, deviceLock.problem, privacyScreen.problem, reminders.problem].filter(
    (problem) => problem !== null,
  ),
  ...problems,
];
if (all.length) {
  console.error('Build refused, settings:\n' + all.map((p) => `  - ${p}`).join('\n'));
  process.exit(1);
}
// What this build is made of, and where each value came from: a file, the environment, a default.
console.log(
  'Settings:\n' +
    settingsReport(
      settings.sources,
      (name) =>
        name === 'API_URL'
          ? apiUrl
          : name in switches
            ? switches[name].on
              ? 'on'
              : 'off'
            : String(brand[BRAND_SETTINGS[name]]),
      settings.file,
    ).join('\n'),
);

const result = spawnSync(
  'npx',
  [
    'ng',
    'build',
    '--configuration',
    'production',
    '--define',
    `RAVELIM_API_URL=${JSON.stringify(apiUrl)}`,
    '--define',
    `RAVELIM_APP_NAME=${JSON.stringify(brand.name)}`,
    '--define',
    `RAVELIM_APP_VERSION=${JSON.stringify(`${brand.version} (${brand.build})`)}`,
    '--define',
    `RAVELIM_DEVICE_LOCK=${deviceLock.on}`,
    '--define',
    `RAVELIM_PRIVACY_SCREEN=${privacyScreen.on}`,
    '--define',
    `RAVELIM_REMINDERS=${reminders.on}`,
    '--define',
    `RAVELIM_PRIVACY_URL=${JSON.stringify(brand.privacyUrl)}`,
    ...settings.args,
  ],
  // Fewer, larger chunks: on HTTP/1.1 a browser opens six connections to a host, and every further
  // file the first screen waits for is another round trip on a phone's network.
  { stdio: 'inherit', env: { NG_BUILD_OPTIMIZE_CHUNKS: '1', ...process.env } },
);
if (result.status !== 0) process.exit(result.status ?? 1);

const browser = join(settings.outputPath, 'browser');
preloadFirstScreen(browser);
compileFirstScreenEagerly(browser);
await applyWebBrand(browser, brand);
const nonce = applyContentSecurityPolicy(join(browser, 'index.html'), apiUrl);
writeServiceWorkerManifest(browser, brand);
writeHostHeaders(browser, apiUrl, nonce);
writeNginxInclude(browser, apiUrl, nonce);
// Last: every file above is in its final form, and none of the copies is in the worker's list.
const packed = writePrecompressed(browser);
const kB = (bytes: number) => (bytes / 1024).toFixed(1);
console.log(
  `Precompressed ${packed.files} files: ${kB(packed.raw)} kB, gzip ${kB(packed.gzip)} kB, Brotli ${kB(packed.brotli)} kB`,
);
