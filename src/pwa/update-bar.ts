/**
 * The installed app's two notices, in one small bar at the top of the screen that never covers
 * the book's controls: "A new version is ready — Reload" while a new build waits (it stays
 * until the reader chooses; nothing reloads behind the reader's back), and a short note once the
 * book has been stored for reading offline.
 *
 * ```ts
 * const bar = createUpdateBar(document, window);
 * bar.offerReload(() => update());   // the reader presses Reload: update() takes over and reloads
 * bar.tellOfflineReady();            // shows for OFFLINE_NOTE_TIME, then goes
 * ```
 *
 * @module
 */
import { el } from '../platform/dom.ts';
import './pwa.css';
import { PWA_TEXTS } from './texts.ts';

/** How long the note that the book can be read offline stays. */
export const OFFLINE_NOTE_TIME = 5000;

export interface UpdateBar {
  offerReload(reload: () => void): void;
  tellOfflineReady(): void;
}

export function createUpdateBar(doc: Document, win: Window): UpdateBar {
  const bar = el(doc, 'div', {
    id: 'app-update',
    className: 'app-update',
    hidden: true,
    attrs: { role: 'status' },
  });
  doc.body.append(bar);
  let timer: number | undefined;
  let offering = false;

  const hide = (): void => {
    bar.hidden = true;
    bar.replaceChildren();
  };

  return {
    offerReload(reload) {
      win.clearTimeout(timer);
      offering = true;
      const button = el(
        doc,
        'button',
        { type: 'button', id: 'app-update-reload', className: 'app-update-reload' },
        PWA_TEXTS.reload,
      );
      button.addEventListener('click', () => {
        button.disabled = true;
        reload();
      });
      const later = el(
        doc,
        'button',
        {
          type: 'button',
          className: 'app-update-later',
          title: PWA_TEXTS.later,
          attrs: { 'aria-label': PWA_TEXTS.later },
        },
        '\u00d7',
      );
      later.addEventListener('click', hide);
      bar.replaceChildren(el(doc, 'span', {}, PWA_TEXTS.ready), button, later);
      bar.hidden = false;
    },
    tellOfflineReady() {
      if (offering) return;
      bar.textContent = PWA_TEXTS.offline;
      bar.hidden = false;
      // A second notice starts the time again rather than being cut short by the first one's.
      win.clearTimeout(timer);
      timer = win.setTimeout(hide, OFFLINE_NOTE_TIME);
    },
  };
}
