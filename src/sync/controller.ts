/**
 * What "Sync my work" does once the pupil first opens it (or the device synced before): the
 * dialog (server, name, password), the state in the footer toolbar, the page drawings kept in
 * two versions under "My work", and the engine, which is loaded only when syncing starts.
 * Loaded on first use, so the reader's first page does not wait for any of it.
 *
 * @module
 */
import type { ShellContext } from '../shell/reader-app.ts';
import { el } from '../platform/dom.ts';
import type { BookIdentity } from '../transfer/work-file.ts';
import { kindOf, syncedKeys } from './mirror.ts';
import { syncSettingsKey } from './names.ts';
import { asBookPage, pageLabel } from '../shell/numbering.ts';
import { reachableServer, serverAddress, statusLine, type SyncStatus } from './status.ts';
import type { Engine } from './engine.ts';
import { SYNC_DIALOG_TEXTS } from './dialog-texts.ts';

/**
 * Kept in the device store as JSON once signing in has succeeded. The password has no field here,
 * so it has to be typed again when the session is gone.
 */
interface Remembered {
  server: string;
  name: string;
}

export interface SyncController {
  /** Opens the dialog. */
  open(): void;
}

/**
 * Builds the dialog, the badge and the list of double drawings once, closed or hidden, then
 * resumes syncing if a server and name are remembered. The handlers share the engine variable:
 * begin sets it and the stop button clears it.
 */
export function startSyncController(ctx: ShellContext): SyncController {
  const { doc, win } = ctx;
  const store = ctx.app.storage;
  const bookId = ctx.book.appdb.config.id;
  const book: BookIdentity = { bookId, numberOfPages: ctx.numberOfPages };
  const settingsKey = syncSettingsKey(bookId);
  // Null while nothing syncs. Handlers read it when they run, not when they are made, so they
  // reach the current engine even after a restart.
  let engine: Engine | null = null;

  // Damaged JSON, a missing entry or a field that is no string all give null, which callers treat
  // as a device with nothing to resume.
  const remembered = (): Remembered | null => {
    try {
      const v = JSON.parse(store.get(settingsKey) ?? 'null') as Partial<Remembered> | null;
      return typeof v?.server === 'string' && typeof v.name === 'string'
        ? { server: v.server, name: v.name }
        : null;
    } catch {
      return null;
    }
  };

  // ---- The dialog
  const input = (id: string, label: string, type: string, autocomplete: AutoFill) => {
    const field = el(doc, 'input', { id, type, autocomplete, className: 'sync-input' });
    field.spellcheck = false;
    return { field, row: el(doc, 'label', { className: 'sync-row' }, label, field) };
  };
  const server = input('sync-server', SYNC_DIALOG_TEXTS.server, 'url', 'on');
  server.field.placeholder = 'https://';
  const name = input('sync-name', SYNC_DIALOG_TEXTS.name, 'text', 'username');
  const password = input(
    'sync-password',
    SYNC_DIALOG_TEXTS.password,
    'password',
    'current-password',
  );
  const message = el(doc, 'p', { id: 'sync-message', className: 'sync-message' });
  message.setAttribute('role', 'status');
  const startButton = el(doc, 'button', {
    type: 'submit',
    id: 'sync-start',
    className: 'work-button work-button-main',
    textContent: SYNC_DIALOG_TEXTS.start,
  });
  const stopButton = el(doc, 'button', {
    type: 'button',
    id: 'sync-stop',
    className: 'work-button',
    textContent: SYNC_DIALOG_TEXTS.stop,
  });
  const closeButton = el(doc, 'button', {
    type: 'button',
    className: 'work-button',
    textContent: SYNC_DIALOG_TEXTS.close,
  });
  const form = el(
    doc,
    'form',
    { className: 'sync-form' },
    el(doc, 'h2', { textContent: SYNC_DIALOG_TEXTS.title }),
    el(doc, 'p', { className: 'sync-intro', textContent: SYNC_DIALOG_TEXTS.intro }),
    server.row,
    name.row,
    password.row,
    message,
    el(doc, 'p', { className: 'work-dialog-buttons' }, stopButton, closeButton, startButton),
  );
  const dialog = el(doc, 'dialog', { id: 'sync-dialog', className: 'work-dialog sync-dialog' });
  dialog.setAttribute('aria-label', SYNC_DIALOG_TEXTS.title);
  dialog.append(form);
  doc.body.append(dialog);

  const say = (text: string, kind: 'done' | 'refused' = 'done'): void => {
    message.textContent = text;
    message.dataset.kind = kind;
  };

  // ---- The state in the toolbar
  const badge = el(doc, 'button', { type: 'button', id: 'sync-status', className: 'sync-status' });
  badge.hidden = true;
  ctx.els.footer.append(badge);

  // Handed to the engine as onStatus. A status with a message also writes it into the dialog; one
  // without, such as synced, leaves the dialog's last message standing.
  const showStatus = (s: SyncStatus): void => {
    badge.hidden = false;
    badge.dataset.state = s.state;
    badge.textContent = statusLine(s);
    badge.title = s.message ?? statusLine(s);
    badge.setAttribute('aria-label', `${SYNC_DIALOG_TEXTS.title}: ${s.message ?? statusLine(s)}`);
    if (s.message) say(s.message, s.state === 'error' ? 'refused' : 'done');
  };

  const open = (): void => {
    const r = remembered();
    if (r) {
      // Only empty fields are filled, so text typed before the dialog was closed survives
      // reopening.
      server.field.value ||= r.server;
      name.field.value ||= r.name;
    }
    stopButton.hidden = engine === null;
    if (!dialog.open) dialog.showModal();
    // Focus goes to the first field still empty; with server and name filled in, it goes to the
    // password, which is not remembered.
    (server.field.value ? (name.field.value ? password.field : name.field) : server.field).focus();
  };
  badge.addEventListener('click', open);
  closeButton.addEventListener('click', () => dialog.close());

  // ---- Page drawings kept in two versions, offered under "My work"
  const versions = el(doc, 'div', { id: 'sync-versions', className: 'sync-versions' });
  versions.hidden = true;
  (doc.querySelector('#work-menu .work-menu-body') ?? ctx.els.sideMenu).append(versions);

  // Gets the full set of keys each time and rebuilds the list from nothing, so a settled page
  // drops out at the next call. A set without drawings hides the list.
  function showOtherVersions(keys: string[]): void {
    const pages = keys.flatMap((key) => {
      const kind = kindOf(key, bookId);
      return kind?.kind === 'drawing' ? [{ key, page: Number(kind.page) }] : [];
    });
    versions.replaceChildren();
    versions.hidden = pages.length === 0;
    if (pages.length === 0) return;
    versions.append(
      el(doc, 'p', {
        className: 'sync-versions-head',
        textContent: SYNC_DIALOG_TEXTS.otherVersions,
      }),
    );
    for (const { key, page } of pages) {
      const label = pageLabel(
        asBookPage(page),
        ctx.book.appdb.config.prePages.map((p) => p.pageName),
      );
      const choose = (choice: 'keep' | 'other', text: string) => {
        const button = el(doc, 'button', {
          type: 'button',
          className: 'work-menu-item side-menu-item',
          textContent: text,
        });
        // After settling, the engine announces the remaining double drawings again, which redraws
        // this list. With syncing stopped, the click does nothing.
        button.addEventListener('click', () => void engine?.settle(key, choice));
        return button;
      };
      versions.append(
        el(
          doc,
          'div',
          { className: 'sync-version' },
          el(doc, 'span', { textContent: label }),
          choose('keep', SYNC_DIALOG_TEXTS.keepThis),
          choose('other', SYNC_DIALOG_TEXTS.useOther),
        ),
      );
    }
  }

  async function begin(r: Remembered): Promise<void> {
    const { startEngine } = await import('./engine.ts');
    // The old engine finishes its queue and closes its database before the next one starts,
    // because both open the same database when the book and name are unchanged.
    await engine?.stop();
    engine = startEngine({
      server: r.server,
      pupil: r.name,
      book,
      store,
      keys: syncedKeys(bookId, ctx.numberOfPages),
      win,
      onStatus: showStatus,
      onOtherVersions: showOtherVersions,
      onWritten: (keys) => {
        // A page drawing that changed shows again only when its list is among the keys.
        const drawn = keys.some((k) => kindOf(k, bookId)?.kind === 'drawing');
        // One changed drawing gives an event with two keys, the drawing's and the list's; keys
        // without a drawing among them go out unchanged.
        ctx.bus.dispatch('store-changed', {
          keys: drawn ? [...keys, ctx.keys.HIGLIGHT_LIST] : keys,
        });
      },
    });
    stopButton.hidden = false;
  }

  form.addEventListener('submit', (event) => {
    event.preventDefault();
    void (async () => {
      const address = serverAddress(server.field.value);
      const who = name.field.value.trim();
      if (!server.field.value.trim() || !who || !password.field.value) {
        say(SYNC_DIALOG_TEXTS.missing, 'refused');
        return;
      }
      if (!address) {
        say(SYNC_DIALOG_TEXTS.badServer, 'refused');
        return;
      }
      const policy =
        doc.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ??
        null;
      // Checked before signing in, because a request blocked by the page's policy fails like a
      // lost network, and logIn would then report the server as unreachable.
      const reachable = reachableServer(address, policy, win.location.origin);
      if (!reachable.ok) {
        say(SYNC_DIALOG_TEXTS.notAllowed(reachable.allowed), 'refused');
        return;
      }
      startButton.disabled = true;
      try {
        const { logIn } = await import('./engine.ts');
        const signedIn = await logIn(address, who, password.field.value);
        // Emptied whether or not the server accepted it, so it does not stay in the field after
        // the attempt.
        password.field.value = '';
        if (!signedIn.ok) {
          say(signedIn.message, 'refused');
          return;
        }
        const r = { server: address, name: who };
        // Written only after signing in succeeded, so a refused name is not remembered. If the
        // store refuses, syncing still starts, and only resuming at the next start is lost.
        const kept = store.set(settingsKey, JSON.stringify(r));
        if (!kept.ok) console.debug('sync: the server and name are not remembered', kept.reason);
        await begin(r);
        say(SYNC_DIALOG_TEXTS.started(who));
      } finally {
        startButton.disabled = false;
      }
    })();
  });

  stopButton.addEventListener('click', () => {
    void (async () => {
      // Read before the key is deleted below, as logOut needs the server's address from it.
      const r = remembered();
      // Stopped before the session ends, so that replication does not run into a refused request
      // and report an error.
      await engine?.stop();
      engine = null;
      store.del(settingsKey);
      if (r) {
        const { logOut } = await import('./engine.ts');
        await logOut(r.server);
      }
      // Hidden last, since showStatus uncovers the badge again for a status that comes in while
      // the engine stops.
      badge.hidden = true;
      stopButton.hidden = true;
      say(SYNC_DIALOG_TEXTS.stopped);
    })();
  });

  // A device that synced before goes on where the server's session still holds.
  const r = remembered();
  // An unreachable server still starts the engine, which mirrors work on the device and replicates
  // once the server answers. No session, or one under another name, starts nothing: with Ann
  // remembered and Ben signed in, the badge asks for the password, so Ann's work is not sent under
  // Ben's session.
  if (r) {
    void (async () => {
      const { currentSession } = await import('./engine.ts');
      const session = await currentSession(r.server);
      if (
        session.kind === 'unreachable' ||
        (session.kind === 'signed-in' && session.name === r.name)
      )
        await begin(r);
      else showStatus({ state: 'error', at: null, message: SYNC_DIALOG_TEXTS.signInAgain });
    })();
  }
  return { open };
}
