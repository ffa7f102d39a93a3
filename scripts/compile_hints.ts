// A build plugin that puts V8's compile hint on the first line of the first screen's scripts.
import type { Plugin } from 'vite';

export const compileHint = '//# allFunctionsCalledOnLoad';

/** A source map for the same code one line further down. */
export function shiftedMap(source: string | Uint8Array): string {
  const map: unknown = JSON.parse(typeof source === 'string' ? source : new TextDecoder().decode(source));
  if (typeof map !== 'object' || map === null || !('mappings' in map) || typeof map.mappings !== 'string') {
    throw new Error('A source map without mappings');
  }
  return JSON.stringify({ ...map, mappings: `;${map.mappings}` });
}

interface ChunkLinks {
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: readonly string[];
}

function withImports(
  chunks: readonly ChunkLinks[],
  isRoot: (chunk: ChunkLinks, facade: string | undefined) => boolean,
): Set<string> {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const found = new Set<string>();
  const visit = (chunk: ChunkLinks | undefined) => {
    if (!chunk || found.has(chunk.fileName)) return;
    found.add(chunk.fileName);
    for (const name of chunk.imports) visit(byName.get(name));
  };
  for (const chunk of chunks) if (isRoot(chunk, chunk.facadeModuleId?.replaceAll('\\', '/'))) visit(chunk);
  return found;
}

const isOneOf = (facade: string | undefined, modules: readonly string[]): boolean =>
  facade !== undefined && modules.some((module) => facade.endsWith(module));

/**
 * The chunks every start runs: the entry, the chunks of `modules` (loaded by the entry as the start
 * goes on) and everything they import statically.
 */
export function firstScreenChunks(chunks: readonly ChunkLinks[], modules: readonly string[]): Set<string> {
  return withImports(chunks, (chunk, facade) => chunk.isEntry || isOneOf(facade, modules));
}

/** The chunks of `modules` and everything they import statically. */
export function screenChunks(chunks: readonly ChunkLinks[], modules: readonly string[]): Set<string> {
  return withImports(chunks, (_chunk, facade) => isOneOf(facade, modules));
}

/**
 * With the hint, V8 compiles every function of a script while it loads it, where it can off the
 * main thread, rather than each function at its first call: every function of the first screen
 * runs on the way to home anyway. Other chunks go without: measured on a busy machine, hinting
 * every chunk made the start slower. The chunks of `idleScreenModules`, screens whose code home
 * loads while idle, take the hint too: their code is then compiled in that idle time, the code that
 * only a real open runs (effects, transitions, focus handling) included, rather than in the open.
 * `ORVANE_COMPILE_HINTS=off` builds without hints, to compare.
 */
export function compileHints(
  firstScreenModules: readonly string[],
  idleScreenModules: readonly string[] = [],
): Plugin {
  return {
    name: 'orvane:compile-hints',
    apply: 'build',
    generateBundle: {
      // After Vite's own additions, some of which put a line of their own at the top of a chunk.
      order: 'post',
      handler(_options, bundle) {
        if (process.env.ORVANE_COMPILE_HINTS === 'off') return;
        const chunks = Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? [file] : []));
        const hinted = new Set([
          ...firstScreenChunks(chunks, firstScreenModules),
          ...screenChunks(chunks, idleScreenModules),
        ]);
        for (const chunk of chunks) {
          if (!hinted.has(chunk.fileName)) continue;
          chunk.code = `${compileHint}\n${chunk.code}`;
          // The source map has been written out already.
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset') map.source = shiftedMap(map.source);
        }
      },
    },
  };
}
