// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createFlipBook } from './flipbook.ts';
import { createEBookConfig } from './view-state.ts';
import { createFrameQueue } from '../platform/frame-queue.ts';
import type { Display, PageFlip } from '../platform/page-flip/types.ts';

/** A widget that only keeps its display and size: the zoom is all the flip-book asks of it here. */
function fakeWidget(): PageFlip {
  // Starts as a spread, the same display `build` asks the real widget for.
  let display: Display = 'double';
  return {
    hasPage: () => false,
    addPage: () => {},
    range: () => [],
    turnTo: () => {},
    next: () => {},
    previous: () => {},
    view: () => [0, 1],
    display: () => display,
    setDisplay: (d) => {
      display = d;
    },
    setSize: () => {},
    isTurning: () => false,
    destroy: () => {},
  };
}

/**
 * The returned `zooms` array is live: `onZoomChanged` keeps pushing to it after this function
 * returns.
 */
function bookWithZooms(): { zooms: number[]; flipBook: ReturnType<typeof createFlipBook> } {
  const doc = window.document;
  const zooms: number[] = [];
  const div = (): HTMLElement => doc.body.appendChild(doc.createElement('div'));
  const flipBook = createFlipBook({
    win: window,
    wrapper: div(),
    viewport: div(),
    book: div(),
    facts: {
      subject: 'S',
      class: 'C',
      id: 'b',
      totalPages: 4,
      bookWidth: 400,
      bookHeight: 600,
      prePages: [],
    },
    hotspots: {},
    ebook: {},
    pageTexts: new Map(),
    images: null,
    config: createEBookConfig(4),
    // Ignores the options it is given, so the turning callbacks never fire and no page is added
    // through them.
    createPageFlip: () => fakeWidget(),
    cornersActive: false,
    swipesAllowed: () => true,
    gradients: false,
    reducedMotion: true,
    hotspotActions: null,
    followUps: createFrameQueue(window, { direct: true }),
    onTurned: () => {},
    onContentSet: () => {},
    onZoomChanged: (zoom) => zooms.push(zoom),
  });
  // Must come before any zoom or resize, which do nothing until the widget exists; it also
  // registers the window's resize listener.
  flipBook.build();
  return { zooms, flipBook };
}

describe('the zoom the book is shown at', () => {
  it('is reported once per change: steps, a repeat, a refit and a window resize', () => {
    const { zooms, flipBook } = bookWithZooms();
    // Built and fitted at 1: nothing changed.
    expect(zooms).toEqual([]);
    flipBook.zoomBook(1.2);
    flipBook.zoomBook(1.2);
    flipBook.zoomBook(1.4);
    flipBook.resizeBook();
    flipBook.resizeBook();
    flipBook.zoomBook(1.2);
    // Reaches `resizeBook` through the listener that `build` added, which puts the zoom back from
    // 1.2 to 1.
    window.dispatchEvent(new Event('resize'));
    // Seven calls give five reports: the second 1.2 and the second refit match the zoom already
    // shown, so they add nothing.
    expect(zooms).toEqual([1.2, 1.4, 1, 1.2, 1]);
  });
});
