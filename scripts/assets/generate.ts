// Draws every picture and font of the app into public/assets/ (`npm run assets`). The outputs are
// committed; running this again gives the same files, so a diff shows exactly what a change redrew.
// `--sheet DIR` also writes contact sheets of the icons at 48 and 60 pixels for a look by eye.
import { join } from 'node:path';
import { drawBackdrops } from './backdrops';
import { drawFonts } from './bmfont';
import { FONT_SIZES } from './catalogue';
import { contactSheet } from './contact';
import { writePublic } from './lib';
import { drawMods, type Outputs } from './mods';
import { drawShips } from './ships';
import { drawTools } from './tools';

async function main(): Promise<void> {
  const out: Outputs = new Map();
  await drawMods(out);
  await drawShips(out);
  await drawTools(out);
  await drawBackdrops(out);
  await drawFonts(out, FONT_SIZES);
  let total = 0;
  for (const [path, bytes] of [...out].sort(([a], [b]) => a.localeCompare(b)))
    total += writePublic(path, bytes);
  console.log(`${out.size} assets, ${(total / 1024 / 1024).toFixed(2)} MB`);

  const at = process.argv.indexOf('--sheet');
  if (at > 0) {
    const dir = process.argv[at + 1] ?? '/tmp';
    const pick = (test: (path: string) => boolean): { name: string; png: Buffer }[] =>
      [...out].filter(([p]) => p.endsWith('.png') && test(p)).map(([name, png]) => ({ name, png }));
    const tile = out.get('assets/mods/background.png') ?? null;
    await contactSheet(
      pick((p) => p.startsWith('assets/mods/') && !p.includes('background') && !p.includes('selector')),
      tile,
      join(dir, 'sheet_mods.png'),
    );
    await contactSheet(
      pick((p) => p.startsWith('assets/modules/') || p.startsWith('assets/tools/')),
      null,
      join(dir, 'sheet_tools.png'),
    );
  }
}

await main();
