// The desktop build: serves the built app and the book package on 127.0.0.1 at a free port and
// opens it in Chromium as an app window with a profile of its own; ends when the window closes.
//
//   npm run desktop                      # the sample book
//   BOOK_DIR=path/to/book npm run desktop
//
// Settings: CHROMIUM_PATH (the browser), READER_PROFILE (its profile folder),
// `--no-open` (serve only and print the address), `--headless` (for tests).
import { spawn, execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { homedir } from 'node:os';
import { join, resolve } from 'node:path';
import { startDesktopServer } from './server.ts';

const root = resolve(import.meta.dirname, '..');

export function findChromium(): string | null {
  const setting = process.env.CHROMIUM_PATH;
  if (setting) return existsSync(setting) ? setting : null;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  return null;
}

async function main(): Promise<void> {
  const args = new Set(process.argv.slice(2));
  const dist = resolve(process.env.READER_DIST ?? join(root, 'dist'));
  const bookDir = resolve(process.env.BOOK_DIR ?? join(root, 'books/sample'));
  if (!existsSync(join(dist, 'index.html'))) {
    console.error(`No built reader in ${dist}: run "npm run build" first.`);
    process.exit(1);
  }
  const browser = args.has('--no-open') ? null : findChromium();
  if (!args.has('--no-open') && !browser) {
    console.error(
      'Chromium is not installed. Install it (on Debian: apt-get install chromium) or set CHROMIUM_PATH to its program.',
    );
    process.exit(1);
  }
  const server = await startDesktopServer({ dist, bookDir });
  console.log(`Reader running at ${server.url}`);
  if (!browser) return;

  const profile = resolve(
    process.env.READER_PROFILE ?? join(homedir(), '.local/share/quillmerit-reader/profile'),
  );
  mkdirSync(profile, { recursive: true });
  const flags = [
    `--app=${server.url}`,
    `--user-data-dir=${profile}`,
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--autoplay-policy=no-user-gesture-required',
  ];
  if (args.has('--headless')) flags.push('--headless=new');
  // Chromium refuses to start as root with its sandbox; only then is it turned off.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const child = spawn(browser, flags, { stdio: 'ignore' });
  const stop = () => void server.close().then(() => process.exit(0));
  child.on('exit', stop);
  process.on('SIGINT', () => child.kill());
  process.on('SIGTERM', () => child.kill());
}

void main();
