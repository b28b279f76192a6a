import { defineConfig } from 'vite';

// The end-to-end build also carries the test pages under e2e/pages/.
const e2e = process.env.VITE_E2E === '1';

export default defineConfig({
  // Relative asset paths so the same build runs from the native web view and from any folder.
  base: './',
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    sourcemap: true,
    rolldownOptions: e2e ? { input: { main: 'index.html', navigator: 'e2e/pages/navigator.html', preferences: 'e2e/pages/preferences.html' } } : {},
  },
  // The SQLite WASM build loads its own worker and .wasm file relative to itself.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
});
