/*
 * Runs the member list, the dialog sections and the layout formula through vitest with small
 * hand-made inputs. Members are written as plain objects and parsed by CorpData.fromMap, then
 * handed to a column's rows function, and the result is cut down to name, value and subtitle for
 * comparison. The cargo cases share one lookup table unless a case brings its own. No case depends
 * on another, since each builds its own members.
 */
import { describe, expect, it } from 'vitest';
import { ContentLookupTable } from '../../providers/content/content_lookup_tables';
import { CorpData, type CorpDataMember } from '../../providers/discord/corp_data_type';
import {
  CustomIcons,
  cargoCapacity,
  memberAfkId,
  memberCargoId,
  memberTimeId,
  techSelectLayout,
  techSelectSections,
} from './tech_select_model';

/**
 * Level n reads the nth number of a row: transport level 2 gives 600 and cargo bay level 3 gives
 * 300.
 */
const lookup = new ContentLookupTable({
  'ts-cargo': [400, 600, 900],
  'cargo-bay-capacity': [100, 200, 300],
});

/**
 * The empty tech is spread first, so a member that names its own tech replaces it.
 */
function members(...list: Record<string, unknown>[]): readonly CorpDataMember[] {
  return CorpData.fromMap({ members: list.map((m) => ({ tech: {}, ...m })), roles: [] }).members;
}

/**
 * The sort key is left out of the triples, so sorting is proved by the position of the rows alone.
 */
const rowsOf = (id: number, list: readonly CorpDataMember[], table = lookup) =>
  CustomIcons.icons
    .get(id)!
    .rows(list, table)
    .map((r) => [r.member.name, r.value, r.subtitle]);

describe('custom columns', () => {
  it('are the time, AFK and cargo columns, in that order, with the cargo header only', () => {
    expect([...CustomIcons.icons].map(([id, c]) => [id, c.title, c.asset, c.header])).toEqual([
      [memberTimeId, 'discordCorp.memberTime', 'assets/tools/clock.png', undefined],
      [memberAfkId, 'discordCorp.memberAFK', 'assets/tools/afk.png', undefined],
      [memberCargoId, 'discordCorp.memberCargo', 'assets/tools/cargo.png', 'discordCorp.memberCargoHeader'],
    ]);
    // The getter builds the map once and keeps it, so two reads must give the same object, not
    // just an equal one.
    expect(CustomIcons.icons).toBe(CustomIcons.icons);
  });

  it('time: members with an offset, ascending, with local time and zone', () => {
    const list = members(
      { name: 'east', zoneOffset: 540, localTime: '22:05', timeZone: 'Asia/Tokyo' },
      { name: 'none' },
      { name: 'west', zoneOffset: -300, localTime: '08:05', timeZone: 'America/New_York' },
      { name: 'utc', zoneOffset: 0 },
    );
    // Offsets sort as -300, 0, 540. The offset 0 must stay in the list, as only an undefined
    // offset drops a member, and its absent local time becomes an empty string.
    expect(rowsOf(memberTimeId, list)).toEqual([
      ['west', '08:05', 'America/New_York'],
      ['utc', '', undefined],
      ['east', '22:05', 'Asia/Tokyo'],
    ]);
  });

  it('AFK: members with an AFK time, earliest first', () => {
    const list = members(
      { name: 'late', afkWhen: 200, afkFor: '5 hours', timeZone: 'Z' },
      { name: 'here' },
      { name: 'early', afkWhen: 100, afkFor: '3 days' },
    );
    expect(rowsOf(memberAfkId, list)).toEqual([
      ['early', '3 days', undefined],
      ['late', '5 hours', 'Z'],
    ]);
  });

  it('cargo: transport owners by capacity, highest first, as "cap / cap÷4"', () => {
    // The members stand in ascending order of capacity, so the expected list also proves the sort.
    // "ts and bay" is 400 + 300 = 700, and 700 / 4 = 175. A transport level of 0 or null gives no
    // row, even though a bay alone has a capacity.
    const list = members(
      { name: 'ts only', tech: { '103': [2, 0] } },
      { name: 'ts and bay', tech: { '103': [1, 0], '401': [3, 0] } },
      { name: 'no ts', tech: { '401': [3, 0] } },
      { name: 'ts 0', tech: { '103': [0, 0] } },
      { name: 'ts null', tech: { '103': [null, 0] } },
      { name: 'bay 0', tech: { '103': [3, 0], '401': [0, 0] } },
    );
    expect(rowsOf(memberCargoId, list)).toEqual([
      ['bay 0', '900 / 225', undefined],
      ['ts and bay', '700 / 175', undefined],
      ['ts only', '600 / 150', undefined],
    ]);
  });

  // Every case has the cargo bay at level 1. A quarter is rounded down, so 7 / 4 = 1.75 shows as
  // 1, and a part that can't be read counts 0 while the other part still adds up.
  it.each([
    ['a capacity of 7', { 'ts-cargo': [7] }, 1, '7 / 1'],
    ['a missing lookup row', { 'cargo-bay-capacity': [5] }, 1, '5 / 1'],
    ['a level past the row', { 'ts-cargo': [400], 'cargo-bay-capacity': [100] }, 4, '100 / 25'],
    ['a cell that is not a number', { 'ts-cargo': ['lots'], 'cargo-bay-capacity': [100] }, 1, '100 / 25'],
    ['a row that is not a list', { 'ts-cargo': 'x', 'cargo-bay-capacity': [100] }, 1, '100 / 25'],
  ])('cargo with %s', (_, table, transport, shown) => {
    const list = members({ name: 'm', tech: { '103': [transport, 0], '401': [1, 0] } });
    expect(rowsOf(memberCargoId, list, new ContentLookupTable(table))).toEqual([['m', shown, undefined]]);
  });

  it('cargo without loaded content counts 0', () => {
    const [m] = members({ name: 'm', tech: { '103': [1, 0] } });
    expect(cargoCapacity(m!, undefined)).toBe(0);
  });
});

describe('dialog sections', () => {
  it('"User" holds the stations and the custom columns; no section offers id 0', () => {
    const sections = techSelectSections();
    expect(sections.map((s) => s.caption)).toEqual([
      'User',
      'Ships',
      'Trade',
      'Mining',
      'Weapons',
      'Shields',
      'Support',
    ]);
    expect(sections[0]!.ids).toEqual([701, 702, 801, -1001, -1002, -1003]);
    expect(sections[1]!.ids).toEqual([101, 102, 103]);
    // The option maps may carry id 0 as their "none" entry, which must not become a cell.
    expect(sections.flatMap((s) => s.ids)).not.toContain(0);
    expect(sections[4]!.ids[0]).toBe(201);
  });
});

describe('dialog layout', () => {
  it.each([
    // A = 310: (310 - 108) / 4 = 50.5; margin (310 - 262) / 2; uncapped icons always leave 24
    [390, 50.5, 24],
    // A wide screen caps the icons at 60 and centres the grid
    [800, 60, (720 - 300) / 2],
    [360, 43, 24],
  ])('a screen %i wide: icons %d, margins %d', (width, iconSize, sideMargin) => {
    // For 360 the usable width is 280, so an icon is (280 - 108) / 4 = 43 and the margin (280 -
    // 232) / 2 = 24. For 800 the formula would give 153, which the cap cuts to 60.
    expect(techSelectLayout(width)).toEqual({ iconSize, sideMargin });
  });
});
