// The asset paths the application asks for, with the sizes its drawing code relies on. The generator
// writes exactly these files and the asset test checks them, so both read this one list.

/** The mods pictures of the module catalogue (ids 201 to 624), in the catalogue's order. */
export const MOD_FILES = [
  'weakbattery',
  'battery',
  'laser',
  'massbattery',
  'duallaser',
  'barrage',
  'dart',
  'alphashield',
  'deltashield',
  'passiveshield',
  'omegashield',
  'mirrorshield',
  'blastshield',
  'areashield',
  'cargobay',
  'shipcomputer',
  'tradeboost',
  'rush',
  'tradeburst',
  'shipmentdrone',
  'offload',
  'shipmentbeam',
  'entrust',
  'recall',
  'dispatch',
  'relicdrone',
  'miningboost',
  'hydrobay',
  'enrich',
  'remotemining',
  'upload',
  'miningunity',
  'crunch',
  'genesis',
  'miningdrone',
  'hydrorocket',
  'emp',
  'teleport',
  'rsle',
  'remoterepair',
  'timewarp',
  'unity',
  'sanctuary',
  'stealth',
  'fortify',
  'impulse',
  'alpharocket',
  'salvage',
  'suppress',
  'destiny',
  'barrier',
  'vengeance',
  'deltarocket',
  'leap',
  'bond',
  'alphadrone',
  'suspend',
  'omegarocket',
  'remotebomb',
  'laserturret',
] as const;

export const SHIP_LEVELS = [1, 2, 3, 4, 5, 6] as const;
export const SHIP_FILES = ['Battleship', 'Transport', 'Miner'] as const;

export type Point = readonly [number, number];

/** One ship diagram: the picture width the slot positions refer to and its slots. */
export interface Layout {
  imageWidth: number;
  moduleRadius: number;
  slots: readonly Point[];
}

const L = (imageWidth: number, moduleRadius: number, ...slots: Point[]): Layout => ({
  imageWidth,
  moduleRadius,
  slots,
});

/** Slot centres of the ship diagrams, by base name and level 1 to 6 (weapon, shield, mining, trade, support). */
export const LAYOUTS: Record<'battleship' | 'miner' | 'transport', readonly Layout[]> = {
  battleship: [
    L(905, 48, [247, 263.5], [445, 263.5]),
    L(919, 50, [259, 277], [451, 277], [714, 277]),
    L(1244, 64, [448, 287.5], [686, 287.5], [1026, 416], [1026, 159]),
    L(1364, 65, [291, 348], [549, 348], [1070, 550], [810, 348], [1070, 146]),
    L(1459, 67, [315, 357], [621, 357], [923, 467], [1172, 467], [923, 245], [1172, 245]),
    L(1459, 68, [233, 357], [501, 357], [773, 357], [990, 231], [1206, 231], [990, 480], [1206, 480]),
  ],
  miner: [
    L(748, 70, [567, 179.5]),
    L(780, 67, [636, 257.5], [489, 257.5]),
    L(840, 67, [709, 274], [561, 274], [353, 274]),
    L(811, 60, [597, 359], [729, 266.5], [597, 173], [324, 266.5]),
    L(840, 48, [624, 387], [743, 269.5], [624, 152], [457, 269.5], [300, 269.5]),
    L(872, 50, [561, 124], [613, 270.5], [561, 417], [750, 202], [750, 339], [478, 270.5]),
  ],
  transport: [
    L(833, 65, [617, 208.5]),
    L(890, 61, [671, 116], [671, 308]),
    L(922, 58, [681, 85], [681, 226], [681, 367], [839, 226]),
    L(967, 53, [660, 113], [792, 113], [660, 369], [792, 369], [889, 241]),
    L(1023, 53, [593, 395], [771, 268], [593, 141], [723, 395], [723, 141], [954, 268]),
    L(1053, 56, [383, 86], [555, 86], [725, 187], [383, 480], [555, 480], [725, 379], [897, 283]),
  ],
};

/** A diagram is as tall as twice its slots' middle line, so the hull sits centred on the slots. */
export function layoutHeight(layout: Layout): number {
  const ys = layout.slots.map(([, y]) => y);
  return Math.round(Math.min(...ys) + Math.max(...ys));
}

export const layoutPath = (base: string, level: number): string =>
  `assets/module_layouts/${base}_level_${level}.png`;
export const shipPath = (file: string, level: number): string =>
  `assets/modules/ships/${file}_lv${level}.png`;

export const TOOL_FILES = [
  'tech',
  'builder_icon',
  'calc',
  'whitestar',
  'crystal_tool',
  'clock',
  'afk',
  'cargo',
  'Discord-Logo-Color',
] as const;

export const MODULE_FILES = [
  'stations/red_star_scanner',
  'stations/relay_station',
  'tech',
  'support/timewarp',
  'support/impulse',
  'shields/delta',
  'credits',
  'crystals',
  'hydro',
  'time',
] as const;

export const FONT_SIZES = [14, 24, 48] as const;

/** Callout picture: 70 by 1000/9 on screen, so 63 to 100. */
export const SELECTOR = { width: 630, height: 1000 } as const;
export const STARFIELD = { width: 1440, height: 2560 } as const;
export const HEADER = { width: 1440, height: 360 } as const;
export const MOD_SIZE = 128;
export const SHIP_SIZE = 256;
export const TOOL_SIZE = 192;
