/*
 * Checks how a provider's brand settings are read and refused, and what is derived from an
 * accepted brand: colours for both themes, style variables and the web manifest. The settings
 * tests pass plain objects in place of the environment and look at the brand and the list of
 * problems that come back together. The colour tests work on RGB triples and hold the derived
 * colours to contrast ratios. Paths to fixtures, styles and package.json are relative, so the
 * tests need the project's root as working directory.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  brandCss,
  decodeProblem,
  contrastRatio,
  darkVariant,
  DEFAULT_BRAND,
  parseColor,
  readBrand,
  signOutRed,
  toHex,
} from '../brand.mts';
import { webManifest } from '../web-app.mts';

/**
 * A valid icon at 1024 pixels, used in the refusal table as a splash image too, where it is too
 * small because 2048 are needed.
 */
const ICON = 'scripts/test/fixtures/icon-1024.png';

describe('brand settings', () => {
  it("takes Ravelim's own brand when nothing is set", async () => {
    const { brand, problems } = await readBrand({});
    assert.deepEqual(problems, []);
    assert.equal(brand.name, 'Ravelim');
    assert.equal(brand.appId, DEFAULT_BRAND.appId);
    assert.match(brand.icon, /brand\/icon\.png$/);
  });

  it('takes the version from package.json and build 1 unless they are set', async () => {
    // Read at test time, so that a new release of the package needs no change here.
    const pkg = JSON.parse(readFileSync('package.json', 'utf8'));
    assert.deepEqual(
      [(await readBrand({})).brand.version, (await readBrand({})).brand.build],
      [pkg.version, '1'],
    );
    const { brand, problems } = await readBrand({ APP_VERSION: '2.3.4', BUILD_NUMBER: '57' });
    assert.deepEqual([brand.version, brand.build, problems], ['2.3.4', '57', []]);
  });

  it('takes an empty setting as not set', async () => {
    const { brand, problems } = await readBrand({ APP_NAME: '', BRAND_COLOR: '' });
    assert.deepEqual(problems, []);
    assert.equal(brand.name, 'Ravelim');
    assert.equal(brand.color, DEFAULT_BRAND.color);
  });

  it('takes a provider brand of the right form', async () => {
    const { brand, problems } = await readBrand({
      APP_NAME: 'Fibra Sul Net',
      APP_ID: 'br.com.fibrasul.app',
      BRAND_COLOR: '#7A1F5C',
      BRAND_CONTRAST: '#ffffff',
      APP_ICON: ICON,
      APP_SPLASH: 'scripts/test/fixtures/brand-7a1f5c/splash.png',
    });
    // An empty list also means that both images were found to be drawn on the brand colour,
    // although the setting is written in upper case.
    assert.deepEqual(problems, []);
    assert.equal(brand.name, 'Fibra Sul Net');
    // The colour comes back as it was typed, not turned to lower case.
    assert.equal(brand.color, '#7A1F5C');
  });

  // Each row breaks one rule, so that a single problem is expected. Values just past a bound sit
  // here too: build 2100000001 is one above the highest accepted. The version and build rows
  // escape their dots, since a bare dot in a pattern would match any character.
  for (const [env, why] of [
    [{ APP_NAME: ' Net' }, /APP_NAME starts or ends with a space/],
    [{ APP_NAME: 'N'.repeat(34) }, /APP_NAME has 34 characters; at most 30/],
    [{ APP_NAME: 'Net\nSul' }, /control character/],
    [{ APP_ID: 'fibrasul' }, /not an application id/],
    [{ APP_ID: 'br.com.fibra-sul' }, /not an application id/],
    [{ APP_ID: 'br.com.9fibra' }, /not an application id/],
    [{ APP_ID: 'Br.Com.Fibra' }, /not an application id/],
    [{ APP_ID: 'br.com.new.app' }, /reserved word/],
    [{ BRAND_COLOR: 'purple' }, /BRAND_COLOR "purple" is not a colour/],
    [{ BRAND_COLOR: '#7a1f5' }, /is not a colour/],
    [{ BRAND_CONTRAST: '#fff' }, /BRAND_CONTRAST "#fff" is not a colour/],
    [{ PRIVACY_URL: 'http://provedor.example/privacidade' }, /PRIVACY_URL .*not an https address/],
    [{ SUPPORT_URL: 'suporte' }, /SUPPORT_URL "suporte" is not an address/],
    [{ DELETION_URL: 'javascript:alert(1)' }, /DELETION_URL .*not an https address/],
    [{ IOS_DEVICES: 'ipad' }, /IOS_DEVICES "ipad" is neither "iphone" nor "iphone,ipad"/],
    [
      { BRAND_COLOR: '#7a1f5c', BRAND_CONTRAST: '#000000' },
      /contrast of 2\.\d:1; buttons need at least 4\.5:1/,
    ],
    [{ BRAND_COLOR: '#ffcc00', BRAND_CONTRAST: '#000000' }, /on the white background/],
    [{ APP_ICON: 'scripts/test/fixtures/none.png' }, /APP_ICON .*no such file/],
    [{ APP_ICON: 'package.json' }, /APP_ICON .*not an image/],
    [{ APP_ICON: 'scripts/test/fixtures/icon-1024.jpg' }, /is jpeg; a PNG is needed/],
    [{ APP_ICON: 'scripts/test/fixtures/icon-512.png' }, /512 × 512; a square PNG of at least 1024/],
    [{ APP_ICON: 'scripts/test/fixtures/wide-1200x1024.png' }, /1200 × 1024/],
    [{ APP_SPLASH: ICON }, /APP_SPLASH .*at least 2048/],
    ...['2.3', '2.3.4-beta', 'v2.3.4', '02.3.4', '2.3.4.5'].map((version) => [
      { APP_VERSION: version },
      new RegExp(`APP_VERSION "${version.replace(/\./g, '\\.')}" is not a version of the form 2\\.3\\.4`),
    ]),
    ...['0', '-1', '1.5', 'x', '2100000001'].map((build) => [
      { BUILD_NUMBER: build },
      new RegExp(`BUILD_NUMBER "${build.replace('.', '\\.')}" is not a whole number from 1 to 2100000000`),
    ]),
  ] as [Record<string, string>, RegExp][]) {
    it(`refuses ${JSON.stringify(env)}`, async () => {
      // A colour of its own also finds Ravelim's images drawn on Ravelim's: told apart below.
      const problems = (await readBrand(env)).problems.filter((p) => !/ is drawn on #/.test(p));
      // Exactly one problem: a value that fails one rule must not set off a second message about
      // the same mistake.
      assert.equal(problems.length, 1, problems.join('\n'));
      assert.match(problems[0], why);
    });
  }

  it('refuses images drawn on another colour than BRAND_COLOR, naming the command that draws them again', async () => {
    const drawn = { APP_ICON: ICON, APP_SPLASH: 'scripts/test/fixtures/brand-7a1f5c/splash.png' };
    // The same images under the colour they were drawn on give no problem, which shows that the
    // refusals below come from the colour alone.
    assert.deepEqual((await readBrand({ BRAND_COLOR: '#7a1f5c', ...drawn })).problems, []);
    // Ravelim's own images, on its blue, under a provider's colour: the stale images of a rebrand.
    const stale = (await readBrand({ BRAND_COLOR: '#7a1f5c' })).problems;
    // The text before the separator names the setting and its default path, so this also proves
    // that unset images are checked against a colour that is set.
    assert.deepEqual(
      stale.map((p) => p.split(' is drawn on ')[0]),
      ['APP_ICON "brand/icon.png"', 'APP_SPLASH "brand/splash.png"'],
    );
    for (const problem of stale) {
      assert.match(
        problem,
        /drawn on #0b5cad, but BRAND_COLOR is #7a1f5c: .*npm run brand -- --logo <your logo> --color #7a1f5c/,
      );
    }
    // The same drawing, after a change of colour.
    const changed = (await readBrand({ BRAND_COLOR: '#1f5c7a', ...drawn })).problems;
    // Both images are still on #7a1f5c while the setting now says #1f5c7a, so the icon and the
    // splash are each reported.
    assert.equal(changed.length, 2, changed.join('\n'));
  });

  it('reads each image whole and refuses a damaged one, or one that takes too long, with a plain message', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'ravelim-images-'));
    try {
      const whole = readFileSync(ICON);
      const cut = join(dir, 'cut.png');
      // The first half of the bytes keeps the PNG header, where the size stands, and loses later
      // image data. A check that read only the header would let this file pass.
      writeFileSync(cut, whole.subarray(0, whole.length >> 1));
      const { problems } = await readBrand({ APP_ICON: cut });
      // The whole list is compared, so the damage must be the one thing said of this file.
      assert.deepEqual(problems, [
        `APP_ICON "${cut}" is damaged or cut short and cannot be read whole; export it again.`,
      ]);
      const svg = join(dir, 'logo.svg');
      writeFileSync(
        svg,
        '<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024"><circle cx="512" cy="512" r="400"/></svg>',
      );
      // At a density no brand needs, drawing it takes longer than the bound given.
      assert.equal(
        await decodeProblem('--logo', svg, 5, 600),
        '--logo takes more than 0.005 s to draw; simplify it or export it as a PNG.',
      );
      // The same drawing at density 72 with a bound of 3000 ms gives null, so the refusal above is
      // due to time and not to the SVG itself. The third argument is in milliseconds: 5 is told as
      // 0.005 s.
      assert.equal(await decodeProblem('--logo', svg, 3000, 72), null);
    } finally {
      // Runs after a failed assertion too, so no temporary folder is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('reports every wrong setting at once', async () => {
    const { problems } = await readBrand({ APP_NAME: 'Net ', APP_ID: 'x', BRAND_COLOR: 'red' });
    // The first word of a problem is the setting's name. Comparing the full list shows that
    // reading goes on after the first mistake.
    assert.deepEqual(
      problems.map((p) => p.split(' ')[0]),
      ['APP_NAME', 'APP_ID', 'BRAND_COLOR'],
    );
  });
});

describe('brand colours', () => {
  it('has the WCAG ratios', () => {
    // Black on white is the widest contrast there is: (1 + 0.05) / (0 + 0.05) = 21.
    assert.equal(contrastRatio([0, 0, 0], [255, 255, 255]).toFixed(0), '21');
    assert.equal(contrastRatio(parseColor('#0b5cad')!, [255, 255, 255]) > 4.5, true);
  });

  it('lightens the colour for the dark theme until it reads on the dark background', () => {
    // The last two are very dark, so they need far more lightening than the first before they can
    // be read on a dark background.
    for (const color of ['#0b5cad', '#7a1f5c', '#1a1a1a', '#006400']) {
      const dark = darkVariant(parseColor(color)!);
      assert.ok(contrastRatio(dark.color, [0x12, 0x12, 0x12]) >= 4.5, color);
      // The lightened colour comes with its own contrast colour for text drawn on it, and that
      // pair must be readable as well.
      assert.ok(contrastRatio(dark.color, dark.contrast) >= 4.5, color);
    }
  });

  it('gives the sign-out icon a red at 3:1 or more on the header of every brand colour, in both themes', () => {
    // Steps of 15 from 0 to 255 give 18 values a channel, so 18 × 18 × 18 = 5832 colours are
    // tried, with pure black and pure white among them.
    for (let r = 0; r < 256; r += 15)
      for (let g = 0; g < 256; g += 15)
        for (let b = 0; b < 256; b += 15) {
          const color = [r, g, b];
          // Colours under 4.5:1 against white are left out, such as the yellow #ffcc00 that the
          // settings table sees refused on the white background.
          if (contrastRatio(color, [255, 255, 255]) < 4.5) continue;
          // The header has the brand colour itself in the light theme and its lightened variant in
          // the dark one.
          for (const header of [color, darkVariant(color).color]) {
            const red = signOutRed(header);
            assert.ok(contrastRatio(red, header) >= 3, `${toHex(red)} on ${toHex(header)}`);
            // Contrast alone would let a grey or an orange pass. More red than green, with green
            // equal to blue, keeps the hue at pure red.
            assert.ok(red[0] > red[1] && red[1] === red[2], `${toHex(red)} is red`);
          }
        }
  });

  it("holds the default brand's sign-out red in the app's own styles", () => {
    const styles = readFileSync('src/theme/variables.scss', 'utf8');
    const declared = [...styles.matchAll(/--app-sign-out-color: (#[0-9a-f]{6});/g)].map((m) => m[1]);
    const color = parseColor(DEFAULT_BRAND.color)!;
    // The stylesheet must declare the variable exactly twice, the light theme first and the dark
    // one second, in lower-case hex. A change of the default colour therefore needs both values
    // changed in the stylesheet.
    assert.deepEqual(declared, [toHex(signOutRed(color)), toHex(signOutRed(darkVariant(color).color))]);
  });

  it('sets the six primary variables in both themes', () => {
    const css = brandCss({ ...DEFAULT_BRAND, color: '#7a1f5c', contrast: '#ffffff' });
    // The rgb variable holds the same colour in decimal: 7a is 122, 1f is 31 and 5c is 92. The
    // anchor at the start requires the light theme to come first.
    assert.match(css, /^:root \{ --ion-color-primary: #7a1f5c; --ion-color-primary-rgb: 122, 31, 92; /);
    assert.match(
      css,
      /--ion-color-primary-contrast: #ffffff; --ion-color-primary-contrast-rgb: 255, 255, 255;/,
    );
    // Only the form is checked here, because the dark colour is computed; its contrast is covered
    // by the test of the lightened colour.
    assert.match(css, /\.ion-palette-dark \{ --ion-color-primary: #[0-9a-f]{6};/);
    // A shade and a tint in each of the two themes make four.
    assert.equal((css.match(/--ion-color-primary-(shade|tint):/g) ?? []).length, 4);
  });

  it('names the brand and its colour in the manifest', () => {
    const manifest = webManifest({ ...DEFAULT_BRAND, name: 'Fibra Sul Net', color: '#7a1f5c' });
    assert.equal(manifest.name, 'Fibra Sul Net');
    assert.equal(manifest.theme_color, '#7a1f5c');
    // Order counts in this comparison. The 512 size appears twice, once for plain use and once as
    // maskable, which a system may crop to its own shape.
    assert.deepEqual(
      (manifest.icons as { sizes: string; purpose: string }[]).map((i) => [i.sizes, i.purpose]),
      [
        ['192x192', 'any'],
        ['512x512', 'any'],
        ['512x512', 'maskable'],
      ],
    );
  });
});
