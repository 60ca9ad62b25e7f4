// `npm run brand -- --logo logo.svg [--mark mark.svg] [--color #7a1f5c] [--out brand/provedor]`: the
// app icon (from the square mark, if given) and the splash screen drawn from a provider's logo, on
// its brand colour, in the sizes and safe zones that APP_ICON and APP_SPLASH ask for; and the
// logo for the API host's /logo.gif.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import sharp from 'sharp';
import { decodeProblem, DEFAULT_BRAND, ICON_MIN, parseColor, readBrand } from './brand.mts';
import { boxOfDiagonal, ICON_LOGO_SIDE, logoInside } from './icon.mts';

export const ICON_SIZE = 1024;
export const SPLASH_SIZE = 2732;
/** A splash is cut to fill a tall or a wide screen: the logo's diagonal stays in the middle of both. */
const SPLASH_SAFE = 0.36;

/** A logo's problem: an SVG, or a PNG at least ICON_MIN pixels on its longer side. */
async function logoProblem(logo: string): Promise<string | null> {
  let meta;
  try {
    meta = await sharp(logo).metadata();
  } catch {
    return `--logo "${logo}" is not an image (an SVG, or a PNG of at least ${ICON_MIN} px).`;
  }
  // Drawn whole, as large as the splash will draw it, so that a damaged file or a drawing that
  // never ends is refused here, with a plain message, and not in the middle of the drawing.
  if (meta.format === 'svg') return decodeProblem(`--logo "${logo}"`, logo, undefined, 300);
  if (meta.format !== 'png') return `--logo "${logo}" is ${meta.format}; an SVG or a PNG is needed.`;
  const longer = Math.max(meta.width ?? 0, meta.height ?? 0);
  return longer >= ICON_MIN
    ? decodeProblem(`--logo "${logo}"`, logo)
    : `--logo "${logo}" is ${meta.width} × ${meta.height}; a PNG of at least ${ICON_MIN} px on its longer side is needed (or an SVG).`;
}

/** The logo, fitted into a box of `width` × `height` in the middle of a `size` square of `color`. */
async function draw(logo: string, color: string, size: number, [width, height]: number[], file: string) {
  await sharp({ create: { width: size, height: size, channels: 4, background: color } })
    .composite([{ input: await logoInside(logo, width, height), gravity: 'centre' }])
    .flatten({ background: color })
    .png({ compressionLevel: 9 })
    .toFile(file);
}

/**
 * The logo the provider's API host serves at `/logo.gif`, which the login and about screens show
 * at most 280 × 120 points: drawn at three times that, on a white plate with a margin, so that it
 * reads on the light and the dark theme alike.
 */
export const LOGO_GIF = { width: 840, height: 360, margin: 24 };

async function drawLogoGif(logo: string, file: string) {
  const { width, height, margin } = LOGO_GIF;
  await sharp({ create: { width, height, channels: 4, background: '#ffffff' } })
    .composite([
      { input: await logoInside(logo, width - 2 * margin, height - 2 * margin), gravity: 'centre' },
    ])
    .flatten({ background: '#ffffff' })
    .gif()
    .toFile(file);
}

/**
 * Draws `icon.png` and `splash.png` into `out`, and `logo.gif` for the API host; gives their
 * paths, or the problems with the input. The icon is drawn from `mark` where one is given (a wide
 * logo makes an unreadable launcher icon at 48 px: a square mark reads), the splash and the
 * logo from the logo.
 */
export async function drawBrandFiles({
  logo,
  mark = logo,
  color = DEFAULT_BRAND.color,
  out,
}: {
  logo: string;
  mark?: string;
  color?: string;
  out: string;
}): Promise<{ icon?: string; splash?: string; logoGif?: string; problems: string[] }> {
  const problems: string[] = [];
  const problem = await logoProblem(logo);
  if (problem) problems.push(problem);
  if (mark !== logo) {
    const markProblem = await logoProblem(mark);
    if (markProblem) problems.push(markProblem.replace('--logo', '--mark'));
  }
  if (!parseColor(color)) problems.push(`--color "${color}" is not a colour of the form #rrggbb.`);
  if (problems.length) return { problems };
  mkdirSync(out, { recursive: true });
  const icon = join(out, 'icon.png');
  const splash = join(out, 'splash.png');
  const logoGif = join(out, 'logo.gif');
  // The icon is a padded square: the masks' circles are cut from it where a platform masks it.
  const side = ICON_SIZE * ICON_LOGO_SIDE;
  await draw(mark, color, ICON_SIZE, [side, side], icon);
  const { width = 1, height = 1 } = await sharp(logo).metadata();
  await draw(logo, color, SPLASH_SIZE, boxOfDiagonal(width, height, SPLASH_SIZE * SPLASH_SAFE), splash);
  await drawLogoGif(logo, logoGif);
  return { icon, splash, logoGif, problems };
}

async function main() {
  const { values } = parseArgs({
    options: {
      logo: { type: 'string' },
      mark: { type: 'string' },
      color: { type: 'string', default: process.env.BRAND_COLOR || DEFAULT_BRAND.color },
      out: { type: 'string', default: 'brand/provedor' },
    },
  });
  if (!values.logo) {
    console.error(
      'Use: npm run brand -- --logo logo.svg [--mark mark.svg] [--color #rrggbb] [--out brand/provedor]',
    );
    return 2;
  }
  const { icon, splash, logoGif, problems } = await drawBrandFiles({
    logo: values.logo,
    mark: values.mark,
    color: values.color,
    out: values.out,
  });
  if (problems.length) {
    console.error('Nothing drawn:\n' + problems.map((p) => `  - ${p}`).join('\n'));
    return 1;
  }
  // What the build will say of them, checked as it checks them.
  const check = await readBrand({ APP_ICON: icon, APP_SPLASH: splash, BRAND_COLOR: values.color });
  console.log(
    `Drawn on ${values.color}:\n  ${icon} (${ICON_SIZE} × ${ICON_SIZE})\n  ${splash} (${SPLASH_SIZE} × ${SPLASH_SIZE})`,
  );
  console.log(
    `  ${logoGif} (${LOGO_GIF.width} × ${LOGO_GIF.height}): upload it to the API host as /logo.gif (API_URL + /logo.gif)`,
  );
  console.log(`Build with: APP_ICON=${icon} APP_SPLASH=${splash} BRAND_COLOR=${values.color}`);
  for (const p of check.problems) console.log(`  note: ${p}`);
  return 0;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url))
  process.exit(await main());
