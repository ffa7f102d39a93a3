// Development aid: lays pictures out on the dark tile backdrop at 48 and 60 pixels for a visual check.
import sharp, { type OverlayOptions } from 'sharp';

export async function contactSheet(
  items: { name: string; png: Buffer }[],
  background: Buffer | null,
  file: string,
  sizes = [48, 60, 96],
): Promise<void> {
  const cols = 6;
  // Width of one item with an 8-pixel gap before, between and after its sizes: 48, 60 and 96 give
  // 236.
  const cell = sizes.reduce((a, b) => a + b + 8, 8);
  const rows = Math.ceil(items.length / cols);
  const composites: OverlayOptions[] = [];
  for (const [i, item] of items.entries()) {
    const x0 = (i % cols) * cell;
    const y0 = Math.floor(i / cols) * (Math.max(...sizes) + 16);
    let x = x0 + 8;
    for (const s of sizes) {
      // The tile has to be queued before the picture, since later composites are drawn over
      // earlier ones.
      if (background)
        composites.push({
          input: await sharp(background).resize(s, s).png().toBuffer(),
          left: x,
          top: y0 + 8,
        });
      // Pictures that are not square keep their proportions and are padded with transparency to s
      // by s, so the columns stay aligned.
      composites.push({
        input: await sharp(item.png)
          .resize(s, s, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
          .png()
          .toBuffer(),
        left: x,
        top: y0 + 8,
      });
      x += s + 8;
    }
  }
  await sharp({
    create: {
      width: cols * cell,
      height: rows * (Math.max(...sizes) + 16),
      channels: 4,
      background: '#120c07',
    },
  })
    .composite(composites)
    .png()
    .toFile(file);
}
