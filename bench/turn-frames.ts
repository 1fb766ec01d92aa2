// Frames through page turns and the second after each, for any subject in a page (our whole
// reader, or a widget on the harness page), with Long Animation Frames entries telling what the
// long frames did. The frame loop and the observer are put in before the page's own scripts run.
import type { Browser, Page } from '@playwright/test';

/** One turn: from asking for it to its turned report, in the page's clock. */
interface TurnSpan {
  start: number;
  end: number;
}

/** What a Long Animation Frames entry's scripts spent, summed by where they came from. */
export interface Cause {
  what: string;
  ms: number;
  frames: number;
}

export interface TurnFrames {
  turns: number;
  /** Median over the turns of each turn's frame rate (frames / its length). */
  fpsMedian: number;
  /** Longest gap between two frames, in the turns and the second after each. */
  worstMs: number;
  over32: number;
  over100: number;
  frames: number;
  /** The long frames' scripts, largest first; layout forced by scripts counted apart. */
  causes: Cause[];
  /** Where each frame over 32 ms ended, in ms from the start of its turn, and how long it was. */
  longAt: { at: number; ms: number }[];
  /** Long frames' time outside scripts: style, layout and paint the frame needed itself. */
  renderMs: number;
}

/** How long after each turn frames are still counted. */
export const AFTER_MS = 1000;

declare global {
  interface Window {
    __turnFrames?: {
      stamps: number[];
      loaf: LoafRecord[];
    };
  }
}

interface LoafRecord {
  start: number;
  duration: number;
  renderStart: number;
  styleAndLayoutStart: number;
  scripts: {
    invoker: string;
    source: string;
    fn: string;
    duration: number;
    forced: number;
  }[];
}

/** Runs before any of the page's scripts: the frame loop and the long-frame observer. */
function probe(): void {
  const rec = { stamps: [] as number[], loaf: [] as LoafRecord[] };
  window.__turnFrames = rec;
  const loop = (t: number): void => {
    rec.stamps.push(t);
    requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as unknown as {
        startTime: number;
        duration: number;
        renderStart: number;
        styleAndLayoutStart: number;
        scripts: {
          invoker: string;
          sourceURL: string;
          sourceFunctionName: string;
          duration: number;
          forcedStyleAndLayoutDuration: number;
        }[];
      }[])
        rec.loaf.push({
          start: e.startTime,
          duration: e.duration,
          renderStart: e.renderStart,
          styleAndLayoutStart: e.styleAndLayoutStart,
          scripts: e.scripts.map((s) => ({
            invoker: s.invoker,
            source: s.sourceURL.replace(/^.*\//, ''),
            fn: s.sourceFunctionName,
            duration: s.duration,
            forced: s.forcedStyleAndLayoutDuration,
          })),
        });
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    // An engine without the entries still gives the frame figures.
  }
}

export async function installProbe(page: Page): Promise<void> {
  // tsx names the functions it compiles through a helper of its own, which code sent into the
  // page lacks.
  await page.addInitScript('globalThis.__name = (f) => f;');
  await page.addInitScript(probe);
}

/** CPU slowdown for the page (1 = none), through the DevTools protocol. */
export async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Turns `count` times with `turn` (which resolves once the turn is reported done), waiting
 * AFTER_MS after each, and gives the figures of the frames in those spans.
 */
export async function turnFrames(
  page: Page,
  count: number,
  turn: () => Promise<void>,
): Promise<TurnFrames> {
  const now = () => page.evaluate(() => performance.now());
  const spans: TurnSpan[] = [];
  for (let i = 0; i < count; i++) {
    const start = await now();
    await turn();
    const end = await now();
    spans.push({ start, end });
    await page.waitForTimeout(AFTER_MS);
  }
  // The last second's frames have to be drawn before they are read.
  await page.waitForTimeout(100);
  const rec = await page.evaluate(() => window.__turnFrames ?? { stamps: [], loaf: [] });
  return figures(rec.stamps, rec.loaf, spans);
}

function figures(stamps: number[], loaf: LoafRecord[], spans: TurnSpan[]): TurnFrames {
  const inSpan = (t: number, s: TurnSpan, tail: number) => t > s.start && t <= s.end + tail;
  let worst = 0;
  let over32 = 0;
  let over100 = 0;
  let frames = 0;
  const rates: number[] = [];
  const longAt: { at: number; ms: number }[] = [];
  for (const s of spans) {
    const during = stamps.filter((t) => inSpan(t, s, 0));
    rates.push(during.length / Math.max(1e-3, (s.end - s.start) / 1000));
  }
  for (let i = 1; i < stamps.length; i++) {
    const t = stamps[i] as number;
    const span = spans.find((s) => inSpan(t, s, AFTER_MS));
    if (!span) continue;
    const gap = t - (stamps[i - 1] as number);
    if (gap > 32) longAt.push({ at: Math.round(t - span.start), ms: Math.round(gap) });
    frames++;
    worst = Math.max(worst, gap);
    if (gap > 32) over32++;
    if (gap > 100) over100++;
  }
  const causes = new Map<string, Cause>();
  let renderMs = 0;
  for (const e of loaf) {
    if (!spans.some((s) => inSpan(e.start, s, AFTER_MS))) continue;
    let scripted = 0;
    for (const sc of e.scripts) {
      const what = `${sc.invoker}${sc.fn ? ` → ${sc.fn}` : ''}${sc.source ? ` (${sc.source})` : ''}`;
      const c = causes.get(what) ?? { what, ms: 0, frames: 0 };
      c.ms += sc.duration;
      c.frames++;
      causes.set(what, c);
      scripted += sc.duration;
      if (sc.forced > 0) {
        const f = `  of which layout forced by ${what}`;
        const fc = causes.get(f) ?? { what: f, ms: 0, frames: 0 };
        fc.ms += sc.forced;
        fc.frames++;
        causes.set(f, fc);
      }
    }
    renderMs += Math.max(0, e.duration - scripted);
  }
  const sorted = [...rates].sort((a, b) => a - b);
  return {
    turns: spans.length,
    fpsMedian: sorted[Math.floor(sorted.length / 2)] ?? 0,
    worstMs: worst,
    over32,
    over100,
    frames,
    causes: [...causes.values()].sort((a, b) => b.ms - a.ms),
    renderMs,
    longAt,
  };
}

/** Who turns: our whole reader (the built app), or a peer widget on the harness page. */
export type TurnSubject = 'reader' | 'peer' | 'turnjs';

export const SUBJECT_LABELS: Record<TurnSubject, string> = {
  reader: 'our reader',
  peer: 'page-flip',
  turnjs: 'turn.js',
};

export const TURN_VIEWPORT = { width: 1280, height: 800 };

/**
 * One run: `turns` turns forward at CPU slowdown `rate`, after the subject has settled and turned
 * once unmeasured. The reader is at `${origin}/reader/`, the harness at `${origin}/`, the sample
 * book's pages at /books/sample.
 */
export async function measureTurnFrames(
  browser: Browser,
  origin: string,
  subject: TurnSubject,
  rate: number,
  turns: number,
): Promise<TurnFrames> {
  const page = await browser.newPage({ viewport: TURN_VIEWPORT, serviceWorkers: 'block' });
  page.on('pageerror', (e) => console.error(`page error (${subject}): ${e.message}`));
  try {
    await installProbe(page);
    let turn: () => Promise<void>;
    if (subject === 'reader') {
      await page.goto(`${origin}/reader/index.html`);
      await page.waitForFunction(() => window.readerApp !== undefined);
      // The preloader covers the book for its first two seconds.
      await page.waitForTimeout(3500);
      turn = () =>
        page.evaluate(
          () =>
            new Promise<void>((done) => {
              const app = window.readerApp;
              if (!app) throw new Error('no reader');
              const before = app.getCurrentPage().join('-');
              app.flipNext();
              // The view changes when the turn is complete.
              const check = (): void => {
                if (app.getCurrentPage().join('-') !== before) done();
                else requestAnimationFrame(check);
              };
              requestAnimationFrame(check);
            }),
        );
    } else {
      const query = { widget: subject, book: '/books/sample', display: 'double', log: '0' };
      await page.goto(`${origin}/harness.html?${new URLSearchParams(query)}`);
      await page.evaluate(() => window.harnessReady);
      await page.waitForTimeout(1000);
      turn = () => page.evaluate(() => window.harness?.next());
    }
    await turn();
    await page.waitForTimeout(1500);
    await throttle(page, rate);
    return await turnFrames(page, turns, turn);
  } finally {
    await page.close();
  }
}
