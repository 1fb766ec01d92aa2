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
import './pwa.css';

export const UPDATE_TEXT = {
  ready: 'A new version is ready \u2014 ',
  reload: 'Reload',
  later: 'Later',
  offline: 'The book is stored on this device and can be read offline.',
} as const;

/** How long the note that the book can be read offline stays. */
export const OFFLINE_NOTE_TIME = 5000;

export interface UpdateBar {
  offerReload(reload: () => void): void;
  tellOfflineReady(): void;
}

export function createUpdateBar(doc: Document, win: Window): UpdateBar {
  const bar = doc.createElement('div');
  bar.id = 'app-update';
  bar.className = 'app-update';
  bar.setAttribute('role', 'status');
  bar.hidden = true;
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
      const text = doc.createElement('span');
      text.textContent = UPDATE_TEXT.ready;
      const button = doc.createElement('button');
      button.type = 'button';
      button.id = 'app-update-reload';
      button.className = 'app-update-reload';
      button.textContent = UPDATE_TEXT.reload;
      button.addEventListener('click', () => {
        button.disabled = true;
        reload();
      });
      const later = doc.createElement('button');
      later.type = 'button';
      later.className = 'app-update-later';
      later.textContent = '\u00d7';
      later.title = UPDATE_TEXT.later;
      later.setAttribute('aria-label', UPDATE_TEXT.later);
      later.addEventListener('click', hide);
      bar.replaceChildren(text, button, later);
      bar.hidden = false;
    },
    tellOfflineReady() {
      if (offering) return;
      bar.textContent = UPDATE_TEXT.offline;
      bar.hidden = false;
      // A second notice starts the time again rather than being cut short by the first one's.
      win.clearTimeout(timer);
      timer = win.setTimeout(hide, OFFLINE_NOTE_TIME);
    },
  };
}
