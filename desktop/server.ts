// The desktop build's local server: the built app and the book package on 127.0.0.1, plus the one
// desktop operation the reader has, writing a recording into resources/records/ of the package.
//
// Only the reader's own page may write: every write carries the per-run secret that the server
// puts into the page, comes from the server's own origin (Origin and Host checked, which also
// stops a web page elsewhere from reaching the port through DNS rebinding), names a file of the
// form 1734960000.wav or 1734960000-2.wav, and stays under 50 MB.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { mkdirSync, readFileSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { join } from 'node:path';
import { inside, requestPath, sendFile } from '../tools/static-files.ts';

export const RECORDS_FOLDER = 'resources/records';
export const WRITE_PREFIX = '/__desktop/records/';
export const MAX_RECORDING_BYTES = 50 * 1024 * 1024;
export const SECRET_HEADER = 'x-reader-secret';
const RECORDING_NAME = /^[0-9]+(-[0-9]+)?\.wav$/;

export interface DesktopServerOptions {
  /** The built app (vite build output). */
  dist: string;
  /** The book package folder, served as data/ and resources/ and written into. */
  bookDir: string;
  /** 0 for a free port. */
  port?: number;
}

export interface DesktopServer {
  url: string;
  secret: string;
  server: Server;
  close(): Promise<void>;
}

/** The script that gives the page the desktop shell interface, before the reader module loads. */
function shellScript(secret: string): string {
  // JSON.stringify of a hex string cannot break out of the script element.
  return `<script>window.readerDesktop = Object.freeze({
  writeRecording: async function (name, blob) {
    const res = await fetch(${JSON.stringify(WRITE_PREFIX)} + encodeURIComponent(name), {
      method: 'POST', headers: { 'Content-Type': 'audio/wav', ${JSON.stringify(SECRET_HEADER)}: ${JSON.stringify(secret)} }, body: blob });
    if (!res.ok) throw new Error('the recording was not written (' + res.status + ')');
    return (await res.json()).filename;
  },
});</script>`;
}

function sameSecret(given: string | string[] | undefined, secret: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(secret);
  return a.length === b.length && timingSafeEqual(a, b);
}

function refuse(res: ServerResponse, status: number, why: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' }).end(why);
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
async function writeFresh(folder: string, name: string, bytes: Buffer): Promise<string> {
  const stem = name.replace(/(-[0-9]+)?\.wav$/, '');
  for (let n = 0; n < 1000; n++) {
    const candidate = n === 0 ? name : `${stem}-${n}.wav`;
    const file = inside(folder, candidate);
    if (!file) throw new Error('name outside the records folder');
    try {
      const handle = await open(file, 'wx');
      try {
        await handle.writeFile(bytes);
      } finally {
        await handle.close();
      }
      return candidate;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    }
  }
  throw new Error('too many takes in one second');
}

export function startDesktopServer(options: DesktopServerOptions): Promise<DesktopServer> {
  const secret = randomBytes(32).toString('hex');
  const records = join(options.bookDir, RECORDS_FOLDER);
  let origin = '';
  let host = '';

  const handleWrite = async (
    req: IncomingMessage,
    res: ServerResponse,
    rawName: string,
  ): Promise<void> => {
    if (req.method !== 'POST') return refuse(res, 405, 'POST only');
    if (req.headers.host !== host || req.headers.origin !== origin)
      return refuse(res, 403, 'foreign origin');
    if (!sameSecret(req.headers[SECRET_HEADER], secret)) return refuse(res, 403, 'wrong secret');
    if (!RECORDING_NAME.test(rawName)) return refuse(res, 400, 'bad file name');
    if (Number(req.headers['content-length'] ?? 0) > MAX_RECORDING_BYTES)
      return refuse(res, 413, 'too large');
    const body = await readBody(req, MAX_RECORDING_BYTES);
    if (!body) return refuse(res, 413, 'too large');
    mkdirSync(records, { recursive: true });
    const filename = await writeFresh(records, rawName, body);
    res.writeHead(201, { 'Content-Type': 'application/json' }).end(JSON.stringify({ filename }));
  };

  const server = createServer((req, res) => {
    const path = requestPath(req);
    if (path === null) return refuse(res, 400, 'bad address');
    if (path.startsWith(WRITE_PREFIX)) {
      handleWrite(req, res, path.slice(WRITE_PREFIX.length)).catch((err: unknown) => {
        console.error(`recording not written: ${String(err)}`);
        if (!res.headersSent) refuse(res, 500, 'not written');
      });
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') return refuse(res, 405, 'read only');
    if (path === '/' || path === '/index.html') {
      const page = readFileSync(join(options.dist, 'index.html'), 'utf8').replace(
        '<head>',
        `<head>${shellScript(secret)}`,
      );
      res
        .writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' })
        .end(page);
      return;
    }
    const first = path.split('/')[1];
    const base = first === 'data' || first === 'resources' ? options.bookDir : options.dist;
    sendFile(req, res, inside(base, path));
  });

  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      host = `127.0.0.1:${port}`;
      origin = `http://${host}`;
      resolvePromise({
        url: `${origin}/`,
        secret,
        server,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
