// Memory of Chromium's processes, read from /proc: what the page images and the frames of the
// reader cost beyond the JS heap.
import { readFileSync, readdirSync } from 'node:fs';

/** Resident memory of the browser's renderer processes, in MiB (Linux). */
export function rendererMiB(browserPid: number): number {
  return browserMemory(browserPid).renderer.rss;
}

/** One kind of process's memory in MiB. */
export interface ProcessMemory {
  /** Resident set: its own pages and every shared one it maps (the program, shared memory). */
  rss: number;
  /**
   * Proportional set: its own pages, and each shared page divided among the processes that map
   * it. Summed over the browser's processes it is the memory the browser takes, each page once;
   * Chromium keeps decoded images in shared memory, which `own` leaves out.
   */
  pss: number;
  /**
   * Unique set: the pages this process alone has resident (its heap, and shared memory no other
   * process has touched, where Chromium keeps decoded images), whatever else runs on the machine.
   */
  uss: number;
  /** Anonymous resident memory and swap: the process's private heap alone. */
  own: number;
}

export interface BrowserMemory {
  renderer: ProcessMemory;
  /** The GPU process, where a machine with a GPU keeps canvases and image tiles. */
  gpu: ProcessMemory;
  /** Every process of the browser, itself included. */
  all: ProcessMemory;
}

const kindOf = (cmdline: string): 'renderer' | 'gpu' | 'other' =>
  cmdline.includes('--type=renderer')
    ? 'renderer'
    : cmdline.includes('--type=gpu-process')
      ? 'gpu'
      : 'other';

const field = (status: string, name: string): number =>
  Number(new RegExp(`${name}:\\s+(\\d+)`).exec(status)?.[1] ?? 0);

/** The memory of the browser started as `browserPid` and of every process under it (Linux). */
export function browserMemory(browserPid: number): BrowserMemory {
  const parent = (pid: number): number =>
    Number(readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.split(' ')[1]);
  const kib = { renderer: [0, 0, 0, 0], gpu: [0, 0, 0, 0], all: [0, 0, 0, 0] };
  for (const pid of readdirSync('/proc').filter((d) => /^\d+$/.test(d))) {
    try {
      let p = Number(pid);
      while (p > 1 && p !== browserPid) p = parent(p);
      if (p !== browserPid) continue;
      const status = readFileSync(`/proc/${pid}/status`, 'utf8');
      const rss = field(status, 'VmRSS');
      const own = field(status, 'RssAnon') + field(status, 'VmSwap');
      const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
      const pss = field(rollup, 'Pss');
      const uss = field(rollup, 'Private_Clean') + field(rollup, 'Private_Dirty');
      const kind = kindOf(readFileSync(`/proc/${pid}/cmdline`, 'utf8'));
      for (const k of kind === 'other' ? (['all'] as const) : ([kind, 'all'] as const)) {
        kib[k][0]! += rss;
        kib[k][1]! += pss;
        kib[k][2]! += own;
        kib[k][3]! += uss;
      }
    } catch {
      // The process has gone.
    }
  }
  const mib = ([rss, pss, own, uss]: number[]): ProcessMemory => ({
    rss: rss! / 1024,
    pss: pss! / 1024,
    uss: uss! / 1024,
    own: own! / 1024,
  });
  return { renderer: mib(kib.renderer), gpu: mib(kib.gpu), all: mib(kib.all) };
}
