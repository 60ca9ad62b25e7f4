import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import sharp from 'sharp';
import { readBrand } from '../brand.mts';
import { drawBrandFiles, ICON_SIZE, SPLASH_SIZE } from '../make-brand.mts';

/** The box of the pixels that are not the background colour. */
async function drawnBox(file: string, background: number[]) {
  const { data, info } = await sharp(file).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  let [left, top, right, bottom] = [info.width, info.height, -1, -1];
  for (let y = 0; y < info.height; y++)
    for (let x = 0; x < info.width; x++) {
      const i = (y * info.width + x) * 3;
      if (
        Math.abs(data[i] - background[0]) +
          Math.abs(data[i + 1] - background[1]) +
          Math.abs(data[i + 2] - background[2]) >
        30
      ) {
        left = Math.min(left, x);
        right = Math.max(right, x);
        top = Math.min(top, y);
        bottom = Math.max(bottom, y);
      }
    }
  return { left, top, right, bottom, width: info.width, height: info.height };
}

describe('npm run brand', () => {
  const dir = mkdtempSync(join(tmpdir(), 'ravelim-brand-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it("draws the icon and the splash from an SVG logo, on the brand colour, inside the platforms' safe zones", async () => {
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
    for (const [file, size, safe] of [
      [icon, ICON_SIZE, 0.61],
      [splash, SPLASH_SIZE, 0.4],
    ] as [string, number, number][]) {
      const box = await drawnBox(file, [0x7a, 0x1f, 0x5c]);
      assert.deepEqual([box.width, box.height], [size, size]);
      const diagonal = Math.hypot(box.right - box.left, box.bottom - box.top);
      assert.ok(diagonal <= safe * size, `${file}: the logo's diagonal is ${diagonal} px`);
      assert.ok(diagonal >= 0.3 * size, `${file}: the logo is drawn large enough (${diagonal} px)`);
      // Centred, with the logo's own proportions.
      assert.ok(
        Math.abs(box.left + box.right - size) <= 2 && Math.abs(box.top + box.bottom - size) <= 2,
        file,
      );
      assert.ok(Math.abs((box.right - box.left) / (box.bottom - box.top) - 3) < 0.05, file);
    }
    const { problems: build } = await readBrand({
      APP_ICON: icon,
      APP_SPLASH: splash,
      BRAND_COLOR: '#7a1f5c',
    });
    assert.deepEqual(build, []);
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
