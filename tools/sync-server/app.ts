// The one-machine sync server: a CouchDB-protocol server (express-pouchdb over LevelDB files in
// the data folder) with a guard in front of it. The guard does what a school's server must and
// express-pouchdb 4 does not do safely on its own: only the admin creates or deletes databases
// (an unauthenticated database creation crashes express-pouchdb), only the admin lists them,
// cross-origin calls are answered only for the reader's own addresses, and a pupil's database
// for a book is made, readable and writable only by that pupil, on the pupil's first sync.
import { createRequire } from 'node:module';
import { mkdirSync, readFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import type { Server } from 'node:http';
import { join, resolve } from 'node:path';
import type { NextFunction, Request, Response } from 'express';
import { pupilOfDatabase } from '../../src/sync/names.ts';
import { adminHeaders, makePupilDatabase } from './pupils.ts';

const require = createRequire(import.meta.url);

// express-pouchdb and pouchdb-node ship no types; these are the few parts used here.
type PouchConstructor = { defaults(options: Record<string, unknown>): unknown };
type PouchApp = (req: Request, res: Response, next: NextFunction) => void;
const PouchDB = require('pouchdb-node') as PouchConstructor;
const expressPouchDB = require('express-pouchdb') as (
  db: unknown,
  options: Record<string, unknown>,
) => PouchApp;
const express = require('express') as typeof import('express');

export interface Admin {
  name: string;
  password: string;
}

export interface SyncServerOptions {
  dataDir: string;
  admin: Admin;
  /** Origins (scheme://host:port) of readers allowed to call the server from a page. */
  origins: readonly string[];
}

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

interface UserContext {
  name: string | null;
  roles: string[];
}

export async function startSyncServer(
  o: SyncServerOptions,
  port: number,
  host = '127.0.0.1',
): Promise<RunningServer> {
  const dataDir = resolve(o.dataDir);
  mkdirSync(dataDir, { recursive: true });
  const DB = PouchDB.defaults({ prefix: `${dataDir}/` });
  const pouch = expressPouchDB(DB, {
    mode: 'fullCouchDB',
    configPath: join(dataDir, 'config.json'),
    logPath: join(dataDir, 'log.txt'),
  });
  const app = express();
  app.disable('x-powered-by');
  let self = '';

  /** Who a request is from, as the server's own session check says. */
  async function userOf(req: Request): Promise<UserContext> {
    const headers: Record<string, string> = {};
    if (req.headers.cookie) headers.cookie = req.headers.cookie;
    if (req.headers.authorization) headers.authorization = req.headers.authorization;
    const answer = await fetch(`${self}/_session`, { headers });
    if (!answer.ok) return { name: null, roles: [] };
    const body = (await answer.json()) as { userCtx?: UserContext };
    return body.userCtx ?? { name: null, roles: [] };
  }
  const isAdmin = (u: UserContext): boolean => u.roles.includes('_admin');

  const made = new Map<string, Promise<boolean>>();
  /**
   * Makes a pupil's database for a book with the pupil as its only member, once: a first sync
   * asks several things at once, and all of them wait for the one making.
   */
  function ensurePupilDatabase(db: string, pupil: string): Promise<boolean> {
    let making = made.get(db);
    if (!making) {
      making = makePupilDatabase(self, o.admin, db, pupil).then((refused) => {
        const ok = refused === null;
        if (!ok) made.delete(db);
        return ok;
      });
      made.set(db, making);
    }
    return making;
  }
  app.use((req, res, next) => {
    const origin = req.headers.origin;
    if (origin === undefined) return next();
    if (!o.origins.includes(origin)) {
      res.status(403).json({ error: 'forbidden', reason: `origin ${origin} is not allowed` });
      return;
    }
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Access-Control-Allow-Credentials', 'true');
    res.setHeader('Vary', 'Origin');
    if (req.method === 'OPTIONS') {
      res.setHeader('Access-Control-Allow-Methods', 'GET, PUT, POST, DELETE, HEAD');
      res.setHeader(
        'Access-Control-Allow-Headers',
        'accept, authorization, content-type, origin, referer',
      );
      res.setHeader('Access-Control-Max-Age', '600');
      res.status(204).end();
      return;
    }
    next();
  });

  app.use((req, res, next) => {
    const [, first = '', second] = req.path.split('/');
    const db = decodeURIComponent(first);
    const guard = async (): Promise<void> => {
      if (db === '_all_dbs') {
        if (!isAdmin(await userOf(req))) return refuse(res, 401, 'only the admin lists databases');
        return next();
      }
      if (db === '_users' || db === '_replicator' || db === '_config' || db === '_replicate') {
        // Pupils read and change only their own account, never the server's set-up.
        const user = await userOf(req);
        const own =
          user.name !== null &&
          decodeURIComponent(second ?? '') === `org.couchdb.user:${user.name}`;
        if (isAdmin(user) || (db === '_users' && own)) return next();
        return refuse(res, 401, 'only the admin reaches this part of the server');
      }
      if (db === '' || db.startsWith('_')) return next();
      const wholeDatabase = second === undefined || second === '';
      const user = await userOf(req);
      if (isAdmin(user)) return next();
      if (wholeDatabase && (req.method === 'PUT' || req.method === 'DELETE'))
        return refuse(res, 401, 'only the admin creates or deletes databases');
      const owner = pupilOfDatabase(db);
      if (owner && user.name === owner.pupil && !(await ensurePupilDatabase(db, owner.pupil)))
        return refuse(res, 500, 'the database could not be made');
      next();
    };
    guard().catch((error: unknown) => {
      console.error(`sync-server: ${req.method} ${req.path}: ${String(error)}`);
      if (!res.headersSent) refuse(res, 500, 'the server could not answer');
    });
  });

  app.use(pouch);

  const server = await new Promise<Server>((done, fail) => {
    const s = app.listen(port, host, () => done(s));
    s.once('error', (error: NodeJS.ErrnoException) =>
      fail(
        new Error(
          error.code === 'EADDRINUSE'
            ? `port ${port} is in use; choose another with --port`
            : `the server cannot listen on ${host}:${port} (${error.message})`,
        ),
      ),
    );
  });
  const address = server.address();
  const boundPort = typeof address === 'object' && address ? address.port : port;
  self = `http://${host.includes(':') ? `[${host}]` : host}:${boundPort}`;
  await setAdmin(self, o.admin);
  // The admin's hash is made again with the rounds the server's settings now ask for.
  if (await keepSessionSecret(self, o.admin, join(dataDir, 'config.json')))
    await setAdmin(self, o.admin);
  return {
    url: self,
    close: () => new Promise((done) => server.close(() => done())),
  };
}

/**
 * Sessions are signed with a secret that express-pouchdb makes afresh at every start unless its
 * configuration holds one; kept in the data folder, a restart does not sign every pupil out.
 */
async function keepSessionSecret(self: string, admin: Admin, configFile: string): Promise<boolean> {
  let config: { couch_httpd_auth?: { secret?: unknown } } = {};
  try {
    config = JSON.parse(readFileSync(configFile, 'utf8')) as typeof config;
  } catch {
    // No configuration written yet: the secret is set below.
  }
  if (typeof config.couch_httpd_auth?.secret === 'string') return false;
  // express-pouchdb's default of 10 rounds for pupils' password hashes is far too few.
  const settings: [string, string][] = [
    ['secret', randomBytes(32).toString('hex')],
    ['iterations', '100000'],
  ];
  for (const [name, value] of settings) {
    const answer = await fetch(`${self}/_config/couch_httpd_auth/${name}`, {
      method: 'PUT',
      headers: adminHeaders(admin),
      body: JSON.stringify(value),
    });
    if (!answer.ok) throw new Error(`the server's ${name} could not be kept (${answer.status})`);
  }
  return true;
}

function refuse(res: Response, status: number, reason: string): void {
  res.status(status).json({ error: status === 401 ? 'unauthorized' : 'error', reason });
}

/**
 * Makes the admin of the variables the server's admin. On a fresh data folder the server has
 * no admin yet and takes the first; afterwards only the same admin can set it again, so a
 * changed password in the variables is refused rather than silently locking the admin out.
 */
async function setAdmin(self: string, admin: Admin): Promise<void> {
  const put = (auth: Record<string, string>): Promise<globalThis.Response> =>
    fetch(`${self}/_config/admins/${encodeURIComponent(admin.name)}`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json', ...auth },
      body: JSON.stringify(admin.password),
    });
  const asAdmin = await put(adminHeaders(admin));
  if (asAdmin.ok) return;
  const fresh = await put({});
  if (fresh.ok) return;
  throw new Error(
    `the data folder already has another admin or password; use that admin's name and ` +
      `password in SYNC_ADMIN_USER and SYNC_ADMIN_PASSWORD`,
  );
}
