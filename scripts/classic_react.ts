// A build plugin that ships React and ReactDOM as a classic script of their own, run before the
// entry module, and hands them to the modules from there.
//
// Chromium keeps compiled code for a script it has run before and reads it back on the next start,
// for classic scripts only: module scripts are compiled again at every start. React and ReactDOM
// are the largest code the first screen runs and never change between starts of one build, so as a
// classic script they start from compiled code where, as part of the entry module, they were
// compiled anew every time.
import { createRequire } from 'node:module';
import { build, type Plugin } from 'vite';
import { compileHint } from './compile_hints.ts';

/** Where the classic script leaves the packages for the modules. */
const vendorGlobal = '__orvaneReact';

/** The packages the classic script carries, each under the name the modules import it by. */
const vendoredPackages = ['react', 'react/jsx-runtime', 'react-dom', 'react-dom/client'] as const;

const virtualPrefix = '\0orvane-react:';

/** Names a module can import that a package's exports object carries. */
function exportedNames(pkg: string): string[] {
  const required: unknown = createRequire(import.meta.url)(pkg);
  if (typeof required !== 'object' || required === null) throw new Error(`${pkg} exports no object`);
  return Object.keys(required).filter((name) => /^[A-Za-z_$][\w$]*$/.test(name) && name !== 'default');
}

/** The module that stands for `pkg` in the app's code: the classic script's object for it. */
function vendoredModule(pkg: string, names: readonly string[]): string {
  const lines = [
    `const m = globalThis.${vendorGlobal}[${JSON.stringify(pkg)}];`,
    'export default m;',
    ...names.map((name) => `export const ${name} = m.${name};`),
  ];
  return `${lines.join('\n')}\n`;
}

/** The classic script's own code, before it is bundled: every package on one object. */
function vendorEntry(): string {
  const imports = vendoredPackages.map((pkg, i) => `import * as p${i} from ${JSON.stringify(pkg)};`);
  // A CommonJS package's exports object is its namespace's default.
  const entries = vendoredPackages.map((pkg, i) => `${JSON.stringify(pkg)}: p${i}.default ?? p${i}`);
  return `${imports.join('\n')}\nglobalThis.${vendorGlobal} = { ${entries.join(', ')} };\n`;
}

async function bundleVendor(): Promise<string> {
  const entryId = '\0orvane-react-entry';
  const output = await build({
    configFile: false,
    logLevel: 'warn',
    mode: 'production',
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    plugins: [
      {
        name: 'orvane:react-entry',
        resolveId: (id) => (id === entryId ? id : undefined),
        load: (id) => (id === entryId ? vendorEntry() : undefined),
      },
    ],
    build: {
      write: false,
      target: 'es2022',
      minify: true,
      sourcemap: false,
      rollupOptions: { input: entryId, output: { format: 'iife' } },
    },
  });
  const results = Array.isArray(output) ? output : [output];
  for (const result of results) {
    if (!('output' in result)) continue;
    const chunk = result.output.find((file) => file.type === 'chunk');
    if (chunk) return chunk.code;
  }
  throw new Error('React was not bundled');
}

export function classicReact(): Plugin {
  const names = new Map<string, string[]>();
  return {
    name: 'orvane:classic-react',
    apply: 'build',
    enforce: 'pre',
    resolveId(id) {
      return (vendoredPackages as readonly string[]).includes(id) ? `${virtualPrefix}${id}` : undefined;
    },
    load(id) {
      if (!id.startsWith(virtualPrefix)) return undefined;
      const pkg = id.slice(virtualPrefix.length);
      let exported = names.get(pkg);
      if (!exported) names.set(pkg, (exported = exportedNames(pkg)));
      return vendoredModule(pkg, exported);
    },
    async buildStart() {
      this.emitFile({
        type: 'asset',
        name: 'react.js',
        source: `${compileHint}\n${await bundleVendor()}`,
      });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const asset = Object.values(ctx.bundle ?? {}).find(
          (file) => file.type === 'asset' && file.names.includes('react.js'),
        );
        if (!asset) throw new Error('The React script was not emitted');
        // Before the entry module: deferred scripts and module scripts run in the page's order.
        const tag = `<script defer src="./${asset.fileName}"></script>\n    `;
        const at = html.search(/<script type="module"/);
        if (at < 0) throw new Error('index.html has no entry module');
        return `${html.slice(0, at)}${tag}${html.slice(at)}`;
      },
    },
  };
}
