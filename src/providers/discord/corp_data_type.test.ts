/*
 * Checks how CorpData.fromMap turns an already parsed answer into sorted members, roles and the
 * filter, and what the result then computes from them. Plain objects go straight into fromMap, so
 * no JSON text or platform is needed. The closing table holds answers that must be refused as a
 * whole.
 */
import { describe, expect, it } from 'vitest';
import { CorpData } from './corp_data_type';

/**
 * The extra fields are spread last, so they replace the default name and empty tech.
 */
const member = (extra: object) => ({ name: 'm', tech: {}, ...extra });

describe('CorpData.fromMap', () => {
  it('sorts members by WS score, highest first, and totals the scores', () => {
    const data = CorpData.fromMap({
      members: [
        member({ userId: 'a', tech: { '101': [3, 100], '401': [2, 50] } }),
        member({ userId: 'b', tech: { '201': [1, 400] } }),
      ],
      roles: [{ id: 'r1', name: 'Officer' }],
    });
    // Only the second number of a tech item counts: a has 100 + 50 = 150, b has 400, so the order
    // of the answer is reversed.
    expect(data.members.map((m) => [m.userId, m.wsScore])).toEqual([
      ['b', 400],
      ['a', 150],
    ]);
    expect(data.totalWsScore).toBe(550);
    expect([data.filter, data.filterName]).toEqual([undefined, undefined]);
    expect(data.roles[0]).toEqual({ id: 'r1', name: 'Officer' });
  });

  it('reads a member with defaults, odd tech keys and every field', () => {
    const data = CorpData.fromMap({
      members: [
        {
          avatar: 'x',
          avatarUrl: 'https://img/a.png',
          userId: 'u',
          localTime: '10:00',
          timeZone: 'Europe/Oslo',
          zoneOffset: 60,
          afkFor: '2h',
          afkWhen: 1700,
          tech: { x: [1, 5], y: [2, 7], '301': [null, 1], '302': [4, null] },
        },
      ],
      roles: [],
      filter: 'r',
      filterName: 'Role',
    });
    const m = data.members[0]!;
    expect(m.name).toBe('** Name not recorded **');
    // Whole-number keys come first when an object is listed, then x and y. Neither of those
    // parses, so both land on id 0 and y's [2, 7] replaces x's [1, 5].
    expect([...m.tech].map(([id, item]) => [id, item.level, item.score])).toEqual([
      [301, undefined, 1],
      [302, 4, 0],
      [0, 2, 7],
    ]);
    expect([m.avatarUrl, m.localTime, m.timeZone, m.zoneOffset, m.afkFor, m.afkWhen]).toEqual([
      'https://img/a.png',
      '10:00',
      'Europe/Oslo',
      60,
      '2h',
      1700,
    ]);
    expect([data.filter, data.filterName]).toEqual(['r', 'Role']);
  });

  it('finds the first member of a user id', () => {
    const data = CorpData.fromMap({
      members: [
        member({ userId: 'd', tech: { '1': [1, 1] } }),
        member({ userId: 'd', name: 'top', tech: { '1': [1, 9] } }),
      ],
      roles: [],
    });
    // Sorting happens before the search, so the duplicate scoring 9 is found although it came
    // second in the answer.
    expect(data.getMember('d')?.name).toBe('top');
    expect(data.getMember('none')).toBeUndefined();
  });

  it.each([
    ['no members', { roles: [] }],
    ['no roles', { members: [] }],
    ['a member without tech', { members: [{ name: 'a' }], roles: [] }],
    ['a short tech list', { members: [member({ tech: { '1': [1] } })], roles: [] }],
    ['a number for a name', { members: [member({ name: 5 })], roles: [] }],
    ['a text for a zone offset', { members: [member({ zoneOffset: '1' })], roles: [] }],
    ['a role that is not an object', { members: [], roles: ['r'] }],
  ])('refuses an answer with %s', (_, map) => {
    expect(() => CorpData.fromMap(map)).toThrow();
  });
});
