/**
 * What the screens home leads to draw besides their code: the module pictures (the tech levels
 * screen alone shows some seventy), the calculators' pictures, the app bar's header picture and the
 * bold and medium faces of Roboto. Loaded and decoded while home is idle, so that a first open draws
 * them from memory as a second open does, rather than asking the offline cache for each one.
 */
import { moduleIconAssets } from '../../config/db/module_type';
import { platform } from '../../platform';

// Held for the whole run: a decoded picture nobody refers to may be dropped from memory again.
const warmed: HTMLImageElement[] = [];

function warmPicture(url: string): Promise<void> {
  const image = new Image();
  image.decoding = 'async';
  image.src = url;
  warmed.push(image);
  if (typeof image.decode !== 'function') return Promise.resolve();
  // A picture that cannot be had is the screen's to show as missing, not ours.
  return image.decode().catch(() => undefined);
}

/** The White Star and crystal calculators' own pictures, beside the module pictures. */
export const calculatorPictures: readonly string[] = [
  'assets/modules/support/timewarp.png',
  'assets/modules/shields/delta.png',
  'assets/modules/support/impulse.png',
  'assets/modules/time.png',
  'assets/modules/credits.png',
  'assets/modules/hydro.png',
  'assets/modules/crystals.png',
];

/** Loading the pictures in batches, one idle period each, keeps every batch short. */
export function pictureWarmups(batchSize = 12): (() => Promise<void>)[] {
  const paths = new Set(['assets/header.jpg', ...calculatorPictures, ...moduleIconAssets()]);
  const urls = [...paths].map((path) => platform().assets.url(path));
  const tasks: (() => Promise<void>)[] = [];
  for (let i = 0; i < urls.length; i += batchSize) {
    const batch = urls.slice(i, i + batchSize);
    tasks.push(() => Promise.all(batch.map(warmPicture)).then(() => undefined));
  }
  return tasks;
}

/** The faces other screens use and home does not: their first use would wait for the file. */
export async function warmFontFaces(): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return;
  const faces: FontFace[] = [];
  document.fonts.forEach((face) => {
    if (face.status === 'unloaded' && /roboto/i.test(face.family) && ['500', '700'].includes(face.weight)) {
      faces.push(face);
    }
  });
  await Promise.all(faces.map((face) => face.load().catch(() => undefined)));
}

/**
 * Makes the calculators' number formats: the first number format of a page loads the engine's
 * locale data, which takes longer than drawing a whole calculator.
 */
export async function warmNumberFormats(): Promise<void> {
  const { formatDecimal, formatWhole } = await import('../../calculators/calc_format');
  formatDecimal(0);
  formatWhole(0);
}
