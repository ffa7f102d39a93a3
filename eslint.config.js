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
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'idb-keyval', message: 'Use the platform layer.' }] },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
