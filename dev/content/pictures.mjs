// The demo content's pictures, drawn from shapes: headers, index icons, ship and planet pictures.
import { Canvas } from './draw.mjs';

/**
 * Two colours, spread into the two arguments of gradient.
 */
const space = [[8, 10, 30], [22, 18, 52]];

/**
 * Paints from back to front, so the planet comes last and covers the stars. Its centre may lie
 * below the edge: at y 150 with radius 90, only the part from y 60 down to the bottom at 140 fits
 * on the canvas.
 */
function header(seed, planet, tint) {
  const c = new Canvas(360, 140);
  c.gradient(...space);
  c.stars(140, seed);
  c.glow(70, 30, 90, tint, 0.35);
  c.sphere(planet.x, planet.y, planet.r, planet.colour, planet.options);
  return c;
}

/**
 * Draws the disc and its rim first and then hands the canvas to draw, so the symbol lies on top.
 * Symbols should keep within 30 pixels of the centre (32, 32).
 */
function icon(background, draw) {
  const c = new Canvas(64, 64);
  c.circle(32, 32, 30, background);
  c.ring(32, 32, 30, 2.5, [235, 240, 255]);
  draw(c);
  return c;
}

const white = [245, 248, 255];
/**
 * Corners of a star, alternating between outer and inner radius. With centre 64, outer 50, inner
 * 10 and 4 points, the first is (64, 14) and the second about (71, 57).
 */
const star = (cx, cy, outer, inner, points = 5) =>
  Array.from({ length: points * 2 }, (_, k) => {
    const r = k % 2 === 0 ? outer : inner;
    // Steps by half the angle between two tips; subtracting a quarter turn puts the first tip at
    // the top, as y grows downwards.
    const a = (Math.PI * k) / points - Math.PI / 2;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  });

/**
 * Outlines on the 96 by 96 canvas, mirrored about x = 48. ship relies on that axis when it shrinks
 * them.
 */
const hull = {
  battleship: [[48, 8], [62, 40], [76, 54], [64, 60], [60, 88], [36, 88], [32, 60], [20, 54], [34, 40]],
  miner: [[48, 14], [70, 30], [72, 70], [58, 86], [38, 86], [24, 70], [26, 30]],
  transport: [[48, 6], [60, 22], [60, 84], [52, 90], [44, 90], [36, 84], [36, 22]],
};

function ship(name, colour) {
  const c = new Canvas(96, 96);
  c.glow(48, 90, 30, [255, 160, 60], 0.8);
  c.polygon(hull[name], colour);
  // A lighter inner panel: the outline shrunk to 55% in width about x = 48 and to half its height
  // about y = 20, so (76, 54) becomes (63.4, 37). Colour values stop at 255.
  c.polygon(hull[name].map(([x, y]) => [48 + (x - 48) * 0.55, 20 + (y - 20) * 0.5]), colour.map((v) => Math.min(255, v + 50)));
  c.circle(48, 34, 5, [150, 220, 255]);
  return c;
}

/**
 * The keys must cover the types in planetList and also name the picture files. Everything besides
 * colour is passed to sphere as options.
 */
export const planetTypes = {
  rocky: { colour: [150, 120, 100], spots: [[-0.3, 0.2, 0.18, [120, 95, 80]], [0.35, -0.1, 0.12, [125, 100, 85]]] },
  desert: { colour: [220, 180, 110], bands: 3, bandColour: [200, 160, 95] },
  oceanic: { colour: [50, 110, 200], spots: [[-0.2, -0.2, 0.25, [80, 160, 90]], [0.3, 0.35, 0.2, [90, 150, 80]]] },
  volcanic: { colour: [70, 40, 40], spots: [[0.1, 0.1, 0.15, [255, 110, 40]], [-0.35, -0.25, 0.1, [255, 140, 60]]] },
  frozen: { colour: [210, 230, 245], bands: 2, bandColour: [180, 205, 230] },
  gas: { colour: [215, 160, 120], bands: 5, bandColour: [180, 120, 90] },
  crystal: { colour: [170, 120, 230], spots: [[0.2, -0.3, 0.2, [220, 190, 255]]] },
  storm: { colour: [90, 140, 160], bands: 4, bandColour: [60, 100, 120] },
};

/**
 * Splits off the colour and passes the remaining fields on, so a new sphere option needs no change
 * here.
 */
function planet({ colour, ...options }) {
  const c = new Canvas(64, 64);
  c.glow(32, 32, 31, colour, 0.35);
  c.sphere(32, 32, 25, colour, options);
  return c;
}

function starPicture(colour, seed) {
  const c = new Canvas(128, 128);
  c.fill([10, 10, 28]);
  c.stars(40, seed);
  c.glow(64, 64, 60, colour, 0.9);
  c.circle(64, 64, 16, colour.map((v) => Math.min(255, v + 60)));
  // Rays go on last at 0.6, over the bright core; their tips reach from 14 to 114 on the 128
  // canvas.
  c.polygon(star(64, 64, 50, 10, 4), colour, 0.6);
  return c;
}

/** Every picture, by its path below the package's image address. */
export function pictures() {
  // The paths are both the file names under "images" and the names the packages use, so a new
  // family needs its icon here.
  const p = {
    'headers/home.png': header(7, { x: 300, y: 150, r: 90, colour: [70, 120, 190], options: { bands: 3, bandColour: [60, 100, 170] } }, [120, 80, 200]),
    'headers/modules.png': header(11, { x: 40, y: 160, r: 80, colour: [180, 110, 80], options: {} }, [200, 120, 60]),
    'headers/guides.png': header(19, { x: 320, y: 40, r: 26, colour: [230, 200, 120], options: {} }, [60, 140, 200]),
    'icons/ships.png': icon([40, 70, 140], (c) => c.polygon([[32, 10], [44, 46], [32, 40], [20, 46]], white)),
    'icons/weapons.png': icon([150, 40, 40], (c) => c.polygon(star(32, 32, 20, 8, 6), white)),
    'icons/shields.png': icon([40, 110, 160], (c) => c.polygon([[32, 12], [50, 20], [46, 42], [32, 52], [18, 42], [14, 20]], white)),
    'icons/trade.png': icon([170, 130, 40], (c) => {
      c.polygon([[14, 22], [50, 22], [50, 44], [14, 44]], white);
      // Painted in the background colour to cut a hole, leaving a frame 6 pixels wide; both
      // colours must change together.
      c.polygon([[20, 28], [44, 28], [44, 38], [20, 38]], [170, 130, 40]);
    }),
    'icons/mining.png': icon([60, 130, 80], (c) => c.polygon([[32, 12], [48, 30], [32, 52], [16, 30]], white)),
    'icons/support.png': icon([110, 60, 150], (c) => {
      c.polygon([[27, 14], [37, 14], [37, 27], [50, 27], [50, 37], [37, 37], [37, 50], [27, 50], [27, 37], [14, 37], [14, 27], [27, 27]], white);
    }),
    'icons/stations.png': icon([70, 80, 100], (c) => {
      c.ring(32, 32, 16, 4, white);
      c.circle(32, 32, 6, white);
    }),
    'icons/guides.png': icon([40, 120, 120], (c) => {
      c.polygon([[16, 16], [31, 20], [31, 50], [16, 46]], white);
      c.polygon([[33, 20], [48, 16], [48, 46], [33, 50]], white);
    }),
    'icons/info.png': icon([60, 90, 160], (c) => {
      c.circle(32, 19, 4, white);
      c.polygon([[28, 27], [36, 27], [36, 48], [28, 48]], white);
    }),
    'icons/web.png': icon([30, 100, 150], (c) => {
      c.ring(32, 32, 18, 3, white);
      c.polygon([[14, 31], [50, 31], [50, 33], [14, 33]], white);
      c.polygon([[31, 14], [33, 14], [33, 50], [31, 50]], white);
    }),
    'icons/chat.png': icon([90, 100, 200], (c) => c.polygon([[14, 18], [50, 18], [50, 40], [30, 40], [20, 50], [22, 40], [14, 40]], white)),
    'icons/video.png': icon([180, 50, 60], (c) => c.polygon([[24, 18], [46, 32], [24, 46]], white)),
    'ships/battleship.png': ship('battleship', [150, 160, 180]),
    'ships/miner.png': ship('miner', [170, 150, 110]),
    'ships/transport.png': ship('transport', [120, 160, 140]),
    'guides/red_star.png': starPicture([230, 60, 50], 3),
    'guides/white_star.png': starPicture([220, 230, 255], 5),
    'info/updates.png': header(23, { x: 180, y: 200, r: 110, colour: [60, 160, 150], options: { bands: 2, bandColour: [50, 130, 130] } }, [80, 200, 160]),
  };
  // Adds one picture per planet type; the guide index uses "planets/oceanic.png" as its icon.
  for (const [type, look] of Object.entries(planetTypes)) p[`planets/${type}.png`] = planet(look);
  return p;
}
