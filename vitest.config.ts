import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Plain modules run under node; files that render views name `@vitest-environment jsdom` at their top.
export default defineConfig({
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify('0.0.0-test') },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.{ts,mts}', 'scripts/**/*.test.{ts,mts}'],
    environment: 'node',
    setupFiles: ['src/test_setup.ts'],
    reporters: ['default', ['json', { outputFile: 'reports/vitest.json' }]],
    testTimeout: 20000,
  },
});
