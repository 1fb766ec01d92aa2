// The Content-Security-Policy of the app's own pages (the main screen, the drawing layer, the
// search page), set as a meta element by the build so it holds on any static host, and as a
// header by the desktop server. Scripts and frames stay with the app: no script from elsewhere,
// no inline script but the app's own activity controllers (by their hashes), no plugin content;
// requests go to the app and to the web only (for the sync server the pupil names), never to
// blob, data or file addresses. Styles may be set inline because the reader positions and
// sizes its elements from script.
//
// The activity frame shows its page as a document the reader puts together (its `srcdoc`), with
// the kind's controller written into it; such a document lives under the reader's policy, so
// the policy names each controller's exact text and nothing else inline runs there.
import type { Plugin } from 'vite';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const CONTENT_POLICY: Record<string, string> = {
  'default-src': "'self'",
  'script-src': "'self'",
  'style-src': "'self' 'unsafe-inline'",
  // Recordings are played from blobs; the drawing's still pictures and the pictures and sounds
  // handed to an activity are data URLs.
  'img-src': "'self' data: blob:",
  'media-src': "'self' data: blob:",
  'font-src': "'self' data:",
  // The sync server is the one address outside the app it talks to, and the pupil names it
  // (a school's server on its own network may well be plain http).
  'connect-src': "'self' https: http:",
  'frame-src': "'self'",
  'worker-src': "'self'",
  'manifest-src': "'self'",
  'object-src': "'none'",
  'base-uri': "'self'",
  'form-action': "'self'",
};

/** Where the build puts the activity controllers. */
const CONTROLLERS = 'activities';

/** The CSP source of one script's exact text. */
export function scriptHash(code: string): string {
  return `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`;
}

/** The hashes of the activity controllers of a built app. */
export function controllerHashes(dist: string): string[] {
  const folder = join(dist, CONTROLLERS);
  if (!existsSync(folder)) return [];
  return readdirSync(folder)
    .filter((f) => f.endsWith('.js'))
    .sort()
    .map((f) => scriptHash(readFileSync(join(folder, f), 'utf8')));
}

/** The policy as one header or meta value; `hashes` are the inline scripts it lets run. */
export function contentPolicy(extra: Record<string, string> = {}, hashes: string[] = []): string {
  const policy = { ...CONTENT_POLICY, ...extra };
  if (hashes.length > 0) policy['script-src'] = `${policy['script-src']} ${hashes.join(' ')}`;
  return Object.entries(policy)
    .map(([directive, sources]) => `${directive} ${sources}`)
    .join('; ');
}

/** `html` with the policies right after its character set, ahead of anything that loads. */
export function withPolicyMeta(html: string, hashes: string[]): string {
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html)?.[0] ?? '<meta charset="utf-8" />';
  const metas =
    charset +
    `<meta http-equiv="Content-Security-Policy" content="${contentPolicy({}, hashes)}" />` +
    // Other sites never learn the reader's address; its own requests still name their page.
    '<meta name="referrer" content="same-origin" />';
  return html.replace(charset, '').replace(/<head[^>]*>/i, (head) => `${head}${metas}`);
}

/**
 * Puts the policies into every page the build writes. It runs last, when the pages and the
 * activity controllers are both in the bundle, so the controllers' hashes are known.
 */
export function contentPolicyMeta(): Plugin {
  return {
    name: 'content-policy',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const hashes = Object.values(bundle)
        .filter((f) => f.type === 'asset' && f.fileName.startsWith(`${CONTROLLERS}/`))
        .filter((f) => f.fileName.endsWith('.js'))
        .sort((a, b) => a.fileName.localeCompare(b.fileName))
        .map((f) => scriptHash(f.type === 'asset' ? String(f.source) : ''));
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.html')) continue;
        file.source = withPolicyMeta(String(file.source), hashes);
      }
    },
  };
}
