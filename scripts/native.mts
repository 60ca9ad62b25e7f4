// `npm run android` / `npm run ios`: the production web build for the provider at API_URL, put
// into a copy of the committed native project in the provider's brand (id, name, icon, splash,
// colours), `dist/native/<platform>`, and synced there with the Capacitor CLI. The committed
// project is never written: a provider's brand lives in its settings file and brand folder, so an
// update of `android/` or `ios/` from this repository never conflicts with it. What follows
// (signing, the store build) is the provider's IDE, on the copy.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { cpSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { apiUrlProblem, isLoopbackHost } from './api-url.mts';
import { type Brand, escapeMarkup, IOS_DEVICE_FAMILY, mix, parseColor, readBrand, toHex } from './brand.mts';
import { buildSettings, deviceLockSetting, privacyScreenSetting } from './settings.mts';
import { capacitor } from './cap.mts';
import { ADAPTIVE_SAFE, iconInCircle, ROUND_SAFE } from './icon.mts';

/** Where a build puts the branded copy of each native project, under `dist/` (never committed). */
export const NATIVE_COPY_ROOT = 'dist/native';

/**
 * A fresh copy of the committed project of `platform` under `NATIVE_COPY_ROOT` in `root`, without
 * what a build of it leaves (the IDE's and Gradle's output); gives the copy's root, where the
 * `android/` or `ios/` folder is.
 */
export function nativeCopy(platform: 'android' | 'ios', root = '.'): string {
  const copyRoot = join(root, NATIVE_COPY_ROOT);
  const from = join(root, platform);
  const to = join(copyRoot, platform);
  rmSync(to, { recursive: true, force: true });
  cpSync(from, to, {
    recursive: true,
    filter: (path) => !/[/\\](build|\.gradle|DerivedData|xcuserdata)$/.test(path),
  });
  return copyRoot;
}

const ANDROID_RES = 'android/app/src/main/res';
const IOS_ASSETS = 'ios/App/App/Assets.xcassets';

/** The address of a phone app's provider: https only, since the native projects allow no clear text. */
/** The store consoles' address questions, answered from the settings (docs/providers.md, "The stores' review"). */
export function storeAddresses(brand: Brand): string[] {
  const line = (label: string, value: string, variable: string) =>
    `  ${label}: ${value || `not set (${variable}); the store asks for it`}`;
  return [
    'For the store listing:',
    line('Privacy policy', brand.privacyUrl, 'PRIVACY_URL'),
    line('Support', brand.supportUrl, 'SUPPORT_URL'),
    line('Data deletion (Google Play)', brand.deletionUrl, 'DELETION_URL'),
  ];
}

/** The web build's arguments for a phone build: the same settings file, if any, and output. */
export function webBuildArgs(settings: { args: string[]; file?: string }): string[] {
  return [...(settings.file ? ['--env', settings.file] : []), ...settings.args];
}

export function nativeApiUrlProblem(apiUrl: string | undefined): string | null {
  const problem = apiUrlProblem(apiUrl);
  if (problem || apiUrl === undefined) return problem;
  if (!apiUrl.startsWith('https://')) {
    return `API_URL "${apiUrl}" is plain http; the Android and iOS apps only talk https.`;
  }
  if (isLoopbackHost(new URL(apiUrl).hostname)) {
    return `API_URL "${apiUrl}" is this machine's own address: on a phone it is the phone itself, where no provider answers. Give the provider's address.`;
  }
  return null;
}

/** Android string resources also give "@", "?" and "'" a meaning of their own. */
const androidString = (text: string): string =>
  escapeMarkup(text)
    .replace(/^([@?])/, '\\$1')
    .replace(/&apos;/g, "\\'");

/**
 * Each match of a pattern becomes its first group, when it has one, followed by the value taken as
 * it is: a "$" in a provider's name or id is a "$", never a reference to a group.
 */
export function edit(file: string, replacements: [RegExp, string][]): void {
  let text = readFileSync(file, 'utf8');
  for (const [pattern, value] of replacements) {
    if (!pattern.test(text))
      throw new Error(`${file}: found no ${pattern}; is the native project as generated?`);
    pattern.lastIndex = 0;
    text = text.replace(pattern, (...match: unknown[]) =>
      typeof match[1] === 'string' ? match[1] + value : value,
    );
  }
  writeFileSync(file, text);
}

function filesNamed(dir: string, name: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((entry) => join(dir, entry))
    .filter((path) => path.endsWith(`/${name}`) && statSync(path).isFile());
}

/**
 * Replaces each image at its own size with `source` cut to cover it; `circle` fits the icon's
 * drawing into that circle (a share of the side), `round` rounds it and `flattenOn` fills any
 * transparency with that colour.
 */
async function replaceImages(
  paths: string[],
  source: string,
  { round = false, flattenOn, circle }: { round?: boolean; flattenOn?: string; circle?: number } = {},
): Promise<void> {
  for (const path of paths) {
    const { width = 1, height = 1 } = await sharp(path).metadata();
    let image = circle
      ? await iconInCircle(source, width, circle)
      : sharp(source).resize(width, height, { fit: 'cover' });
    if (round) {
      const mask = Buffer.from(
        `<svg width="${width}" height="${height}"><circle cx="${width / 2}" cy="${height / 2}" r="${Math.min(width, height) / 2}"/></svg>`,
      );
      image = sharp(await image.ensureAlpha().png().toBuffer()).composite([
        { input: mask, blend: 'dest-in' },
      ]);
    }
    if (flattenOn) image = image.flatten({ background: flattenOn }).removeAlpha();
    writeFileSync(path, await image.png({ compressionLevel: 9 }).toBuffer());
  }
}

export async function applyAndroidBrand(brand: Brand, root = '.'): Promise<void> {
  const res = join(root, ANDROID_RES);
  edit(join(root, 'android/app/build.gradle'), [
    [/applicationId "[^"]*"/, `applicationId "${brand.appId}"`],
    // The Play Store refuses an upload whose versionCode is not above the last one's.
    [/versionCode \d+/, `versionCode ${brand.build}`],
    [/versionName "[^"]*"/, `versionName "${brand.version}"`],
  ]);
  edit(join(res, 'values/strings.xml'), [
    [/(<string name="app_name">)[^<]*/, androidString(brand.name)],
    [/(<string name="title_activity_main">)[^<]*/, androidString(brand.name)],
    [/(<string name="package_name">)[^<]*/, brand.appId],
    [/(<string name="custom_url_scheme">)[^<]*/, brand.appId],
  ]);
  const color = parseColor(brand.color)!; // checked by readBrand
  writeFileSync(
    join(res, 'values/colors.xml'),
    '<?xml version="1.0" encoding="utf-8"?>\n<resources>\n' +
      `    <color name="colorPrimary">${brand.color}</color>\n` +
      `    <color name="colorPrimaryDark">${toHex(mix(color, [0, 0, 0], 0.12))}</color>\n` +
      `    <color name="colorAccent">${brand.color}</color>\n` +
      '</resources>\n',
  );
  // The launcher masks the adaptive icon to a shape of its own: the logo keeps to the circle that
  // every mask leaves, on the brand colour.
  edit(join(res, 'values/ic_launcher_background.xml'), [
    [/(<color name="ic_launcher_background">)[^<]*/, brand.color],
  ]);
  await replaceImages(filesNamed(res, 'ic_launcher.png'), brand.icon);
  await replaceImages(filesNamed(res, 'ic_launcher_foreground.png'), brand.icon, { circle: ADAPTIVE_SAFE });
  await replaceImages(filesNamed(res, 'ic_launcher_round.png'), brand.icon, {
    round: true,
    circle: ROUND_SAFE,
  });
  await replaceImages(filesNamed(res, 'splash.png'), brand.splash);
}

export async function applyIosBrand(brand: Brand, root = '.'): Promise<void> {
  edit(join(root, 'ios/App/App.xcodeproj/project.pbxproj'), [
    [/PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/g, `PRODUCT_BUNDLE_IDENTIFIER = ${brand.appId};`],
    // App Store Connect refuses a build whose number it has had for this version.
    [/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${brand.version};`],
    [/CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${brand.build};`],
    // iPad as well only when asked: the App Store then asks for iPad screenshots too.
    [
      /TARGETED_DEVICE_FAMILY = [^;]*;/g,
      `TARGETED_DEVICE_FAMILY = "${IOS_DEVICE_FAMILY[brand.iosDevices]}";`,
    ],
  ]);
  edit(join(root, 'ios/App/App/Info.plist'), [
    [/(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*/, escapeMarkup(brand.name)],
  ]);
  const assets = join(root, IOS_ASSETS);
  // The App Store takes no app icon with transparency.
  await replaceImages(filesNamed(assets, 'AppIcon-512@2x.png'), brand.icon, { flattenOn: brand.color });
  await replaceImages(
    readdirSync(join(assets, 'Splash.imageset'))
      .filter((name) => name.endsWith('.png'))
      .map((name) => join(assets, 'Splash.imageset', name)),
    brand.splash,
  );
}

async function main() {
  const platform = process.argv[2];
  if (platform !== 'android' && platform !== 'ios') {
    console.error('Use: npm run android, or npm run ios');
    process.exit(2);
  }
  // The phone projects take the web app from dist/ravelim, whatever the settings file.
  const settings = buildSettings([...process.argv.slice(3), '--output-path', 'dist/ravelim']);
  const problem = nativeApiUrlProblem(settings.env.API_URL);
  const { brand, problems } = await readBrand(settings.env);
  const all = [
    ...settings.problems,
    ...[problem, deviceLockSetting(settings.env).problem, privacyScreenSetting(settings.env).problem].filter(
      (p) => p !== null,
    ),
    ...problems,
  ];
  if (all.length) {
    console.error('Build refused, settings:\n' + all.map((p) => `  - ${p}`).join('\n'));
    process.exit(1);
  }
  // The web build reads the settings file itself, so that it says which setting came from where.
  const web = spawnSync('node', ['--import', 'tsx', 'scripts/build.mts', ...webBuildArgs(settings)], {
    stdio: 'inherit',
    env: process.env,
  });
  if (web.status !== 0) process.exit(web.status ?? 1);
  const copy = nativeCopy(platform);
  await (platform === 'android' ? applyAndroidBrand(brand, copy) : applyIosBrand(brand, copy));
  // capacitor.config.ts points the CLI at the copy.
  const env = { ...settings.env, APP_ID: brand.appId, APP_NAME: brand.name };
  const status = capacitor(['sync', platform], { env });
  if (status !== 0) process.exit(status);
  console.log(
    platform === 'android'
      ? `\nAndroid project ready in ${copy}/android. Signed bundle: see docs/providers.md, "Android".`
      : `\niOS project ready in ${copy}/ios. Archive and sign in Xcode: see docs/providers.md, "iOS".`,
  );
  console.log(storeAddresses(brand).join('\n'));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
