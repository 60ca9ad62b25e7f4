// The shapes an app icon is cut to. A launcher that masks the icon (Android's adaptive icon, the
// web's maskable icon) keeps only a circle in its middle for sure; the other places (iOS, the
// browser tab, the web app's icons) show the square whole.
import sharp from 'sharp';

/** In a drawn icon the logo's longer side fills this share of the square: a padded square. */
export const ICON_LOGO_SIDE = 0.8;
/** Android's adaptive icon: the circle of 66 of its 108 dp that every launcher's mask keeps. */
export const ADAPTIVE_SAFE = 0.61;
/** The web's maskable icon: the circle of 80 % of its side. */
export const MASKABLE_SAFE = 0.8;
/** Android 7's round icon: the logo clear of the circle's edge. */
export const ROUND_SAFE = 0.9;

/** The logo at `file` as a PNG fitted into `width` × `height`; an SVG drawn at that size. */
export async function logoInside(file: string, width: number, height: number): Promise<Buffer> {
  const meta = await sharp(file).metadata();
  const scale = Math.min(width / (meta.width ?? 1), height / (meta.height ?? 1));
  const source = meta.format === 'svg' ? sharp(file, { density: Math.min(72 * scale, 10000) }) : sharp(file);
  return source
    .resize(Math.floor((meta.width ?? 1) * scale), Math.floor((meta.height ?? 1) * scale), { fit: 'inside' })
    .png()
    .toBuffer();
}

/** The box of `width` × `height` whose diagonal is `diagonal`. */
export function boxOfDiagonal(width: number, height: number, diagonal: number): [number, number] {
  const scale = diagonal / Math.hypot(width, height);
  return [width * scale, height * scale];
}

/**
 * The drawing on an icon cut out of the even colour around it, with that colour; null when the
 * artwork runs to the edges (a full-bleed icon, laid out by its author for the masks).
 */
async function drawingOn(icon: string) {
  const { width = 0, height = 0 } = await sharp(icon).metadata();
  const { data: corner } = await sharp(icon)
    .ensureAlpha()
    .extract({ left: 0, top: 0, width: 1, height: 1 })
    .raw()
    .toBuffer({ resolveWithObject: true });
  let cut;
  try {
    cut = await sharp(icon).trim({ threshold: 12 }).png().toBuffer({ resolveWithObject: true });
  } catch {
    return null; // one colour from edge to edge
  }
  if (cut.info.width >= width && cut.info.height >= height) return null;
  return {
    image: cut.data,
    width: cut.info.width,
    height: cut.info.height,
    background: { r: corner[0], g: corner[1], b: corner[2], alpha: corner[3] / 255 },
  };
}

/**
 * The icon at `icon` as a `size` square whose drawing fits, diagonal and all, in the circle of
 * `diameter` (a share of the side) around the middle, on the icon's own colour. A full-bleed icon
 * is only resized: its author kept it clear of the masks.
 */
export async function iconInCircle(
  icon: string,
  size: number,
  diameter: number,
): Promise<ReturnType<typeof sharp>> {
  const drawing = await drawingOn(icon);
  if (!drawing) return sharp(icon).resize(size, size, { fit: 'cover' });
  const [width, height] = boxOfDiagonal(drawing.width, drawing.height, diameter * size).map(Math.floor);
  const logo = await sharp(drawing.image).resize(width, height, { fit: 'fill' }).png().toBuffer();
  return sharp({
    create: { width: size, height: size, channels: 4, background: drawing.background },
  }).composite([{ input: logo, gravity: 'centre' }]);
}
