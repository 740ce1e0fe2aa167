import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';

// Unit tests: logic beside its module. Browser tests have their own config (vitest.e2e.config.ts).
export default defineConfig({
  plugins: [preact()],
  define: { __INSPECTOR__: 'true', __PAGES_ORIGIN__: '""' },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts', 'bench/**/*.test.ts', 'fuzz/**/*.test.ts'],
    exclude: ['e2e/**', 'node_modules/**', 'dist/**', 'dist-*/**'],
    environment: 'node',
    setupFiles: ['tools/test-console.ts'],
  },
});
