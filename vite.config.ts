import { readFileSync, readdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import type { OutputChunk } from 'rolldown';

// The end-to-end build also carries every test page under e2e/pages/ (e2e/pages/NAME.html).
const e2e = process.env.VITE_E2E === '1';
const testPages = e2e
  ? Object.fromEntries(readdirSync('e2e/pages').filter((f) => f.endsWith('.html')).map((f) => [f.slice(0, -5), `e2e/pages/${f}`]))
  : {};

/**
 * Ionic's component modules, the shared modules they are split into and the index that re-exports
 * those do not declare themselves free of side effects, so the bundler would keep every one the
 * toolkit's React package or the index names. They only register their element when their
 * `defineCustomElement` runs, and the shared modules hold code the components import (the one
 * import kept for its side effect is the runtime's, which every component imports anyway), so
 * whatever the app never uses can go (e2e/ionic.e2e.ts checks that every component the app uses
 * still registers and works).
 */
export const ionicComponentsSideEffectFree = {
  test: /[\\/]@ionic[\\/]core[\\/]components[\\/](ion-[^\\/]+|p-[^\\/]+|index)\.js$/,
  sideEffects: false,
};

// The pictures the start-up shell paints are the splash page's own; kept as files, the page and the
// shell share one download instead of the script carrying a second copy inside it. Found from this
// file's folder, so a build run from elsewhere (the start-up bench's baseline) finds its own.
const here = dirname(fileURLToPath(import.meta.url));
const shellPictures = new Set(
  [...readFileSync(resolve(here, 'index.html'), 'utf8').matchAll(/<img\b[^>]*\ssrc="\/([^"]+)"/g)].map((m) => resolve(here, m[1])),
);

// The modules each start-up step loads on demand. The app's page names them up front, so they
// download side by side from the first moment instead of each step waiting for its own download.
const startupModules = [
  /[\\/]src[\\/]appMain\.tsx$/,
  /[\\/]src[\\/]assets[\\/]i18n[\\/][^\\/]+\.json$/,
  /[\\/]@capacitor[\\/](device|preferences)[\\/]dist[\\/]esm[\\/]web\.js$/,
  /[\\/]driver[\\/]workerDriver\.ts$/,
  /[\\/]react-dom[\\/]client\.js$/,
];

function preloadStartup(): Plugin {
  return {
    name: 'sorvanta-preload-startup',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !/(^|[\\/])index\.html$/.test(ctx.path)) return;
        const chunks = new Map(Object.values(ctx.bundle).flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c as OutputChunk]] : [])));
        const files = new Set<string>();
        const add = (chunk: OutputChunk) => {
          if (chunk.isEntry || files.has(chunk.fileName)) return;
          files.add(chunk.fileName);
          for (const name of chunk.imports) {
            const imported = chunks.get(name);
            if (imported) add(imported);
          }
        };
        for (const chunk of chunks.values()) {
          const id = chunk.facadeModuleId ?? '';
          if (startupModules.some((pattern) => pattern.test(id))) add(chunk);
        }
        return [...files].map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` }, injectTo: 'head' as const }));
      },
    },
  };
}

export default defineConfig({
  plugins: [preloadStartup()],
  // Relative asset paths so the same build runs from the native web view and from any folder.
  base: './',
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    assetsInlineLimit: (file) => (shellPictures.has(resolve(file)) ? false : undefined),
    // Source maps only for the test build; the one that goes to devices carries none.
    sourcemap: e2e,
    rolldownOptions: {
      ...(e2e ? { input: { main: 'index.html', ...testPages } } : {}),
      treeshake: { moduleSideEffects: [ionicComponentsSideEffectFree] },
    },
  },
  // The SQLite WASM build loads its own worker and .wasm file relative to itself.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
});
