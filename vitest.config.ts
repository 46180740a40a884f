import { fileURLToPath } from 'node:url';
import preact from '@preact/preset-vite';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [preact()],
  resolve: {
    alias: { '@dealer': fileURLToPath(new URL('./dealers/local.ts', import.meta.url)) },
  },
  test: {
    // jsdom, not happy-dom: DOMPurify does not sanitise correctly under happy-dom.
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'simulator/**/*.test.ts', 'dealers/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
  },
});
