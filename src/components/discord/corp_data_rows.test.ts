/*
 * Checks the rules behind the corporation screens as plain functions, with nothing rendered.
 * Payloads go through CorpData.fromMap first, so parsing, member order and score sums are tested
 * along with the rows, footers and groups built from them. The list cases lean on one shared
 * corporation and the bundled English texts, so a change to either shifts expected values in
 * several blocks. Tap routing runs against a fake page source instead of loaded content.
 */
import { describe, expect, it } from 'vitest';
import { Locale } from '../../toolkit/locale';
import { CorpData } from '../../providers/discord/corp_data_type';
import type { JsonObject } from '../../util/json_reader';
import { ContentLookupTable } from '../../providers/content/content_lookup_tables';
import { OrvLocalizations } from '../app/app_localizations';
import en from '../../../public/locale/en.json';
import {
  avatarAddress,
  corpListRows,
  listFooter,
  memberTechGroups,
  roleCaption,
  rowTapTarget,
  selectionCaptionKey,
  shownMember,
  valueHeading,
  type PageSource,
} from './corp_data_rows';

const l = OrvLocalizations.fromObject(new Locale('en'), en);
const battery = 202;

/**
 * Each tech entry is a module id with its level and score. The members cover positive levels,
 * level 0, a null level and no tech at all; level 0 or null keeps a member out of a module's list,
 * but the score still counts.
 */
const data = CorpData.fromMap({
  members: [
    { name: 'Ann', userId: 'a', tech: { '202': [3, 1200], '103': [2, 0] } },
    { name: 'Bo', userId: 'b', tech: { '202': [7, 100], '301': [2, 50] } },
    { name: 'Cy', userId: 'c', tech: { '202': [0, 5], '601': [null, 10] } },
    { name: 'Di', userId: 'd', tech: {} },
  ],
  roles: [],
});

const lookup = new ContentLookupTable({ 'ts-cargo': [400, 600] });
const table = (selection: number) =>
  corpListRows(data, selection, lookup).map((r) => [r.member.name, r.value]);

describe('member list', () => {
  it('WS score: every member in the answer order, with the count and the total', () => {
    // Scores add up over all modules whatever their level: Bo has 100 + 50, and Cy gets 5 + 10
    // although the levels there are 0 and null.
    expect(table(0)).toEqual([
      ['Ann', '1,200'],
      ['Bo', '150'],
      ['Cy', '15'],
      ['Di', '0'],
    ]);
    expect(valueHeading(l, 0)).toBe('WS score');
    expect(selectionCaptionKey(0)).toBe('commonTech.selectDataCaption');
    expect(listFooter(l, data, 0, 4)).toEqual({ text: '4 members', total: 'Total: 1,365' });
  });

  it("a score the bot left out counts 0 in the member's and the total WS score", () => {
    const partial = CorpData.fromMap({
      members: [
        { name: 'Ed', tech: { '202': [2, null], '301': [1, 30] } },
        { name: 'Flo', tech: { '202': [5, null], '203': [1, 40] } },
      ],
      roles: [],
    });
    // corpListRows does not sort for selection 0, so Flo ahead of Ed, the reverse of the input,
    // comes from the order of data.members. A null score adds 0: Flo has 0 + 40, Ed 0 + 30.
    expect(corpListRows(partial, 0, lookup).map((r) => [r.member.name, r.value])).toEqual([
      ['Flo', '40'],
      ['Ed', '30'],
    ]);
    expect(listFooter(l, partial, 0, 2).total).toBe('Total: 70');
  });

  it('a module: only members with level 1 or more, highest first, counted in the footer', () => {
    expect(table(battery)).toEqual([
      ['Bo', '7'],
      ['Ann', '3'],
    ]);
    expect(corpListRows(data, battery, lookup).map((r) => r.sortValue)).toEqual([7, 3]);
    expect(valueHeading(l, battery)).toBe('Level');
    expect(selectionCaptionKey(battery)).toBe('commonTech.BATTERY');
    expect(listFooter(l, data, battery, 2)).toEqual({ text: '2 members have Battery' });
  });

  it('a module nobody has, with the zero and one forms of the footer', () => {
    expect(table(701)).toEqual([]);
    expect(listFooter(l, data, 701, 0).text).toBe('0 members have Red Star Scanner');
    // The count is the argument, not the length of data.members, so 1 gives the singular form
    // although this corporation has four members.
    expect(listFooter(l, data, 0, 1).text).toBe('1 member');
  });

  it('a custom column: its rows, its header (or title) and a footer without total', () => {
    expect(table(-1003)).toEqual([['Ann', '600 / 150']]);
    expect(valueHeading(l, -1003)).toBe('Cargo / relics');
    expect(valueHeading(l, -1001)).toBe('Local time');
    expect(selectionCaptionKey(-1002)).toBe('discordCorp.memberAFK');
    // The footer names the column by its title, while the heading prefers its header.
    expect(listFooter(l, data, -1003, 1)).toEqual({ text: '1 member has Cargo' });
  });
});

describe('role captions', () => {
  it.each([
    ['Officer', '@Officer'],
    ['@here', '@here'],
    ['', '@'],
    [undefined, '@'],
  ])('%s is shown as %s', (name, shown) => {
    expect(roleCaption(name)).toBe(shown);
  });
});

describe('row taps', () => {
  const batteryPage = { title: 'Battery' };
  const content = (tech: Record<string, string>, pages: Record<string, JsonObject>): PageSource => ({
    getTechPageIndex: (key) => tech[key],
    getPageData: (key) => pages[key],
  });
  const withPage = content({ battery: 'weapons/battery' }, { 'weapons/battery': batteryPage });
  // The first battery row is Bo at level 7, which is where the sortValue 7 in the detail target
  // comes from.
  const row = corpListRows(data, battery, lookup)[0]!;

  it.each([
    [
      'a module with a page',
      battery,
      withPage,
      { kind: 'detail', page: batteryPage, pageKey: 'weapons/battery', sortValue: 7 },
    ],
    ['a page key without a page', battery, content({ battery: 'gone' }, {}), { kind: 'unknownPage' }],
    ['a module without a page key', battery, content({}, {}), { kind: 'memberTech' }],
    ['the WS score', 0, withPage, { kind: 'memberTech' }],
    ['a custom column', -1001, withPage, { kind: 'memberTech' }],
    ['no loaded content', battery, undefined, { kind: 'memberTech' }],
  ])('%s', (_, selection, source, target) => {
    expect(rowTapTarget(selection, row, source)).toEqual(target);
  });
});

describe('member tech table', () => {
  it('lists modules at level 1 or more by group; levels 0, none and ids of 0 or below are left out', () => {
    const [member] = CorpData.fromMap({
      members: [
        {
          name: 'M',
          tech: {
            '601': [2, 30],
            '101': [4, 0],
            '202': [0, 7],
            '203': [null, 9],
            x: [5, 11],
            '-3': [5, 13],
            '801': [9, 0],
            '301': [1, 20],
          },
        },
      ],
      roles: [],
    }).members;
    const groups = memberTechGroups(member!).map((g) => [
      g.captionKey,
      g.rows.map((r) => [r.id, r.level, r.score]),
    ]);
    // Modules 202 and 203 drop out for their levels, x and -3 for their ids, and a group left
    // without rows does not appear. The order is that of the catalogue groups, not of the payload.
    expect(groups).toEqual([
      ['commonTech.shipsCaption', [[101, 4, 0]]],
      ['commonTech.stationsCaption', [[801, 9, 0]]],
      ['commonTech.shieldModulesCaption', [[301, 1, 20]]],
      ['commonTech.supportModulesCaption', [[601, 2, 30]]],
    ]);
    // Unlisted entries count too: 30 + 0 + 7 + 9 + 11 + 13 + 0 + 20 = 90.
    expect(member!.wsScore).toBe(90);
  });

  it('a member without levels has no groups', () => {
    expect(memberTechGroups(data.members[3]!)).toEqual([]);
  });

  it.each([
    ['the same member in new data', data, 'b', 'Bo'],
    ['no data yet or an error', undefined, 'b', 'given'],
    ['a member who has left', data, 'z', undefined],
    ['a member without user id', data, undefined, 'given'],
  ])('shows %s', (_, latest, userId, shown) => {
    // The name tells the two sources apart: 'given' means the passed member came back, 'Bo' that
    // the latest data was searched by user id. Without an id the key is left out of the payload
    // altogether.
    const [given] = CorpData.fromMap({
      members: [{ name: 'given', ...(userId === undefined ? {} : { userId }), tech: {} }],
      roles: [],
    }).members;
    expect(shownMember(given!, latest)?.name).toBe(shown);
  });
});

describe('avatars', () => {
  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['HTTP://cdn.example/a.png', 'HTTP://cdn.example/a.png'],
    ['javascript:alert(1)', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['/relative.png', undefined],
    [undefined, undefined],
  ])('%s loads %s', (url, address) => {
    // The scheme is matched in either case, but the address keeps its own spelling.
    expect(avatarAddress(url)).toBe(address);
  });
});
