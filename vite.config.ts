import { defineConfig } from 'vite';
import { resolve } from 'node:path';
import { bookPackage } from './tools/vite-book-plugin.ts';
import { activityControllers } from './src/activities/build-plugin.ts';
import { contentPolicyMeta } from './tools/content-policy.ts';
import { bookData } from './tools/book-data.ts';
import { readingAidsFiles } from './src/aids/build-plugin.ts';
import { offlineApp } from './src/pwa/build-plugin.ts';
import { laterLoads } from './tools/later-loads.ts';

const root = import.meta.dirname;
const bookDir = resolve(root, process.env.BOOK_DIR ?? 'books/sample');
const controllers = activityControllers(resolve(root, 'src/activities/entries'));
const book = bookData(bookDir);

export default defineConfig({
  // Relative base: the build must work from any folder, a file server or the desktop launcher.
  base: './',
  plugins: [
    // The activity controllers run inline in their sandboxed pages: the policy names them.
    contentPolicyMeta(() => controllers.api.scriptHashes()),
    // The checked data is served ahead of the package's files, and written after them.
    book,
    bookPackage(bookDir),
    controllers,
    // The thumbnails come from the page-size workers, which decode each page once for both.
    readingAidsFiles(bookDir, { pageImagesMade: book.api.pageImagesMade }),
    offlineApp(bookDir),
    // The images under the preloader wait for the start-up: src/shell/later-loads.ts.
    laterLoads(),
  ],
  build: {
    target: 'es2022',
    rollupOptions: {
      input: {
        main: resolve(root, 'index.html'),
        canvas: resolve(root, 'canvas.html'),
        search: resolve(root, 'search.html'),
      },
    },
  },
  server: { host: '127.0.0.1' },
});
