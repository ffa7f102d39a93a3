import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';
import { hashedFileName } from './dev/server/hashed.ts';
import { classicReact } from './scripts/classic_react.ts';
import { compileHints } from './scripts/compile_hints.ts';
import { standInsPlugin } from './dev/server/vite_stand_ins.ts';

const pkg: unknown = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8'));
const version = typeof pkg === 'object' && pkg !== null && 'version' in pkg ? String(pkg.version) : '0.0.0';

// The service worker precaches the app shell, the translations and our own assets. It must never
// cache the content server: an update check has to see the server's current record.
export default defineConfig({
  base: './',
  define: { __APP_VERSION__: JSON.stringify(version) },
  plugins: [
    // React and ReactDOM run from a classic script, whose compiled code the browser keeps.
    classicReact(),
    react(),
    // Home's code is loaded by the entry on every start; the ship builder's list and the drawer
    // while home is idle, and their first open runs code the hidden drawing ahead of it did not.
    compileHints(
      ['src/components/index_page/index_component.tsx'],
      [
        'src/calculators/ship_builder/load_out_list.tsx',
        'src/components/common/drawer_list.tsx',
        '@mui/material/Drawer/index.mjs',
      ],
    ),
    // `npm run dev` answers the outside services with the same stand-ins as `npm start`.
    standInsPlugin(),
    VitePWA({
      // A new build waits until every window of the old one is closed and takes over at the next
      // start; main.tsx registers the worker itself.
      registerType: 'prompt',
      injectRegister: false,
      // The icons are in the glob below already; listing them twice makes the install fail.
      includeManifestIcons: false,
      manifest: {
        name: 'Orvane',
        short_name: 'Orvane',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        // Links that arrive while the app runs reach the open window through the launch queue.
        launch_handler: { client_mode: 'focus-existing' },
        background_color: '#4A341D',
        theme_color: '#3B2613',
        icons: [
          { src: 'assets/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'assets/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: 'assets/icons/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,woff2,json,png,jpg,zip,svg}'],
        globIgnores: ['content/**', '**/*.map', '.vite/**'],
        // Files without a hash in their name get a revision, or an installed app would keep an old copy.
        dontCacheBustURLsMatching: hashedFileName,
        skipWaiting: false,
        clientsClaim: false,
        cleanupOutdatedCaches: true,
        maximumFileSizeToCacheInBytes: 12 * 1024 * 1024,
        navigateFallback: 'index.html',
        // Answers "reference/..." pages before the fallback above, with the app's folder as their base.
        importScripts: ['sw_reference_base.js', 'sw_script_cache.js'],
        navigateFallbackDenylist: [/^\/(content|bot|feedback|chat-images|site)\//],
        runtimeCaching: [],
      },
    }),
  ],
  build: {
    target: 'es2022',
    // For local debugging only: the server never serves .map files.
    sourcemap: true,
    chunkSizeWarningLimit: 1500,
    // Fonts stay files: inlined as base64 they would bloat the first style sheet for every language.
    assetsInlineLimit: (file) => (/\.woff2?$/.test(file) ? false : undefined),
  },
  worker: { format: 'es' },
});
