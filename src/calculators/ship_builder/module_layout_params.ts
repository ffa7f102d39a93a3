/**
 * Where the slots of each ship picture are: the centres of the slot squares in pixels of the
 * picture "assets/module_layouts/<ship>_level_<n>.png" (whose width is `imageWidth`), and which
 * slot of the build each square shows. The pictures are drawn to match these numbers.
 */
import { LoadOut, battleshipId, minerId, transportId } from '../../config/db/load_out_model';
import { LoadOutModuleType } from '../../config/db/load_out_module_type_model';
import type { Point } from '../../config/db/module_type';
import { ModuleSelectorType } from './module_selector_type';

export interface LayoutParams {
  readonly weapon?: Point;
  readonly shield?: Point;
  readonly mining?: readonly Point[];
  readonly trade?: readonly Point[];
  readonly support?: readonly Point[];
  /** Half the side of a slot's square. */
  readonly moduleRadius: number;
  readonly imageWidth: number;
  /** The gap at the top of the panel under the picture, in picture pixels. */
  readonly bottomPadding: number;
}

const p = (x: number, y: number): Point => ({ x, y });

/** Six pictures per ship type, index = level − 1. */
export const _layouts: ReadonlyMap<number, readonly LayoutParams[]> = new Map([
  [
    battleshipId,
    [
      { imageWidth: 905, moduleRadius: 48, bottomPadding: 25, weapon: p(247, 263.5), shield: p(445, 263.5) },
      {
        imageWidth: 919,
        moduleRadius: 50,
        bottomPadding: 25,
        weapon: p(259, 277),
        shield: p(451, 277),
        support: [p(714, 277)],
      },
      {
        imageWidth: 1244,
        moduleRadius: 64,
        bottomPadding: 50,
        weapon: p(448, 287.5),
        shield: p(686, 287.5),
        support: [p(1026, 416), p(1026, 159)],
      },
      {
        imageWidth: 1364,
        moduleRadius: 65,
        bottomPadding: 60,
        weapon: p(291, 348),
        shield: p(549, 348),
        support: [p(1070, 550), p(810, 348), p(1070, 146)],
      },
      {
        imageWidth: 1459,
        moduleRadius: 67,
        bottomPadding: 40,
        weapon: p(315, 357),
        shield: p(621, 357),
        support: [p(923, 467), p(1172, 467), p(923, 245), p(1172, 245)],
      },
      {
        imageWidth: 1459,
        moduleRadius: 68,
        bottomPadding: 50,
        weapon: p(233, 357),
        shield: p(501, 357),
        support: [p(773, 357), p(990, 231), p(1206, 231), p(990, 480), p(1206, 480)],
      },
    ],
  ],
  [
    minerId,
    [
      { imageWidth: 748, moduleRadius: 70, bottomPadding: 25, mining: [p(567, 179.5)] },
      { imageWidth: 780, moduleRadius: 67, bottomPadding: 25, mining: [p(636, 257.5), p(489, 257.5)] },
      {
        imageWidth: 840,
        moduleRadius: 67,
        bottomPadding: 25,
        mining: [p(709, 274), p(561, 274)],
        support: [p(353, 274)],
      },
      {
        imageWidth: 811,
        moduleRadius: 60,
        bottomPadding: 25,
        mining: [p(597, 359), p(729, 266.5), p(597, 173)],
        support: [p(324, 266.5)],
      },
      {
        imageWidth: 840,
        moduleRadius: 48,
        bottomPadding: 45,
        mining: [p(624, 387), p(743, 269.5), p(624, 152), p(457, 269.5)],
        support: [p(300, 269.5)],
      },
      {
        imageWidth: 872,
        moduleRadius: 50,
        bottomPadding: 75,
        mining: [p(561, 124), p(613, 270.5), p(561, 417), p(750, 202), p(750, 339)],
        support: [p(478, 270.5)],
      },
    ],
  ],
  [
    transportId,
    [
      { imageWidth: 833, moduleRadius: 65, bottomPadding: 25, trade: [p(617, 208.5)] },
      { imageWidth: 890, moduleRadius: 61, bottomPadding: 50, trade: [p(671, 116), p(671, 308)] },
      {
        imageWidth: 922,
        moduleRadius: 58,
        bottomPadding: 60,
        trade: [p(681, 85), p(681, 226), p(681, 367)],
        support: [p(839, 226)],
      },
      {
        imageWidth: 967,
        moduleRadius: 53,
        bottomPadding: 55,
        trade: [p(660, 113), p(792, 113), p(660, 369), p(792, 369)],
        support: [p(889, 241)],
      },
      {
        imageWidth: 1023,
        moduleRadius: 53,
        bottomPadding: 50,
        trade: [p(593, 395), p(771, 268), p(593, 141), p(723, 395), p(723, 141)],
        support: [p(954, 268)],
      },
      {
        imageWidth: 1053,
        moduleRadius: 56,
        bottomPadding: 85,
        trade: [p(383, 86), p(555, 86), p(725, 187), p(383, 480), p(555, 480), p(725, 379)],
        support: [p(897, 283)],
      },
    ],
  ],
]);

const baseNames: ReadonlyMap<number, string> = new Map([
  [battleshipId, 'battleship'],
  [minerId, 'miner'],
  [transportId, 'transport'],
]);

/** The picture and positions of a ship: a level outside 1..6 (or none) takes the nearest. */
export interface ShipLayout {
  readonly asset: string;
  readonly level: number;
  readonly params: LayoutParams;
}

export function shipLayoutOf(loadOut: LoadOut | undefined): ShipLayout | undefined {
  const type = loadOut?.ship.type;
  if (type === undefined) return undefined;
  const base = baseNames.get(type);
  const layouts = _layouts.get(type);
  if (base === undefined || layouts === undefined) return undefined;
  const level = Math.min(Math.max(loadOut?.ship.level ?? 1, 1), 6);
  const params = layouts[level - 1];
  if (params === undefined) return undefined;
  return { asset: `assets/module_layouts/${base}_level_${level}.png`, level, params };
}

/** One slot square of the diagram, in display pixels of the diagram drawn `width` wide. */
export interface SlotSquare {
  readonly kind: ModuleSelectorType;
  readonly index: number;
  readonly center: Point;
  readonly radius: number;
  /** The build's slot, or a new empty one where the build's list is shorter than the positions. */
  readonly slot: LoadOutModuleType;
  /** False where the build's list has no slot at this position. */
  readonly inBuild: boolean;
}

/** The diagram's width: the width available, at most 400. */
export function diagramWidth(available: number): number {
  return Math.min(available, 400);
}

/**
 * The squares of the diagram in drawing order: weapon and shield (battleship), the trade slots
 * (transport) or the mining slots (miner) when the build has that list, then the support slots
 * when it has them. A kind without positions gets no squares; slots beyond the positions get none.
 */
export function slotSquares(loadOut: LoadOut, layout: ShipLayout, width: number): SlotSquare[] {
  const { params } = layout;
  const scale = width / params.imageWidth;
  const radius = params.moduleRadius * scale;
  const squares: SlotSquare[] = [];
  const add = (kind: ModuleSelectorType, index: number, pos: Point, slot: LoadOutModuleType | undefined) =>
    squares.push({
      kind,
      index,
      center: { x: pos.x * scale, y: pos.y * scale },
      radius,
      slot: slot ?? new LoadOutModuleType(),
      inBuild: slot !== undefined,
    });
  const addList = (
    kind: ModuleSelectorType,
    positions: readonly Point[] | undefined,
    list: LoadOutModuleType[],
  ) => positions?.forEach((pos, i) => add(kind, i, pos, list[i]));
  const type = loadOut.ship.type;
  const m = loadOut.modules;
  if (type === battleshipId) {
    if (params.weapon) add(ModuleSelectorType.Weapon, 0, params.weapon, m.weapon);
    if (params.shield) add(ModuleSelectorType.Shield, 0, params.shield, m.shield);
  }
  if (type === transportId && m.trade) addList(ModuleSelectorType.Trade, params.trade, m.trade);
  if (type === minerId && m.mining) addList(ModuleSelectorType.Mining, params.mining, m.mining);
  if (m.support) addList(ModuleSelectorType.Support, params.support, m.support);
  return squares;
}

/** The build's slot of a kind at an index, or nothing where the build has none there. */
export function slotOf(
  loadOut: LoadOut,
  kind: ModuleSelectorType,
  index: number,
): LoadOutModuleType | undefined {
  const m = loadOut.modules;
  switch (kind) {
    case ModuleSelectorType.Weapon:
      return m.weapon;
    case ModuleSelectorType.Shield:
      return m.shield;
    case ModuleSelectorType.Support:
      return m.support?.[index];
    case ModuleSelectorType.Trade:
      return m.trade?.[index];
    case ModuleSelectorType.Mining:
      return m.mining?.[index];
  }
}
