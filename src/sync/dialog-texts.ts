/**
 * Every text of the sync dialog and its state in the toolbar. They load with the dialog, when it
 * is first opened (the side menu entry's words, built at start, are in `texts.ts`).
 *
 * @module
 */
import { SYNC_TEXTS } from './texts.ts';

/**
 * Plain strings are shown as they stand; the functions put in a value known only when the text is
 * needed. The dialog takes its labels from here, and the engine takes the messages it hands back
 * in its results and statuses.
 */
export const SYNC_DIALOG_TEXTS = {
  title: SYNC_TEXTS.entry,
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
  // Used for failures other than 401 and 403, which get the refused text instead: a status of 500
  // ends in "(it answered 500)".
  serverAnswered: (status: number): string =>
    `The server could not sign you in (it answered ${status}).`,
  signInAgain: 'The server no longer knows this device: give your password to go on syncing.',
  offline: 'Offline: your work is kept on this device and syncs when the server is back.',
  denied: 'The server refused a change; your work is kept on this device.',
  failed: 'Syncing stopped with an error; your work is kept on this device.',
  storeRefused: 'A change from the server could not be kept: this device refused to store it.',
  // The reason is the message from checkIncoming, set in brackets before the full stop.
  badDocument: (why: string): string =>
    `A change from the server was not used, because it is not work this reader can read (${why}).`,
  stopped: 'Syncing is off. Your work stays on this device.',
  otherVersions: 'Drawn differently on another device at the same time:',
  keepThis: 'Keep this device\u2019s drawing',
  useOther: 'Use the other device\u2019s',
  // The list comes from reachableServer and is joined with commas, so two entries read "a, b".
  notAllowed: (allowed: readonly string[]): string =>
    `This reader was set up to sync only with ${allowed.join(', ')}: ask whoever set it up.`,
  started: (name: string): string => `Syncing as ${name}.`,
} as const;
