import sharp from 'sharp';

/** The box of the pixels that are not the background colour. */
export async function drawnBox(file: string, background: number[]) {
  const { data, info } = await sharp(file)
    .flatten({ background: { r: background[0], g: background[1], b: background[2] } })
    .raw()
    .toBuffer({ resolveWithObject: true });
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
