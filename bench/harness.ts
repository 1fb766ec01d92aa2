// A bare page that shows a book with our page-flip widget or a peer (the `page-flip` package, or
// `turn.js` with its jQuery), for the browser tests and the benchmark. Query:
// widget=ours|peer|turnjs, book=<folder with pages.json>,
// display=double|single, reduced=1 (turn without animation), corners=1 (corner dragging),
// swipe=1 (ours: swipes anywhere and edge taps);
// pages=N instead of book: N plain numbered pages, no images; log=0: keep no event log (the
// benchmark's memory figures are the widget's, not the log's).
// Drives itself through `window.harness`.
import { createPageFlip } from '../src/platform/page-flip/index.ts';
import type { Display, PageFlip as OurFlip } from '../src/platform/page-flip/types.ts';
import { PageFlip as PeerFlip } from 'page-flip/dist/js/page-flip.module.js';
import $ from 'jquery';
import 'turn.js';

/** What the benchmark writes beside a book's images. */
interface BookList {
  pageWidth: number;
  pageHeight: number;
  /** Image addresses, relative to the book folder, book page 1 first. */
  images: string[];
}

export interface FrameStats {
  frames: number;
  fps: number;
  worstMs: number;
  /** Intervals over 32 ms: two frames or more missed in a row. */
  long: number;
}

export type HarnessWidget = 'ours' | 'peer' | 'turnjs';

export interface Harness {
  widget: HarnessWidget;
  pages: number;
  next(): Promise<void>;
  previous(): Promise<void>;
  turnTo(page: number): Promise<void>;
  view(): number[];
  display(): Display;
  setDisplay(d: Display): Promise<void>;
  /** Resizes the book to z times its fitted size, as the reader's zoom does. */
  zoom(z: number): void;
  /** Turns `count` times forward (back once at the end of the book) and times the frames. */
  measureTurns(count: number): Promise<FrameStats>;
  /** Times the frames from now until `stopFrames`, for turns driven from outside (a pointer). */
  startFrames(): void;
  stopFrames(): Promise<FrameStats>;
  /** Turns forward (instantly in reduced mode) to the end of the book, or `turns` times. */
  sweep(turns?: number): Promise<void>;
  /** ms from navigation start to the cover image drawn. */
  firstImage: Promise<number>;
  domNodes(): number;
  events: string[];
}

const q = new URLSearchParams(location.search);
const which: HarnessWidget =
  q.get('widget') === 'peer' ? 'peer' : q.get('widget') === 'turnjs' ? 'turnjs' : 'ours';
const bookBase = (q.get('book') ?? 'book').replace(/\/$/, '');
const reduced = q.get('reduced') === '1';
const corners = q.get('corners') === '1';
const swipe = q.get('swipe') === '1';
let display: Display = q.get('display') === 'single' ? 'single' : 'double';
const bookEl = document.getElementById('book') as HTMLElement;

let markCover: () => void = () => {};
const coverDecoded = new Promise<void>((r) => (markCover = r));

const firstImage = new Promise<number>((resolve) => {
  // Element timing gives the moment the image was painted; decode + a frame is the fallback.
  try {
    const po = new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & {
        renderTime?: number;
        loadTime?: number;
      })[]) {
        if (e.name === 'image-paint' || (e as { identifier?: string }).identifier === 'cover') {
          resolve(e.renderTime || e.loadTime || e.startTime);
          po.disconnect();
        }
      }
    });
    po.observe({ type: 'element', buffered: true });
  } catch {
    /* fallback below */
  }
  void coverDecoded.then(() =>
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)),
  );
});

function makePage(src: string, p: number): HTMLElement {
  const el = document.createElement('div');
  el.className = 'page';
  el.id = `page-${p}`;
  el.dataset.page = String(p);
  if (!src) {
    el.textContent = String(p);
    el.style.background = `hsl(${(p * 47) % 360} 45% 85%)`;
    if (p === 1) markCover();
    return el;
  }
  const img = document.createElement('img');
  img.alt = '';
  img.draggable = false;
  // Both widgets are handed every image lazily: the package holds all pages in the document
  // from the start, and would otherwise fetch the whole book at once.
  if (p > 3) img.loading = 'lazy';
  img.src = `${bookBase}/${src}`;
  if (p === 1) {
    img.setAttribute('elementtiming', 'cover');
    img.decode().then(markCover, markCover);
  }
  el.appendChild(img);
  return el;
}

function fit(list: BookList, d: Display): { width: number; height: number } {
  const natW = (d === 'double' ? 2 : 1) * list.pageWidth;
  const natH = list.pageHeight;
  const r = Math.min((innerWidth - 40) / natW, (innerHeight - 40) / natH);
  return { width: natW * r, height: natH * r };
}

const frame = () => new Promise<number>((r) => requestAnimationFrame(r));

async function timeFrames(run: () => Promise<void>): Promise<FrameStats> {
  const stamps: number[] = [];
  let on = true;
  const loop = (t: number) => {
    stamps.push(t);
    if (on) requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
  await run();
  on = false;
  await frame();
  let worst = 0;
  let long = 0;
  for (let i = 1; i < stamps.length; i++) {
    const d = (stamps[i] as number) - (stamps[i - 1] as number);
    worst = Math.max(worst, d);
    if (d > 32) long++;
  }
  const span = ((stamps[stamps.length - 1] ?? 0) - (stamps[0] ?? 0)) / 1000;
  return {
    frames: stamps.length,
    fps: span > 0 ? (stamps.length - 1) / span : 0,
    worstMs: worst,
    long,
  };
}

/** Frame timing started and stopped from outside, shared by both widgets. */
const frameTiming = (() => {
  let stop: (() => void) | null = null;
  let timing: Promise<FrameStats> | null = null;
  return {
    startFrames(): void {
      timing = timeFrames(() => new Promise<void>((resolve) => (stop = resolve)));
    },
    stopFrames(): Promise<FrameStats> {
      stop?.();
      stop = null;
      return timing ?? Promise.reject(new Error('frames were not being timed'));
    },
  };
})();

/** What every widget's harness does the same way, given how it turns and what it shows. */
type OwnMembers = Omit<
  Harness,
  'measureTurns' | 'startFrames' | 'stopFrames' | 'sweep' | 'firstImage' | 'domNodes' | 'events'
>;

function withDriving(own: OwnMembers, total: number, events: string[]): Harness {
  const h: Harness = {
    ...own,
    ...frameTiming,
    measureTurns: (count) =>
      timeFrames(async () => {
        for (let i = 0; i < count; i++) {
          const atEnd = Math.max(...own.view()) >= total;
          await (atEnd ? own.previous() : own.next());
        }
      }),
    async sweep(turns = Infinity) {
      for (let i = 0; i < turns && Math.max(...own.view()) < total; i++) {
        await own.next();
        await frame();
      }
    },
    firstImage,
    domNodes: () => document.getElementsByTagName('*').length,
    events,
  };
  return h;
}

async function start(): Promise<Harness> {
  const plain = Number(q.get('pages'));
  const list: BookList =
    plain > 0
      ? { pageWidth: 400, pageHeight: 520, images: Array.from({ length: plain }, () => '') }
      : ((await (await fetch(`${bookBase}/pages.json`)).json()) as BookList);
  const total = list.images.length;
  const events: string[] = [];
  if (q.get('log') === '0') events.push = () => 0;
  if (which === 'turnjs') return startTurnjs(list, total, events);
  return which === 'ours' ? startOurs(list, total, events) : startPeer(list, total, events);
}

function startOurs(list: BookList, total: number, events: string[]): Harness {
  let waiting: (() => void) | null = null;
  const size = fit(list, display);
  const initial = [1, 2, 3]
    .filter((p) => p <= total)
    .map((p) => makePage(list.images[p - 1] as string, p));
  const flip: OurFlip = createPageFlip(
    bookEl,
    {
      pages: total,
      width: size.width,
      height: size.height,
      display,
      elevation: q.get('elevation') === null ? 50 : Number(q.get('elevation')),
      autoCenter: true,
      gradients: q.get('gradients') !== '0',
      cornersActive: corners,
      swipesActive: swipe,
      reducedMotion: reduced,
      onTurning(p) {
        events.push(`turning ${p}`);
        for (const r of flip.range(p))
          if (!flip.hasPage(r)) flip.addPage(makePage(list.images[r - 1] as string, r), r);
      },
      onTurned(p) {
        events.push(`turned ${p} ${flip.view().join('-')}`);
        const w = waiting;
        waiting = null;
        w?.();
      },
    },
    initial,
  );
  const turned = (act: () => void) =>
    new Promise<void>((resolve) => {
      const before = flip.view().join('-');
      waiting = resolve;
      act();
      if (!flip.isTurning() && flip.view().join('-') === before && waiting === resolve) {
        waiting = null;
        resolve();
      }
    });
  const h: OwnMembers = {
    widget: 'ours',
    pages: total,
    next: () => turned(() => flip.next()),
    previous: () => turned(() => flip.previous()),
    turnTo: (p) => turned(() => flip.turnTo(p)),
    view: () => flip.view(),
    display: () => flip.display(),
    async setDisplay(d) {
      display = d;
      flip.setDisplay(d);
      const s = fit(list, d);
      flip.setSize(s.width, s.height);
      await frame();
    },
    zoom(z) {
      const s = fit(list, display);
      flip.setSize(s.width * z, s.height * z);
    },
  };
  return withDriving(h, total, events);
}

function startPeer(list: BookList, total: number, events: string[]): Harness {
  // The package builds every page up front and keeps them all.
  const els = list.images.map((src, i) => makePage(src, i + 1));
  for (const el of els) bookEl.appendChild(el);
  const flip = create();
  let waiting: (() => void) | null = null;

  function create(): PeerFlip {
    // The package picks one page (portrait) when its box is narrower than two: give it the box
    // of the display wanted, at the page size our widget gets.
    const s = fit(list, display);
    const pageW = display === 'double' ? s.width / 2 : s.width;
    bookEl.style.width = `${s.width}px`;
    bookEl.style.height = `${s.height}px`;
    const f = new PeerFlip(bookEl, {
      width: pageW,
      height: s.height,
      size: 'stretch',
      minWidth: pageW,
      maxWidth: pageW,
      minHeight: s.height,
      maxHeight: s.height,
      showCover: true,
      usePortrait: display === 'single',
      flippingTime: 700,
      maxShadowOpacity: 0.5,
      drawShadow: true,
      useMouseEvents: corners,
      autoSize: true,
      startPage: 0,
    });
    f.on('flip', (e) => {
      events.push(`turned ${Number(e.data) + 1}`);
    });
    f.on('changeState', (e) => {
      if (e.data === 'read') {
        const w = waiting;
        waiting = null;
        w?.();
      }
    });
    f.loadFromHTML(els);
    return f;
  }
  const view = (): number[] => {
    const i = flip.getCurrentPageIndex() + 1;
    return display === 'single'
      ? [i]
      : i === 1
        ? [0, 1]
        : [i - (i % 2), i - (i % 2) + 1 <= total ? i - (i % 2) + 1 : 0];
  };
  const turned = (act: () => void) =>
    new Promise<void>((resolve) => {
      if (reduced) {
        act();
        resolve();
        return;
      }
      waiting = resolve;
      act();
      // A turn the package refuses (at either end) never reports back.
      setTimeout(() => {
        if (waiting === resolve) {
          waiting = null;
          resolve();
        }
      }, 3000);
    });
  const h: OwnMembers = {
    widget: 'peer',
    pages: total,
    next: () => turned(() => (reduced ? flip.turnToNextPage() : flip.flipNext('bottom'))),
    previous: () => turned(() => (reduced ? flip.turnToPrevPage() : flip.flipPrev('bottom'))),
    turnTo: (p) => turned(() => (reduced ? flip.turnToPage(p - 1) : flip.flip(p - 1, 'bottom'))),
    view,
    display: () => display,
    async setDisplay(d) {
      display = d;
      await frame();
    },
    zoom() {},
  };
  return withDriving(h, total, events);
}

/** The part of turn.js's jQuery plugin that the harness uses. */
interface TurnJs {
  turn(options: Record<string, unknown>): TurnJs;
  turn(method: 'next' | 'previous' | 'stop'): TurnJs;
  turn(method: 'page', page: number): TurnJs;
  turn(method: 'view'): number[];
  turn(method: 'display', display: Display): TurnJs;
  turn(method: 'size', width: number, height: number): TurnJs;
  bind(event: string, handler: (e: unknown, page: number, view: number[]) => void): TurnJs;
}

function startTurnjs(list: BookList, total: number, events: string[]): Harness {
  // turn.js takes the book element's children as its pages and keeps six of them in the document.
  for (let p = 1; p <= total; p++) bookEl.appendChild(makePage(list.images[p - 1] as string, p));
  const s = fit(list, display);
  const book = ($(bookEl) as TurnJs).turn({
    width: s.width,
    height: s.height,
    display,
    duration: 700,
    acceleration: true,
    gradients: q.get('gradients') !== '0',
  });
  let waiting: (() => void) | null = null;
  book.bind('turned', (_e, page, view) => {
    events.push(`turned ${page} ${view.join('-')}`);
    const w = waiting;
    waiting = null;
    w?.();
  });
  const view = (): number[] => book.turn('view');
  const turned = (act: () => void) =>
    new Promise<void>((resolve) => {
      const before = view().join('-');
      waiting = resolve;
      act();
      if (reduced) book.turn('stop');
      // A turn refused at either end never reports back.
      setTimeout(() => {
        if (waiting === resolve && view().join('-') === before) {
          waiting = null;
          resolve();
        }
      }, 3000);
    });
  const h: OwnMembers = {
    widget: 'turnjs',
    pages: total,
    next: () => turned(() => book.turn('next')),
    previous: () => turned(() => book.turn('previous')),
    turnTo: (p) => turned(() => book.turn('page', p)),
    view,
    display: () => display,
    async setDisplay(d) {
      display = d;
      book.turn('display', d);
      const f = fit(list, d);
      book.turn('size', f.width, f.height);
      await frame();
    },
    zoom(z) {
      const f = fit(list, display);
      book.turn('size', f.width * z, f.height * z);
    },
  };
  return withDriving(h, total, events);
}

declare global {
  interface Window {
    harness?: Harness;
    harnessReady: Promise<Harness>;
  }
}

window.harnessReady = start().then((h) => (window.harness = h));
