/**
 * What the tech selection dialog offers and what the corporation screen shows for its custom
 * columns: the three custom columns (local time, time away, cargo capacity) with the functions
 * that turn the member list into their rows, the dialog's sections, and its layout formulas.
 * Plain code, no React, so that the rules run in node tests.
 */
import { ModuleType } from '../../config/db/module_type';
import { techSelectCaptions } from '../../config/fixed_texts';
import type { CorpDataMember } from '../../providers/discord/corp_data_type';

/** The lookup read of the cargo column; the loaded content's `ContentLookupTable` gives it. */
export interface CargoLookup {
  integer(name: string, level: number | undefined): number | undefined;
}

/** A row of the corporation list: what is shown beside a member, and the key it is sorted by. */
export interface CorpListRow {
  readonly value: string;
  readonly member: CorpDataMember;
  readonly subtitle?: string;
  /** The member's level of the shown module (module lists only). */
  readonly sortValue?: number;
}

/** A row of a custom column, with its sort key (the time offset, the AFK time or the capacity). */
export interface CustomRow extends CorpListRow {
  readonly sortKey: number;
}

export class CustomIconData {
  constructor(
    /** Translation key of the column's name. */
    readonly title: string,
    /** The column's icon among the application's assets. */
    readonly asset: string,
    /** The column's rows for the member list (highest WS score first); `lookup` feeds the cargo. */
    readonly rows: (members: readonly CorpDataMember[], lookup?: CargoLookup) => CustomRow[],
    /** Translation key of the heading of the column's list, when it differs from the title. */
    readonly header?: string,
  ) {}
}

export const memberTimeId = -1001;
export const memberAfkId = -1002;
export const memberCargoId = -1003;

const transportId = 103;
const cargoBayId = 401;

/** The member's level of a module; 0 without an item or without a level. */
export function memberLevel(member: CorpDataMember, moduleId: number): number {
  return member.tech.get(moduleId)?.level ?? 0;
}

/**
 * One lookup value; 0 when the row or the level is missing or the cell is not a whole number, so
 * that one damaged row never takes the corporation screen down.
 */
function lookupOrZero(lookup: CargoLookup | undefined, name: string, level: number): number {
  try {
    return lookup?.integer(name, level) ?? 0;
  } catch {
    return 0;
  }
}

/** The cargo capacity of a member: the transport's, plus the cargo bay's from level 1. */
export function cargoCapacity(member: CorpDataMember, lookup: CargoLookup | undefined): number {
  const transport = memberLevel(member, transportId);
  const bay = memberLevel(member, cargoBayId);
  return (
    lookupOrZero(lookup, 'ts-cargo', transport) +
    (bay >= 1 ? lookupOrZero(lookup, 'cargo-bay-capacity', bay) : 0)
  );
}

/** "cap / cap÷4", both in plain digits: a capacity of 1000 reads "1000 / 250". */
export function cargoText(cap: number): string {
  return `${cap} / ${Math.floor(cap / 4)}`;
}

function timeRows(members: readonly CorpDataMember[]): CustomRow[] {
  const rows: CustomRow[] = [];
  for (const member of members) {
    if (member.zoneOffset === undefined) continue;
    rows.push({
      value: member.localTime ?? '',
      member,
      subtitle: member.timeZone,
      sortKey: member.zoneOffset,
    });
  }
  return rows.sort((a, b) => a.sortKey - b.sortKey);
}

function afkRows(members: readonly CorpDataMember[]): CustomRow[] {
  const rows: CustomRow[] = [];
  for (const member of members) {
    if (member.afkWhen === undefined) continue;
    rows.push({ value: member.afkFor ?? '', member, subtitle: member.timeZone, sortKey: member.afkWhen });
  }
  return rows.sort((a, b) => a.sortKey - b.sortKey);
}

function cargoRows(members: readonly CorpDataMember[], lookup?: CargoLookup): CustomRow[] {
  const rows: CustomRow[] = [];
  for (const member of members) {
    if (memberLevel(member, transportId) <= 0) continue;
    const cap = cargoCapacity(member, lookup);
    rows.push({ value: cargoText(cap), member, sortKey: cap });
  }
  return rows.sort((a, b) => b.sortKey - a.sortKey);
}

let icons: ReadonlyMap<number, CustomIconData> | undefined;

export class CustomIcons {
  /** The custom columns by id, in the order the dialog offers them. */
  static get icons(): ReadonlyMap<number, CustomIconData> {
    icons ??= new Map([
      [memberTimeId, new CustomIconData('discordCorp.memberTime', 'assets/tools/clock.png', timeRows)],
      [memberAfkId, new CustomIconData('discordCorp.memberAFK', 'assets/tools/afk.png', afkRows)],
      [
        memberCargoId,
        new CustomIconData(
          'discordCorp.memberCargo',
          'assets/tools/cargo.png',
          cargoRows,
          'discordCorp.memberCargoHeader',
        ),
      ],
    ]);
    return icons;
  }
}

/** A section of the dialog: its caption (fixed English) and the ids of its cells, in order. */
export interface TechSelectSection {
  readonly caption: string;
  readonly ids: readonly number[];
}

const withoutNone = (options: ReadonlyMap<number, string>): number[] =>
  [...options.keys()].filter((id) => id !== 0);

/** The dialog's seven sections; the first holds the stations and the custom columns. */
export function techSelectSections(): TechSelectSection[] {
  return [
    {
      caption: techSelectCaptions.user,
      ids: [...withoutNone(ModuleType.stationOptions), ...CustomIcons.icons.keys()],
    },
    { caption: techSelectCaptions.ships, ids: withoutNone(ModuleType.shipOptions) },
    { caption: techSelectCaptions.trade, ids: withoutNone(ModuleType.tradeOptions) },
    { caption: techSelectCaptions.mining, ids: withoutNone(ModuleType.miningOptions) },
    { caption: techSelectCaptions.weapons, ids: withoutNone(ModuleType.weaponOptions) },
    { caption: techSelectCaptions.shields, ids: withoutNone(ModuleType.shieldOptions) },
    { caption: techSelectCaptions.support, ids: withoutNone(ModuleType.supportOptions) },
  ];
}

export interface TechSelectLayout {
  readonly iconSize: number;
  /** Each grid's margin on the left and on the right. */
  readonly sideMargin: number;
}

export const techSelectColumns = 4;
export const techSelectColumnGap = 20;
export const techSelectRowGap = 10;
/** Width to height of a cell. */
export const techSelectCellRatio = 0.6;
/** The dialog's distance from each side of the screen. */
export const techSelectInset = 40;

/** Icon size and grid margins for a screen `screenWidth` wide (the dialog keeps 40 from each side). */
export function techSelectLayout(screenWidth: number): TechSelectLayout {
  const usable = screenWidth - 2 * techSelectInset;
  const iconSize = Math.min((usable - 48 - 60) / 4, 60);
  const sideMargin = (usable - (techSelectColumns * iconSize + 3 * techSelectColumnGap)) / 2;
  return { iconSize, sideMargin };
}
