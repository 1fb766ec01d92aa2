/**
 * What sync tells the reader: its state in the toolbar and the dialog's messages.
 *
 * ```ts
 * statusLine({ state: 'synced', at: new Date(2026, 0, 5, 10, 42) })   // => 'Synced 10:42'
 * statusLine({ state: 'offline', at: null })                         // => 'Offline'
 * ```
 *
 * @module
 */

export type SyncState = 'syncing' | 'synced' | 'offline' | 'error';

export interface SyncStatus {
  state: SyncState;
  /** When everything was last in step with the server. */
  at: Date | null;
  /** What went wrong, in words for the reader. */
  message?: string;
}

const STATE_WORDS: Record<SyncState, string> = {
  syncing: 'Syncing',
  synced: 'Synced',
  offline: 'Offline',
  error: 'Sync error',
};

const clock = (d: Date): string =>
  `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

export function statusLine(s: SyncStatus): string {
  const words = STATE_WORDS[s.state];
  return s.state === 'synced' && s.at ? `${words} ${clock(s.at)}` : words;
}

/** The server address a reader typed, if it is one: http or https, nothing else. */
export function serverAddress(text: string): string | null {
  try {
    const url = new URL(text.trim());
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
    if (url.username || url.password) return null;
    return url.href.replace(/\/+$/, '');
  } catch {
    return null;
  }
}

/**
 * Whether the page's content policy lets it reach a server (an origin), and the servers it
 * names when not. Without a policy (the development server) every server is reachable.
 *
 * ```ts
 * const policy = "default-src 'self'; connect-src 'self' http://127.0.0.1:* https://sync.example";
 * reachableServer('https://sync.example', policy)     // => { ok: true }
 * reachableServer('https://other.example', policy)    // => { ok: false, allowed: ['http://127.0.0.1:*', 'https://sync.example'] }
 * ```
 */
export function reachableServer(
  origin: string,
  policy: string | null,
  /** The reader's own origin, which `'self'` stands for. */
  self = '',
): { ok: true } | { ok: false; allowed: string[] } {
  if (policy === null) return { ok: true };
  const directive = policy
    .split(';')
    .map((d) => d.trim().split(/\s+/))
    .find(([name]) => name === 'connect-src');
  if (!directive) return { ok: true };
  const sources = directive.slice(1).filter((s) => /^https?:\/\//.test(s));
  const target = new URL(origin);
  if (directive.includes("'self'") && self !== '' && target.origin === self) return { ok: true };
  const ok = sources.some((source) => {
    const m = /^(https?):\/\/([^/:]+)(?::(\*|\d+))?\/?$/.exec(source);
    if (!m) return false;
    const [, scheme, host, port] = m;
    const targetPort = target.port || (target.protocol === 'https:' ? '443' : '80');
    const sourcePort = port ?? (scheme === 'https' ? '443' : '80');
    return (
      `${scheme}:` === target.protocol &&
      host === target.hostname &&
      (sourcePort === '*' || sourcePort === targetPort)
    );
  });
  return ok ? { ok: true } : { ok: false, allowed: sources };
}
