// The module pictures of the "mods" family: one glyph per module on a transparent square, in the
// hue of its family, drawn over the common tile backdrop by the app (and without it on the ship diagram).
import { HUES, f, roboto, textPath, type Hue } from './lib';
import {
  arrow,
  canister,
  circle,
  clockFace,
  crate,
  crystal,
  drone,
  group,
  lightStroke,
  path,
  poly,
  rect,
  regular,
  rocket,
  shieldPath,
  starPoints,
  stroke,
  turret,
} from './shapes';

/**
 * Taken from the keys of HUES, so a new hue there becomes a valid family here and hueOf always
 * finds an entry.
 */
export type Family = keyof typeof HUES;

/**
 * The body is a bare SVG fragment drawn for a 100 by 100 view box. It mostly names style classes
 * instead of colours; moduleSvg puts the family's style in front of it and shrinks it to 0.86, so
 * the same shapes take on whatever hue the family has.
 */
export interface Picture {
  family: Family;
  body: string;
}

/**
 * Draws the letter as an outline path, so the result does not depend on fonts installed on the
 * machine. textPath centres it by its ink box, which is why cx and cy are the visible middle and
 * not a baseline. Painting the stroke first keeps the dark edge behind the fill, so the letter
 * does not get thinner.
 */
function greek(letter: string, cx: number, cy: number, size: number, cls = 'w'): string {
  const d = textPath(roboto('greek', 700), letter, cx, cy, size);
  return `<path d="${d}" class="${cls}" stroke="#00000066" stroke-width="1.5" paint-order="stroke"/>`;
}

/** A small round badge holding a Greek letter, for the alpha, delta and omega variants. */
function badge(letter: string, cx: number, cy: number): string {
  // Circle first, letter second, or the disc would cover the letter. The rocket and drone variants
  // place it at 22, 78, away from their main shape.
  return circle(cx, cy, 17) + greek(letter, cx, cy + 0.5, 26, 'k');
}

/**
 * Two nested outlines, the inner one translucent, with the caller's emblem painted last so that it
 * stays on top.
 */
function shield(inner = ''): string {
  // The second argument closes the class attribute early and opens an opacity attribute whose end
  // quote comes from the helper. This works only while the helper writes the class unescaped
  // between double quotes; the same device is used throughout the tables below.
  return path(shieldPath(50, 46, 30)) + path(shieldPath(50, 46, 23), 'w" opacity="0.35') + inner;
}

/**
 * Stacks three strokes along one line, widest at the bottom: a faint white halo, the coloured beam
 * and a light core. The default width of 5 gives 13, 5 and 2.
 */
function beam(x1: number, y1: number, x2: number, y2: number, w = 5): string {
  const d = `M${f(x1)} ${f(y1)} L${f(x2)} ${f(y2)}`;
  return (
    `<path d="${d}" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="${w + 8}" stroke-linecap="round"/>` +
    stroke(d, w) +
    lightStroke(d, w / 2.5)
  );
}

/**
 * Painted after the beams in the laser pictures, so it covers the round ends where they start.
 */
function emitter(cx: number, cy: number): string {
  return poly(regular(cx, cy, 15, 6, 0)) + circle(cx, cy, 6, 'w');
}

/**
 * Two half circles, out by 2r and back again, because SVG draws nothing for an arc that ends where
 * it starts. For r = 18 around 50, 34 the path leaves from 32, 34 and turns at 68, 34.
 */
const ring = (cx: number, cy: number, r: number): string =>
  stroke(`M${f(cx - r)} ${f(cy)} a${r} ${r} 0 1 0 ${2 * r} 0 a${r} ${r} 0 1 0 ${-2 * r} 0`, 5);

/**
 * Every part scales with r, the highlight sitting up and to the left: a coin of radius 24 at 40,
 * 60 has it at 32.8, 52.8 with radius 5.28.
 */
const coin = (cx: number, cy: number, r: number): string =>
  circle(cx, cy, r) +
  circle(cx, cy, r * 0.68, 'k" opacity="0.25') +
  circle(cx - r * 0.3, cy - r * 0.3, r * 0.22, 'w');

/**
 * Here x is the left edge, not the centre, while y is the middle. The tip lies at x + 1.35s and
 * the notch at x + 0.8s, so with s = 26 the rush picture's first tip ends at 51.1, short of the
 * second chevron's notch at 66.8.
 */
const chevron = (x: number, y: number, s: number): string =>
  poly([
    [x, y - s],
    [x + s * 0.55, y - s],
    [x + s * 1.35, y],
    [x + s * 0.55, y + s],
    [x, y + s],
    [x + s * 0.8, y],
  ]);

/**
 * Keys are the names moduleSvg looks up from MOD_FILES, and a name without an entry makes it
 * throw. Within an entry the order of concatenation is the painting order, later parts covering
 * earlier ones. Shapes in a group are drawn around the origin; SVG applies the rightmost transform
 * first, so the dart is turned and only then moved into place.
 */
const weapon: Record<string, string> = {
  weakbattery: turret(46, 58, 28, 1, 0.7),
  battery: turret(46, 60, 26, 2, 1),
  massbattery: turret(44, 62, 26, 3, 1.05) + circle(84, 80, 6) + circle(74, 88, 5),
  laser: beam(34, 66, 86, 14) + emitter(30, 70),
  duallaser: beam(24, 58, 74, 10, 4) + beam(42, 76, 90, 28, 4) + emitter(30, 70),
  barrage:
    [0, 1, 2, 3, 4]
      .map((i) => {
        // Five directions from -80 to 8 degrees in steps of 22. SVG's y axis points down, so
        // negative angles aim upwards.
        const a = ((-80 + i * 22) * Math.PI) / 180;
        // Each ball sits 58 units from the pivot at 22, 82; the first lands near 32.1, 24.9.
        const x = 22 + Math.cos(a) * 58;
        const y = 82 + Math.sin(a) * 58;
        // The trail stops at 30 units, leaving a gap before the ball. The circle added after the
        // loop hides where the trails meet.
        return stroke(`M22 82 L${f(22 + Math.cos(a) * 30)} ${f(82 + Math.sin(a) * 30)}`, 2) + circle(x, y, 7);
      })
      .join('') + circle(22, 82, 10),
  dart:
    stroke('M18 82 L48 52', 4) +
    group(
      poly([
        [30, 0],
        [-16, -16],
        [-8, 0],
        [-16, 16],
      ]) +
        poly(
          [
            [14, 0],
            [-6, -6],
            [-2, 0],
            [-6, 6],
          ],
          'w',
        ),
      'translate(58 42) rotate(-45)',
    ),
};

/**
 * Letters are centred by their own ink, so their sizes and heights are set by eye per glyph. In
 * the area shield the arc spans 76 units with a radius of 38, which makes it exactly a half
 * circle; changing one number without the other alters the dome's shape.
 */
const shieldPics: Record<string, string> = {
  alphashield: shield(greek('α', 50, 48, 40)),
  deltashield: shield(greek('Δ', 50, 46, 36)),
  omegashield: shield(greek('Ω', 50, 46, 36)),
  passiveshield:
    path(shieldPath(50, 46, 32)) +
    path(shieldPath(50, 47, 23), 'k" opacity="0.45') +
    path(shieldPath(50, 48, 15)) +
    circle(50, 46, 5, 'w'),
  mirrorshield:
    path(shieldPath(50, 46, 30)) +
    path('M50 14.5 L80 24 L80 47.5 C80 67 66 77.5 50 83.5 Z', 'w" opacity="0.7') +
    stroke('M10 30 L34 50 L10 70', 3),
  blastshield:
    path(shieldPath(56, 48, 26)) +
    poly(starPoints(30, 40, 22, 9, 8), 'm') +
    poly(starPoints(30, 40, 11, 5, 8), 'w'),
  areashield:
    path('M12 76 A38 38 0 0 1 88 76 Z', 'w" opacity="0.3') +
    stroke('M12 76 A38 38 0 0 1 88 76', 5) +
    circle(34, 66, 7) +
    circle(50, 56, 7) +
    circle(66, 66, 7) +
    stroke('M8 78 L92 78', 4),
};

/**
 * The ship computer's pins are full-length lines at 29, 43, 57 and 71 in both directions. The chip
 * painted over them covers 24 to 76, so only the ends from 14 to 24 and 76 to 86 remain visible.
 * Moving the chip before the lines would turn it into a grid.
 */
const trade: Record<string, string> = {
  cargobay: crate(50, 50, 32),
  shipcomputer:
    [24, 38, 52, 66]
      .map((p) => stroke(`M${p + 5} 14 L${p + 5} 86`, 3) + stroke(`M14 ${p + 5} L86 ${p + 5}`, 3))
      .join('') +
    rect(24, 24, 52, 52, 6) +
    rect(36, 36, 28, 28, 3, 'k" opacity="0.5') +
    rect(40, 40, 10, 10, 2, 'w'),
  tradeboost: coin(40, 60, 24) + arrow(74, 84, 74, 14, 10),
  rush: chevron(16, 50, 26) + chevron(46, 50, 26),
  tradeburst: poly(starPoints(50, 50, 40, 22, 12)) + coin(50, 50, 16),
  shipmentdrone: drone(50, 36, 26) + stroke('M50 50 L50 62', 3) + crate(50, 74, 14),
  offload: arrow(50, 10, 50, 46, 11) + crate(50, 68, 22),
  shipmentbeam:
    poly(
      [
        [40, 34],
        [60, 34],
        [80, 80],
        [20, 80],
      ],
      'w" opacity="0.45',
    ) +
    path('M24 30 C30 14 70 14 76 30 Z') +
    crate(50, 70, 15),
  entrust: crate(28, 62, 17) + arrow(44, 58, 74, 30, 9) + circle(80, 24, 10, 'w'),
  recall:
    stroke('M70 80 L70 40 A22 22 0 0 0 26 40 L26 52', 8) +
    poly([
      [12, 48],
      [40, 48],
      [26, 70],
    ]) +
    crate(70, 78, 12),
  dispatch:
    crate(32, 66, 20) +
    group(
      poly([
        [0, -13],
        [40, 0],
        [0, 13],
        [8, 0],
      ]) +
        poly(
          [
            [6, -4],
            [28, 0],
            [8, 0],
          ],
          'w',
        ),
      'translate(48 40) rotate(-40)',
    ),
  relicdrone: drone(50, 36, 26) + stroke('M50 50 L50 60', 3) + crystal(50, 74, 15),
};

/**
 * Genesis draws its ring twice: whole behind the planet, then a lighter piece in front. The
 * ellipse is about 193 units around and the dash pattern 270 long, so a single dash of 70 appears,
 * starting 60 units along. In the unity picture the triangle comes first so that the crystals
 * cover its corners.
 */
const mining: Record<string, string> = {
  miningboost: crystal(42, 52, 34) + arrow(78, 86, 78, 20, 10),
  hydrobay: canister(50, 52, 36),
  enrich: crystal(46, 54, 34) + poly(starPoints(78, 22, 14, 4, 4)) + poly(starPoints(80, 70, 9, 3, 4)),
  remotemining:
    crystal(62, 62, 26) +
    stroke('M14 38 A26 26 0 0 1 38 14', 4) +
    stroke('M14 52 A40 40 0 0 1 52 14', 4) +
    circle(16, 16, 7),
  upload: canister(38, 56, 30) + arrow(78, 86, 78, 16, 10),
  miningunity:
    stroke('M50 26 L26 70 L74 70 Z', 4) + crystal(50, 26, 16) + crystal(26, 70, 16) + crystal(74, 70, 16),
  crunch:
    crystal(50, 50, 22) +
    path('M10 20 L28 20 L28 80 L10 80 L10 70 L18 70 L18 30 L10 30 Z') +
    path('M90 20 L72 20 L72 80 L90 80 L90 70 L82 70 L82 30 L90 30 Z') +
    arrow(4, 50, 14, 50, 6, 1.8, 'w') +
    arrow(96, 50, 86, 50, 6, 1.8, 'w'),
  genesis:
    `<ellipse cx="50" cy="54" rx="44" ry="13" class="lo" stroke-width="10" transform="rotate(-18 50 54)"/>` +
    circle(50, 52, 26) +
    `<ellipse cx="50" cy="54" rx="44" ry="13" class="li" stroke-width="4" transform="rotate(-18 50 54)" stroke-dasharray="70 200" stroke-dashoffset="-60"/>` +
    circle(40, 42, 8, 'w') +
    poly(starPoints(80, 18, 12, 3, 4)),
  miningdrone:
    drone(50, 36, 26) +
    poly([
      [40, 56],
      [60, 56],
      [50, 88],
    ]) +
    lightStroke('M45 62 L55 66 M46 72 L53 75', 2),
  hydrorocket:
    rocket(56, 44, 30, -45) +
    path('M24 58 C24 58 10 74 10 82 A14 14 0 0 0 38 82 C38 74 24 58 24 58 Z') +
    circle(19, 82, 4, 'w'),
};

/**
 * Full circles written as one arc, as in the emp and destiny pictures, end at 49.9 instead of 50:
 * with identical end points the arc would not be drawn at all. Teleport and leap trace one curve
 * twice, and both passes need the same dash pattern so that each light dash stays centred on its
 * wider one. The suspend picture turns one bar by 0, 60 and 120 degrees, and since it crosses the
 * centre, three bars make six arms.
 */
const support: Record<string, string> = {
  emp:
    circle(50, 50, 38, 'w" opacity="0.25') +
    stroke('M50 12 A38 38 0 1 1 49.9 12', 4) +
    poly([
      [56, 12],
      [28, 56],
      [48, 56],
      [40, 90],
      [72, 42],
      [52, 42],
    ]),
  teleport:
    `<ellipse class="m" cx="24" cy="76" rx="16" ry="7"/><ellipse class="m" cx="76" cy="76" rx="16" ry="7"/>` +
    `<path d="M24 64 C24 20 76 20 76 58" class="lo" stroke-width="10" stroke-dasharray="9 7"/>` +
    `<path d="M24 64 C24 20 76 20 76 58" class="li" stroke-width="4" stroke-dasharray="9 7"/>` +
    poly([
      [66, 54],
      [86, 54],
      [76, 70],
    ]) +
    circle(24, 52, 8, 'w'),
  rsle:
    stroke('M50 8 A42 42 0 1 1 12 32', 5) +
    poly([
      [4, 22],
      [22, 22],
      [12, 40],
    ]) +
    poly(starPoints(52, 54, 28, 12, 5)) +
    poly(starPoints(52, 54, 12, 5, 5), 'w'),
  remoterepair: group(
    path('M-8 -30 L-8 -14 L8 -14 L8 -30 A22 22 0 1 1 -8 -30 Z M-7 6 L7 6 L7 40 A7 7 0 0 1 -7 40 Z') +
      rect(-4, 12, 8, 24, 4, 'w'),
    'translate(50 44) rotate(40)',
  ),
  timewarp:
    rect(22, 10, 56, 10, 4) +
    rect(22, 80, 56, 10, 4) +
    path(
      'M28 20 L72 20 C72 40 56 44 56 50 C56 56 72 60 72 80 L28 80 C28 60 44 56 44 50 C44 44 28 40 28 20 Z',
    ) +
    path('M36 70 L64 70 L64 76 L36 76 Z M44 32 L56 32 L50 44 Z', 'w'),
  unity: ring(50, 34, 18) + ring(34, 62, 18) + ring(66, 62, 18),
  sanctuary:
    path('M14 50 A36 36 0 0 1 86 50 Z') +
    rect(10, 50, 80, 8, 2) +
    rect(18, 58, 10, 24) +
    rect(45, 58, 10, 24) +
    rect(72, 58, 10, 24) +
    rect(8, 82, 84, 8, 2) +
    path('M30 40 A22 22 0 0 1 50 24 L50 30 A16 16 0 0 0 36 40 Z', 'w'),
  stealth:
    path('M6 50 C26 20 74 20 94 50 C74 80 26 80 6 50 Z') +
    circle(50, 50, 15, 'k') +
    circle(45, 45, 5, 'w') +
    stroke('M16 86 L84 14', 5),
  fortify:
    path(
      'M24 88 L24 30 L18 30 L18 12 L30 12 L30 20 L40 20 L40 12 L60 12 L60 20 L70 20 L70 12 L82 12 L82 30 L76 30 L76 88 Z',
    ) +
    path('M42 88 L42 66 A8 8 0 0 1 58 66 L58 88 Z', 'k') +
    rect(30, 34, 6, 40, 3, 'w'),
  impulse:
    arrow(40, 50, 92, 50, 22, 1.9) +
    stroke('M8 30 L30 30', 4) +
    stroke('M4 50 L26 50', 4) +
    stroke('M8 70 L30 70', 4),
  alpharocket: rocket(60, 40, 32, -45) + badge('α', 22, 78),
  salvage:
    path('M20 14 L40 14 L40 50 A10 10 0 0 0 60 50 L60 14 L80 14 L80 50 A30 30 0 0 1 20 50 Z') +
    rect(20, 14, 20, 10, 0, 'w') +
    rect(60, 14, 20, 10, 0, 'w') +
    stroke('M36 90 L44 80 M50 94 L50 84 M64 90 L56 80', 3),
  suppress:
    arrow(30, 8, 30, 52, 10) +
    arrow(70, 8, 70, 52, 10) +
    arrow(50, 14, 50, 58, 10) +
    rect(10, 66, 80, 16, 4) +
    rect(16, 69, 30, 4, 2, 'w'),
  destiny:
    stroke('M50 14 A36 36 0 1 1 49.9 14', 5) +
    circle(50, 50, 17) +
    circle(50, 50, 6, 'w') +
    stroke('M50 4 L50 26 M50 74 L50 96 M4 50 L26 50 M74 50 L96 50', 5),
  barrier:
    [0, 1, 2, 3]
      .map((row) =>
        [0, 1, 2, 3]
          .map((col) => {
            // Bricks are 20 wide with a gap of 2; odd rows move left by 10, half a brick, so the
            // joints do not line up.
            const off = row % 2 === 0 ? 0 : -10;
            // Clips the row at the left edge of the wall: the first brick of an odd row would
            // start at 0 and is cut back to 10.
            const x = Math.max(10, 10 + col * 22 + off);
            // The right end is clipped at 90, and the width follows from both clipped ends. The
            // first brick of an odd row becomes 10 wide, the last of an even row 14, running from
            // 76 to 90.
            const w = Math.min(90, 10 + col * 22 + off + 20) - x;
            // Drops slivers that clipping could leave if the spacing changes; the present widths
            // are 10, 14 and 20.
            return w > 4 ? rect(x, 14 + row * 18, w, 16, 2) : '';
          })
          .join(''),
      )
      .join('') + rect(12, 16, 16, 3, 1.5, 'w'),
  vengeance: ['rotate(45 50 50)', 'rotate(-45 50 50)']
    .map((t) =>
      group(
        path('M46 10 L54 10 L54 64 L46 64 Z M50 2 L56 10 L44 10 Z') +
          rect(34, 64, 32, 6, 3) +
          rect(46, 70, 8, 18, 2) +
          circle(50, 91, 5),
        t,
      ),
    )
    .join(''),
  deltarocket: rocket(60, 40, 32, -45) + badge('Δ', 22, 78),
  leap:
    `<path d="M14 78 C22 18 70 14 84 56" class="lo" stroke-width="12" stroke-dasharray="12 6"/>` +
    `<path d="M14 78 C22 18 70 14 84 56" class="li" stroke-width="6" stroke-dasharray="12 6"/>` +
    poly([
      [72, 56],
      [94, 50],
      [86, 72],
    ]) +
    circle(14, 80, 9) +
    circle(50, 78, 6, 'k'),
  bond:
    group(rect(-24, -12, 40, 24, 12) + rect(-16, -5, 24, 10, 5, 'k'), 'translate(36 58) rotate(-40)') +
    group(rect(-16, -12, 40, 24, 12) + rect(-8, -5, 24, 10, 5, 'k'), 'translate(64 42) rotate(-40)') +
    circle(28, 66, 3, 'w'),
  alphadrone: drone(56, 44, 28) + badge('α', 22, 78),
  suspend:
    [0, 60, 120]
      .map((a) =>
        group(
          stroke('M50 10 L50 90', 6) + stroke('M50 22 L40 12 M50 22 L60 12 M50 78 L40 88 M50 78 L60 88', 4),
          `rotate(${a} 50 50)`,
        ),
      )
      .join('') +
    circle(50, 50, 9) +
    circle(48, 48, 3, 'w'),
  omegarocket: rocket(60, 40, 32, -45) + badge('Ω', 22, 78),
  remotebomb:
    circle(44, 58, 30) +
    rect(52, 22, 16, 14, 3) +
    stroke('M60 22 C62 10 76 8 80 16', 3) +
    poly(starPoints(84, 14, 10, 4, 8), 'w') +
    circle(34, 48, 8, 'w'),
  laserturret: beam(50, 46, 92, 8, 4) + turret(40, 62, 22, 1, 0.9),
};

/**
 * The table an entry sits in decides its hue, whatever its name suggests: laserturret is coloured
 * as support. The pairs are flattened into one map keyed by name alone, so a name used in two
 * families would keep only the picture from the later one in this list.
 */
const byFamily: [Family, Record<string, string>][] = [
  ['weapon', weapon],
  ['shield', shieldPics],
  ['trade', trade],
  ['mining', mining],
  ['support', support],
];

/** Every mods picture by file name (without ".png"). */
export const modulePictures: Map<string, Picture> = new Map(
  byFamily.flatMap(([family, pics]) =>
    Object.entries(pics).map(([name, body]) => [name, { family, body }] as const),
  ),
);

/**
 * Looked up when a picture is rendered and not stored with it, so changing a colour in HUES
 * recolours the whole family without touching the bodies.
 */
export function hueOf(family: Family): Hue {
  return HUES[family];
}

export { clockFace };
