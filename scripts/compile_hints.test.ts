/*
 * Checks the pure helpers behind the compile hint plugin on hand-made data, without running a
 * build. The chunk cases build small import graphs and compare which file names a walk from the
 * chosen roots reaches. The source map cases check the one-line shift that the added hint line
 * makes necessary.
 */
import { describe, expect, it } from 'vitest';
import { firstScreenChunks, screenChunks, shiftedMap } from './compile_hints.ts';

/**
 * The defaults describe a shared chunk, neither entry nor facade, which a walk can reach only
 * through another chunk's imports.
 */
const chunk = (
  fileName: string,
  imports: string[] = [],
  facadeModuleId: string | null = null,
  isEntry = false,
) => ({
  fileName,
  imports,
  facadeModuleId,
  isEntry,
});

describe('firstScreenChunks', () => {
  it('takes the entry, the named modules’ chunks and what they import, and no lazily loaded screen', () => {
    const chunks = [
      chunk('index.js', ['runtime.js'], '/app/src/main.tsx', true),
      chunk('runtime.js'),
      chunk(
        'index_component.js',
        ['index.js', 'content_image.js'],
        '/app/src/components/index_page/index_component.tsx',
      ),
      chunk('content_image.js', ['runtime.js', 'index.js']),
      chunk('tech_levels.js', ['index.js', 'list.js'], '/app/src/calculators/tech_levels/tech_levels.tsx'),
      chunk('list.js', ['index.js']),
    ];
    // Sorted because the set keeps visiting order, here index.js, runtime.js, index_component.js,
    // content_image.js.
    expect([...firstScreenChunks(chunks, ['src/components/index_page/index_component.tsx'])].sort()).toEqual([
      'content_image.js',
      'index.js',
      'index_component.js',
      'runtime.js',
    ]);
  });
});

describe('screenChunks', () => {
  it('takes the named screens’ chunks and what they import, and no other screen', () => {
    const chunks = [
      chunk('index.js', ['runtime.js'], '/app/src/main.tsx', true),
      chunk('runtime.js'),
      chunk('drawer.js', ['index.js', 'modal.js'], '/app/node_modules/@mui/material/Drawer/index.mjs'),
      chunk('modal.js', ['index.js']),
      chunk('tech_levels.js', ['index.js', 'list.js'], '/app/src/calculators/tech_levels/tech_levels.tsx'),
      chunk('list.js', ['index.js']),
    ];
    // The entry is no root here; index.js gets in because drawer.js imports it, and brings
    // runtime.js along.
    expect([...screenChunks(chunks, ['@mui/material/Drawer/index.mjs'])].sort()).toEqual([
      'drawer.js',
      'index.js',
      'modal.js',
      'runtime.js',
    ]);
  });
});

describe('shiftedMap', () => {
  it('moves every mapping one line down and keeps the rest of the map', () => {
    // A semicolon ends each generated line, so a leading one adds an empty line and leaves the
    // relative segments valid.
    const map = { version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA;AACA' };
    expect(JSON.parse(shiftedMap(JSON.stringify(map)))).toEqual({ ...map, mappings: ';AAAA;AACA' });
    expect(JSON.parse(shiftedMap(new TextEncoder().encode(JSON.stringify(map)))).mappings).toBe(';AAAA;AACA');
  });

  // Each is valid JSON, so the shape check must throw, not the parser.
  it.each(['{}', '[]', 'null', '{"mappings": 1}'])('refuses %s, which is no source map', (source) => {
    expect(() => shiftedMap(source)).toThrow();
  });
});
