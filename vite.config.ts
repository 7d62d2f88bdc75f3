import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { defineConfig, minifySync, transformWithOxc, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { EARLY as EARLY_LOCK } from './src/app/earlyLock';
import { START_READS } from './src/store/startReads';

// Every backend path the app talks to; the service worker must never answer these from a cache.
const backendPaths = [/^\/auth\/v1\//, /^\/rest\/v1\//, /^\/api\/v2\//];

/** What the page's first lines start, each from its own source file, so that the two cannot drift apart. */
const EARLY_STARTS = [
  // The browser answers the request for the data lock while the app's code downloads and compiles.
  { file: './src/app/earlyLock.ts', call: 'requestDataLockEarly(globalThis, globalThis.navigator?.locks);' },
  // It creates or opens the key-value database meanwhile too and, once the data is this tab's, reads
  // what the start reads.
  {
    file: './src/platform/keyValue/database.ts',
    call: `warmUpDatabase(globalThis, globalThis.indexedDB); readEarly(globalThis, ${JSON.stringify(START_READS)}, globalThis[${JSON.stringify(EARLY_LOCK)}]);`,
  },
];

/**
 * Puts the database's opener and the data lock's first request into the page as one plain inline
 * script, so that the browser does that work while the app's code downloads and compiles, not after.
 * The same files are the ones the app uses, so names, shapes and upgrades cannot drift apart.
 */
function warmUpDatabase(): Plugin {
  const PLACE = '<!-- warm-up-database -->';
  return {
    name: 'kivora:warm-up-database',
    async transformIndexHtml(html) {
      if (!html.includes(PLACE)) throw new Error(`index.html lacks ${PLACE}, where the database warm-up goes`);
      const parts: string[] = [];
      for (const { file, call } of EARLY_STARTS) {
        const source = fileURLToPath(new URL(file, import.meta.url));
        const { code } = await transformWithOxc(await readFile(source, 'utf8'), source, { lang: 'ts' });
        parts.push(`(() => {${code.replace(/^export\s+/gm, '')}\n${call}\n})();`);
      }
      // A classic script runs as soon as it is parsed; a module would wait for the whole document.
      return html.replace(PLACE, `<script>${minifySync('warm-up.js', parts.join('\n')).code.trim()}</script>`);
    },
  };
}

/**
 * Asks for the screen font's Latin faces from the page's head, so they are at hand when the first screen
 * is laid out: text laid out before its font has come is laid out again when it comes.
 */
function preloadScreenFont(): Plugin {
  let base = '/';
  return {
    name: 'kivora:preload-screen-font',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const faces = Object.keys(context.bundle ?? {}).filter((file) => /\/plus-jakarta-sans-latin-\d+-normal-[^/]*\.woff2$/.test(file));
        return faces.sort().map((file) => ({
          tag: 'link',
          attrs: { rel: 'preload', href: base + file, as: 'font', type: 'font/woff2', crossorigin: '' },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

/**
 * Asks V8 to compile the whole entry file eagerly, on its background thread while the file streams in:
 * compiled lazily, each function on the first screen's path was compiled on the main thread at its first
 * call, inside the first render. V8 heeds the comment only as the file's very first line, so it goes in
 * after every other plugin (Vite puts its preload map at the top) and after minification (which drops it).
 */
function compileEntryEagerly(): Plugin {
  const HINT = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'kivora:compile-entry-eagerly',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        // The entry and the chunks it imports statically: the code that runs before the first screen.
        const entries = Object.values(bundle).filter((file) => file.type === 'chunk' && file.isEntry);
        const names = new Set(entries.flatMap((entry) => (entry.type === 'chunk' ? [entry.fileName, ...entry.imports] : [])));
        for (const name of names) {
          const chunk = bundle[name];
          if (chunk?.type === 'chunk' && !chunk.code.startsWith(HINT)) chunk.code = HINT + chunk.code;
        }
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    warmUpDatabase(),
    preloadScreenFont(),
    compileEntryEagerly(),
    VitePWA({
      // A new version waits until the next start, or until the owner accepts the notice.
      registerType: 'prompt',
      injectRegister: false,
      // The glob below already takes every file of public/; listing them again would duplicate entries.
      includeManifestIcons: false,
      manifest: {
        name: 'KivoraInvoice',
        short_name: 'KivoraInvoice',
        description: 'Billing, GST invoices and stock for a small shop',
        theme_color: '#2563EB',
        background_color: '#2563EB',
        display: 'standalone',
        orientation: 'portrait',
        start_url: '/',
        scope: '/',
        lang: 'en-US',
        icons: [
          { src: 'pwa-192x192.png', sizes: '192x192', type: 'image/png' },
          { src: 'pwa-512x512.png', sizes: '512x512', type: 'image/png' },
          { src: 'maskable-512x512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The whole shell and every lazy asset (fonts, wasm, pdf worker), so the app runs with the network off.
        globPatterns: ['**/*.{js,mjs,css,html,svg,png,ico,woff2,ttf,wasm,json,bcmap,pfb}'],
        maximumFileSizeToCacheInBytes: 20 * 1024 * 1024,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: backendPaths,
        cleanupOutdatedCaches: true,
        // No runtime caching: backend and product database answers always come from the network.
        runtimeCaching: [],
      },
    }),
  ],
  build: {
    target: 'es2022',
    // Font files stay files: a face inlined into the style sheet is parsed with it at every start,
    // although a subset's face is fetched only when a page shows one of its characters.
    assetsInlineLimit: (file) => (/\.(woff2?|ttf)$/.test(file) ? false : undefined),
    sourcemap: false,
    chunkSizeWarningLimit: 2048,
  },
  worker: { format: 'es' },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1', port: 4173 },
});
