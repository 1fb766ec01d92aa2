// Builds the page-flip harness on its own, so the app's build stays as it is.
import { defineConfig } from 'vite';
import { resolve } from 'node:path';

const here = import.meta.dirname;

export default defineConfig({
  root: here,
  base: './',
  build: {
    target: 'es2022',
    outDir: resolve(here, '.cache/dist'),
    emptyOutDir: true,
    rollupOptions: { input: { harness: resolve(here, 'harness.html') } },
  },
  server: { host: '127.0.0.1' },
});
