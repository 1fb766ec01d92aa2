/**
 * The build steps of the installable offline app: the web app manifest (named after the book),
 * and the service worker with the list of every file to store at install. The book package is
 * copied into the build when its files are written, so the list is made after that, from the
 * finished build folder (vite-plugin-pwa does this when the bundle is closed).
 *
 * ```ts
 * plugins: [bookPackage(bookDir), ..., offlineApp(bookDir)]
 * ```
 *
 * @module
 */
import type { Plugin, PluginOption } from 'vite';
import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { CONFIG_FILE } from '../book/load.ts';
import { parseDataFile } from '../book/parse.ts';
import { checkConfig } from '../book/check.ts';
import { NOT_PRECACHED, planPrecache, type BuiltFile, type PrecachePlan } from './precache-plan.ts';
import { splitInstallList } from './page-images-offline.ts';
import { PWA_TEXTS } from './texts.ts';

export const APP_NAME = PWA_TEXTS.install.name;
/** The toolbar's colour, so the installed app's title bar matches it. */
export const THEME_COLOUR = '#17212c';

/** The name an installed app carries: the app, then the book's subject and class when it has them. */
export function appName(subject: string, className: string): string {
  const book = [subject.trim(), className.trim()].filter(Boolean).join(', ');
  return book ? `${APP_NAME} \u2014 ${book}` : APP_NAME;
}

/** The files of the book package, as the build will hold them, without the recordings folder. */
export function bookPackageFiles(bookDir: string): BuiltFile[] {
  const files: BuiltFile[] = [];
  const walk = (dir: string): void => {
    for (const name of readdirSync(dir)) {
      if (name.startsWith('.')) continue;
      const path = join(dir, name);
      const st = statSync(path);
      if (st.isDirectory()) walk(path);
      else files.push({ url: relative(bookDir, path).split(sep).join('/'), size: st.size });
    }
  };
  for (const folder of ['data', 'resources'])
    if (existsSync(join(bookDir, folder))) walk(join(bookDir, folder));
  return files.filter((f) => !f.url.startsWith('resources/records/'));
}

function md5(path: string): string {
  return createHash('md5').update(readFileSync(path)).digest('hex');
}

function bookNames(bookDir: string): { name: string; id: string } {
  const path = join(bookDir, CONFIG_FILE);
  const config = existsSync(path)
    ? checkConfig(parseDataFile(readFileSync(path, 'utf8'), CONFIG_FILE)).value
    : null;
  const facts = config?.appdb.config;
  return { name: appName(facts?.subject ?? '', facts?.class ?? ''), id: facts?.id ?? 'book' };
}

export function webAppManifest(name: string, bookId: string): Partial<ManifestOptions> {
  return {
    id: `./?book=${encodeURIComponent(bookId)}`,
    name,
    short_name: PWA_TEXTS.install.shortName,
    description: PWA_TEXTS.install.description,
    lang: 'en',
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'any',
    theme_color: THEME_COLOUR,
    background_color: THEME_COLOUR,
    icons: [
      { src: 'icons/app-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/app-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      {
        src: 'icons/app-maskable-512.png',
        sizes: '512x512',
        type: 'image/png',
        purpose: 'maskable',
      },
    ],
  };
}

/** The manifest's theme colour and the icon that home screens without manifest icons use. */
function headTags(): Plugin {
  return {
    name: 'offline-app-head',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.filename.endsWith('index.html')) return html;
        return [
          { tag: 'meta', attrs: { name: 'theme-color', content: THEME_COLOUR }, injectTo: 'head' },
          {
            tag: 'link',
            attrs: { rel: 'apple-touch-icon', href: 'icons/app-192.png' },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}

export function offlineApp(bookDir: string): PluginOption[] {
  const { name, id } = bookNames(bookDir);
  const plan: PrecachePlan = planPrecache(bookPackageFiles(bookDir));
  const firstPlay = Object.fromEntries(plan.firstPlay.map((url) => [url, md5(join(bookDir, url))]));
  const leftOut = new Set(plan.firstPlay);

  const firstPlayList: Plugin = {
    name: 'offline-app-first-play',
    config: () => ({ define: { __FIRST_PLAY_CLIPS__: JSON.stringify(firstPlay) } }),
  };

  return [
    firstPlayList,
    headTags(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/pwa',
      filename: 'sw.ts',
      registerType: 'prompt',
      // The reader registers the worker itself (src/pwa/register.ts), and not on the desktop build.
      injectRegister: false,
      manifest: webAppManifest(name, id),
      // The icons and the manifest are in the build folder, and so in the list already.
      includeManifestIcons: false,
      injectManifest: {
        globPatterns: ['**/*'],
        globIgnores: [...NOT_PRECACHED, 'manifest.webmanifest'],
        // The plan has already left out every file too large to store at install.
        maximumFileSizeToCacheInBytes: Number.MAX_SAFE_INTEGER,
        manifestTransforms: [
          (entries) => {
            const { install, bytesByWidth } = splitInstallList(entries);
            const manifest = install.filter((e) => !leftOut.has(e.url));
            const bytes = manifest.reduce((sum, e) => sum + e.size, 0);
            const mb = (n: number): string => (n / 1048576).toFixed(1);
            const widths = [...bytesByWidth].map(
              ([w, b]) => `${w} px ${mb(b)} MB (${mb(bytes + b)} MB in all)`,
            );
            console.log(
              `offline app: ${manifest.length} files stored at install (${mb(bytes)} MB)${widths.length ? `, and the page images at the device's width: ${widths.join(', ')}` : ''}; ${plan.firstPlay.length} clips stored on first play (${mb(plan.firstPlayBytes)} MB)`,
            );
            return { manifest };
          },
        ],
      },
      devOptions: { enabled: false },
    }),
  ];
}
