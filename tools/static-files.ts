// Sending files from disk over HTTP, for every local server (the desktop launcher, the dev and
// preview servers, the browser tests, the benchmarks): content types, byte ranges (video seeking
// needs them), paths kept inside their folder, also after symbolic links are resolved, and an
// answer for every failure, so one unreadable file never takes the server down.
import {
  createServer,
  type IncomingMessage,
  type RequestListener,
  type Server,
  type ServerResponse,
} from 'node:http';
import { open, realpath, stat, type FileHandle } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.woff2': 'font/woff2',
};

export function contentType(file: string): string {
  // The book's data files have no extension; they are text.
  return MIME[extname(file).toLowerCase()] ?? 'text/plain; charset=utf-8';
}

/** `rel` resolved inside `base`, or null when it would leave it (by its letters only). */
export function inside(base: string, rel: string): string | null {
  const file = normalize(join(base, rel));
  return file === base || file.startsWith(base + sep) ? file : null;
}

/** Whether `file` lies inside `base` or is `base` itself; both are absolute. */
export function isWithin(base: string, file: string): boolean {
  return file === base || file.startsWith(base.endsWith(sep) ? base : base + sep);
}

/**
 * `file` with every symbolic link resolved, when that real file still lies inside the real
 * `base`; null when it leads out or does not exist.
 */
export async function realInside(base: string, file: string): Promise<string | null> {
  try {
    const [realBase, real] = await Promise.all([realpath(base), realpath(file)]);
    return isWithin(realBase, real) ? real : null;
  } catch {
    return null;
  }
}

/** The decoded path of a request, or null when it cannot be decoded. */
export function requestPath(req: IncomingMessage): string | null {
  try {
    return decodeURIComponent(new URL(req.url ?? '/', 'http://local').pathname);
  } catch {
    return null;
  }
}

/** Where a request path is looked for: a folder, and the path inside it. */
export interface Location {
  base: string;
  path: string;
}

export type Headers = Record<string, string>;

function answer(res: ServerResponse, status: number, text: string, headers: Headers = {}): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.writeHead(status, { ...headers, 'Content-Type': 'text/plain; charset=utf-8' }).end(text);
}

const MISSING = new Set(['ENOENT', 'ENOTDIR', 'ELOOP', 'ENAMETOOLONG']);

function errorStatus(err: unknown): number {
  return MISSING.has((err as NodeJS.ErrnoException).code ?? '') ? 404 : 500;
}

/**
 * Sends `path` from inside `base` (a folder sends its index.html). Answers 404 for what is not
 * there or leads out of `base`, 416 for a range past the end, 500 when the file cannot be read;
 * never throws.
 */
export async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  location: Location | null,
  extra: Headers = {},
): Promise<void> {
  let handle: FileHandle | null = null;
  try {
    const named = location ? inside(location.base, location.path) : null;
    let file = named ? await realInside(location!.base, named) : null;
    if (file && (await stat(file)).isDirectory())
      file = await realInside(location!.base, join(file, 'index.html'));
    if (!file) return answer(res, 404, 'Not found', extra);
    handle = await open(file, 'r');
    const info = await handle.stat();
    if (!info.isFile()) return answer(res, 404, 'Not found', extra);
    const size = info.size;
    const headers = {
      'Content-Type': contentType(file),
      'Accept-Ranges': 'bytes',
      'Cache-Control': 'no-cache',
      ...extra,
    };
    let start = 0;
    let end = size - 1;
    const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
    if (range && size > 0) {
      start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2] || 0));
      end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
      if (start > end || start >= size) {
        res.writeHead(416, { ...extra, 'Content-Range': `bytes */${size}` }).end();
        return;
      }
      res.writeHead(206, {
        ...headers,
        'Content-Range': `bytes ${start}-${end}/${size}`,
        'Content-Length': end - start + 1,
      });
    } else res.writeHead(200, { ...headers, 'Content-Length': size });
    if (req.method === 'HEAD' || size === 0) {
      res.end();
      return;
    }
    const stream = handle.createReadStream({ start, end, autoClose: true });
    handle = null; // the stream closes it
    await pipeline(stream, res);
  } catch (err) {
    // A reader that went away mid-file is no fault of the file.
    if ((err as NodeJS.ErrnoException).code === 'ERR_STREAM_PREMATURE_CLOSE') return;
    const status = errorStatus(err);
    if (status === 500) console.error(`could not send ${req.url ?? '?'}: ${String(err)}`);
    answer(res, status, status === 404 ? 'Not found' : 'Could not read the file', extra);
  } finally {
    await handle?.close().catch(() => undefined);
  }
}

/** A request handler that serves files where `locate` says, GET and HEAD only. */
export function fileHandler(
  locate: (path: string, req: IncomingMessage) => Location | null,
  extra: Headers = {},
): RequestListener {
  return (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return answer(res, 405, 'read only', extra);
    const path = requestPath(req);
    if (path === null) return answer(res, 400, 'bad address', extra);
    void sendFile(req, res, locate(path, req), extra);
  };
}

export interface LocalServer {
  server: Server;
  /** http://127.0.0.1:PORT, without a trailing slash. */
  origin: string;
  port: number;
  close(): Promise<void>;
}

/** Listens on 127.0.0.1 (port 0: a free one); rejects when the port cannot be had. */
export function listenLocal(handler: RequestListener, port = 0): Promise<LocalServer> {
  const server = createServer(handler);
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      const address = server.address();
      const bound = typeof address === 'object' && address ? address.port : 0;
      resolvePromise({
        server,
        origin: `http://127.0.0.1:${bound}`,
        port: bound,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
