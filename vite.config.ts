import { readdirSync } from 'node:fs';
import { defineConfig } from 'vite';

// The end-to-end build also carries every test page under e2e/pages/ (e2e/pages/NAME.html).
const e2e = process.env.VITE_E2E === '1';
const testPages = e2e
  ? Object.fromEntries(readdirSync('e2e/pages').filter((f) => f.endsWith('.html')).map((f) => [f.slice(0, -5), `e2e/pages/${f}`]))
  : {};

export default defineConfig({
  // Relative asset paths so the same build runs from the native web view and from any folder.
  base: './',
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    sourcemap: true,
    rolldownOptions: e2e ? { input: { main: 'index.html', ...testPages } } : {},
  },
  // The SQLite WASM build loads its own worker and .wasm file relative to itself.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
});
