// Ship pictures: one hull per ship type, grown from the slot positions of the ship diagrams, so the
// diagrams' slot wells always sit on plating and every level carries visibly more than the one before.
import {
  LAYOUTS,
  SHIP_FILES,
  SHIP_LEVELS,
  SHIP_SIZE,
  layoutHeight,
  layoutPath,
  shipPath,
  type Layout,
} from './catalogue';
import { C, HUES, f, svgDoc, svgToPng, type Hue } from './lib';
import type { Outputs } from './mods';

/**
 * Taken from the layout table, so a new key there fails to compile until `ACCENT` has a colour for
 * it. `body` gives no such warning: a base that is neither battleship nor miner gets the transport
 * hull.
 */
type Base = keyof typeof LAYOUTS;

const ACCENT: Record<Base, Hue> = { battleship: HUES.weapon, miner: HUES.mining, transport: HUES.trade };
const BASE_OF: Record<(typeof SHIP_FILES)[number], Base> = {
  Battleship: 'battleship',
  Miner: 'miner',
  Transport: 'transport',
};

const pts = (list: [number, number][]): string => list.map(([x, y]) => `${f(x)},${f(y)}`).join(' ');

/**
 * The ids and class names are fixed, so a document should hold this block once; `hull` adds it
 * once per picture. Stroke widths are left out of the classes because each element scales its own
 * with the picture or slot size.
 */
function defs(accent: Hue): string {
  return (
    `<defs><linearGradient id="hull" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${C.hullLight}"/>` +
    `<stop offset="0.5" stop-color="${C.hull}"/><stop offset="1" stop-color="${C.hullDark}"/></linearGradient>` +
    `<linearGradient id="plate" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#EBDCC6"/>` +
    `<stop offset="1" stop-color="#9C7B62"/></linearGradient>` +
    `<radialGradient id="flame" cx="1" cy="0.5" r="1"><stop offset="0" stop-color="#FFF3C4"/>` +
    `<stop offset="0.4" stop-color="${C.gold}"/><stop offset="1" stop-color="#FF7A2E" stop-opacity="0"/></radialGradient>` +
    `<radialGradient id="well" cx="0.5" cy="0.4" r="0.7"><stop offset="0" stop-color="#3A2815"/>` +
    `<stop offset="1" stop-color="#0E0904"/></radialGradient>` +
    `<filter id="drop" x="-10%" y="-10%" width="120%" height="130%"><feGaussianBlur in="SourceAlpha" stdDeviation="6"/>` +
    `<feOffset dx="4" dy="8"/><feComponentTransfer><feFuncA type="linear" slope="0.6"/></feComponentTransfer>` +
    `<feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge></filter></defs>` +
    `<style>.h{fill:url(#hull);stroke:${C.primary};stroke-linejoin:round}.p{fill:url(#plate);stroke:${C.primary}}` +
    `.a{fill:${accent.base};stroke:${accent.dark}}.ad{fill:${accent.dark}}</style>`
  );
}

/** The outline of the type's body in picture pixels, before plating is added. */
function body(base: Base, w: number, h: number, level: number, reach: number): string {
  const cy = h / 2;
  // Shape coordinates are fractions: fx runs from the stern at the left to the bow at the right,
  // fy is measured from the centre line, so -0.5 and 0.5 are the picture's edges.
  const P = (fx: number, fy: number): [number, number] => [fx * w, cy + fy * h];
  // Line width follows the picture width, 10 at 1600, and stops shrinking at 4 for widths below
  // 640.
  const sw = Math.max(4, w / 160);
  if (base === 'battleship') {
    // The wing tips lie 0.02 further out than this. Level 7 gives 0.475 + 0.02 = 0.495, just
    // inside the half height of 0.5; level 8 would cross the picture's edge.
    const wing = 0.3 + level * 0.025;
    // The armoured shoulders widen with the side slots they carry.
    const sh = Math.max(0.15, reach + 0.02);
    // Runs from the nose along the upper side to the stern and back along the lower side. Each
    // point off the centre line has a mirrored twin, so change them in pairs to keep the ship
    // symmetrical.
    const hull = [
      P(0.985, 0),
      P(0.88, -0.09),
      P(0.8, -sh),
      P(0.6, -sh),
      P(0.46, -wing),
      P(0.34, -wing - 0.02),
      P(0.28, -0.2),
      P(0.1, -0.17),
      P(0.05, -0.08),
      P(0.05, 0.08),
      P(0.1, 0.17),
      P(0.28, 0.2),
      P(0.34, wing + 0.02),
      P(0.46, wing),
      P(0.6, sh),
      P(0.8, sh),
      P(0.88, 0.09),
    ];
    return (
      `<polygon class="h" stroke-width="${sw}" points="${pts(hull)}"/>` +
      `<polygon class="a" stroke-width="${sw / 2}" points="${pts([P(0.33, -wing + 0.01), P(0.42, -wing + 0.02), P(0.36, -wing + 0.1)])}"/>` +
      `<polygon class="a" stroke-width="${sw / 2}" points="${pts([P(0.33, wing - 0.01), P(0.42, wing - 0.02), P(0.36, wing - 0.1)])}"/>` +
      `<polygon class="a" stroke-width="${sw / 2}" points="${pts([P(0.985, 0), P(0.86, -0.05), P(0.86, 0.05)])}"/>` +
      seams([P(0.1, -0.09), P(0.7, -0.09)], sw) +
      seams([P(0.1, 0.09), P(0.7, 0.09)], sw) +
      vents(0.12 * w, cy, 0.1 * w, 0.08 * h, sw)
    );
  }
  if (base === 'miner') {
    const bh = 0.2 + level * 0.01;
    const [x0, y0] = P(0.07, -bh);
    const [x1] = P(0.86, 0);
    // Half the body height serves as the corner radius too, which rounds both ends into half
    // circles.
    const r = bh * h;
    // `s` is -1 for the upper prong and 1 for the lower. Both are drawn before the body, which
    // reaches to 0.86 w and so covers their roots at 0.8 w.
    const prong = (s: number): string =>
      `<path class="h" stroke-width="${sw}" d="M${f(0.8 * w)} ${f(cy + s * 0.1 * h)} L${f(0.8 * w)} ${f(cy + s * (bh + 0.04) * h)} ` +
      `Q${f(0.97 * w)} ${f(cy + s * (bh + 0.02) * h)} ${f(0.985 * w)} ${f(cy + s * 0.05 * h)} L${f(0.9 * w)} ${f(cy + s * 0.08 * h)} Z"/>`;
    return (
      prong(-1) +
      prong(1) +
      `<rect class="h" stroke-width="${sw}" x="${f(x0)}" y="${f(y0)}" width="${f(x1 - x0)}" height="${f(2 * r)}" rx="${f(r)}"/>` +
      `<rect class="a" stroke-width="${sw / 2}" x="${f(0.12 * w)}" y="${f(cy - 0.025 * h)}" width="${f(0.68 * w)}" height="${f(0.05 * h)}" rx="${f(0.02 * h)}"/>` +
      [0.2, 0.3, 0.4, 0.5, 0.6]
        .map(
          (fx) => seams([P(fx, -bh * 0.85), P(fx, -0.06)], sw) + seams([P(fx, 0.06), P(fx, bh * 0.85)], sw),
        )
        .join('')
    );
  }
  // Half the height of the cargo body: 0.192 of the picture at level 1, growing by 0.012 a level.
  // The bow, ribs and vents derive from it and grow along.
  const bh = 0.18 + level * 0.012;
  return (
    `<rect class="h" stroke-width="${sw}" x="${f(0.06 * w)}" y="${f(cy - bh * h)}" width="${f(0.78 * w)}" height="${f(2 * bh * h)}" rx="${f(0.03 * h)}"/>` +
    `<path class="h" stroke-width="${sw}" d="M${f(0.82 * w)} ${f(cy - bh * 0.9 * h)} L${f(0.93 * w)} ${f(cy - bh * 0.7 * h)} ` +
    `Q${f(0.99 * w)} ${f(cy)} ${f(0.93 * w)} ${f(cy + bh * 0.7 * h)} L${f(0.82 * w)} ${f(cy + bh * 0.9 * h)} Z"/>` +
    `<path class="a" stroke-width="${sw / 2}" d="M${f(0.9 * w)} ${f(cy - 0.08 * h)} Q${f(0.95 * w)} ${f(cy)} ${f(0.9 * w)} ${f(cy + 0.08 * h)} Z"/>` +
    // Container ribs along the cargo spine.
    Array.from({ length: 8 }, (_, i) => 0.12 + i * 0.085)
      .map((fx) =>
        seams(
          [
            [fx * w, cy - bh * h],
            [fx * w, cy + bh * h],
          ],
          sw * 1.2,
        ),
      )
      .join('') +
    vents(0.1 * w, cy, 0.05 * w, bh * h * 0.8, sw)
  );
}

/** Dark panel seams with a lit edge below them. */
function seams(line: [number, number][], sw: number): string {
  // The same path is drawn twice, the light copy moved down by the width of the dark one. On a
  // vertical seam that shift runs along the line, so the light copy lies down its middle.
  const d = `M${line.map(([x, y]) => `${f(x)} ${f(y)}`).join(' L')}`;
  return (
    `<path d="${d}" stroke="${C.primary}" stroke-opacity="0.55" stroke-width="${f(sw * 0.6)}" fill="none"/>` +
    `<path d="${d}" stroke="#FFFFFF" stroke-opacity="0.25" stroke-width="${f(sw * 0.4)}" fill="none" transform="translate(0 ${f(sw * 0.6)})"/>`
  );
}

/** A block of cooling vents near the stern. */
function vents(x: number, cy: number, w: number, h: number, sw: number): string {
  let out = '';
  for (let i = 0; i < 4; i++) {
    // Four slats, each half as high as its share of the block. With h = 80 their centres are 30
    // and 10 above and below cy, and each is 10 high.
    const y = cy - h / 2 + (i + 0.5) * (h / 4);
    out += `<rect x="${f(x)}" y="${f(y - h / 16)}" width="${f(w)}" height="${f(h / 8)}" rx="${f(h / 16)}" fill="${C.primary}" fill-opacity="0.6"/>`;
  }
  return (
    out +
    `<rect x="${f(x - sw)}" y="${f(cy - h / 2 - sw)}" width="${f(w + 2 * sw)}" height="${f(h + 2 * sw)}" rx="${f(sw)}" fill="none" stroke="${C.primary}" stroke-opacity="0.4" stroke-width="${f(sw / 2)}"/>`
  );
}

/** Engines at the stern: one more nozzle every second level. */
function engines(w: number, h: number, level: number): string {
  // Levels 1 and 2 give two nozzles, 3 and 4 three, 5 four.
  const n = 1 + Math.ceil(level / 2);
  const cy = h / 2;
  // Up to three nozzles keep the full 0.09 h; from four on they shrink to 0.3 h / n, 0.075 h for
  // four, so the row stays within the stern.
  const step = Math.min(0.09 * h, (0.3 * h) / n);
  let out = '';
  for (let i = 0; i < n; i++) {
    const y = cy + (i - (n - 1) / 2) * step * 1.25;
    out +=
      `<ellipse cx="${f(0.035 * w)}" cy="${f(y)}" rx="${f(0.05 * w)}" ry="${f(step * 0.45)}" fill="url(#flame)"/>` +
      `<rect class="p" stroke-width="${f(w / 320)}" x="${f(0.035 * w)}" y="${f(y - step * 0.5)}" width="${f(0.05 * w)}" height="${f(step)}" rx="${f(step * 0.2)}"/>`;
  }
  return out;
}

/**
 * Builds the smallest convex outline as two chains, one from left to right and one back. For the
 * corners of a square plus its centre, it returns just the four corners.
 */
function convexHull(points: [number, number][]): [number, number][] {
  // Sorts a copy, by x and then y, because the chains only work on ordered points. The copy also
  // lets the reversal below happen in place without touching the caller's list.
  const p = [...points].sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  const cross = (o: [number, number], a: [number, number], b: [number, number]): number =>
    (a[0] - o[0]) * (b[1] - o[1]) - (a[1] - o[1]) * (b[0] - o[0]);
  const lower: [number, number][] = [];
  for (const q of p) {
    // Drops the last point while it does not make a strict turn. Comparing with <= 0 also removes
    // points on a straight edge and repeated points.
    while (lower.length >= 2 && cross(lower[lower.length - 2]!, lower[lower.length - 1]!, q) <= 0)
      lower.pop();
    lower.push(q);
  }
  const upper: [number, number][] = [];
  for (const q of p.reverse()) {
    while (upper.length >= 2 && cross(upper[upper.length - 2]!, upper[upper.length - 1]!, q) <= 0)
      upper.pop();
    upper.push(q);
  }
  // Each chain ends where the other begins, so its last point is cut to avoid listing the two end
  // points twice.
  return [...lower.slice(0, -1), ...upper.slice(0, -1)];
}

/** The armoured deck: one plate wrapping every slot, with a lit rim around each slot. */
function plating(layout: Layout, h: number, accent: boolean): string {
  const r = layout.moduleRadius;
  const cy = h / 2;
  const around: [number, number][] = [];
  for (const [x, y] of layout.slots) {
    // An octagon around the slot, with corners at 1.4 r. The 22.5 degree start turns flat sides to
    // the axes at about 1.29 r, just beyond the 1.16 r slot tile.
    for (let i = 0; i < 8; i++) {
      const a = ((22.5 + i * 45) * Math.PI) / 180;
      around.push([x + Math.cos(a) * r * 1.4, y + Math.sin(a) * r * 1.4]);
    }
    // The deck always reaches the spine, so a lone side slot is never a floating plate.
    around.push([x, cy - r * 0.5], [x, cy + r * 0.5]);
  }
  const deck = convexHull(around);
  let out = `<polygon class="p" stroke-width="${f(r / 9)}" points="${pts(deck)}"/>`;
  // A faint inner line: each deck point moves 6% towards the centre line and 4% towards the x of
  // the first slot, so the layout needs at least one slot. With cy = 200, a point at y = 100 moves
  // to 106.
  out += `<polygon fill="none" stroke="#FFFFFF" stroke-opacity="0.25" stroke-width="${f(r / 16)}" points="${pts(
    deck.map(([x, y]) => [x + (layout.slots[0]![0] - x) * 0.04, y + (cy - y) * 0.06] as [number, number]),
  )}"/>`;
  // The tile is wider than the well drawn over it, 1.16 r against r, and the difference shows as
  // the rim. The accent disc fills the slot only in pictures without wells.
  for (const [x, y] of layout.slots) {
    const s = r * 1.16;
    out +=
      `<rect class="h" stroke-width="${f(r / 12)}" x="${f(x - s)}" y="${f(y - s)}" width="${f(2 * s)}" height="${f(2 * s)}" rx="${f(r * 0.3)}"/>` +
      (accent
        ? `<circle class="a" stroke-width="${f(r / 7)}" cx="${f(x)}" cy="${f(y)}" r="${f(r * 0.62)}"/>`
        : '');
  }
  return out;
}

/** A recessed square at every slot centre, sized to the icon the diagram puts there. */
function wells(layout: Layout): string {
  const r = layout.moduleRadius;
  return layout.slots
    .map(
      ([x, y]) =>
        `<rect x="${f(x - r)}" y="${f(y - r)}" width="${f(2 * r)}" height="${f(2 * r)}" rx="${f(r * 0.22)}" fill="url(#well)" stroke="${C.accent}" stroke-width="${f(r / 14)}"/>` +
        `<rect x="${f(x - r * 0.82)}" y="${f(y - r * 0.82)}" width="${f(r * 1.64)}" height="${f(r * 1.64)}" rx="${f(r * 0.16)}" fill="none" stroke="#FFFFFF" stroke-opacity="0.12" stroke-width="${f(r / 20)}"/>`,
    )
    .join('');
}

/** How far from the spine the slots' plating reaches, in picture pixels. */
function reachOf(layout: Layout, h: number): number {
  // The factor 1.35 lies slightly above the 1.29 r that the deck octagon extends vertically, so
  // the battleship's shoulders, which use this value, end outside the plate. Without slots the
  // maximum would be -Infinity.
  return Math.max(...layout.slots.map(([, y]) => Math.abs(y - h / 2) + layout.moduleRadius * 1.35));
}

/**
 * Levels count from 1 and the layout list from 0. The `!` silences the compiler, so a level
 * without a layout fails on the next line.
 */
function hull(base: Base, level: number, withWells: boolean): { w: number; h: number; svg: string } {
  const layout = LAYOUTS[base][level - 1]!;
  const w = layout.imageWidth;
  const h = layoutHeight(layout);
  // Engines, body and plating are layered from back to front inside one group, so they cast a
  // single shadow as one shape. The wells come after the group, on top of the plating and without
  // a shadow.
  const svg =
    `<g filter="url(#drop)">${engines(w, h, level)}${body(base, w, h, level, reachOf(layout, h) / h)}${plating(layout, h, !withWells)}</g>` +
    (withWells ? wells(layout) : '');
  return { w, h, svg: defs(ACCENT[base]) + svg };
}

/** The diagram of a ship type at a level, at the width its slot positions refer to. */
export function layoutSvg(base: Base, level: number): string {
  // The document takes its size from the layout, so slot coordinates apply to the picture
  // unchanged.
  const { w, h, svg } = hull(base, level, true);
  return svgDoc(w, h, svg);
}

/** The square ship picture: the same hull turned nose up and to the right, drawn larger at every level. */
export function shipSvg(base: Base, level: number, size = SHIP_SIZE): string {
  const { w, h, svg } = hull(base, level, false);
  const layout = LAYOUTS[base][level - 1]!;
  const cy = h / 2;
  // Half the ship's breadth for fitting: the widest slot with some margin, but at least 0.22 of
  // the height for ships whose slots lie near the spine.
  const reach = Math.max(
    0.22 * h,
    ...layout.slots.map(([, y]) => Math.abs(y - cy) + layout.moduleRadius * 1.6),
  );
  // Share of the square that the ship fills: 0.7 at level 1, 0.94 at level 5. Level 6 would reach
  // 1 and later ones would overflow.
  const k = 0.7 + 0.06 * (level - 1);
  // A box of w by 2 * reach turned by 45 degrees needs a square of side (w + 2 * reach) / sqrt 2.
  // With w = 1000, reach = 200, size = 512 and level 1, that is 358.4 / 989.9, a scale of about
  // 0.362.
  const scale = (size * k) / ((w + 2 * reach) / Math.SQRT2);
  // Read from the right: the ship's centre goes to the origin, is scaled, turned so the
  // right-facing nose points up and right, then moved to the middle of the square.
  return svgDoc(
    size,
    size,
    `<g transform="translate(${size / 2} ${size / 2}) rotate(-45) scale(${scale.toFixed(5)}) translate(${f(-w / 2)} ${f(-cy)})">${svg}</g>`,
  );
}

/**
 * Pictures are rendered one after another. If one fails, the promise rejects and the rest are not
 * drawn, while entries already set stay in `out`.
 */
export async function drawShips(out: Outputs): Promise<void> {
  for (const file of SHIP_FILES) {
    for (const level of SHIP_LEVELS)
      out.set(shipPath(file, level), await svgToPng(shipSvg(BASE_OF[file], level)));
  }
  // The diagrams go by layout key, not ship file, so every base needs a layout for each entry of
  // `SHIP_LEVELS`.
  for (const base of Object.keys(LAYOUTS) as Base[]) {
    for (const level of SHIP_LEVELS) out.set(layoutPath(base, level), await svgToPng(layoutSvg(base, level)));
  }
}
