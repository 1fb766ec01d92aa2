// The recording records of the desktop build, as the device store keeps them per book page.

import { asBookPage, bookToPrinted, printedPageLabel } from '../shell/numbering.ts';

export interface RecordingRecord {
  path: string;
  pageId: string;
  filename: string;
}

/** Where the desktop build writes, relative to its working directory; kept in each record. */
export const DESKTOP_RECORDS_PATH = 'data/content/resources/records/';
/** Where the players find the same folder, relative to the main page. */
export const RECORDS_URL = 'resources/records/';

/** A take's file name from the time it was finished: whole Unix seconds and ".wav". */
export function recordingFileName(nowMs: number): string {
  return `${Math.floor(nowMs / 1000)}.wav`;
}

/**
 * A take's file name that none of the book's takes has yet: two takes finished within one
 * second would otherwise share a name, and deleting one would delete both. The second of a
 * second gets "-1", as the desktop's records folder names it.
 *
 *     freeFileName('1767607320.wav', ['1767607320.wav'])   // → '1767607320-1.wav'
 */
export function freeFileName(name: string, taken: Iterable<string>): string {
  const used = new Set(taken);
  if (!used.has(name)) return name;
  const base = name.replace(/\.wav$/, '');
  for (let n = 1; ; n++) if (!used.has(`${base}-${n}.wav`)) return `${base}-${n}.wav`;
}

const FILE_NAME = /^[0-9]+(-[0-9]+)?\.wav$/;

/** Whether a stored record can be listed: a page number and a file name of the form we write. */
export function isListableRecord(r: unknown): r is RecordingRecord {
  if (typeof r !== 'object' || r === null) return false;
  const { pageId, filename, path } = r as Record<string, unknown>;
  return (
    typeof pageId === 'string' &&
    /^[0-9]+$/.test(pageId) &&
    typeof filename === 'string' &&
    FILE_NAME.test(filename) &&
    typeof path === 'string'
  );
}

/** The record the store keeps for a take written as `filename` for book page `bookPage`. */
export function recordFor(filename: string, bookPage: number): RecordingRecord {
  return { path: DESKTOP_RECORDS_PATH + filename, pageId: String(bookPage), filename };
}

/** The label of a recording: "Page " and the printed page of its book page. */
export function recordingLabel(pageId: string, prePages: number): string {
  return printedPageLabel(bookToPrinted(asBookPage(Number(pageId)), prePages));
}
