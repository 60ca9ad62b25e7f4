// What makes a production build an installable web app in the provider's brand: the manifest and
// its icons, the brand colours, and the service worker's list of the app's files.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import sharp from 'sharp';
import { type Brand, brandCss, DEFAULT_BRAND, escapeMarkup, hasDefaultColors } from './brand.mts';
import { iconInCircle, MASKABLE_SAFE } from './icon.mts';

/** The icons the manifest and the home-screen links name, by file and size. */
export const WEB_ICONS = [
  { file: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { file: 'icons/icon-512.png', size: 512, purpose: 'any' },
  { file: 'icons/maskable-512.png', size: 512, purpose: 'maskable' },
];
const APPLE_ICON = { file: 'icons/apple-touch-icon.png', size: 180, purpose: 'any' };

type Icon = (typeof WEB_ICONS)[number];

/** The web app manifest of a brand, naming its `icons` (their files as written). */
export function webManifest(brand: Brand, icons: readonly Icon[] = WEB_ICONS): Record<string, unknown> {
  return {
    id: '/',
    name: brand.name,
    short_name: brand.name,
    lang: 'pt-BR',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: '#ffffff',
    theme_color: brand.color,
    // Not read by browsers: for the provider and support, which build a subscriber has.
    version: brand.version,
    build_number: Number(brand.build),
    icons: icons.map(({ file, size, purpose }) => ({
      src: file,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose,
    })),
  };
}

/** A file's name with the first 8 characters of its content's hash, as the builder names its own. */
function hashedName(file: string, content: Buffer | string): string {
  const hash = createHash('sha256').update(content).digest('hex').slice(0, 8).toUpperCase();
  return file.replace(/(\.[a-z]+)$/, `-${hash}$1`);
}

/**
 * Writes the manifest, icons and brand colours into the built app at `dir` and links them. The
 * icons are named by their content's hash, as the builder's files are: kept a year, the tab's
 * icon is never asked for again as the screens change, and a new drawing gets a new name.
 */
export async function applyWebBrand(dir: string, brand: Brand): Promise<void> {
  mkdirSync(join(dir, 'icons'), { recursive: true });
  const written: Icon[] = [];
  for (const icon of [...WEB_ICONS, APPLE_ICON]) {
    // A maskable icon is cut to a shape of the launcher's: its drawing keeps to the safe circle.
    const image =
      icon.purpose === 'maskable'
        ? await iconInCircle(brand.icon, icon.size, MASKABLE_SAFE)
        : sharp(brand.icon).resize(icon.size, icon.size);
    const png = await image.png({ compressionLevel: 9 }).toBuffer();
    const file = hashedName(icon.file, png);
    writeFileSync(join(dir, file), png);
    written.push({ ...icon, file });
  }
  const [favicon] = written;
  const appleIcon = written.at(-1)!;
  const manifest = webManifest(brand, written.slice(0, WEB_ICONS.length));
  writeFileSync(join(dir, 'manifest.webmanifest'), JSON.stringify(manifest, null, 2) + '\n');

  const links = [
    `<meta name="theme-color" content="${brand.color}">`,
    `<link rel="manifest" href="manifest.webmanifest">`,
    `<link rel="apple-touch-icon" href="${appleIcon.file}">`,
  ];
  if (!hasDefaultColors(brand)) {
    const css = brandCss(brand);
    const file = hashedName('brand.css', css);
    writeFileSync(join(dir, file), css);
    links.push(`<link rel="stylesheet" href="${file}">`);
  }
  const index = join(dir, 'index.html');
  let html = readFileSync(index, 'utf8');
  // Replacer functions: a "$" in the provider's name is a "$", never a reference to the match.
  html = html.replace(/<title>[^<]*<\/title>/, () => `<title>${escapeMarkup(brand.name)}</title>`);
  // The browser tab shows the provider's icon too.
  html = html.replace(
    /<link rel="icon"[^>]*>/,
    () => `<link rel="icon" type="image/png" sizes="192x192" href="${favicon.file}">`,
  );
  html = html.replace('</head>', () => `${links.join('')}</head>`);
  if (!html.includes(links.join(''))) throw new Error(`Could not link the manifest in ${index}.`);
  writeFileSync(index, html);
  // Ravelim's own drawing goes with Ravelim's icon only: a provider's build carries none of it.
  if (brand.icon !== resolve(DEFAULT_BRAND.icon)) rmSync(join(dir, 'favicon.svg'), { force: true });
}

/**
 * The service worker's list of files and their hashes, made again once index.html is in its final
 * form (the builder made it before the policy and the brand went in), with the version and build
 * number as its app data.
 */
export function writeServiceWorkerManifest(dir: string, brand: Brand): void {
  const config = JSON.parse(readFileSync('ngsw-config.json', 'utf8'));
  config.appData = { version: brand.version, build: Number(brand.build) };
  const configFile = join(mkdtempSync(join(tmpdir(), 'ravelim-ngsw-')), 'ngsw-config.json');
  writeFileSync(configFile, JSON.stringify(config));
  const result = spawnSync(
    process.execPath,
    // The tool takes the folder and the configuration relative to where it runs.
    [
      'node_modules/@angular/service-worker/ngsw-config.js',
      relative(process.cwd(), dir),
      relative(process.cwd(), configFile),
      '/',
    ],
    { stdio: 'inherit' },
  );
  rmSync(dirname(configFile), { recursive: true, force: true });
  if (result.status !== 0) throw new Error('Could not write the service worker manifest.');
}
