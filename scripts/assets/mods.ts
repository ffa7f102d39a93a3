// The "mods" folder: the common tile backdrop, one picture per module, the corporation-level badge
// and the ship diagram's callout.
import { MOD_FILES, MOD_SIZE, SELECTOR } from './catalogue';
import { C, HUES, svgDoc, svgToPng } from './lib';
import { hueOf, modulePictures } from './module_pictures';
import { iconStyle, poly, regular } from './shapes';

export type Outputs = Map<string, Buffer>;

/** The glyph of one module as an SVG document of `size` pixels (transparent around it). */
export function moduleSvg(name: string, size = MOD_SIZE): string {
  const pic = modulePictures.get(name);
  if (!pic) throw new Error(`no picture drawn for ${name}`);
  // The glyph keeps a margin so the level digits in the lower right corner stay readable.
  return svgDoc(
    size,
    size,
    `${iconStyle(hueOf(pic.family))}<g filter="url(#sh)" transform="translate(7 6) scale(0.86)">${pic.body}</g>`,
    '0 0 100 100',
  );
}

/** The dark rounded tile that every mods picture is drawn on. */
export function backgroundSvg(size = MOD_SIZE): string {
  return svgDoc(
    size,
    size,
    `<defs><radialGradient id="bg" cx="0.4" cy="0.32" r="0.8"><stop offset="0" stop-color="#5E4529"/>` +
      `<stop offset="0.6" stop-color="#33220F"/><stop offset="1" stop-color="#1C1208"/></radialGradient>` +
      `<linearGradient id="rim" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${C.sand}"/>` +
      `<stop offset="0.5" stop-color="${C.accent}"/><stop offset="1" stop-color="#6E5139"/></linearGradient></defs>` +
      `<rect x="3" y="3" width="94" height="94" rx="14" fill="url(#bg)" stroke="url(#rim)" stroke-width="3"/>` +
      `<rect x="8" y="8" width="84" height="84" rx="10" fill="none" stroke="#FFFFFF" stroke-opacity="0.08" stroke-width="1.5"/>` +
      `<path d="M10 40 Q12 12 40 10" fill="none" stroke="#FFFFFF" stroke-opacity="0.18" stroke-width="3" stroke-linecap="round"/>`,
    '0 0 100 100',
  );
}

/** The corporation-level badge: a gold-rimmed hexagon whose dark middle holds the level digits. */
export function corpLevelSvg(size = MOD_SIZE): string {
  const h = HUES.station;
  return svgDoc(
    size,
    size,
    iconStyle({ base: C.gold, light: '#FFE6B8', dark: '#5A3608' }) +
      `<g filter="url(#sh)">` +
      poly(regular(50, 50, 46, 6, 0)) +
      `<polygon points="${regular(50, 50, 37, 6, 0)
        .map(([x, y]) => `${x.toFixed(2)},${y.toFixed(2)}`)
        .join(' ')}" fill="#1C1208" stroke="${h.base}" stroke-width="2"/>` +
      `<path d="M20 50 L6 40 L6 60 Z M80 50 L94 40 L94 60 Z" fill="${C.gold}" stroke="#5A3608" stroke-width="2"/>` +
      `<path d="M34 20 Q50 14 66 20" fill="none" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="3" stroke-linecap="round"/>` +
      `</g>`,
    '0 0 100 100',
  );
}

/**
 * The diagram's callout: its tip at the top centre sits on the tapped slot; the square window that
 * the app fills with the module icon lies at 15, 420 with a side of 600 (in this picture's pixels).
 */
export function selectorSvg(): string {
  const { width: w, height: hgt } = SELECTOR;
  const win = { x: 15, y: 420, s: 600 };
  return svgDoc(
    w,
    hgt,
    `<defs><linearGradient id="st" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${C.sand}"/>` +
      `<stop offset="1" stop-color="${C.accent}"/></linearGradient></defs>` +
      `<path d="M315 4 L352 400 L278 400 Z" fill="url(#st)" stroke="${C.primary}" stroke-width="8" stroke-linejoin="round"/>` +
      `<circle cx="315" cy="14" r="12" fill="${C.sand}" stroke="${C.primary}" stroke-width="4"/>` +
      `<rect x="4" y="392" width="${w - 8}" height="${hgt - 396}" rx="44" fill="url(#st)" stroke="${C.primary}" stroke-width="8"/>` +
      `<rect x="${win.x}" y="${win.y}" width="${win.s}" height="${hgt - win.y - 12}" rx="34" fill="#1C1208" fill-opacity="0.92"/>` +
      `<rect x="${win.x + 10}" y="${win.y + 10}" width="${win.s - 20}" height="${hgt - win.y - 32}" rx="28" fill="none" stroke="${C.accent}" stroke-opacity="0.35" stroke-width="4"/>` +
      `<path d="M60 402 L570 402" stroke="#FFFFFF" stroke-opacity="0.45" stroke-width="6" stroke-linecap="round"/>`,
  );
}

export async function drawMods(out: Outputs): Promise<void> {
  out.set('assets/mods/background.png', await svgToPng(backgroundSvg()));
  for (const name of MOD_FILES) out.set(`assets/mods/${name}.png`, await svgToPng(moduleSvg(name)));
  out.set('assets/mods/corplevel.png', await svgToPng(corpLevelSvg()));
  out.set('assets/mods/module_selector.png', await svgToPng(selectorSvg()));
}
