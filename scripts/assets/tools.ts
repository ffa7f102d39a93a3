// Tool tiles, the stations, the calculators' small pictures and the link tile's chat glyph.
import { MOD_SIZE, TOOL_SIZE } from './catalogue';
import { C, HUES, roboto, svgDoc, svgToPng, textPath, toPng, type Hue } from './lib';
import { backgroundSvg, moduleSvg, type Outputs } from './mods';
import {
  arrow,
  circle,
  clockFace,
  crate,
  crystal,
  group,
  iconStyle,
  path,
  poly,
  rect,
  rocket,
  starPoints,
  stroke,
} from './shapes';
import sharp from 'sharp';

/**
 * Each Hue colours a whole picture through iconStyle in doc. SAND takes its dark tone from the
 * shared palette, so a change to C.primary recolours every picture drawn in SAND, while the hues
 * below are fixed here.
 */
const SAND: Hue = { base: '#D9B58A', light: '#FFF1DA', dark: C.primary };
const WHITE: Hue = { base: '#E8EEF8', light: '#FFFFFF', dark: '#3A4A66' };
const PINK: Hue = { base: '#D764C0', light: '#FFD0F4', dark: '#5A1450' };
const GREEN: Hue = { base: '#49C28A', light: '#C8FFE4', dark: '#0F4A30' };
const GOLD: Hue = { base: '#F2B53A', light: '#FFEBB0', dark: '#6B4306' };

/**
 * Bodies are drawn on a 100 by 100 grid whatever the output size. The group maps x to 4 + 0.92x,
 * so 0 lands on 4, 50 stays at 50 and 100 lands on 96. That leaves a margin of 4 units on each
 * side for what the filter paints beyond the shapes.
 */
function doc(size: number, hue: Hue, body: string): string {
  return svgDoc(
    size,
    size,
    `${iconStyle(hue)}<g filter="url(#sh)" transform="translate(4 4) scale(0.92)">${body}</g>`,
    '0 0 100 100',
  );
}

/**
 * Later shapes paint over earlier ones, so the toothed outline must come first, then the light
 * disc, then the dark hub. All radii follow r: with 34, as in the tech tile, they are 34 and 27.2
 * for the teeth, 21.08 for the disc and 10.2 for the hub.
 */
const gear = (cx: number, cy: number, r: number): string =>
  poly(
    starPoints(cx, cy, r, r * 0.8, 10).flatMap((p, i, all) =>
      i % 2 === 0 ? [p, all[(i + 1) % all.length]!] : [p],
    ),
  ) +
  circle(cx, cy, r * 0.62, 'w') +
  circle(cx, cy, r * 0.3, 'k');

/**
 * The text becomes an outline from the bold Latin Roboto, so the SVG holds a path and its
 * rendering doesn't depend on an installed font.
 */
function letters(text: string, cx: number, cy: number, size: number, cls: string): string {
  return `<path class="${cls}" d="${textPath(roboto('latin', 700), text, cx, cy, size)}"/>`;
}

/**
 * Each key becomes the file name under assets/tools, so renaming one moves its picture. A class
 * argument such as 'k" opacity="0.55' closes the class attribute early and adds a second
 * attribute; it relies on the shape helper writing the class between double quotes. In calc the
 * keys start at x 26, 43 and 60 and y 42, 58 and 74, and the one at (60, 74) gets the light class.
 */
const toolBodies: Record<string, [Hue, string]> = {
  tech: [SAND, gear(42, 56, 34) + arrow(80, 50, 80, 6, 10) + arrow(62, 40, 62, 14, 7)],
  builder_icon: [
    SAND,
    rect(8, 8, 84, 84, 10, 'k" opacity="0.55') +
      [24, 40, 56, 72]
        .map(
          (p) =>
            `<path d="M${p} 10 L${p} 90 M10 ${p} L90 ${p}" stroke="${SAND.light}" stroke-opacity="0.2" stroke-width="1.5"/>`,
        )
        .join('') +
      rocket(46, 52, 26, -45) +
      group(
        path('M-6 -26 L-6 -12 L6 -12 L6 -26 A18 18 0 1 1 -6 -26 Z M-6 4 L6 4 L6 34 A6 6 0 0 1 -6 34 Z'),
        'translate(74 64) rotate(-40) scale(0.75)',
      ),
  ],
  calc: [
    SAND,
    rect(18, 6, 64, 88, 10) +
      rect(26, 14, 48, 20, 4, 'k') +
      letters('42', 60, 24, 14, 'w') +
      [0, 1, 2]
        .flatMap((row) =>
          [0, 1, 2].map((col) =>
            rect(26 + col * 17, 42 + row * 16, 13, 11, 3, col === 2 && row === 2 ? 'w' : 'k" opacity="0.7'),
          ),
        )
        .join(''),
  ],
  whitestar: [
    WHITE,
    poly(starPoints(50, 50, 46, 8, 4, 0), 'w" opacity="0.55') +
      poly(starPoints(50, 52, 36, 15, 5)) +
      circle(44, 44, 6, 'w'),
  ],
  crystal_tool: [PINK, crystal(50, 50, 42) + poly(starPoints(82, 20, 12, 3, 4), 'w')],
  clock: [SAND, clockFace(50, 52, 40) + rect(44, 4, 12, 8, 2)],
  afk: [
    SAND,
    path('M46 14 A38 38 0 1 0 86 62 A30 30 0 1 1 46 14 Z') +
      letters('Z', 68, 26, 26, 'm') +
      letters('z', 86, 10, 16, 'm'),
  ],
  cargo: [GOLD, crate(50, 50, 38)],
  // The link tile: a speech bubble holding a chain link, our own sign for "link your chat".
  'Discord-Logo-Color': [
    HUES.station,
    path(
      'M14 14 L86 14 A10 10 0 0 1 96 24 L96 64 A10 10 0 0 1 86 74 L44 74 L24 92 L28 74 L14 74 A10 10 0 0 1 4 64 L4 24 A10 10 0 0 1 14 14 Z',
    ) +
      group(
        rect(-22, -9, 28, 18, 9, 'w') + rect(-16, -3.5, 16, 7, 3.5, 'k'),
        'translate(40 46) rotate(-30)',
      ) +
      group(rect(-6, -9, 28, 18, 9, 'w') + rect(0, -3.5, 16, 7, 3.5, 'k'), 'translate(60 42) rotate(-30)'),
  ],
};

/**
 * Keys here are paths under assets/modules, and the stations prefix also decides the picture size
 * in drawTools. The scanner's star carries its own fill and stroke, so changing the hue leaves it
 * red. In time, the small button turns about (79, 18), the centre of its 10 by 8 rectangle at (74,
 * 14); move the rectangle and that centre must move too.
 */
const extraBodies: Record<string, [Hue, string]> = {
  'stations/red_star_scanner': [
    HUES.station,
    rect(44, 56, 12, 30, 2) +
      path('M22 92 L78 92 L66 80 L34 80 Z') +
      group(
        path('M-34 0 A34 34 0 0 0 34 0 Z') + stroke('M0 2 L0 -20', 3) + circle(0, -22, 5, 'w'),
        'translate(50 46) rotate(-25)',
      ) +
      `<polygon points="${starPoints(80, 18, 16, 7, 5)
        .map(([x, y]) => `${x.toFixed(2)},${y.toFixed(2)}`)
        .join(' ')}" fill="#E5452F" stroke="#5A0E05" stroke-width="2.5" stroke-linejoin="round"/>`,
  ],
  'stations/relay_station': [
    HUES.station,
    stroke('M50 8 L50 28', 3) +
      circle(50, 8, 5, 'w') +
      `<ellipse cx="50" cy="58" rx="44" ry="16" class="lo" stroke-width="14"/><ellipse cx="50" cy="58" rx="44" ry="16" class="li" stroke-width="8"/>` +
      circle(50, 52, 22) +
      rect(40, 70, 20, 22, 4) +
      circle(43, 45, 6, 'w') +
      stroke('M16 24 A40 40 0 0 1 30 12', 3) +
      stroke('M84 24 A40 40 0 0 0 70 12', 3),
  ],
  credits: [
    GOLD,
    circle(50, 50, 42) +
      circle(50, 50, 32, 'k" opacity="0.25') +
      letters('C', 50, 50, 50, 'w') +
      circle(34, 30, 6, 'w'),
  ],
  crystals: [PINK, crystal(50, 50, 44)],
  hydro: [
    GREEN,
    path('M50 6 C50 6 16 46 16 64 A34 34 0 0 0 84 64 C84 46 50 6 50 6 Z') +
      path('M32 62 A18 18 0 0 0 44 80', 'lw" stroke-width="6'),
  ],
  time: [
    SAND,
    clockFace(50, 54, 40) + rect(44, 4, 12, 8, 2) + rect(74, 14, 10, 8, 2, 'm" transform="rotate(40 79 18)'),
  ],
};

/** The "follows tech levels" mark: two chasing arrows, light enough to read at 14 pixels. */
function techMarkSvg(): string {
  // The art skips doc and so fills the grid without the shrunken, filtered group. The second arrow
  // is the first turned half a circle about (50, 50): the head's (64, 8) becomes (36, 92) and (92,
  // 26) becomes (8, 74). Change both halves together to keep the symmetry.
  return svgDoc(
    64,
    64,
    iconStyle(SAND) +
      stroke('M20 34 A30 30 0 0 1 76 26', 12) +
      poly([
        [64, 8],
        [92, 26],
        [64, 42],
      ]) +
      stroke('M80 66 A30 30 0 0 1 24 74', 12) +
      poly([
        [36, 92],
        [8, 74],
        [36, 58],
      ]),
    '0 0 100 100',
  );
}

/** A mods glyph composed over the tile backdrop, for screens that show a module as a plain picture. */
async function onTile(name: string): Promise<Buffer> {
  const glyph = await svgToPng(moduleSvg(name), true);
  // sharp centres the overlay by default and rejects one larger than the base, so the glyph must
  // not outgrow the backdrop.
  return toPng(sharp(await svgToPng(backgroundSvg(), true)).composite([{ input: glyph }]));
}

/**
 * Pictures are rendered one after another and put into the caller's collection under their asset
 * paths; nothing is written to disk here.
 */
export async function drawTools(out: Outputs): Promise<void> {
  for (const [name, [hue, body]] of Object.entries(toolBodies)) {
    out.set(`assets/tools/${name}.png`, await svgToPng(doc(TOOL_SIZE, hue, body)));
  }
  for (const [name, [hue, body]] of Object.entries(extraBodies)) {
    // For example, stations/relay_station is drawn at 256, while credits is drawn at MOD_SIZE.
    out.set(
      `assets/modules/${name}.png`,
      await svgToPng(doc(name.startsWith('stations') ? 256 : MOD_SIZE, hue, body)),
    );
  }
  // This is the arrows mark, not the gear stored as assets/tools/tech.png.
  out.set('assets/modules/tech.png', await svgToPng(techMarkSvg()));
  out.set('assets/modules/support/timewarp.png', await onTile('timewarp'));
  out.set('assets/modules/support/impulse.png', await onTile('impulse'));
  // The glyph's name and the file's name differ here, so one can't be derived from the other.
  out.set('assets/modules/shields/delta.png', await onTile('deltashield'));
}
