/**
 * The sync engine, loaded only when a reader syncs: the device store stays where the reader
 * works, each key of the book's work is mirrored as one document in a PouchDB database on the
 * device, and that database replicates live with the pupil's database on the server. A change
 * that arrives is checked, written to the device store and announced, as a change from another
 * window is; two versions changed at once are joined by the import's rules.
 *
 * ```ts
 * const signedIn = await logIn('https://sync.school.example', 'Ann', password);
 * const engine = startEngine({ server, pupil: 'Ann', book, store, keys, win, onStatus, onWritten });
 * await engine.stop();     // the device keeps its copy
 * ```
 *
 * @module
 */
import PouchDB, { type SyncDoc } from 'pouchdb-browser';
import type { StoreOperations } from '../platform/store.ts';
import type { BookIdentity } from '../transfer/work-file.ts';
import { checkIncoming, mergeVersions } from './mirror.ts';
import { pupilDatabase } from './names.ts';
import { type SyncStatus } from './status.ts';
import { SYNC_DIALOG_TEXTS } from './dialog-texts.ts';

export type LogInResult = { ok: true } | { ok: false; message: string };

/** The server's address without a trailing slash. */
export const serverBase = (server: string): string => server.trim().replace(/\/+$/, '');

const withCookies = (url: string | Request, init?: RequestInit): Promise<Response> =>
  PouchDB.fetch(url, { ...init, credentials: 'include' });

/**
 * Opens a session on the server. The server keeps it in its cookie; the password is sent once
 * and kept nowhere.
 */
export async function logIn(server: string, name: string, password: string): Promise<LogInResult> {
  let answer: Response;
  try {
    answer = await fetch(`${serverBase(server)}/_session`, {
      method: 'POST',
      credentials: 'include',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify({ name, password }),
    });
  } catch {
    return { ok: false, message: SYNC_DIALOG_TEXTS.unreachable };
  }
  if (answer.status === 401 || answer.status === 403)
    return { ok: false, message: SYNC_DIALOG_TEXTS.refused };
  if (!answer.ok) return { ok: false, message: SYNC_DIALOG_TEXTS.serverAnswered(answer.status) };
  return { ok: true };
}

/** Whom the server's session cookie stands for, if anyone, or that the server cannot be asked. */
export type Session =
  | { kind: 'signed-in'; name: string }
  | { kind: 'none' }
  /** Offline or the server down: the session may well still hold. */
  | { kind: 'unreachable' };

export async function currentSession(server: string): Promise<Session> {
  try {
    const answer = await fetch(`${serverBase(server)}/_session`, {
      credentials: 'include',
      headers: { accept: 'application/json' },
    });
    if (!answer.ok) return { kind: 'none' };
    const body = (await answer.json()) as { userCtx?: { name?: unknown } };
    return typeof body.userCtx?.name === 'string'
      ? { kind: 'signed-in', name: body.userCtx.name }
      : { kind: 'none' };
  } catch {
    return { kind: 'unreachable' };
  }
}

/** Ends the server's session (signing out); the device's work stays. */
export async function logOut(server: string): Promise<void> {
  try {
    await fetch(`${serverBase(server)}/_session`, { method: 'DELETE', credentials: 'include' });
  } catch {
    // Offline: the session ends when the server's cookie runs out.
  }
}

export interface EngineOptions {
  server: string;
  pupil: string;
  book: BookIdentity;
  store: StoreOperations;
  /** The store keys of the book's work. */
  keys: readonly string[];
  win: Window;
  onStatus(status: SyncStatus): void;
  /** Keys whose value a change from the server replaced in the device store. */
  onWritten(keys: string[]): void;
  /** The page drawings that another device changed at the same time, each kept in both versions. */
  onOtherVersions(keys: string[]): void;
  /** How often the device store is compared with its mirror, in ms. */
  scanEvery?: number;
  /** How often an unreachable server is asked again, in ms. */
  retryEvery?: number;
}

export interface Engine {
  /** Compares the device store with its mirror now (after a change made in this window). */
  scan(): void;
  /**
   * Settles a page drawing kept in two versions: `keep` drops the other device's versions,
   * `other` shows the other device's version instead and drops this one.
   */
  settle(key: string, choice: 'keep' | 'other'): Promise<void>;
  stop(): Promise<void>;
}

interface Known {
  rev: string;
  value: string | null;
}

const valueOf = (doc: SyncDoc): string | null =>
  doc._deleted || typeof doc.value !== 'string' ? null : doc.value;

export function startEngine(o: EngineOptions): Engine {
  const dbName = pupilDatabase(o.book.bookId, o.pupil);
  const local = new PouchDB(`quillmerit-sync-${dbName}`);
  const remote = new PouchDB(`${serverBase(o.server)}/${dbName}`, {
    fetch: withCookies,
    skip_setup: true,
  });
  const synced = new Set(o.keys);
  /** What the mirror holds for each key, as this window last wrote or read it. */
  const known = new Map<string, Known>();
  let stopped = false;
  let queue: Promise<void> = Promise.resolve();
  const serial = (task: () => Promise<void>): void => {
    queue = queue.then(task).catch((error: unknown) => console.debug('sync:', error));
  };

  let status: SyncStatus = { state: 'syncing', at: null };
  const say = (next: SyncStatus): void => {
    status = next;
    o.onStatus(next);
  };

  /** Every key whose value in the device store differs from its mirror becomes a new version. */
  async function pushChanged(): Promise<void> {
    const docs: SyncDoc[] = [];
    for (const key of o.keys) {
      const value = o.store.get(key);
      const mirror = known.get(key);
      if (value === (mirror?.value ?? null)) continue;
      if (value === null) {
        if (mirror) docs.push({ _id: key, _rev: mirror.rev, _deleted: true });
      } else docs.push({ _id: key, ...(mirror ? { _rev: mirror.rev } : {}), value });
    }
    if (docs.length === 0) return;
    const results = await local.bulkDocs(docs);
    for (const [i, r] of results.entries()) {
      const doc = docs[i];
      if (!doc || !('rev' in r)) continue;
      known.set(doc._id, { rev: r.rev, value: valueOf(doc) });
    }
  }

  /** Joins the versions of a document changed on two devices at once. */
  async function resolve(doc: SyncDoc): Promise<SyncDoc> {
    const others = await Promise.all(
      (doc._conflicts ?? []).map((rev) => local.get(doc._id, { rev })),
    );
    const versions = [doc, ...others]
      .map(valueOf)
      .filter((v): v is string => v !== null && checkIncoming(doc._id, v, o.book).ok);
    if (versions.length === 0) return doc;
    const merged = mergeVersions(doc._id, versions, o.book);
    if (merged.keepOthers) {
      await announceOtherVersions();
      return doc;
    }
    const writes: SyncDoc[] = [
      { _id: doc._id, ...(doc._rev ? { _rev: doc._rev } : {}), value: merged.value },
      ...others.map((d) => ({ _id: d._id, _rev: d._rev, _deleted: true })),
    ];
    const results = await local.bulkDocs(writes);
    const first = results[0];
    return first && 'rev' in first ? { _id: doc._id, _rev: first.rev, value: merged.value } : doc;
  }

  /** A document that changed in the mirror (from the server, or joined here). */
  async function arrived(incoming: SyncDoc): Promise<string | null> {
    if (!synced.has(incoming._id)) return null;
    const doc = incoming._conflicts?.length ? await resolve(incoming) : incoming;
    const mirror = known.get(doc._id);
    if (mirror && mirror.rev === doc._rev) return null; // this window's own write
    const theirs = valueOf(doc);
    const mine = o.store.get(doc._id);
    // A change made in this window that the mirror has not taken yet is joined with theirs.
    const changedHere = mine !== (mirror?.value ?? null) && mirror !== undefined;
    let value = theirs;
    if (changedHere && mine !== null && theirs !== null)
      value = mergeVersions(doc._id, [mine, theirs], o.book).value;
    else if (changedHere && mine !== null) value = mine;
    const checked = checkIncoming(doc._id, value, o.book);
    if (!checked.ok) {
      // Nothing of it reaches the store; the device's value goes up over it on the next scan.
      known.set(doc._id, { rev: doc._rev ?? '', value: theirs });
      say({
        state: 'error',
        at: status.at,
        message: SYNC_DIALOG_TEXTS.badDocument(checked.message),
      });
      return null;
    }
    known.set(doc._id, { rev: doc._rev ?? '', value: theirs });
    if (checked.value === mine) return null;
    if (checked.value === null) o.store.del(doc._id);
    else {
      const written = o.store.set(doc._id, checked.value);
      if (!written.ok) {
        say({ state: 'error', at: status.at, message: SYNC_DIALOG_TEXTS.storeRefused });
        return null;
      }
    }
    return doc._id;
  }

  /** Every key of the mirror that holds versions from two devices, told to the reader. */
  async function announceOtherVersions(): Promise<void> {
    const all = await local.allDocs({ include_docs: true, conflicts: true });
    o.onOtherVersions(
      all.rows
        .filter((r) => synced.has(r.id) && (r.doc?._conflicts?.length ?? 0) > 0)
        .map((r) => r.id),
    );
  }

  async function settle(key: string, choice: 'keep' | 'other'): Promise<void> {
    const doc = await local.get(key, { conflicts: true });
    const others = await Promise.all((doc._conflicts ?? []).map((rev) => local.get(key, { rev })));
    const chosen = choice === 'other' ? others.map(valueOf).find((v) => v !== null) : undefined;
    const writes: SyncDoc[] = others.map((d) => ({ _id: key, _rev: d._rev, _deleted: true }));
    if (chosen !== undefined) {
      const checked = checkIncoming(key, chosen, o.book);
      if (checked.ok && checked.value !== null) {
        writes.push({ _id: key, ...(doc._rev ? { _rev: doc._rev } : {}), value: checked.value });
        const written = o.store.set(key, checked.value);
        if (!written.ok) {
          say({ state: 'error', at: status.at, message: SYNC_DIALOG_TEXTS.storeRefused });
          return;
        }
      }
    }
    const results = await local.bulkDocs(writes);
    const last = results[results.length - 1];
    if (chosen !== undefined && last && 'rev' in last) {
      known.set(key, { rev: last.rev, value: o.store.get(key) });
      o.onWritten([key]);
    }
    await announceOtherVersions();
  }

  let pending: string[] = [];
  const flush = (): void => {
    if (pending.length === 0) return;
    const keys = [...new Set(pending)];
    pending = [];
    o.onWritten(keys);
  };

  let changes: { cancel(): void } | null = null;
  let replication: { cancel(): void } | null = null;
  let failing = false;
  /**
   * Live replication both ways. The two directions say when a request failed (the server gone,
   * the network down); the pair says when both are idle, which is "synced" only if nothing
   * failed since.
   */
  function replicate(): void {
    replication?.cancel();
    failing = false;
    const handler = local.sync(remote, {
      live: true,
      retry: true,
      back_off_function: (delay) => (delay === 0 ? 1000 : Math.min(delay * 2, 10_000)),
    });
    replication = handler;
    const offline = (): void => {
      failing = true;
      say({ state: 'offline', at: status.at, message: SYNC_DIALOG_TEXTS.offline });
    };
    handler.pull.on('requestError', offline);
    handler.push.on('requestError', offline);
    handler
      .on('active', () => {
        failing = false;
        say({ state: 'syncing', at: status.at });
      })
      .on('paused', () => {
        if (!failing) say({ state: 'synced', at: new Date() });
      })
      .on('denied', () => say({ state: 'error', at: status.at, message: SYNC_DIALOG_TEXTS.denied }))
      .on('error', (error) => {
        const code = (error as { status?: number }).status;
        say({
          state: 'error',
          at: status.at,
          message:
            code === 401 || code === 403 ? SYNC_DIALOG_TEXTS.signInAgain : SYNC_DIALOG_TEXTS.failed,
        });
      });
  }

  // PouchDB's own retry does not always pick a live replication up again once the server is
  // back (seen after a server restart): while offline, the server is asked every few seconds,
  // and when it answers the replication starts afresh from its checkpoints.
  const watchdog = o.win.setInterval(() => {
    if (stopped || !failing || !replication) return;
    void fetch(`${serverBase(o.server)}/`, { credentials: 'include' }).then(
      (answer) => {
        if (answer.ok && failing && !stopped) replicate();
      },
      () => {},
    );
  }, o.retryEvery ?? 5000);
  const onOnline = (): void => {
    if (failing && !stopped && replication) replicate();
  };
  o.win.addEventListener('online', onOnline);

  const onStorage = (): void => serial(pushChanged);
  const timer = o.win.setInterval(() => serial(pushChanged), o.scanEvery ?? 1000);
  o.win.addEventListener('storage', onStorage);

  serial(async () => {
    const all = await local.allDocs({ include_docs: true });
    for (const row of all.rows)
      if (row.doc?._rev) known.set(row.id, { rev: row.doc._rev, value: valueOf(row.doc) });
    // The device's own changes go into the mirror before anything arrives, so that work done
    // here while away meets the server's as a second version, to be joined, not overwritten.
    await pushChanged();
    await announceOtherVersions();
    if (stopped) return;
    changes = local
      .changes({ live: true, since: 'now', include_docs: true, conflicts: true })
      .on('change', (info) => {
        const doc = (info as { doc?: SyncDoc }).doc;
        if (!doc) return;
        serial(async () => {
          const key = await arrived(doc);
          if (key) pending.push(key);
          flush();
        });
      });
    replicate();
  });

  return {
    scan: () => serial(pushChanged),
    settle: (key, choice) =>
      new Promise<void>((done) => serial(() => settle(key, choice).finally(done))),
    async stop() {
      stopped = true;
      o.win.clearInterval(timer);
      o.win.clearInterval(watchdog);
      o.win.removeEventListener('online', onOnline);
      o.win.removeEventListener('storage', onStorage);
      await queue;
      changes?.cancel();
      replication?.cancel();
      await local.close();
    },
  };
}
