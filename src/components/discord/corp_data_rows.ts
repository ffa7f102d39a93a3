/**
 * The corporation screens' rules, apart from their views: the member list for a selection (WS
 * score, a module's level or a custom column) with its heading and footer, the role captions,
 * where a tap on a member leads, and a member's tech table grouped like the catalogue.
 */
import { ModuleType } from '../../config/db/module_type';
import type { JsonObject } from '../../util/json_reader';
import type { CorpData, CorpDataMember } from '../../providers/discord/corp_data_type';
import type { OrvLocalizations } from '../app/app_localizations';
import { FormatUtils } from '../common/format_utils';
import { CustomIcons, memberLevel, type CargoLookup, type CorpListRow } from '../common/tech_select_model';

export type { CorpListRow };

/** The selection of the WS score list. */
export const wsScoreSelection = 0;

/** The members with the module at level 1 or more, highest level first. */
export function moduleRows(members: readonly CorpDataMember[], moduleId: number): CorpListRow[] {
  const rows: CorpListRow[] = [];
  for (const member of members) {
    const level = memberLevel(member, moduleId);
    if (level > 0) rows.push({ value: FormatUtils.formatInt(level), member, sortValue: level });
  }
  return rows.sort((a, b) => (b.sortValue ?? 0) - (a.sortValue ?? 0));
}

/** The rows of the list for `selection`: 0 the WS score, above 0 a module, below 0 a custom column. */
export function corpListRows(
  data: CorpData,
  selection: number,
  lookup: CargoLookup | undefined,
): CorpListRow[] {
  if (selection > 0) return moduleRows(data.members, selection);
  const custom = CustomIcons.icons.get(selection);
  if (custom) return custom.rows(data.members, lookup);
  return data.members.map((member) => ({ value: FormatUtils.formatInt(member.wsScore), member }));
}

/** The translation key of the selection's caption in the column box. */
export function selectionCaptionKey(selection: number): string {
  if (selection > 0) return ModuleType.getName(selection) ?? '';
  return CustomIcons.icons.get(selection)?.title ?? 'commonTech.selectDataCaption';
}

/** The heading of the value column. */
export function valueHeading(l: OrvLocalizations, selection: number): string {
  if (selection > 0) return l.tr('commonTech.levelCaption');
  const custom = CustomIcons.icons.get(selection);
  if (custom) return l.tr(custom.header ?? custom.title);
  return l.tr('commonTech.wsScoreCaption');
}

/** The footer line: its text, and on the WS score list the total shown at its right. */
export interface CorpListFooter {
  readonly text: string;
  readonly total?: string;
}

export function listFooter(
  l: OrvLocalizations,
  data: CorpData,
  selection: number,
  rowCount: number,
): CorpListFooter {
  if (selection > 0) {
    return {
      text: `${l.plural('discordCorp.membersHave', rowCount)} ${l.tr(ModuleType.getName(selection) ?? '')}`,
    };
  }
  const custom = CustomIcons.icons.get(selection);
  if (custom) return { text: `${l.plural('discordCorp.membersHave', rowCount)} ${l.tr(custom.title)}` };
  return {
    text: l.plural('discordCorp.memberCount', rowCount),
    total: `${l.tr('commonTech.totalCaption')}: ${FormatUtils.formatInt(data.totalWsScore)}`,
  };
}

/** A role's name as the screen shows it: with "@" before it unless it has one already. */
export function roleCaption(name: string | undefined): string {
  if (name === undefined || name === '') return '@';
  return name.startsWith('@') ? name : `@${name}`;
}

/** Reads what the row-tap routing needs of the loaded content. */
export interface PageSource {
  getTechPageIndex(masterKey: string): string | undefined;
  getPageData(key: string): JsonObject | undefined;
}

export type RowTapTarget =
  | {
      readonly kind: 'detail';
      readonly page: JsonObject;
      readonly pageKey: string;
      readonly sortValue: number;
    }
  | { readonly kind: 'unknownPage' }
  | { readonly kind: 'memberTech' };

/**
 * Where a tap on a row leads: with a module shown whose master key the content maps to a page
 * key, that page (or the unknown-page error when the content has no such page); otherwise the
 * member's tech table.
 */
export function rowTapTarget(
  selection: number,
  row: CorpListRow,
  content: PageSource | undefined,
): RowTapTarget {
  if (selection <= 0 || content === undefined) return { kind: 'memberTech' };
  const masterKey = ModuleType.getMasterKey(selection);
  const pageKey = masterKey === undefined ? undefined : content.getTechPageIndex(masterKey);
  if (pageKey === undefined) return { kind: 'memberTech' };
  const page = content.getPageData(pageKey);
  if (!page) return { kind: 'unknownPage' };
  return { kind: 'detail', page, pageKey, sortValue: row.sortValue ?? memberLevel(row.member, selection) };
}

/** One module row of a member's tech table. */
export interface MemberTechRow {
  readonly id: number;
  readonly nameKey: string;
  readonly level: number;
  readonly score: number;
}

export interface MemberTechGroup {
  readonly captionKey: string;
  readonly rows: readonly MemberTechRow[];
}

const techGroups: readonly [string, () => ReadonlyMap<number, string>][] = [
  ['commonTech.shipsCaption', () => ModuleType.shipOptions],
  ['commonTech.stationsCaption', () => ModuleType.stationOptions],
  ['commonTech.tradeModulesCaption', () => ModuleType.tradeOptions],
  ['commonTech.miningModulesCaption', () => ModuleType.miningOptions],
  ['commonTech.weaponModulesCaption', () => ModuleType.weaponOptions],
  ['commonTech.shieldModulesCaption', () => ModuleType.shieldOptions],
  ['commonTech.supportModulesCaption', () => ModuleType.supportOptions],
];

/**
 * The member's modules at level 1 or more, grouped like the catalogue and in its order; groups
 * without such a module are left out. Scores of unlisted items still count in `wsScore`.
 */
export function memberTechGroups(member: CorpDataMember): MemberTechGroup[] {
  const groups: MemberTechGroup[] = [];
  for (const [captionKey, options] of techGroups) {
    const rows: MemberTechRow[] = [];
    for (const id of options().keys()) {
      const item = id > 0 ? member.tech.get(id) : undefined;
      if (!item || item.level === undefined || item.level <= 0) continue;
      rows.push({ id, nameKey: ModuleType.getName(id) ?? '', level: item.level, score: item.score });
    }
    if (rows.length > 0) groups.push({ captionKey, rows });
  }
  return groups;
}

/** The member an open tech table shows for the latest corporation data (see CorpUserTechScreen). */
export function shownMember(given: CorpDataMember, latest: CorpData | undefined): CorpDataMember | undefined {
  if (latest === undefined || given.userId === undefined) return given;
  return latest.getMember(given.userId);
}

/** Only web addresses are loaded as avatars; anything else shows no picture. */
export function avatarAddress(url: string | undefined): string | undefined {
  if (url === undefined) return undefined;
  return /^https?:\/\//i.test(url.trim()) ? url.trim() : undefined;
}
