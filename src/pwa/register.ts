/// <reference types="vite-plugin-pwa/client" />
/**
 * Registers the service worker of the installable app and shows its notices. The desktop build
 * serves its own files from the disk and needs none; a browser without service workers reads
 * online as before.
 *
 * ```ts
 * startReader({ ..., areas: [..., offlineAppArea] });
 * ```
 *
 * @module
 */
import { registerSW } from 'virtual:pwa-register';
import type { ReaderArea } from '../shell/reader-app.ts';
import { createUpdateBar } from './update-bar.ts';
import { pageDeviceWidth, PAGE_WIDTH_MESSAGE } from './page-images-offline.ts';
import { afterFirstPage } from '../shell/preloader.ts';

export const offlineAppArea: ReaderArea = (ctx) => {
  const { doc, win } = ctx;
  if (ctx.isNodeApp || !('serviceWorker' in win.navigator)) return {};
  const bar = createUpdateBar(doc, win);
  const takeOver = (): void => {
    // The waiting build takes over only when the reader asks; the page then reloads at the
    // page in its address, which follows the view. The reload is ours, for every page: the
    // register module reloads only pages that were already under a worker when they opened.
    win.navigator.serviceWorker.addEventListener('controllerchange', () => win.location.reload(), {
      once: true,
    });
    void update();
  };
  // An installing worker stores the page images at the width this window shows them.
  const facts = ctx.book.appdb.config;
  const tellWidth = (worker: ServiceWorker | null | undefined): void =>
    worker?.postMessage({
      type: PAGE_WIDTH_MESSAGE,
      width: pageDeviceWidth(win, facts.bookWidth / facts.bookHeight),
    });
  let update: () => Promise<void> = () => Promise.resolve();
  const register = (): void => {
    update = registerSW({
      immediate: true,
      onNeedRefresh: () => bar.offerReload(takeOver),
      onNeedReload: () => {},
      onOfflineReady: () => bar.tellOfflineReady(),
      onRegisteredSW: (_url, registration) => {
        if (!registration) return;
        tellWidth(registration.installing);
        registration.addEventListener('updatefound', () => tellWidth(registration.installing));
      },
      onRegisterError: (err: unknown) => console.debug('service worker not registered', err),
    });
  };
  // The install fetches the whole app and book: it waits until the first page is shown, so on a
  // slow link it never takes a share of the start's own downloads.
  afterFirstPage(ctx.els.preloader, register);
  return {};
};
