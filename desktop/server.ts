// The desktop build's local server: the built app and the book package on 127.0.0.1, the
// readers' recordings from a folder of their own (never the package), and the two desktop
// operations the reader has: writing a take, and moving one into the trash.
//
// Only the reader itself is answered. Every request must name the server's own address as its
// Host (a page elsewhere that reaches the port through DNS rebinding names its own); no response
// may be read by another origin (Cross-Origin-Resource-Policy). The per-run secret lives only in
// the shell script, which is sent only to the reader's own page loading it as a script; every
// write and trash request carries that secret, comes from the server's own origin, and names a
// take of the form 1734960000.wav or 1734960000-2.wav (writes stay under 50 MB).
import type { IncomingMessage, ServerResponse } from 'node:http';
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { constants, existsSync } from 'node:fs';
import { copyFile, link, mkdir, readFile, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { contentPolicy, scriptSources } from '../tools/content-policy.ts';
import { controllerHashesIn } from '../tools/controller-hashes.ts';
import {
  inside,
  listenLocal,
  requestPath,
  sendFile,
  type Headers,
  type Location,
} from '../tools/static-files.ts';

/** Where the reader finds the takes, as before: the address stays, the folder behind it moved. */
export const RECORDS_FOLDER = 'resources/records';
export const WRITE_PREFIX = '/__desktop/records/';
export const SHELL_SCRIPT = '/__desktop/shell.js';
export const TRASH_FOLDER = 'trash';
export const MAX_RECORDING_BYTES = 50 * 1024 * 1024;
export const SECRET_HEADER = 'x-reader-secret';
export const RECORDING_NAME = /^[0-9]+(-[0-9]+)?\.wav$/;
const READER_PAGES = new Set(['/', '/index.html']);

export interface DesktopServerOptions {
  /** The built app (vite build output). */
  dist: string;
  /** The book package folder, served as data/ and resources/; read only. */
  bookDir: string;
  /** The readers' takes of this book: served as resources/records/, written and trashed. */
  recordsDir: string;
  /** 0 for a free port. */
  port?: number;
}

export interface DesktopServer {
  url: string;
  port: number;
  secret: string;
  close(): Promise<void>;
}

/**
 * The desktop shell interface the page finds as `window.readerDesktop`, before the reader module
 * loads. A file of its own, so that the page can forbid inline script.
 */
function shellScript(secret: string): string {
  // JSON.stringify of the constants and of a hex string cannot break out of the string literals.
  const headers = `{ ${JSON.stringify(SECRET_HEADER)}: ${JSON.stringify(secret)} }`;
  return `'use strict';
(function () {
  var prefix = ${JSON.stringify(WRITE_PREFIX)};
  function failed(what, res) {
    return res.text().then(function (why) {
      throw new Error(what + ' (' + res.status + (why ? ': ' + why : '') + ')');
    });
  }
  window.readerDesktop = Object.freeze({
    writeRecording: function (name, blob) {
      return fetch(prefix + encodeURIComponent(name), {
        method: 'POST',
        headers: Object.assign({ 'Content-Type': 'audio/wav' }, ${headers}),
        body: blob,
      }).then(function (res) {
        if (!res.ok) return failed('the recording was not written', res);
        return res.json().then(function (answer) { return answer.filename; });
      });
    },
    deleteRecording: function (name) {
      return fetch(prefix + encodeURIComponent(name), { method: 'DELETE', headers: ${headers} })
        .then(function (res) {
          if (!res.ok) return failed('the recording was not moved to the trash', res);
        });
    },
  });
})();
`;
}

function sameSecret(given: string | string[] | undefined, secret: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(secret);
  return a.length === b.length && timingSafeEqual(a, b);
}

async function readBody(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > limit) return null;
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

/** Writes `bytes` under `name`, or under name-1, name-2, ... when a take of that second exists. */
/**
 * Puts `from` at `to` unless something is there already: a hard link, which is atomic and never
 * replaces; where the file system has no links, a copy that still refuses to replace.
 */
async function placeNew(from: string, to: string): Promise<void> {
  try {
    await link(from, to);
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    if (code !== 'EPERM' && code !== 'ENOTSUP' && code !== 'EOPNOTSUPP') throw err;
    await copyFile(from, to, constants.COPYFILE_EXCL);
  }
}

/**
 * Writes a take under `name`, or beside a take of that name as name-1.wav, name-2.wav, ...
 * The bytes go to a hidden part file first, so that a take is never seen half written.
 */
async function writeFresh(folder: string, name: string, bytes: Buffer): Promise<string> {
  const part = join(folder, `.${randomBytes(8).toString('hex')}.part`);
  // 'wx' creates only: a link planted under that name is never followed.
  await writeFile(part, bytes, { flag: 'wx' });
  try {
    const stem = name.replace(/(-[0-9]+)?\.wav$/, '');
    for (let n = 0; n < 1000; n++) {
      const candidate = n === 0 ? name : `${stem}-${n}.wav`;
      const file = inside(folder, candidate);
      if (!file) throw new Error('name outside the records folder');
      try {
        await placeNew(part, file);
        return candidate;
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
      }
    }
    throw new Error('too many takes in one second');
  } finally {
    await unlink(part).catch(() => undefined);
  }
}

/** Moves `name` into the trash folder, beside (never over) a trashed take of the same name. */
async function moveToTrash(folder: string, name: string): Promise<boolean> {
  const file = inside(folder, name);
  if (!file || !existsSync(file)) return false;
  const trash = join(folder, TRASH_FOLDER);
  await mkdir(trash, { recursive: true });
  const stem = name.replace(/\.wav$/, '');
  for (let n = 0; n < 1000; n++) {
    const target = join(trash, n === 0 ? name : `${stem}.${n}.wav`);
    try {
      await placeNew(file, target);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'EEXIST') continue;
      throw err;
    }
    await unlink(file);
    return true;
  }
  throw new Error('too many takes of that name in the trash');
}

export async function startDesktopServer(options: DesktopServerOptions): Promise<DesktopServer> {
  const secret = randomBytes(32).toString('hex');
  const records = options.recordsDir;
  let host = '';
  let origin = '';
  const always: Headers = {
    'Cross-Origin-Resource-Policy': 'same-origin',
    'X-Content-Type-Options': 'nosniff',
    // Outside addresses never learn the reader's port; the shell script still learns its page.
    'Referrer-Policy': 'same-origin',
  };
  // The activity controllers run inline in their sandboxed pages: the policy names them.
  const scripts = scriptSources(controllerHashesIn(options.dist));
  const framedPage: Headers = {
    'Content-Security-Policy': contentPolicy({
      'frame-ancestors': "'self'",
      'script-src': scripts,
    }),
  };
  const refuse = (res: ServerResponse, status: number, why: string): void => {
    res.writeHead(status, { ...always, 'Content-Type': 'text/plain; charset=utf-8' }).end(why);
  };

  /** The checks every operation shares; answers and returns false when one fails. */
  const mayOperate = (req: IncomingMessage, res: ServerResponse, name: string): boolean => {
    if (req.headers.origin !== origin) refuse(res, 403, 'foreign origin');
    else if (!sameSecret(req.headers[SECRET_HEADER], secret)) refuse(res, 403, 'wrong secret');
    else if (!RECORDING_NAME.test(name)) refuse(res, 400, 'bad file name');
    else return true;
    return false;
  };

  const handleWrite = async (req: IncomingMessage, res: ServerResponse, name: string) => {
    if (!mayOperate(req, res, name)) return;
    if (Number(req.headers['content-length'] ?? 0) > MAX_RECORDING_BYTES)
      return refuse(res, 413, 'too large');
    const body = await readBody(req, MAX_RECORDING_BYTES);
    if (!body) return refuse(res, 413, 'too large');
    await mkdir(records, { recursive: true });
    const filename = await writeFresh(records, name, body);
    res
      .writeHead(201, { ...always, 'Content-Type': 'application/json' })
      .end(JSON.stringify({ filename }));
  };

  const handleTrash = async (req: IncomingMessage, res: ServerResponse, name: string) => {
    if (!mayOperate(req, res, name)) return;
    if (!(await moveToTrash(records, name))) return refuse(res, 404, 'no such recording');
    res.writeHead(204, always).end();
  };

  /** The shell script goes only to the reader's own page, asking for it as a script. */
  const handleShell = (req: IncomingMessage, res: ServerResponse): void => {
    let referrer: URL | null = null;
    try {
      referrer = new URL(req.headers.referer ?? '');
    } catch {
      // no page named: refused below
    }
    if (
      req.headers['sec-fetch-site'] !== 'same-origin' ||
      req.headers['sec-fetch-dest'] !== 'script' ||
      referrer?.origin !== origin ||
      !READER_PAGES.has(referrer.pathname)
    )
      return refuse(res, 403, 'only for the reader');
    res
      .writeHead(200, {
        ...always,
        'Content-Type': 'text/javascript; charset=utf-8',
        'Cache-Control': 'no-store',
      })
      .end(shellScript(secret));
  };

  const handleReaderPage = async (res: ServerResponse): Promise<void> => {
    // Ahead of the reader's own scripts, after the policies at the top of the head.
    const html = await readFile(join(options.dist, 'index.html'), 'utf8');
    const shell = `<script src="${SHELL_SCRIPT}"></script>`;
    const at = html.search(/<script|<\/head>/);
    const page = at < 0 ? shell + html : html.slice(0, at) + shell + html.slice(at);
    res
      .writeHead(200, {
        ...always,
        'Content-Type': 'text/html; charset=utf-8',
        'Cache-Control': 'no-store',
        // A page that frames the reader would reach its shell.
        'Content-Security-Policy': contentPolicy({
          'frame-ancestors': "'none'",
          'script-src': scripts,
        }),
      })
      .end(page);
  };

  const locate = (path: string): Location | null => {
    if (path.startsWith(`/${RECORDS_FOLDER}/`)) {
      // Only takes: the trash and anything else in the folder stay unserved.
      const name = path.slice(RECORDS_FOLDER.length + 2);
      return RECORDING_NAME.test(name) ? { base: records, path: name } : null;
    }
    const first = path.split('/')[1];
    return {
      base: first === 'data' || first === 'resources' ? options.bookDir : options.dist,
      path,
    };
  };

  const site = await listenLocal((req, res) => {
    const fail = (what: string) => (err: unknown) => {
      console.error(`${what}: ${String(err)}`);
      if (!res.headersSent) refuse(res, 500, what);
      else res.destroy();
    };
    // Host first: a request for another name is refused before anything else is looked at.
    if (req.headers.host !== host) return refuse(res, 421, 'not this server');
    const path = requestPath(req);
    if (path === null) return refuse(res, 400, 'bad address');
    if (path.startsWith(WRITE_PREFIX)) {
      const name = path.slice(WRITE_PREFIX.length);
      if (req.method === 'POST') handleWrite(req, res, name).catch(fail('not written'));
      else if (req.method === 'DELETE') handleTrash(req, res, name).catch(fail('not moved'));
      else refuse(res, 405, 'POST or DELETE only');
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') return refuse(res, 405, 'read only');
    if (path === SHELL_SCRIPT) return handleShell(req, res);
    if (READER_PAGES.has(path)) {
      handleReaderPage(res).catch(fail('no reader page'));
      return;
    }
    // The app's pages carry the policy themselves; the book's pages (activities) get it here.
    const page = /\.html?$/i.test(path) || path.endsWith('/');
    void sendFile(req, res, locate(path), page ? { ...always, ...framedPage } : always);
  }, options.port ?? 0);
  host = `127.0.0.1:${site.port}`;
  origin = site.origin;
  return { url: `${origin}/`, port: site.port, secret, close: site.close };
}
