// Runs `tools/sync-server.ts` as its own process, as a school would start it, for the browser
// tests and the benchmark: resolves once it listens; `stop` ends it and waits for its exit.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { Admin } from './app.ts';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

export interface SyncServerProcess {
  stop(): Promise<void>;
}

export async function runSyncServer(o: {
  dataDir: string;
  port: number;
  origin: string;
  admin: Admin;
}): Promise<SyncServerProcess> {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'tools/sync-server.ts',
      '--data',
      o.dataDir,
      '--port',
      String(o.port),
      '--origin',
      o.origin,
    ],
    {
      cwd: ROOT,
      env: { ...process.env, SYNC_ADMIN_USER: o.admin.name, SYNC_ADMIN_PASSWORD: o.admin.password },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  await new Promise<void>((ready, fail) => {
    child.stdout.on('data', (d: Buffer) => {
      if (d.toString().includes('sync server on')) ready();
    });
    child.once('exit', (code) => fail(new Error(`the sync server stopped (${String(code)})`)));
  });
  return {
    stop: () =>
      new Promise<void>((done) => {
        if (child.exitCode !== null) return done();
        child.once('exit', () => done());
        child.kill('SIGTERM');
      }),
  };
}
