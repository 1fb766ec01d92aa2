/**
 * The sync server's database of one pupil's work in one book. A CouchDB database name allows
 * only lower-case letters, digits and a few signs, and a pupil's name may hold anything, so the
 * name is carried as the hex of its UTF-8 bytes: distinct pupils never share a database, and
 * the server can tell whose database a name is.
 *
 * ```ts
 * pupilDatabase('ews_3', 'Ann')          // => 'work_ews_3_416e6e'
 * pupilOfDatabase('work_ews_3_416e6e')   // => { bookId: 'ews_3', pupil: 'Ann' }
 * ```
 */
export function pupilDatabase(bookId: string, pupil: string): string {
  const hex = [...new TextEncoder().encode(pupil)]
    .map((b) => b.toString(16).padStart(2, '0'))
    .join('');
  return `work_${bookId}_${hex}`;
}

const DATABASE = /^work_([a-z0-9_]+)_((?:[0-9a-f]{2})+)$/;

export function pupilOfDatabase(name: string): { bookId: string; pupil: string } | null {
  const m = DATABASE.exec(name);
  if (!m?.[1] || !m[2]) return null;
  const bytes = new Uint8Array(m[2].match(/../g)!.map((h) => parseInt(h, 16)));
  try {
    return { bookId: m[1], pupil: new TextDecoder('utf-8', { fatal: true }).decode(bytes) };
  } catch {
    return null;
  }
}

/** The store key under which a device remembers the sync server and the pupil's name. */
export const syncSettingsKey = (bookId: string): string => `${bookId}_sync`;
