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

export const SYNC_TEXT = {
  title: 'Sync my work',
  server: 'Server',
  name: 'Name',
  password: 'Password',
  start: 'Start syncing',
  stop: 'Stop syncing',
  close: 'Close',
  intro:
    'Your bookmarks, notes, drawings and recordings list follow you to every device where you ' +
    'sync with the same name. Your teacher gives you the server, your name and a password.',
  missing: 'Give the server, your name and your password.',
  badServer: 'The server should be an address starting with https:// or http://.',
  unreachable: 'The server could not be reached: check its address and the network.',
  refused: 'The server refused this name and password.',
  serverAnswered: (status: number): string =>
    `The server could not sign you in (it answered ${status}).`,
  signInAgain: 'The server no longer knows this device: give your password to go on syncing.',
  offline: 'Offline: your work is kept on this device and syncs when the server is back.',
  denied: 'The server refused a change; your work is kept on this device.',
  failed: 'Syncing stopped with an error; your work is kept on this device.',
  storeRefused: 'A change from the server could not be kept: this device refused to store it.',
  badDocument: (why: string): string =>
    `A change from the server was not used, because it is not work this reader can read (${why}).`,
  stopped: 'Syncing is off. Your work stays on this device.',
  otherVersions: 'Drawn differently on another device at the same time:',
  keepThis: 'Keep this device\u2019s drawing',
  useOther: 'Use the other device\u2019s',
  notAllowed: (allowed: readonly string[]): string =>
    `This reader was set up to sync only with ${allowed.join(', ')}: ask whoever set it up.`,
  started: (name: string): string => `Syncing as ${name}.`,
} as const;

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
