// The provider's brand: the settings a provider sets once, read from the environment at build
// time beside API_URL, checked, and turned into what each target needs.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import sharp from 'sharp';

/** A brand: every setting as text. */
export type Brand = Record<
  | 'name'
  | 'appId'
  | 'color'
  | 'contrast'
  | 'icon'
  | 'splash'
  | 'version'
  | 'build'
  | 'privacyUrl'
  | 'supportUrl'
  | 'deletionUrl'
  | 'iosDevices',
  string
>;

/** Red, green and blue, each from 0 to 255. */
export type Rgb = number[];

/** Ravelim's own brand, used for every setting that is not set. */
export const DEFAULT_BRAND: Readonly<Brand> = Object.freeze({
  name: 'Ravelim',
  appId: 'br.com.ravelim.app',
  color: '#0b5cad',
  contrast: '#ffffff',
  icon: 'brand/icon.png',
  splash: 'brand/splash.png',
  // The provider's pages that the stores ask for (and Sobre Nós links to the policy): unset, none.
  privacyUrl: '',
  supportUrl: '',
  deletionUrl: '',
  // iPhone only: an iPad build makes iPad screenshots mandatory; iPads run iPhone apps as they are.
  iosDevices: 'iphone',
  // The version the stores show, and the build number that each upload to a store must raise.
  version: (
    JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }
  ).version,
  build: '1',
});

/** The settings, by the environment variable that holds each. */
export const BRAND_SETTINGS: Readonly<Record<string, keyof Brand>> = Object.freeze({
  APP_NAME: 'name',
  APP_ID: 'appId',
  BRAND_COLOR: 'color',
  BRAND_CONTRAST: 'contrast',
  APP_ICON: 'icon',
  APP_SPLASH: 'splash',
  APP_VERSION: 'version',
  BUILD_NUMBER: 'build',
  PRIVACY_URL: 'privacyUrl',
  SUPPORT_URL: 'supportUrl',
  DELETION_URL: 'deletionUrl',
  IOS_DEVICES: 'iosDevices',
});

/** The iOS device families by IOS_DEVICES: Xcode's TARGETED_DEVICE_FAMILY. */
export const IOS_DEVICE_FAMILY: Readonly<Record<string, string>> = Object.freeze({
  iphone: '1',
  'iphone,ipad': '1,2',
});

/** What is wrong with a page address a store asks for: an https address, or unset. */
function storeAddressProblem(variable: string, value: string): string | null {
  if (value === '') return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `${variable} "${value}" is not an address; an https address of the provider's page is needed.`;
  }
  return url.protocol === 'https:' && url.hostname !== ''
    ? null
    : `${variable} "${value}" is not an https address; the stores take https pages only.`;
}

/** Android's largest versionCode. */
export const BUILD_NUMBER_MAX = 2100000000;

export const ICON_MIN = 1024;
export const SPLASH_MIN = 2048;
const NAME_MAX = 30;
/** Java's reserved words can't be parts of an Android application id. */
const JAVA_RESERVED = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double else ' +
    'enum extends final finally float for goto if implements import instanceof int interface long ' +
    'native new package private protected public return short static strictfp super switch ' +
    'synchronized this throw throws transient try void volatile while true false null'
  ).split(' '),
);

/** A brand text for HTML, XML or a property list: the five markup characters as entities. */
export function escapeMarkup(text: string): string {
  const entities: Record<string, string> = {
    '&': '&amp;',
    '<': '&lt;',
    '>': '&gt;',
    '"': '&quot;',
    "'": '&apos;',
  };
  return text.replace(/[&<>"']/g, (c) => entities[c]);
}

/** The colour as [r, g, b], or null when it is not "#rrggbb". */
export function parseColor(text: string): Rgb | null {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(text);
  return m ? [parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16)] : null;
}

export function toHex(rgb: Rgb): string {
  return (
    '#' +
    rgb
      .slice(0, 3)
      .map((v) => Math.round(v).toString(16).padStart(2, '0'))
      .join('')
  );
}

function luminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The WCAG contrast ratio of two colours, from 1 to 21. */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** `color` moved `amount` (0 to 1) of the way to `toward`. */
export function mix(color: Rgb, toward: Rgb, amount: number): Rgb {
  return color.map((v, i) => v + (toward[i] - v) * amount);
}

const WHITE = [255, 255, 255];
const BLACK = [0, 0, 0];
/** The darkest background of the toolkit's dark theme. */
const DARK_BACKGROUND = [0x12, 0x12, 0x12];
const AA = 4.5;

/**
 * The brand colour for the dark theme: lightened until it reads on the dark background, with
 * black or white text on it, whichever reads better.
 */
export function darkVariant(color: Rgb): { color: Rgb; contrast: Rgb } {
  let variant = color;
  for (let step = 1; step <= 20 && contrastRatio(variant, DARK_BACKGROUND) < AA; step++) {
    variant = mix(color, WHITE, step / 20);
  }
  variant = variant.map(Math.round);
  const contrast = contrastRatio(variant, BLACK) >= contrastRatio(variant, WHITE) ? BLACK : WHITE;
  return { color: variant, contrast };
}

/** The red of the home screen's sign-out icon, before it is fitted to the header it sits on. */
const SIGN_OUT_RED = [0xd3, 0x2f, 0x2f];
/** WCAG's contrast for a graphic that a person must see, such as an icon-only button. */
const ICON_CONTRAST = 3;
/** Past this share of white or black the icon is no longer red. */
const MOST_MIXED = 0.8;

/**
 * The sign-out icon's red on a header of colour `background`: the red lightened (on a dark header)
 * or darkened (on a light one) by the least that stands at 3:1 against it. Every brand colour
 * that the settings accept, and its dark-theme variant, has one (the brand tests go through them).
 */
export function signOutRed(background: Rgb): Rgb {
  const toward = luminance(background) < 0.18 ? WHITE : BLACK;
  let red = SIGN_OUT_RED;
  for (let step = 0; step <= MOST_MIXED * 20; step++) {
    red = mix(SIGN_OUT_RED, toward, step / 20).map(Math.round);
    if (contrastRatio(red, background) >= ICON_CONTRAST) break;
  }
  return red;
}

/** The toolkit's six variables of its primary colour, and the sign-out icon's red on it. */
function primaryVariables(color: Rgb, contrast: Rgb): string {
  return [
    `--ion-color-primary: ${toHex(color)}`,
    `--ion-color-primary-rgb: ${color.map(Math.round).join(', ')}`,
    `--ion-color-primary-contrast: ${toHex(contrast)}`,
    `--ion-color-primary-contrast-rgb: ${contrast.join(', ')}`,
    `--ion-color-primary-shade: ${toHex(mix(color, BLACK, 0.12))}`,
    `--ion-color-primary-tint: ${toHex(mix(color, WHITE, 0.1))}`,
    `--app-sign-out-color: ${toHex(signOutRed(color))}`,
  ].join('; ');
}

/** The style sheet that puts a brand colour in place of Ravelim's, in both themes. */
export function brandCss(brand: Brand): string {
  // Called with a brand that readBrand has checked: both colours parse.
  const color = parseColor(brand.color)!;
  const contrast = parseColor(brand.contrast)!;
  const dark = darkVariant(color);
  return (
    `:root { ${primaryVariables(color, contrast)}; }\n` +
    `.ion-palette-dark { ${primaryVariables(dark.color, dark.contrast)}; }\n`
  );
}

/** True when the colours are Ravelim's own, which the app's styles already hold. */
export function hasDefaultColors(brand: Brand): boolean {
  return (
    brand.color.toLowerCase() === DEFAULT_BRAND.color &&
    brand.contrast.toLowerCase() === DEFAULT_BRAND.contrast
  );
}

function nameProblem(name: string): string | null {
  if (name !== name.trim()) return 'APP_NAME starts or ends with a space.';
  if (name.length === 0) return 'APP_NAME is empty.';
  const length = [...name].length;
  if (length > NAME_MAX) return `APP_NAME has ${length} characters; at most ${NAME_MAX}.`;
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(name)) return 'APP_NAME holds a control character.';
  return null;
}

/** The stores take three whole numbers (iOS's CFBundleShortVersionString allows no suffix). */
function versionProblem(version: string): string | null {
  return /^(0|[1-9]\d{0,8})\.(0|[1-9]\d{0,8})\.(0|[1-9]\d{0,8})$/.test(version)
    ? null
    : `APP_VERSION "${version}" is not a version of the form 2.3.4 (three whole numbers; the stores take no suffix such as -beta).`;
}

function buildNumberProblem(build: string): string | null {
  return /^[1-9]\d{0,9}$/.test(build) && Number(build) <= BUILD_NUMBER_MAX
    ? null
    : `BUILD_NUMBER "${build}" is not a whole number from 1 to ${BUILD_NUMBER_MAX}.`;
}

function appIdProblem(appId: string): string | null {
  const parts = appId.split('.');
  if (parts.length < 2 || parts.some((p) => !/^[a-z][a-z0-9_]*$/.test(p))) {
    return `APP_ID "${appId}" is not an application id: two or more parts joined by ".", each of lower-case letters, digits and "_", starting with a letter (e.g. br.com.provedor.app).`;
  }
  const reserved = parts.find((p) => JAVA_RESERVED.has(p));
  if (reserved) return `APP_ID "${appId}" has the part "${reserved}", a reserved word that Android refuses.`;
  return null;
}

/** How long an image may take to be read whole before the check refuses it. */
export const DECODE_LIMIT_MS = 3000;

/**
 * What is wrong with reading `path` whole (its header says little: a file cut short passes it and
 * fails later, in the middle of a build), within `ms`; null when it reads. An SVG is drawn at
 * `density` to tell its drawing's cost, and a drawing whose references nest without end is refused
 * when it takes too long.
 */
export async function decodeProblem(
  label: string,
  path: string,
  ms = DECODE_LIMIT_MS,
  density?: number,
): Promise<string | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const slow = new Promise<string>((done) => {
    timer = setTimeout(
      () => done(`${label} takes more than ${ms / 1000} s to draw; simplify it or export it as a PNG.`),
      ms,
    );
  });
  const read = sharp(path, { failOn: 'truncated', ...(density ? { density } : {}) })
    .raw()
    .toBuffer()
    .then(
      () => null,
      () => `${label} is damaged or cut short and cannot be read whole; export it again.`,
    );
  try {
    return await Promise.race([read, slow]);
  } finally {
    clearTimeout(timer);
  }
}

async function imageProblem(
  variable: string,
  file: string,
  minimum: number,
  root: string,
): Promise<string | null> {
  const path = resolve(root, file);
  if (!existsSync(path)) return `${variable} "${file}": no such file.`;
  let meta;
  try {
    meta = await sharp(path).metadata();
  } catch {
    return `${variable} "${file}" is not an image.`;
  }
  if (meta.format !== 'png')
    return `${variable} "${file}" is ${meta.format ?? 'not an image'}; a PNG is needed.`;
  if (meta.width !== meta.height || (meta.width ?? 0) < minimum) {
    return `${variable} "${file}" is ${meta.width} × ${meta.height}; a square PNG of at least ${minimum} × ${minimum} is needed.`;
  }
  return decodeProblem(`${variable} "${file}"`, path);
}

/** How far a background may be from the brand colour, per channel, and still be that colour. */
const BACKGROUND_TOLERANCE = 6;

/**
 * What is wrong with the background an image was drawn on: its four corners, when they are opaque
 * and alike, are its background, and that must be BRAND_COLOR. A launcher puts the build's colour
 * around the icon, so an icon drawn for another colour shows the two side by side; the splash
 * and the web's maskable icon keep the old colour without a word.
 */
async function backgroundProblem(
  variable: string,
  file: string,
  path: string,
  brand: Rgb,
  brandText: string,
): Promise<string | null> {
  const { data, info } = await sharp(path).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const at = (x: number, y: number) => {
    const i = (y * info.width + x) * 4;
    return [data[i], data[i + 1], data[i + 2], data[i + 3]];
  };
  const corners = [
    at(0, 0),
    at(info.width - 1, 0),
    at(0, info.height - 1),
    at(info.width - 1, info.height - 1),
  ];
  if (corners.some((c) => c[3] < 250)) return null; // drawn on nothing: the launcher's colour shows through
  const background = corners[0].slice(0, 3);
  const near = (a: Rgb, b: Rgb) => a.every((v, i) => Math.abs(v - b[i]) <= BACKGROUND_TOLERANCE);
  if (!corners.every((c) => near(c.slice(0, 3), background))) return null; // no flat background to compare
  if (near(background, brand)) return null;
  const drawnOn = toHex(background);
  return `${variable} "${file}" is drawn on ${drawnOn}, but BRAND_COLOR is ${brandText}: draw it again on the build's colour, npm run brand -- --logo <your logo> --color ${brandText} --out <folder>, and build with the APP_ICON and APP_SPLASH it prints.`;
}

/**
 * The brand from the environment and what is wrong with it: an empty list when every setting has
 * its right form. An unset or empty variable takes Ravelim's own value.
 */
export async function readBrand(
  env: NodeJS.ProcessEnv = process.env,
  root = process.cwd(),
): Promise<{ brand: Brand; problems: string[] }> {
  const brand: Brand = { ...DEFAULT_BRAND };
  for (const [variable, key] of Object.entries(BRAND_SETTINGS)) {
    const value = env[variable];
    if (value !== undefined && value !== '') brand[key] = value;
  }
  const problems: string[] = [];
  const push = (problem: string | null) => problem && problems.push(problem);
  push(nameProblem(brand.name));
  push(appIdProblem(brand.appId));
  push(versionProblem(brand.version));
  push(buildNumberProblem(brand.build));
  push(storeAddressProblem('PRIVACY_URL', brand.privacyUrl));
  push(storeAddressProblem('SUPPORT_URL', brand.supportUrl));
  push(storeAddressProblem('DELETION_URL', brand.deletionUrl));
  if (!Object.hasOwn(IOS_DEVICE_FAMILY, brand.iosDevices))
    push(`IOS_DEVICES "${brand.iosDevices}" is neither "iphone" nor "iphone,ipad".`);
  const color = parseColor(brand.color);
  const contrast = parseColor(brand.contrast);
  if (!color) push(`BRAND_COLOR "${brand.color}" is not a colour of the form #rrggbb.`);
  if (!contrast) push(`BRAND_CONTRAST "${brand.contrast}" is not a colour of the form #rrggbb.`);
  if (color && contrast) {
    const onBrand = contrastRatio(color, contrast);
    if (onBrand < AA) {
      push(
        `BRAND_CONTRAST ${brand.contrast} on BRAND_COLOR ${brand.color} has a contrast of ${onBrand.toFixed(1)}:1; buttons need at least ${AA}:1.`,
      );
    }
    const onWhite = contrastRatio(color, WHITE);
    if (onWhite < AA) {
      push(
        `BRAND_COLOR ${brand.color} has a contrast of ${onWhite.toFixed(1)}:1 on the white background; the app writes text in it, which needs at least ${AA}:1 (choose a darker shade).`,
      );
    }
  }
  const images = [
    ['APP_ICON', brand.icon, ICON_MIN],
    ['APP_SPLASH', brand.splash, SPLASH_MIN],
  ] as const;
  for (const [variable, file, minimum] of images) {
    const problem = await imageProblem(variable, file, minimum, root);
    push(problem);
    if (!problem && color)
      push(await backgroundProblem(variable, file, resolve(root, file), color, brand.color));
  }
  return {
    brand: { ...brand, icon: resolve(root, brand.icon), splash: resolve(root, brand.splash) },
    problems,
  };
}
