// The Content-Security-Policy of the app's own pages (the main screen, the drawing layer, the
// search page), set as a meta element by the build so it holds on any static host, and as a
// header by the desktop server. Scripts, frames and requests stay with the app: no inline
// script, no script from elsewhere, no plugin content, no request to another origin. Styles may
// be set inline because the reader positions and sizes its elements from script.
import type { Plugin } from 'vite';

export const CONTENT_POLICY: Record<string, string> = {
  'default-src': "'self'",
  'script-src': "'self'",
  'style-src': "'self' 'unsafe-inline'",
  // Recordings are played from blobs; the drawing's still pictures and small icons are data URLs.
  'img-src': "'self' data: blob:",
  'media-src': "'self' data: blob:",
  'font-src': "'self' data:",
  'connect-src': "'self'",
  'frame-src': "'self'",
  'worker-src': "'self'",
  'manifest-src': "'self'",
  'object-src': "'none'",
  'base-uri': "'self'",
  'form-action': "'self'",
};

/** The policy as one header or meta value. */
export function contentPolicy(extra: Record<string, string> = {}): string {
  return Object.entries({ ...CONTENT_POLICY, ...extra })
    .map(([directive, sources]) => `${directive} ${sources}`)
    .join('; ');
}

/**
 * Puts the policy, and a referrer policy that keeps the reader's address from other sites, at
 * the top of every page the build writes, before any element that loads something.
 */
export function contentPolicyMeta(): Plugin {
  return {
    name: 'content-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      // The character set first, then the policies, ahead of anything that loads.
      handler: (html) => {
        const charset =
          /<meta charset="[^"]*"\s*\/?>/i.exec(html)?.[0] ?? '<meta charset="utf-8" />';
        const metas =
          charset +
          `<meta http-equiv="Content-Security-Policy" content="${contentPolicy()}" />` +
          '<meta name="referrer" content="same-origin" />';
        return html.replace(charset, '').replace(/<head[^>]*>/i, (head) => `${head}${metas}`);
      },
    },
  };
}
