import { fileURLToPath } from 'node:url';
import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';

/** The bench page: the app's board modules and style sheet, built like the app for the local dealer. */
export default defineConfig({
  root: fileURLToPath(new URL('./page', import.meta.url)),
  base: './',
  logLevel: 'warn',
  plugins: [preact()],
  resolve: {
    alias: { '@dealer': fileURLToPath(new URL('../dealers/local.ts', import.meta.url)) },
  },
  build: {
    outDir: fileURLToPath(new URL('./tmp/page', import.meta.url)),
    emptyOutDir: true,
    target: 'es2020',
    sourcemap: false,
  },
});
