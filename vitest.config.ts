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
    // A time-out catches a test that hangs; on a busy machine a test that takes a second alone
    // takes many, and the default five seconds then fail tests that are right.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    restoreMocks: true,
  },
});
