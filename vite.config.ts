import { fileURLToPath } from 'node:url';
import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';

/** The dealer whose profile is built in: `DEALER=talvenor npm run build`; `local` by default. */
const dealer = process.env.DEALER ?? 'local';
if (!/^[a-z0-9-]+$/.test(dealer)) throw new Error(`DEALER must name a file in dealers/: ${dealer}`);

export default defineConfig({
  base: './',
  plugins: [preact()],
  resolve: {
    alias: { '@dealer': fileURLToPath(new URL(`./dealers/${dealer}.ts`, import.meta.url)) },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: { target: 'es2020', sourcemap: false },
});
