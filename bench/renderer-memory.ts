// Resident memory of Chromium's renderer processes, read from /proc: what the page images and
// the frames of the reader cost beyond the JS heap.
import { readFileSync, readdirSync } from 'node:fs';

/** Resident memory of the browser's renderer processes, in MiB (Linux). */
export function rendererMiB(browserPid: number): number {
  const parent = (pid: string): number =>
    Number(readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.split(' ')[1]);
  let kib = 0;
  for (const pid of readdirSync('/proc').filter((d) => /^\d+$/.test(d))) {
    try {
      if (!readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('--type=renderer')) continue;
      let p = Number(pid);
      while (p > 1 && p !== browserPid) p = parent(String(p));
      if (p !== browserPid) continue;
      kib += Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0);
    } catch {
      // The process has gone.
    }
  }
  return kib / 1024;
}
