// The Content-Security-Policy of the app's own pages (the main screen, the drawing layer, the
// search page), set as a meta element by the build so it holds on any static host, and as a
// header by the desktop server. Scripts and frames stay with the app: no inline script but the
// activity controllers (by their hashes), no script from elsewhere, no plugin content; requests
// go to the app and to web addresses only (the sync server the pupil names), never to blob,
// data or file addresses. Styles may be set inline because the reader positions and sizes its
// elements from script.
import type { Plugin } from 'vite';

export const CONTENT_POLICY: Record<string, string> = {
  'default-src': "'self'",
  'script-src': "'self'",
  'style-src': "'self' 'unsafe-inline'",
  // Recordings are played from blobs; the drawing's still pictures and small icons are data URLs.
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

/**
 * Where the reader may sync its work besides its own origin: the one-machine sync server on
 * this device's loopback, and the servers a build names in SYNC_SERVERS (origins, separated by
 * commas or spaces). The reader's "Sync my work" reads this list back from the policy, so it
 * can say which servers it may reach instead of failing as if the server were down.
 *
 *     syncSources('https://sync.school.example')
 *     // => "http://127.0.0.1:* http://localhost:* https://sync.school.example"
 */
export function syncSources(setting = process.env.SYNC_SERVERS ?? ''): string {
  const named = setting
    .split(/[\s,]+/)
    .filter(Boolean)
    .map((text) => {
      let url: URL | null;
      try {
        url = new URL(text);
      } catch {
        url = null;
      }
      if (!url || !/^https?:$/.test(url.protocol) || url.origin !== text.replace(/\/+$/, ''))
        throw new Error(
          `SYNC_SERVERS: "${text}" is not a server origin (like https://sync.school.example)`,
        );
      return url.origin;
    });
  return ['http://127.0.0.1:*', 'http://localhost:*', ...named].join(' ');
}

/** `script-src` that also lets the inline scripts of these hashes run ("sha256-…"). */
export function scriptSources(hashes: readonly string[]): string {
  return [CONTENT_POLICY['script-src'], ...hashes.map((h) => `'${h}'`)].join(' ');
}

/** The policy as one header or meta value. */
export function contentPolicy(extra: Record<string, string> = {}): string {
  return Object.entries({ ...CONTENT_POLICY, ...extra })
    .map(([directive, sources]) => `${directive} ${sources}`)
    .join('; ');
}

/**
 * Puts the policy (with the hashes of the inline scripts it lets run, when given), and a
 * referrer policy that keeps the reader's address from other sites, at the top of every page the
 * build writes, before any element that loads something.
 */
export function contentPolicyMeta(inlineScripts?: () => Promise<string[]>): Plugin {
  return {
    name: 'content-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      // The character set first, then the policies, ahead of anything that loads.
      handler: async (html) => {
        const hashes = (await inlineScripts?.()) ?? [];
        const charset =
          /<meta charset="[^"]*"\s*\/?>/i.exec(html)?.[0] ?? '<meta charset="utf-8" />';
        const metas =
          charset +
          `<meta http-equiv="Content-Security-Policy" content="${contentPolicy({
            'script-src': scriptSources(hashes),
            'connect-src': `'self' ${syncSources()}`,
          })}" />` +
          '<meta name="referrer" content="same-origin" />';
        return html.replace(charset, '').replace(/<head[^>]*>/i, (head) => `${head}${metas}`);
      },
    },
  };
}
