// The hashes by which the content policy lets the activity controllers run inline. The reader
// puts a kind's controller into its activity page as the page's own script (the page runs in a
// sandboxed frame that inherits the reader's policy), so exactly these texts may run inline,
// and no other.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The policy source of a script's text: "sha256-" and its digest in base64. */
export function scriptHash(code: string): string {
  return `sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}`;
}

/** The hashes of the controllers of a built app (its activities/ folder); none without one. */
export function controllerHashesIn(dist: string): string[] {
  const folder = join(dist, 'activities');
  if (!existsSync(folder)) return [];
  return readdirSync(folder)
    .filter((f) => f.endsWith('.js'))
    .sort()
    .map((f) => scriptHash(readFileSync(join(folder, f), 'utf8')));
}
