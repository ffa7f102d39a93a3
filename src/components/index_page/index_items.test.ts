/*
 * Runs the index page's reading functions on small hand-made values, without rendering anything.
 * The tile cases pass raw maps through readIndexNode, and the tap cases take their items from it
 * too, so a change in how an item is read can show up in both groups. The link cases need no
 * content, only a link and the base address it is judged against.
 */
import { describe, expect, it } from 'vitest';
import { OrvaneContent } from '../../providers/content/content';
import { itemTarget, readIndexNode, referenceLinkKey, tileSize } from './index_items';

describe('tileSize', () => {
  // The widths sit on both sides of each limit: 359 still gives 100 while 360 gives 120, and 419
  // still gives 120 while 420 gives 138.
  it.each([
    [320, 100],
    [359, 100],
    [360, 120],
    [419, 120],
    [420, 138],
    [1024, 138],
  ])('a screen %d wide gives tiles %d by 112', (width, tile) => {
    expect(tileSize(width)).toEqual({ width: tile, height: 112 });
  });
});

describe('readIndexNode', () => {
  it('leaves out "internal" items and entries that are not objects, and reads module tiles', () => {
    const node = readIndexNode({
      title: 'Weapons',
      text: ' Pick one ',
      items: [
        { type: 'page', title: 'Laser', tech: ' laser ', pageref: 'weapons/laser' },
        { type: 'internal', title: 'Hidden' },
        'stray',
        { title: 42 },
      ],
    });
    expect(node.title).toBe('Weapons');
    // Trimming only decides whether the text is blank; a text that is shown keeps its outer
    // spaces.
    expect(node.text).toBe(' Pick one ');
    // ' laser ' is trimmed before the lookup, which gives 203. The number 42 becomes the title
    // '42', and without "tech" there is no module id. 'stray' is dropped before reading, the
    // internal item after it.
    expect(node.items.map((item) => [item.title, item.type, item.moduleId])).toEqual([
      ['Laser', 'page', 203],
      ['42', undefined, undefined],
    ]);
  });

  it.each([
    ['absent', undefined],
    ['without items or title', {}],
    ['with items not a list', { title: 'x', items: { a: 1 } }],
  ])('a node %s shows no tiles', (_, data) => {
    expect(readIndexNode(data).items).toEqual([]);
  });

  it('a text of blanks shows no text', () => {
    expect(readIndexNode({ title: 'x', text: '   ', items: [] }).text).toBeUndefined();
  });
});

describe('itemTarget', () => {
  const content = new OrvaneContent({
    version: 1,
    pages: { 'weapons/laser': { title: 'Laser', content: [] } },
  });
  // Reads the item as part of a one-item node. The `!` holds as long as the map is not of type
  // "internal", which would leave the list empty.
  const item = (data: Record<string, unknown>) => readIndexNode({ items: [data] }).items[0]!;

  // 'constructor' must end as badPage: a plain property lookup on the pages would find the member
  // inherited from Object.prototype and open it as a page.
  it.each([
    ['an index item', { type: 'index', title: 'Ships', items: [] }, 'index'],
    ['a page the content has', { type: 'page', pageref: 'weapons/laser' }, 'page'],
    ['a page the content lacks', { type: 'page', pageref: 'weapons/none' }, 'badPage'],
    ['a page named like a member of every object', { type: 'page', pageref: 'constructor' }, 'badPage'],
    ['an unknown type', { type: 'video' }, 'badType'],
  ])('%s', (_, data, kind) => {
    expect(itemTarget(item(data), content).kind).toBe(kind);
  });

  it('names an item without type "Undefined", and finds no page without content', () => {
    expect(itemTarget(item({ title: 'x' }), content)).toEqual({ kind: 'badType', type: 'Undefined' });
    expect(itemTarget(item({ type: 'page', pageref: 'weapons/laser' }), undefined).kind).toBe('badPage');
  });
});

describe('referenceLinkKey', () => {
  const base = 'http://localhost:4173/';
  // A foreign address counts only over https, while plain http passes for the origin of `base`.
  // The key comes from the path alone, so "?x=1#top" is dropped and %20 is decoded to a space. A
  // lone "reference" has no later segment to name a page.
  it.each([
    ['https://other.example/reference/index/info/content_updates', 'index/info/content_updates'],
    ['https://other.example/reference/weapons/laser?x=1#top', 'weapons/laser'],
    ['http://localhost:4173/reference/weapons/laser', 'weapons/laser'],
    ['https://other.example/reference/guides/red%20stars', 'guides/red stars'],
    ['https://other.example/reference', undefined],
    ['http://other.example/reference/weapons/laser', undefined],
    ['https://other.example/pages/weapons/laser', undefined],
    ['not a link', undefined],
  ])('%s names %j', (link, key) => {
    expect(referenceLinkKey(link, base)).toBe(key);
  });

  it('reads the path within the application folder', () => {
    // The folder of the base is "/app/", so the rest of the path is "reference/ships/bs". The
    // second link has the same origin but lies outside that folder, so it is treated as foreign
    // and fails for lack of https.
    expect(referenceLinkKey('http://host/app/reference/ships/bs', 'http://host/app/')).toBe('ships/bs');
    expect(referenceLinkKey('http://host/reference/ships/bs', 'http://host/app/')).toBeUndefined();
  });
});
