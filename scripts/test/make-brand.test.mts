import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import sharp from 'sharp';
import { readBrand } from '../brand.mts';
import { drawBrandFiles, ICON_SIZE, SPLASH_SIZE } from '../make-brand.mts';
import { drawnBox } from './images.mts';

describe('npm run brand', () => {
  const dir = mkdtempSync(join(tmpdir(), 'ravelim-brand-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('draws the icon as the logo on a padded square and the splash with it in the safe zone, on the brand colour', async () => {
    const logo = join(dir, 'logo.svg');
    writeFileSync(
      logo,
      '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="100"><rect width="300" height="100" fill="#ffcc00"/></svg>',
    );
    const { icon, splash, problems } = await drawBrandFiles({
      logo,
      color: '#7a1f5c',
      out: join(dir, 'out'),
    });
    assert.deepEqual(problems, []);
    // The icon: the wide logo's width is 80 % of the side (it was a strip within a 60 % diagonal).
    // The splash: the logo's diagonal within the middle that every screen's cut keeps.
    for (const [file, size, measure, low, high] of [
      [icon, ICON_SIZE, 'width', 0.79, 0.8],
      [splash, SPLASH_SIZE, 'diagonal', 0.3, 0.4],
    ] as [string, number, string, number, number][]) {
      const box = await drawnBox(file, [0x7a, 0x1f, 0x5c]);
      assert.deepEqual([box.width, box.height], [size, size]);
      const width = box.right - box.left + 1;
      const height = box.bottom - box.top + 1;
      const drawn = measure === 'width' ? width : Math.hypot(width, height);
      assert.ok(drawn >= low * size && drawn <= high * size, `${file}: the logo's ${measure} is ${drawn} px`);
      // Centred, with the logo's own proportions.
      assert.ok(
        Math.abs(box.left + box.right - size) <= 2 && Math.abs(box.top + box.bottom - size) <= 2,
        file,
      );
      assert.ok(Math.abs(width / height - 3) < 0.05, file);
    }
    const { problems: build } = await readBrand({
      APP_ICON: icon,
      APP_SPLASH: splash,
      BRAND_COLOR: '#7a1f5c',
    });
    assert.deepEqual(build, []);
  });

  it('draws the icon from a square mark beside a wide logo, and the logo for the API host', async () => {
    const logo = join(dir, 'wide.svg');
    const mark = join(dir, 'mark.svg');
    writeFileSync(
      logo,
      '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="100"><rect width="600" height="100" fill="#ffcc00"/></svg>',
    );
    writeFileSync(
      mark,
      '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100"><rect width="100" height="100" fill="#ffcc00"/></svg>',
    );
    const { icon, splash, logoGif, problems } = await drawBrandFiles({
      logo,
      mark,
      color: '#7a1f5c',
      out: join(dir, 'marked'),
    });
    assert.deepEqual(problems, []);
    const shape = async (file: string) => {
      const box = await drawnBox(file, [0x7a, 0x1f, 0x5c]);
      return Math.round(((box.right - box.left + 1) / (box.bottom - box.top + 1)) * 10) / 10;
    };
    // The icon is the square mark; the splash keeps the wide logo.
    assert.deepEqual([await shape(icon!), await shape(splash!)], [1, 6]);
    const gif = await sharp(logoGif!).metadata();
    assert.deepEqual([gif.format, gif.width, gif.height], ['gif', 840, 360]);
    // On a white plate: its corners are white, in either theme.
    const { data } = await sharp(logoGif!).raw().toBuffer({ resolveWithObject: true });
    assert.deepEqual([...data.subarray(0, 3)], [255, 255, 255]);
  });

  it('refuses a PNG logo under 1024 px and a colour of another form', async () => {
    const small = join(dir, 'small.png');
    await sharp({ create: { width: 600, height: 200, channels: 3, background: '#ffffff' } })
      .png()
      .toFile(small);
    const { problems } = await drawBrandFiles({ logo: small, color: 'roxo', out: join(dir, 'none') });
    assert.deepEqual(problems, [
      `--logo "${small}" is 600 × 200; a PNG of at least 1024 px on its longer side is needed (or an SVG).`,
      '--color "roxo" is not a colour of the form #rrggbb.',
    ]);
  });
});
