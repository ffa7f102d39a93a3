import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Device facilities are reached only through src/platform; everything else gets them from there.
const deviceGlobals = [
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'fetch',
  'navigator',
  'caches',
  'XMLHttpRequest',
].map((name) => ({ name, message: 'Use the platform layer (src/platform) for device facilities.' }));
const deviceProperties = [
  ['window', 'open'],
  ['window', 'localStorage'],
  ['window', 'indexedDB'],
  ['window', 'fetch'],
  ['window', 'navigator'],
  ['globalThis', 'fetch'],
  ['globalThis', 'navigator'],
  ['globalThis', 'localStorage'],
  ['globalThis', 'indexedDB'],
  ['document', 'visibilityState'],
].map(([object, property]) => ({ object, property, message: 'Use the platform layer (src/platform).' }));

const platformImports = { name: 'idb-keyval', message: 'Use the platform layer.' };

// Screens read and change blocs through the hooks in src/blocs/*/hooks.ts, which select what a view
// shows from records the blocs change in place.
const screenImports = [
  {
    regex: '(^|/)blocs/(content/content_bloc|identity/identity_bloc)$',
    importNames: ['contentBloc', 'idBloc'],
    message: 'Screens use the hooks in src/blocs/*/hooks.ts, not the process-wide blocs.',
  },
  {
    regex: '(^|/)toolkit(/index|/use_stream)?$',
    importNames: ['useStream'],
    message: 'Screens use the hooks in src/blocs/*/hooks.ts, not useStream.',
  },
];

// src/platform and src/toolkit stand on their own: they import nothing from the app.
const outOfFolder = (depth) => [
  {
    regex: `^${'\\.\\./'.repeat(depth)}`,
    message: 'src/platform and src/toolkit import nothing from the app.',
  },
];

export default tseslint.config(
  {
    ignores: ['dist/', 'dev-dist/', 'node_modules/', 'reports/', 'test-results/', 'public/', 'dev/content/'],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ['**/*.{ts,tsx,mts}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-extraneous-class': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-globals': ['error', ...deviceGlobals],
      'no-restricted-properties': ['error', ...deviceProperties],
      'no-restricted-imports': ['error', { paths: [platformImports] }],
    },
  },
  {
    files: ['src/{components,pages,calculators,widgets}/**/*.{ts,tsx}'],
    // The root's wiring of the process-wide blocs, and tests, which may look at them.
    ignores: ['src/components/app/root_blocs.ts', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: [platformImports], patterns: screenImports }],
    },
  },
  {
    // Records, blocs, providers and the module catalogue run in node tests: no React, no views.
    files: ['src/{config,providers,blocs,bloc_helpers}/**/*.ts'],
    ignores: ['src/blocs/*/hooks.ts', '**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [platformImports],
          patterns: [
            {
              regex: '^(react|react-dom|@mui/.*|@emotion/.*)$|(^|/)(components|pages|widgets)/|module_icon$',
              message: 'Plain modules import no React and no view; views import them.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/toolkit/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [platformImports], patterns: outOfFolder(1) }] },
  },
  {
    files: ['src/toolkit/*/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [platformImports], patterns: outOfFolder(2) }] },
  },
  {
    files: ['src/platform/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: outOfFolder(1) }] },
  },
  {
    files: ['src/platform/*/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: outOfFolder(2) }] },
  },
  {
    // Rules that need the types: a promise nobody waits for or catches loses its failure, a
    // promise handed where a plain callback is expected is never awaited, and a switch over a
    // union must name every member.
    files: ['**/*.{ts,tsx,mts}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true, requireDefaultForNonUnion: false },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
