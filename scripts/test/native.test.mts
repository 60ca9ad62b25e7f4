import { capProblem } from '../cap.mts';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import { type Brand, readBrand } from '../brand.mts';
import {
  applyAndroidBrand,
  applyIosBrand,
  NATIVE_COPY_ROOT,
  nativeApiUrlProblem,
  nativeCopy,
  storeAddresses,
  webBuildArgs,
} from '../native.mts';
import { applyWebBrand } from '../web-app.mts';
import { drawnBox } from './images.mts';

const read = (root: string, file: string) => readFileSync(join(root, file), 'utf8');
/** The colour of an image's centre pixel (or its top-left corner), and whether it has alpha. */
async function centre(path: string, corner = false) {
  const image = sharp(path);
  const { width, height, hasAlpha } = await image.metadata();
  const { data } = await image
    .extract({ left: corner ? 1 : width >> 1, top: corner ? 1 : height >> 1, width: 1, height: 1 })
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { rgb: [...data.subarray(0, 3)], width, height, hasAlpha };
}

describe('the native projects as committed', () => {
  it('allow no clear text on Android', () => {
    const manifest = read('.', 'android/app/src/main/AndroidManifest.xml');
    assert.match(manifest, /android:usesCleartextTraffic="false"/);
    assert.match(manifest, /android:networkSecurityConfig="@xml\/network_security_config"/);
    assert.match(
      read('.', 'android/app/src/main/res/xml/network_security_config.xml'),
      /<base-config cleartextTrafficPermitted="false"/,
    );
  });

  it('ask Android for notifications and for no exact alarm', () => {
    const manifest = read('.', 'android/app/src/main/AndroidManifest.xml');
    assert.match(manifest, /<uses-permission android:name="android.permission.POST_NOTIFICATIONS" \/>/);
    assert.match(
      manifest,
      /<uses-permission android:name="android.permission.SCHEDULE_EXACT_ALARM" tools:node="remove" \/>/,
    );
  });

  it('keep every file of the Android app out of backups and device transfers', () => {
    const manifest = read('.', 'android/app/src/main/AndroidManifest.xml');
    assert.match(manifest, /android:allowBackup="false"/);
    assert.match(manifest, /android:fullBackupContent="false"/);
    assert.match(manifest, /android:dataExtractionRules="@xml\/data_extraction_rules"/);
    const rules = read('.', 'android/app/src/main/res/xml/data_extraction_rules.xml');
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = rules.match(new RegExp(`<${section}>([\\s\\S]*?)</${section}>`))?.[1] ?? '';
      assert.doesNotMatch(body, /<include/, section);
      const excluded = [...body.matchAll(/<exclude domain="(\w+)"/g)].map((m) => m[1]).sort();
      assert.deepEqual(excluded, ['database', 'external', 'file', 'root', 'sharedpref'], section);
    }
  });

  it('keep the credentials in a store that seals them or fails, on this device only', () => {
    // What the app relies on in the plugin's native code: Android values always go through the
    // keystore's cipher (no plain fallback), and iOS access 1 is "when unlocked, this device only".
    const plugin = 'node_modules/@aparajita/capacitor-secure-storage';
    const java = read(
      plugin,
      'android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java',
    );
    assert.match(java, /\.putString\(prefixedKey, encryptString\(data, prefixedKey\)\)/);
    assert.equal([...java.matchAll(/\.putString\(/g)].length, 1);
    const swift = read(plugin, 'ios/Sources/SecureStoragePlugin/Plugin.swift');
    assert.match(swift, /case 1:\s*return KeychainSwiftAccessOptions\.accessibleWhenUnlockedThisDeviceOnly/);
  });

  it("give the App Store's review what it asks of every build", () => {
    const plist = read('.', 'ios/App/App/Info.plist');
    // HTTPS and the system's own crypto only: exempt, so no export question at each upload.
    assert.match(plist, /<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/);
    assert.match(plist, /<key>NSFaceIDUsageDescription<\/key>\s*<string>[^<]+<\/string>/);
    // The preferences plugin reads UserDefaults and ships no privacy manifest of its own.
    const privacy = read('.', 'ios/App/App/PrivacyInfo.xcprivacy');
    assert.match(
      privacy,
      /NSPrivacyAccessedAPICategoryUserDefaults<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>\s*<string>CA92\.1</,
    );
    assert.match(privacy, /<key>NSPrivacyTracking<\/key>\s*<false\/>/);
    // Every kind of data the app sends, in the manifest and in the providers' checklist alike.
    const checklist = readFileSync('docs/providers.md', 'utf8');
    const labels = /\| iOS: App Privacy labels\s*\|([^\n]*)/.exec(checklist)![1];
    const declared = [
      ...privacy.matchAll(
        /<key>NSPrivacyCollectedDataType<\/key>\s*<string>NSPrivacyCollectedDataType(\w+)</g,
      ),
    ].map((m) => m[1]);
    assert.deepEqual(declared, [
      'UserID',
      'Name',
      'EmailAddress',
      'PhoneNumber',
      'CustomerSupport',
      'OtherUserContent',
      'OtherDataTypes',
    ]);
    for (const label of [
      'User ID',
      'Name',
      'Email Address',
      'Phone Number',
      'Customer Support',
      'Other User Content',
      'Other Data',
    ]) {
      assert.ok(labels.includes(label), `the checklist's App Privacy labels name ${label}`);
    }
    for (const kind of [
      'name, e-mail address and phone number',
      "the ticket's text",
      'Files and docs',
      'the password',
    ]) {
      assert.ok(
        /\| Google Play: data safety\s*\|([^\n]*)/.exec(checklist)![1].includes(kind),
        `data safety names ${kind}`,
      );
    }
    assert.match(
      read('.', 'node_modules/@capacitor/preferences/ios/Sources/PreferencesPlugin/Preferences.swift'),
      /UserDefaults/,
    );
    const project = read('.', 'ios/App/App.xcodeproj/project.pbxproj');
    assert.match(project, /\/\* PrivacyInfo\.xcprivacy in Resources \*\/,\n\s*\);/);
  });

  it('make no transport-security exception on iOS', () => {
    assert.doesNotMatch(read('.', 'ios/App/App/Info.plist'), /NSAppTransportSecurity|NSAllowsArbitraryLoads/);
  });

  it('carry the plugins the app uses, the one that hides it from the recent-apps view among them', () => {
    const android = read('.', 'android/capacitor.settings.gradle');
    const build = read('.', 'android/app/capacitor.build.gradle');
    const ios = read('.', 'ios/App/CapApp-SPM/Package.swift');
    for (const [gradle, swift] of [
      ['capacitor-browser', 'CapacitorBrowser'],
      ['capacitor-preferences', 'CapacitorPreferences'],
      ['aparajita-capacitor-secure-storage', 'AparajitaCapacitorSecureStorage'],
      ['capacitor-privacy-screen', 'CapacitorPrivacyScreen'],
    ]) {
      assert.match(android, new RegExp(`':${gradle}'`));
      assert.match(build, new RegExp(`implementation project\\(':${gradle}'\\)`));
      assert.match(ios, new RegExp(`\\.product\\(name: "${swift}"`));
    }
  });

  it('grant no other app a way into the files of this one', () => {
    const manifest = read('.', 'android/app/src/main/AndroidManifest.xml');
    assert.doesNotMatch(manifest, /FileProvider|FILE_PROVIDER_PATHS|<provider/);
    assert.doesNotMatch(manifest, /grantUriPermissions/);
  });
});

describe('a phone app build', () => {
  for (const [url, ok] of [
    ['https://provedor.example.com.br', true],
    ['http://127.0.0.1:8788', false],
    ['http://provedor.example.com.br', false],
    // The phone's own address: nothing answers there.
    ['https://localhost', false],
    ['https://127.0.0.1:8443', false],
    [undefined, false],
  ] as [string | undefined, boolean][]) {
    it(`${ok ? 'takes' : 'refuses'} API_URL ${url}`, () =>
      assert.equal(nativeApiUrlProblem(url) === null, ok));
  }

  it("answers the store consoles' address questions from the settings, and says which are missing", async () => {
    const { brand } = await readBrand({ PRIVACY_URL: 'https://fibrasul.example/privacidade' });
    assert.deepEqual(storeAddresses(brand), [
      'For the store listing:',
      '  Privacy policy: https://fibrasul.example/privacidade',
      '  Support: not set (SUPPORT_URL); the store asks for it',
      '  Data deletion (Google Play): not set (DELETION_URL); the store asks for it',
    ]);
  });

  it('hands the web build the settings file itself, so that it says where each setting came from', () => {
    assert.deepEqual(webBuildArgs({ args: ['--output-path', 'dist/ravelim'], file: 'brand/prod.env' }), [
      '--env',
      'brand/prod.env',
      '--output-path',
      'dist/ravelim',
    ]);
    assert.deepEqual(webBuildArgs({ args: ['--output-path', 'dist/ravelim'] }), [
      '--output-path',
      'dist/ravelim',
    ]);
  });
});

describe('the brand in the native projects', () => {
  let root: string;
  let brand: Brand;
  before(async () => {
    root = mkdtempSync(join(tmpdir(), 'ravelim-native-'));
    for (const dir of ['android/app', 'ios/App']) cpSync(dir, join(root, dir), { recursive: true });
    ({ brand } = await readBrand({
      APP_NAME: "Fibra Sul & Cia's",
      APP_ID: 'br.com.fibrasul.app',
      BRAND_COLOR: '#7a1f5c',
      APP_ICON: 'scripts/test/fixtures/icon-1024.png',
      APP_VERSION: '2.3.4',
      BUILD_NUMBER: '57',
    }));
  });
  after(() => rmSync(root, { recursive: true, force: true }));

  it('gives the Android app its id, name, version, colours, icons and splash', async () => {
    await applyAndroidBrand(brand, root);
    const gradle = read(root, 'android/app/build.gradle');
    assert.match(gradle, /applicationId "br\.com\.fibrasul\.app"/);
    assert.match(gradle, /versionCode 57\n/);
    assert.match(gradle, /versionName "2\.3\.4"/);
    const strings = read(root, 'android/app/src/main/res/values/strings.xml');
    assert.match(strings, /<string name="app_name">Fibra Sul &amp; Cia\\'s<\/string>/);
    assert.match(strings, /<string name="package_name">br\.com\.fibrasul\.app<\/string>/);
    assert.match(read(root, 'android/app/src/main/res/values/colors.xml'), /"colorPrimary">#7a1f5c</);
    assert.match(read(root, 'android/app/src/main/res/values/ic_launcher_background.xml'), />#7a1f5c</);
    const res = join(root, 'android/app/src/main/res');
    const icon = await centre(join(res, 'mipmap-xxxhdpi/ic_launcher.png'));
    assert.deepEqual(icon.rgb, [0x7a, 0x1f, 0x5c]);
    assert.equal(icon.width, 192);
    const round = await centre(join(res, 'mipmap-xxxhdpi/ic_launcher_round.png'));
    assert.equal(round.hasAlpha, true);
    const splash = await centre(join(res, 'drawable-land-xxxhdpi/splash.png'), true);
    assert.deepEqual(splash.rgb, [0x0b, 0x5c, 0xad]); // Ravelim's splash: none was set
    assert.equal(splash.width > splash.height, true);
  });

  it('gives the iOS app its bundle id, name, version and an opaque icon', async () => {
    await applyIosBrand(brand, root);
    const project = read(root, 'ios/App/App.xcodeproj/project.pbxproj');
    assert.equal((project.match(/PRODUCT_BUNDLE_IDENTIFIER = br\.com\.fibrasul\.app;/g) ?? []).length, 2);
    assert.doesNotMatch(project, /br\.com\.ravelim\.app/);
    assert.equal((project.match(/MARKETING_VERSION = 2\.3\.4;/g) ?? []).length, 2);
    assert.equal((project.match(/CURRENT_PROJECT_VERSION = 57;/g) ?? []).length, 2);
    // iPhone only unless IOS_DEVICES asks for iPad too: no iPad screenshots to make.
    assert.equal((project.match(/TARGETED_DEVICE_FAMILY = "1";/g) ?? []).length, 2);
    assert.match(
      read(root, 'ios/App/App/Info.plist'),
      /<key>CFBundleDisplayName<\/key>\s*<string>Fibra Sul &amp; Cia&apos;s<\/string>/,
    );
    const icon = await centre(
      join(root, 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png'),
    );
    assert.deepEqual(icon, { rgb: [0x7a, 0x1f, 0x5c], width: 1024, height: 1024, hasAlpha: false });
  });
});

describe('a name with "$" in the files a build writes', () => {
  for (const name of ['Net R$1 $$', "Fibra $' Net", 'A $& B', '$`antes', 'Rede $<g> $0']) {
    it(`writes ${name} as it is`, async () => {
      const root = mkdtempSync(join(tmpdir(), 'ravelim-dollar-'));
      try {
        for (const dir of ['android/app', 'ios/App']) cpSync(dir, join(root, dir), { recursive: true });
        writeFileSync(
          join(root, 'index.html'),
          '<title>x</title><link rel="icon" href="favicon.ico"></head>',
        );
        const { brand, problems } = await readBrand({ APP_NAME: name });
        assert.deepEqual(problems, []);
        await applyAndroidBrand(brand, root);
        await applyIosBrand(brand, root);
        await applyWebBrand(root, brand);
        const strings = read(root, 'android/app/src/main/res/values/strings.xml');
        const escaped = name.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
        assert.equal(strings.match(/<string name="app_name">/g)?.length, 1);
        assert.ok(
          strings.includes(`<string name="app_name">${escaped.replace(/'/g, "\\'")}</string>`),
          strings,
        );
        const plist = read(root, 'ios/App/App/Info.plist');
        const shown = plist.replace(/>\s+</g, '><');
        assert.ok(
          shown.includes(`<key>CFBundleDisplayName</key><string>${escaped.replace(/'/g, '&apos;')}</string>`),
          plist,
        );
        assert.equal(
          plist.match(/<string>/g)?.length,
          read('.', 'ios/App/App/Info.plist').match(/<string>/g)?.length,
        );
        assert.ok(read(root, 'index.html').includes(`<title>${escaped.replace(/'/g, '&apos;')}</title>`));
      } finally {
        rmSync(root, { recursive: true, force: true });
      }
    });
  }
});

describe('a wide logo on the icons that a launcher masks', () => {
  let root: string;
  let brand: Brand;
  const rgb = [0x7a, 0x1f, 0x5c];
  before(async () => {
    root = mkdtempSync(join(tmpdir(), 'ravelim-mask-'));
    for (const dir of ['android/app', 'ios/App']) cpSync(dir, join(root, dir), { recursive: true });
    // The padded square that `npm run brand` draws of a 3 : 1 logo.
    const icon = join(root, 'icon.png');
    const logo = { create: { width: 819, height: 273, channels: 3, background: '#ffcc00' } } as const;
    await sharp({ create: { width: 1024, height: 1024, channels: 3, background: '#7a1f5c' } })
      .composite([{ input: await sharp(logo).png().toBuffer(), gravity: 'centre' }])
      .png()
      .toFile(icon);
    ({ brand } = await readBrand({ BRAND_COLOR: '#7a1f5c', APP_ICON: icon }));
    writeFileSync(join(root, 'index.html'), '<title>x</title><link rel="icon" href="favicon.ico"></head>');
  });
  after(() => rmSync(root, { recursive: true, force: true }));

  it("keeps it whole in each mask's circle, and as large as the square where nothing masks it", async () => {
    await applyAndroidBrand(brand, root);
    await applyWebBrand(root, brand);
    const res = join(root, 'android/app/src/main/res/mipmap-xxxhdpi');
    // The web icons are named by their content's hash: found through the manifest.
    const { icons } = JSON.parse(readFileSync(join(root, 'manifest.webmanifest'), 'utf8')) as {
      icons: { src: string; sizes: string; purpose: string }[];
    };
    const web = (size: string, purpose: string) =>
      join(root, icons.find((i) => i.sizes === size && i.purpose === purpose)!.src);
    for (const [file, measure, low, high] of [
      [join(res, 'ic_launcher_foreground.png'), 'diagonal', 0.58, 0.61],
      [join(res, 'ic_launcher_round.png'), 'diagonal', 0.85, 0.9],
      [web('512x512', 'maskable'), 'diagonal', 0.77, 0.8],
      [join(res, 'ic_launcher.png'), 'width', 0.78, 0.81],
      [web('512x512', 'any'), 'width', 0.78, 0.81],
    ] as const) {
      const box = await drawnBox(file, rgb);
      const width = box.right - box.left + 1;
      const height = box.bottom - box.top + 1;
      const drawn = (measure === 'width' ? width : Math.hypot(width, height)) / box.width;
      assert.ok(drawn >= low && drawn <= high, `${file}: the logo's ${measure} is ${drawn} of the side`);
      assert.ok(Math.abs(width / height - 3) < 0.1, `${file}: ${width} × ${height}`);
    }
  });
});

describe("a provider's fork, branded and updated from upstream", () => {
  const git = (cwd: string, ...args: string[]) => {
    const run = spawnSync('git', args, { cwd, encoding: 'utf8' });
    assert.equal(run.status, 0, `git ${args.join(' ')}: ${run.stderr}`);
    return run.stdout;
  };
  let dir: string;
  before(() => (dir = mkdtempSync(join(tmpdir(), 'ravelim-fork-'))));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('brands a build without touching a committed file, and merges a later native change with no conflict', async () => {
    const upstream = join(dir, 'upstream');
    for (const path of ['android', 'ios', '.gitignore'])
      cpSync(path, join(upstream, path), { recursive: true });
    for (const repo of [upstream]) {
      git(repo, 'init', '-q', '-b', 'main');
      git(repo, '-c', 'user.email=dev@ravelim.example', '-c', 'user.name=dev', 'add', '-A');
      git(
        repo,
        '-c',
        'user.email=dev@ravelim.example',
        '-c',
        'user.name=dev',
        'commit',
        '-qm',
        'native projects',
      );
    }
    // The provider's fork: its settings file and brand folder, committed.
    const fork = join(dir, 'fork');
    git(dir, 'clone', '-q', upstream, fork);
    writeFileSync(
      join(fork, 'riosul.env'),
      'APP_NAME="Rio Sul Fibra"\nAPP_ID=br.com.riosulfibra.app\nBRAND_COLOR=#0b5394\n',
    );
    const as = ['-c', 'user.email=ti@riosul.example', '-c', 'user.name=ti'];
    git(fork, ...as, 'add', '-A');
    git(fork, ...as, 'commit', '-qm', 'Rio Sul Fibra');
    const { brand } = await readBrand({
      APP_NAME: 'Rio Sul Fibra',
      APP_ID: 'br.com.riosulfibra.app',
      BRAND_COLOR: '#0b5394',
    });
    const brandBoth = async () => {
      await applyAndroidBrand(brand, nativeCopy('android', fork));
      await applyIosBrand(brand, nativeCopy('ios', fork));
    };
    await brandBoth();
    assert.equal(git(fork, 'status', '--porcelain'), '', 'the build changed no committed file');

    // A later change of both projects upstream, merged into the fork.
    const gradle = join(upstream, 'android/app/build.gradle');
    writeFileSync(gradle, readFileSync(gradle, 'utf8') + '\n// a later change upstream\n');
    const plist = join(upstream, 'ios/App/App/Info.plist');
    writeFileSync(plist, readFileSync(plist, 'utf8').replace('<dict>', '<dict>\n\t<!-- a later change -->'));
    git(upstream, '-c', 'user.email=dev@ravelim.example', '-c', 'user.name=dev', 'commit', '-qam', 'later');
    git(fork, ...as, 'pull', '-q', '--no-rebase', '--no-edit', 'origin', 'main');
    await brandBoth();
    const copy = join(fork, NATIVE_COPY_ROOT);
    assert.match(read(copy, 'android/app/build.gradle'), /a later change upstream/);
    assert.match(read(copy, 'android/app/build.gradle'), /applicationId "br\.com\.riosulfibra\.app"/);
    assert.match(read(copy, 'ios/App/App/Info.plist'), /a later change[\s\S]*Rio Sul Fibra/);
    assert.match(read(fork, 'android/app/build.gradle'), /applicationId "br\.com\.ravelim\.app"/);
  });
});

describe('npm run cap', () => {
  it('says that Xcode cannot open here, rather than that it did', () => {
    assert.match(capProblem(['open', 'ios'], 'linux')!, /Xcode runs on macOS only/);
    assert.equal(capProblem(['open', 'ios'], 'darwin'), null);
    assert.equal(capProblem(['sync', 'ios'], 'linux'), null);
  });
});
