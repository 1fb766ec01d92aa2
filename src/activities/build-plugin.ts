// The activity controllers as the activity pages load them: one classic script per kind at
// activities/<kind>.js, each whole in itself (no imports, styles inside).
//
// Activity pages run in a sandboxed frame without the app's origin. A module script would be
// fetched there as a cross-origin request that needs CORS headers, which a plain static host does
// not send; a classic script loads from any host. So each kind is bundled on its own as an IIFE,
// in the build and, on request, in the dev server.
import type { Plugin } from 'vite';
import { build } from 'vite';
import { existsSync, readdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import { scriptHash } from '../../tools/controller-hashes.ts';

/** Request path of a kind's controller, relative to the app's root. */
export const CONTROLLER_PATH = /^\/activities\/([a-z0-9_-]+)\.js(\?.*)?$/;

/** Bundles one entry as a classic script; the text of the file. */
export async function bundleController(entry: string, minify: boolean): Promise<string> {
  const name = basename(entry, '.ts');
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    // The libraries check NODE_ENV; a page has no `process`.
    define: { 'process.env.NODE_ENV': JSON.stringify(minify ? 'production' : 'development') },
    build: {
      write: false,
      target: 'es2022',
      minify,
      emptyOutDir: false,
      copyPublicDir: false,
      lib: {
        entry,
        formats: ['iife'],
        name: `activity_${name.replace(/[^a-z0-9]/gi, '_')}`,
        fileName: () => `${name}.js`,
      },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  for (const out of outputs) {
    if (!('output' in out)) continue;
    const chunk = out.output.find((o) => o.type === 'chunk' && o.isEntry);
    if (chunk && chunk.type === 'chunk') return chunk.code;
  }
  throw new Error(`no script came out of ${entry}`);
}

export interface ControllersApi {
  /** The policy hashes of the controllers this build writes. */
  scriptHashes(): Promise<string[]>;
}

export function activityControllers(
  entriesDir: string,
): Plugin<ControllersApi> & { api: ControllersApi } {
  const entries = existsSync(entriesDir)
    ? readdirSync(entriesDir)
        .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
        .sort()
    : [];
  // Bundled once per build; the content policy needs their hashes before they are written.
  let bundles: Promise<Map<string, string>> | null = null;
  const bundled = () =>
    (bundles ??= (async () => {
      const out = new Map<string, string>();
      for (const f of entries)
        out.set(basename(f, '.ts'), await bundleController(join(entriesDir, f), true));
      return out;
    })());
  return {
    name: 'activity-controllers',
    api: {
      async scriptHashes() {
        return [...(await bundled()).values()].map(scriptHash);
      },
    },
    buildStart() {
      bundles = null;
    },
    async generateBundle() {
      for (const [name, code] of await bundled()) {
        this.emitFile({ type: 'asset', fileName: `activities/${name}.js`, source: code });
      }
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const m = CONTROLLER_PATH.exec(req.url ?? '');
        if (!m || !entries.includes(`${m[1]}.ts`)) {
          next();
          return;
        }
        bundleController(join(entriesDir, `${m[1]}.ts`), false).then(
          (code) => {
            res.writeHead(200, {
              'Content-Type': 'text/javascript; charset=utf-8',
              'Cache-Control': 'no-store',
            });
            res.end(code);
          },
          (err: unknown) => {
            server.config.logger.error(`activity controller ${m[1]}: ${String(err)}`);
            res.writeHead(500).end();
          },
        );
      });
    },
  };
}
