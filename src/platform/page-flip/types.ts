// The page-flip widget's interface: what the flip-book needs of it, and no more.
//
// Book page numbers count from 1. The widget is handed page elements and reports turns; it knows
// nothing of hotspots, notes or drawings. It keeps only a bounded window of pages around the view
// in the DOM and drops the rest; a dropped page is asked for again (through `range` after a
// `turning` event) when it comes back into reach.

export type Display = 'single' | 'double';

export interface PageFlipOptions {
  /** Number of book pages. */
  pages: number;
  /** Size of the whole book in pixels (both pages in double display); fractions allowed. */
  width: number;
  height: number;
  /** Starting display; the book starts at page 1 (the cover alone on the right in double display). */
  display: Display;
  /** Shadow depth of a turning page, in pixels. */
  elevation: number;
  /** Centre the book whenever its view shows one page only (the cover, the last page). */
  autoCenter: boolean;
  /** Shading gradients on turning pages. */
  gradients: boolean;
  /** Page corners react to the pointer (corner dragging, touch included). */
  cornersActive: boolean;
  /**
   * A horizontal swipe or drag anywhere on the pages turns them, the page following the pointer,
   * and a tap in a page's outer edge band turns it. With neither this nor the corners, only the
   * reader's controls turn pages.
   */
  swipesActive?: boolean;
  /** Asked at each press: whether a swipe or an edge tap may turn now (default: always). */
  swipesAllowed?: () => boolean;
  /** Turn without the animation (for `prefers-reduced-motion`). */
  reducedMotion: boolean;
  /** A turn to page p is about to start; pages needed for it should be added now. */
  onTurning: (page: number) => void;
  /** The turn to page p is complete; `view()` gives the new view. */
  onTurned: (page: number) => void;
}

export interface PageFlip {
  /** Whether page p's element is present. */
  hasPage(page: number): boolean;
  /** Adds `element` as page p (ignored when p is outside the current window). */
  addPage(element: HTMLElement, page: number): void;
  /** The pages, ascending, that must be present around page p for a view at or turn to p. */
  range(page: number): number[];
  /** Turns (animated unless reduced motion) to the view that holds page p. */
  turnTo(page: number): void;
  next(): void;
  previous(): void;
  /** Pages in view: [left, right] in double display (0 for the empty side), [p] in single. */
  view(): number[];
  display(): Display;
  setDisplay(display: Display): void;
  /** Whole book size in pixels; fractions allowed. */
  setSize(width: number, height: number): void;
  isTurning(): boolean;
  destroy(): void;
}

/**
 * Creates the widget on `book`. `initialPages` are pages 1..k, present from the start and kept
 * for good (the cover and the pages beside it are never dropped or asked for).
 */
export type CreatePageFlip = (
  book: HTMLElement,
  options: PageFlipOptions,
  initialPages: HTMLElement[],
) => PageFlip;
