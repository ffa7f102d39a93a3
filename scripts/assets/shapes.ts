// Vector building blocks of the module and tool pictures, in a 100 by 100 view box. Each returns an
// SVG fragment using the classes of `iconStyle`: m (family fill with a dark outline), k (dark),
// w (light highlight), and stroked strokes drawn as an outline plus a coloured core.
import { f, type Hue } from './lib';

/** The style sheet and gradient that give every picture of a family its colours and highlight. */
export function iconStyle(h: Hue, id = 'g'): string {
  // The class names and the `sh` filter id are fixed, while `id` renames only the gradient and the
  // `.m` rule that points to it. `.k`, `.w` and `.wk` set no stroke, so shapes in those classes
  // have no outline of their own.
  return (
    `<defs><linearGradient id="${id}" x1="0.15" y1="0.05" x2="0.85" y2="0.95">` +
    `<stop offset="0" stop-color="${h.light}"/><stop offset="0.45" stop-color="${h.base}"/>` +
    `<stop offset="1" stop-color="${h.base}"/></linearGradient>` +
    `<filter id="sh" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur in="SourceAlpha" stdDeviation="1.6"/>` +
    `<feOffset dx="1.2" dy="2" result="b"/><feComponentTransfer><feFuncA type="linear" slope="0.7"/></feComponentTransfer>` +
    `<feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge></filter></defs>` +
    `<style>.m{fill:url(#${id});stroke:${h.dark};stroke-width:3;stroke-linejoin:round;stroke-linecap:round}` +
    `.k{fill:${h.dark}}.w{fill:${h.light}}.wk{fill:#FFFFFF;opacity:0.85}` +
    `.lo{fill:none;stroke:${h.dark};stroke-linecap:round;stroke-linejoin:round}` +
    `.li{fill:none;stroke:${h.base};stroke-linecap:round;stroke-linejoin:round}` +
    `.lw{fill:none;stroke:${h.light};stroke-linecap:round;stroke-linejoin:round}</style>`
  );
}

/** A stroked line or curve drawn with a dark outline around a coloured core. */
export function stroke(d: string, width = 7): string {
  // SVG paints later elements on top, so the dark path has to come first. It is 6 wider than the
  // core, which leaves 3 units of outline on either side: the default 7 is drawn as 13 under 7.
  return `<path class="lo" d="${d}" stroke-width="${width + 6}"/><path class="li" d="${d}" stroke-width="${width}"/>`;
}

/**
 * A single pass in the highlight colour, without the dark outline that `stroke` lays underneath.
 */
export function lightStroke(d: string, width = 3): string {
  return `<path class="lw" d="${d}" stroke-width="${width}"/>`;
}

/**
 * A polygon closes itself, so the list must not repeat its first point at the end. Points are
 * joined in the order given, and a wrong order makes the edges cross.
 */
export function poly(points: [number, number][], cls = 'm'): string {
  return `<polygon class="${cls}" points="${points.map(([x, y]) => `${f(x)},${f(y)}`).join(' ')}"/>`;
}

export function circle(cx: number, cy: number, r: number, cls = 'm'): string {
  return `<circle class="${cls}" cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}"/>`;
}

/**
 * (x, y) is the top left corner, not the centre. Only `rx` is written; SVG then uses the same
 * radius vertically.
 */
export function rect(x: number, y: number, w: number, h: number, r = 0, cls = 'm'): string {
  return `<rect class="${cls}" x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(h)}" rx="${f(r)}"/>`;
}

export function path(d: string, cls = 'm'): string {
  return `<path class="${cls}" d="${d}"/>`;
}

/**
 * A transform list acts on the body from right to left, so the last entry is applied first.
 * `rocket` and `turret` rely on this to turn a shape about its own origin before moving it into
 * place.
 */
export function group(body: string, transform: string): string {
  return `<g transform="${transform}">${body}</g>`;
}

/** Points of a star of n tips. */
export function starPoints(
  cx: number,
  cy: number,
  r1: number,
  r2: number,
  n: number,
  rot = -90,
): [number, number][] {
  const pts: [number, number][] = [];
  // Tips and notches alternate, so n tips need 2n points spaced 180/n degrees apart. With n = 5
  // the step is 36 degrees: even points lie on r1 and odd ones on r2. As y grows downwards, the
  // default rot of -90 puts the first tip at the top.
  for (let i = 0; i < n * 2; i++) {
    const r = i % 2 === 0 ? r1 : r2;
    const a = ((rot + (i * 180) / n) * Math.PI) / 180;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return pts;
}

/**
 * `r` reaches to the corners, so the flat sides lie closer to the centre. With n = 6 and the
 * default rot, corners fall at -90, -30, 30, 90, 150 and 210 degrees, giving a hexagon that stands
 * on a point.
 */
export function regular(cx: number, cy: number, r: number, n: number, rot = -90): [number, number][] {
  const pts: [number, number][] = [];
  for (let i = 0; i < n; i++) {
    const a = ((rot + (i * 360) / n) * Math.PI) / 180;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return pts;
}

/** A thick arrow from (x1, y1) to (x2, y2). */
export function arrow(x1: number, y1: number, x2: number, y2: number, w = 10, head = 2.2, cls = 'm'): string {
  // The two ends must differ: with equal points the length is 0 and the divisions below turn every
  // coordinate into NaN.
  const len = Math.hypot(x2 - x1, y2 - y1);
  const ux = (x2 - x1) / len;
  const uy = (y2 - y1) / len;
  // The normal is the unit direction turned by a quarter. For an arrow to the right, (1, 0) gives
  // (0, 1), which is down on the screen.
  const nx = -uy;
  const ny = ux;
  // The head is measured back from the tip, so the tip lands exactly on (x2, y2). With w = 10 and
  // head = 2.2 it is 19.8 long and 11 to either side; a shorter arrow would have its head start
  // behind its tail.
  const hl = w * head * 0.9;
  const bx = x2 - ux * hl;
  const by = y2 - uy * hl;
  const hw = (w * head) / 2;
  // Walks along one side of the shaft, out to the barb, over the tip and back down the mirrored
  // side.
  const pts: [number, number][] = [
    [x1 + (nx * w) / 2, y1 + (ny * w) / 2],
    [bx + (nx * w) / 2, by + (ny * w) / 2],
    [bx + nx * hw, by + ny * hw],
    [x2, y2],
    [bx - nx * hw, by - ny * hw],
    [bx - (nx * w) / 2, by - (ny * w) / 2],
    [x1 - (nx * w) / 2, y1 - (ny * w) / 2],
  ];
  return poly(pts, cls);
}

/** A heater shield outline centred on (cx, cy) with half width s. */
export function shieldPath(cx: number, cy: number, s: number): string {
  // The top edge is 1.05 s above cy but the point is 1.25 s below it, so the shape hangs a little
  // low. With cy = 50 and s = 20 it runs from 29 to 75.
  const t = cy - s * 1.05;
  return (
    `M${f(cx)} ${f(t)} L${f(cx + s)} ${f(t + s * 0.32)} L${f(cx + s)} ${f(cy + s * 0.05)} ` +
    `C${f(cx + s)} ${f(cy + s * 0.7)} ${f(cx + s * 0.45)} ${f(cy + s * 1.05)} ${f(cx)} ${f(cy + s * 1.25)} ` +
    `C${f(cx - s * 0.45)} ${f(cy + s * 1.05)} ${f(cx - s)} ${f(cy + s * 0.7)} ${f(cx - s)} ${f(cy + s * 0.05)} ` +
    `L${f(cx - s)} ${f(t + s * 0.32)} Z`
  );
}

/** A cut gem: a hexagonal crystal with facet highlights. */
export function crystal(cx: number, cy: number, s: number, cls = 'm'): string {
  // `s` is the half height; the half width is 0.55 s.
  const pts: [number, number][] = [
    [cx, cy - s],
    [cx + s * 0.55, cy - s * 0.45],
    [cx + s * 0.55, cy + s * 0.45],
    [cx, cy + s],
    [cx - s * 0.55, cy + s * 0.45],
    [cx - s * 0.55, cy - s * 0.45],
  ];
  return (
    poly(pts, cls) +
    poly(
      [
        [cx, cy - s * 0.8],
        [cx + s * 0.18, cy - s * 0.2],
        [cx, cy + s * 0.75],
        [cx - s * 0.3, cy - s * 0.3],
      ],
      'w',
    )
  );
}

/** A cargo crate seen at an angle. */
export function crate(cx: number, cy: number, s: number): string {
  // The three faces share the corner (cx, cy + 0.05 s) and repeat each other's edge points
  // exactly. Moving one corner means changing it in each face that uses it, or a gap opens.
  const top: [number, number][] = [
    [cx - s, cy - s * 0.45],
    [cx, cy - s * 0.95],
    [cx + s, cy - s * 0.45],
    [cx, cy + s * 0.05],
  ];
  const left: [number, number][] = [
    [cx - s, cy - s * 0.45],
    [cx, cy + s * 0.05],
    [cx, cy + s * 1.05],
    [cx - s, cy + s * 0.55],
  ];
  const right: [number, number][] = [
    [cx + s, cy - s * 0.45],
    [cx, cy + s * 0.05],
    [cx, cy + s * 1.05],
    [cx + s, cy + s * 0.55],
  ];
  // Each tint follows the face it shades, and the top comes last so that its outline covers the
  // upper edges of both sides.
  return (
    poly(left) +
    poly(right) +
    `<polygon points="${right.map(([x, y]) => `${f(x)},${f(y)}`).join(' ')}" class="k" opacity="0.35"/>` +
    poly(top) +
    `<polygon points="${top.map(([x, y]) => `${f(x)},${f(y)}`).join(' ')}" class="w" opacity="0.6"/>`
  );
}

/** An upright gas canister. */
export function canister(cx: number, cy: number, s: number): string {
  // The neck reaches 0.05 s into the body and is drawn after it, so no gap shows between them.
  return (
    rect(cx - s * 0.55, cy - s * 0.8, s * 1.1, s * 1.75, s * 0.35) +
    rect(cx - s * 0.22, cy - s * 1.05, s * 0.44, s * 0.3, 2) +
    rect(cx - s * 0.38, cy - s * 0.55, s * 0.18, s * 1.2, s * 0.09, 'w')
  );
}

/** A rocket pointing along `angle` degrees (0 = right). */
export function rocket(cx: number, cy: number, s: number, angle: number): string {
  // Drawn around the origin with the nose at 1.1 s on the right; the group then turns and places
  // it. Positive angles turn clockwise on the screen, so -45 points up and right.
  const body =
    `M${f(s * 1.1)} 0 C${f(s * 0.75)} ${f(-s * 0.52)} ${f(-s * 0.4)} ${f(-s * 0.46)} ${f(-s * 0.7)} ${f(-s * 0.4)} ` +
    `L${f(-s * 0.7)} ${f(s * 0.4)} C${f(-s * 0.4)} ${f(s * 0.46)} ${f(s * 0.75)} ${f(s * 0.52)} ${f(s * 1.1)} 0 Z`;
  const fins =
    `M${f(-s * 0.35)} ${f(-s * 0.3)} L${f(-s * 0.85)} ${f(-s * 0.7)} L${f(-s * 0.75)} ${f(-s * 0.28)} Z ` +
    `M${f(-s * 0.35)} ${f(s * 0.3)} L${f(-s * 0.85)} ${f(s * 0.7)} L${f(-s * 0.75)} ${f(s * 0.28)} Z`;
  const flame = `M${f(-s * 0.72)} ${f(-s * 0.18)} L${f(-s * 1.25)} 0 L${f(-s * 0.72)} ${f(s * 0.18)} Z`;
  // Flame, fins, then body, so that the body covers the roots of the fins. The flame has its own
  // colours and does not follow the family hue.
  return group(
    `<path d="${flame}" fill="#FFC46B" stroke="#8A3B0B" stroke-width="2" stroke-linejoin="round"/>` +
      path(fins) +
      path(body) +
      `<ellipse class="w" cx="${f(s * 0.35)}" cy="${f(-s * 0.12)}" rx="${f(s * 0.35)}" ry="${f(s * 0.07)}"/>`,
    `translate(${f(cx)} ${f(cy)}) rotate(${f(angle)})`,
  );
}

/** A four-rotor drone seen from above. */
export function drone(cx: number, cy: number, s: number): string {
  let out = '';
  for (const [dx, dy] of [
    [-1, -1],
    [1, -1],
    [-1, 1],
    [1, 1],
  ] as const) {
    // Arms go down before rotors and hub, which then hide both of their ends.
    out += stroke(`M${f(cx)} ${f(cy)} L${f(cx + dx * s * 0.7)} ${f(cy + dy * s * 0.7)}`, 4);
  }
  for (const [dx, dy] of [
    [-1, -1],
    [1, -1],
    [-1, 1],
    [1, 1],
  ] as const) {
    out += circle(cx + dx * s * 0.72, cy + dy * s * 0.72, s * 0.3);
    out += circle(cx + dx * s * 0.72, cy + dy * s * 0.72, s * 0.09, 'k');
  }
  out += circle(cx, cy, s * 0.42) + circle(cx - s * 0.12, cy - s * 0.12, s * 0.14, 'w');
  return out;
}

/** A gun turret: a round base and `n` barrels pointing up and right. */
export function turret(cx: number, cy: number, s: number, n: number, barrel = 1): string {
  let out = '';
  const gap = s * 0.34;
  for (let i = 0; i < n; i++) {
    // Centres the row of barrels on the base: n = 2 gives offsets of -0.17 s and 0.17 s, n = 3
    // gives -0.34 s, 0 and 0.34 s.
    const off = (i - (n - 1) / 2) * gap;
    // Each barrel stands upright from the origin, is shifted sideways, then turned 45 degrees
    // clockwise and moved to the base. Shifting before the turn keeps the barrels parallel and
    // side by side.
    out += group(
      rect(-s * 0.14, -s * 1.45 * barrel, s * 0.28, s * 1.45 * barrel, 2),
      `translate(${f(cx)} ${f(cy)}) rotate(45) translate(${f(off)} 0)`,
    );
  }
  // Painted after the barrels so that the dome hides where they start.
  out +=
    circle(cx, cy, s * 0.62) +
    path(
      `M${f(cx - s)} ${f(cy + s * 0.75)} L${f(cx + s)} ${f(cy + s * 0.75)} L${f(cx + s * 0.6)} ${f(cy + s * 0.2)} L${f(cx - s * 0.6)} ${f(cy + s * 0.2)} Z`,
    );
  out += circle(cx - s * 0.2, cy - s * 0.2, s * 0.18, 'w');
  return out;
}

/** A clock face with hands. */
export function clockFace(cx: number, cy: number, r: number): string {
  // The hands keep a core width of 4, or 10 with outline, whatever r is, while the rest scales
  // with r. The hub comes last to cover the joint.
  return (
    circle(cx, cy, r) +
    circle(cx, cy, r * 0.78, 'w') +
    stroke(`M${f(cx)} ${f(cy)} L${f(cx)} ${f(cy - r * 0.55)}`, 4) +
    stroke(`M${f(cx)} ${f(cy)} L${f(cx + r * 0.4)} ${f(cy + r * 0.15)}`, 4) +
    circle(cx, cy, r * 0.1, 'k')
  );
}
