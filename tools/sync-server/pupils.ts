// Pupil accounts on a CouchDB-protocol server (this project's sync server or Apache CouchDB):
// a user in `_users` with a one-time password, and, for each book named, the pupil's database
// with the pupil as its only member.
import { randomBytes } from 'node:crypto';
import { pupilDatabase } from '../../src/sync/names.ts';
import type { Admin } from './app.ts';

/** The admin's credentials as a Basic authorisation header, with the JSON content type. */
export function adminHeaders(admin: Admin): Record<string, string> {
  return {
    authorization: `Basic ${Buffer.from(`${admin.name}:${admin.password}`).toString('base64')}`,
    'content-type': 'application/json',
  };
}

/**
 * Makes a pupil's database (an existing one is kept) with the pupil as its only member. The
 * answer is null when done, or which step the server refused, with its status.
 */
export async function makePupilDatabase(
  base: string,
  admin: Admin,
  db: string,
  pupil: string,
): Promise<{ step: 'made' | 'closed'; status: number } | null> {
  const headers = adminHeaders(admin);
  const created = await fetch(`${base}/${db}`, { method: 'PUT', headers });
  if (!created.ok && created.status !== 412) return { step: 'made', status: created.status };
  const security = await fetch(`${base}/${db}/_security`, {
    method: 'PUT',
    headers,
    body: JSON.stringify({
      admins: { names: [], roles: [] },
      members: { names: [pupil], roles: [] },
    }),
  });
  return security.ok ? null : { step: 'closed', status: security.status };
}

export type AddResult = { ok: true; password: string } | { ok: false; message: string };

/** Twelve letters and digits without the ones that read alike (0/O, 1/l/I). */
export function oneTimePassword(): string {
  const alphabet = 'abcdefghjkmnpqrstuvwxyzACDEFGHJKLMNPQRSTUVWXYZ23456789';
  return [...randomBytes(12)].map((b) => alphabet[b % alphabet.length]).join('');
}

export async function addPupil(
  server: string,
  admin: Admin,
  name: string,
  books: readonly string[],
): Promise<AddResult> {
  const base = server.replace(/\/+$/, '');
  const headers = adminHeaders(admin);
  const password = oneTimePassword();
  let answer: Response;
  try {
    answer = await fetch(`${base}/_users/org.couchdb.user:${encodeURIComponent(name)}`, {
      method: 'PUT',
      headers,
      body: JSON.stringify({ name, password, roles: [], type: 'user' }),
    });
  } catch (error) {
    return { ok: false, message: `the server ${base} cannot be reached (${String(error)})` };
  }
  if (answer.status === 401 || answer.status === 403)
    return { ok: false, message: `the server refused the admin's name or password` };
  if (answer.status === 409)
    return { ok: false, message: `a pupil named "${name}" exists already` };
  if (!answer.ok) return { ok: false, message: `the server answered ${answer.status}` };

  for (const book of books) {
    const refused = await makePupilDatabase(base, admin, pupilDatabase(book, name), name);
    if (refused)
      return {
        ok: false,
        message:
          refused.step === 'made'
            ? `the database for book ${book} could not be made (${refused.status})`
            : `the database for book ${book} could not be closed to others (${refused.status})`,
      };
  }
  return { ok: true, password };
}
