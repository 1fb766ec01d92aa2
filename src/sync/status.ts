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
  menuEntry: 'Sync my work',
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
