import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';
import { profileFile } from './build/appModules.ts';
import { buildTarget } from './build/browserTarget.ts';
import { appShellWorker, installableApp, localVapidPublicKey, previewSendsHostHeaders } from './build/installPlugins.ts';
import {
  charsetFirst,
  contentSecurityPolicyMeta,
  entryInPage,
  firstBoardEarlyRequest,
  firstBoardPreconnect,
  firstScreenStyleInPage,
  pageStyleLinkedOnce,
  searchEngineFiles,
} from './build/pagePlugins.ts';

export default defineConfig({
  base: './',
  // Each later one of these is put before the earlier ones: the policy's meta is the head's first,
  // then the preconnect links, then the early request's script.
  plugins: [
    preact(),
    localVapidPublicKey(),
    firstBoardEarlyRequest(),
    firstBoardPreconnect(),
    firstScreenStyleInPage(),
    entryInPage(),
    pageStyleLinkedOnce(),
    contentSecurityPolicyMeta(),
    charsetFirst(),
    searchEngineFiles(),
    installableApp(),
    appShellWorker(),
    previewSendsHostHeaders(),
  ],
  resolve: {
    alias: { '@dealer': profileFile },
  },
  server: {
    host: '127.0.0.1',
    port: 5173,
    strictPort: true,
    // Vite's own denials, and the folder where the local services once kept their private VAPID key:
    // the key now lives outside the project, and a copy left behind is never served either.
    fs: { deny: ['.env', '.env.*', '*.{crt,pem}', '**/.git/**', '**/simulator/.data/**'] },
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  // The browsers package.json names: the app's scripts, its worker's and its style sheets are built for them.
  build: { target: buildTarget(), sourcemap: false },
});
