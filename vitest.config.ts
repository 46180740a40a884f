import { fileURLToPath } from 'node:url';
import preact from '@preact/preset-vite';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [preact()],
  resolve: {
    alias: { '@dealer': fileURLToPath(new URL('./dealers/local.ts', import.meta.url)) },
  },
  // A public key of the tests' own: no test holds a service's private key.
  define: {
    __LOCAL_VAPID_PUBLIC_KEY__: JSON.stringify('BEl62iUYgUivxIkv69yViEuiBIa-Ib9-SkvMeAtA3LFgDzkrxZJjSgSnfckjBJuBkr3qBUYIHBQFLXYp5Nksh8U'),
  },
  test: {
    // jsdom, not happy-dom: DOMPurify does not sanitise correctly under happy-dom.
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'build/**/*.test.ts', 'simulator/**/*.test.ts', 'dealers/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
  },
});
