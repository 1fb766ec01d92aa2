// The thumbnail strip: a small image of every printed page in a carousel; the pages in view are
// framed when the strip opens, and choosing a thumbnail turns the book there. Images are only
// fetched as their thumbnails come near the visible part of the carousel, so a long book does not
// decode every page image when the strip is built.
//
// Nothing of it exists before the reader first opens it: the slides are built then, and the
// carousel library is fetched then, so neither the start-up DOM nor the first page's download
// grows with the book.
import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';
import { asPrintedPage, printedPageLabel } from '../shell/numbering.ts';
import { el } from '../platform/dom.ts';
import { AIDS_TEXTS } from './texts.ts';

export interface ThumbnailParts {
  doc: Document;
  /** The strip, `thumbnail`. */
  strip: HTMLElement;
  /** The carousel, `book-thumbnail`. */
  carousel: HTMLElement;
  /** Printed page count. */
  total(): number;
  prePageCount: number;
  /** Width over height of a page image. */
  pageRatio: number;
  /** The image shown for printed page n: its thumbnail where there is one. */
  imageFor(n: number): string;
  /** Settles once `imageFor` knows which thumbnails exist; asked when the strip is first built. */
  imagesReady?(): Promise<void>;
  /** The page image of printed page n, shown when its thumbnail cannot be. */
  pageImage(n: number): string;
  /** Printed page → turns the book there. */
  turnPage(n: number): void;
  /** Book pages in view, without the empty side. */
  pagesInView(): number[];
  hideDiv(id: string): void;
}

export interface Thumbnails {
  loadThumbnail(): void;
  showThumbnail(): void;
}

export const CURRENT_MARK = 'capage';
export const THUMBNAIL_ID_PREFIX = 'thumbnail-page-';
/** Thumbnails beyond each edge of the visible part whose images are fetched ahead of a drag. */
export const LOAD_AHEAD = 10;
/** Images further than this beyond the fetched ones are let go. */
export const KEEP_BEYOND = 20;

/** Thumbnails per view (2, 5 from 600 px, 10 from 1000 px) are the slide widths in the strip's CSS. */
export const CAROUSEL_OPTIONS: EmblaOptionsType = {
  loop: false,
  align: 'start',
  containScroll: 'trimSnaps',
  // A flick glides on and slows down, over as many thumbnails as its speed carries it.
  dragFree: true,
};

/**
 * The distance to move the carousel for a wheel turn, in its own sign convention (negative moves
 * the row left), kept inside the row's ends. A trackpad's sideways swipe and a mouse wheel's
 * turn both count; whichever axis moved more wins.
 *
 *     wheelDistance({ deltaX: 0, deltaY: 100 }, -50, { min: -900, max: 0 }) // → -100
 *     wheelDistance({ deltaX: 0, deltaY: 100 }, -880, { min: -900, max: 0 }) // → -20
 */
export function wheelDistance(
  delta: { deltaX: number; deltaY: number; deltaMode?: number },
  target: number,
  limit: { min: number; max: number },
): number {
  const lines = delta.deltaMode === 1 ? 40 : delta.deltaMode === 2 ? 400 : 1;
  const along = Math.abs(delta.deltaX) > Math.abs(delta.deltaY) ? delta.deltaX : delta.deltaY;
  const next = Math.min(limit.max, Math.max(limit.min, target - along * lines));
  return next - target;
}

/**
 * The first slide to bring to the start of the row so that the current pages' thumbnails stand
 * near its middle: `current` are slide indexes, `perView` how many fit.
 *
 *     firstSlideFor([49, 50], 10, 114) // → 45
 *     firstSlideFor([0], 10, 114)      // → 0
 */
export function firstSlideFor(current: readonly number[], perView: number, count: number): number {
  if (!current.length) return 0;
  const middle = Math.min(...current);
  const first = middle - Math.floor((Math.max(1, perView) - current.length) / 2);
  return Math.max(0, Math.min(count - 1, first));
}

let emblaModule: Promise<typeof import('embla-carousel').default> | null = null;
function loadEmbla(): Promise<typeof import('embla-carousel').default> {
  emblaModule ??= import('embla-carousel').then((m) => m.default);
  return emblaModule;
}

/** The index range of thumbnails to fetch for the visible ones, `LOAD_AHEAD` on each side. */
export function rangeToLoad(
  visible: readonly number[],
  count: number,
  ahead = LOAD_AHEAD,
): [number, number] | null {
  if (!visible.length || count <= 0) return null;
  const first = Math.max(0, Math.min(...visible) - ahead);
  const last = Math.min(count - 1, Math.max(...visible) + ahead);
  return [first, last];
}

function makeThumbnail(doc: Document, n: number): HTMLElement {
  const thumb = el(
    doc,
    'button',
    {
      type: 'button',
      className: 'book-thumb',
      id: THUMBNAIL_ID_PREFIX + String(n),
      attrs: { 'data-page': String(n), 'aria-label': printedPageLabel(asPrintedPage(n)) },
    },
    el(doc, 'img', { alt: '', decoding: 'async', draggable: false }),
    el(doc, 'span', { className: 'thumb-label' }, String(n)),
  );
  return el(doc, 'div', { className: 'thumb-slide' }, thumb);
}

function arrow(doc: Document, which: 'prev' | 'next'): HTMLButtonElement {
  return el(
    doc,
    'button',
    {
      type: 'button',
      className: `thumb-arrow thumb-arrow-${which}`,
      attrs: {
        'aria-label':
          which === 'prev' ? AIDS_TEXTS.thumbnails.previous : AIDS_TEXTS.thumbnails.next,
      },
    },
    which === 'prev' ? '\u2039' : '\u203a',
  );
}

export function createThumbnails(p: ThumbnailParts): Thumbnails {
  const { doc, strip, carousel } = p;
  let embla: EmblaCarouselType | null = null;
  let slides: HTMLElement[] = [];
  let built = false;
  let generation = 0;

  const loaded = new Set<number>();
  // Fetches the images round the visible thumbnails and lets go of those far from them, so the
  // strip holds a bounded number of decoded images however long the book.
  const loadNear = (): void => {
    if (!embla) return;
    const range = rangeToLoad(embla.slidesInView(), slides.length);
    if (!range) return;
    const [first, last] = range;
    for (const i of loaded) {
      if (i >= first - KEEP_BEYOND && i <= last + KEEP_BEYOND) continue;
      slides[i]?.querySelector('img')?.removeAttribute('src');
      loaded.delete(i);
    }
    for (let i = first; i <= last; i++) {
      const img = slides[i]?.querySelector('img');
      if (!img || loaded.has(i)) continue;
      img.src = p.imageFor(i + 1);
      loaded.add(i);
    }
  };

  const onChoose = (event: MouseEvent): void => {
    const target = event.target instanceof Element ? event.target : null;
    const thumb = target?.closest<HTMLElement>('[data-page]');
    if (!thumb || !strip.contains(thumb)) return;
    event.preventDefault();
    event.stopPropagation();
    p.turnPage(Number.parseInt(thumb.dataset['page'] ?? '', 10));
    p.hideDiv(strip.id);
  };

  // Error events do not bubble; one capturing listener serves every thumbnail.
  const onImageError = (event: Event): void => {
    const img = event.target;
    if (!(img instanceof HTMLImageElement)) return;
    const n = Number.parseInt(img.closest<HTMLElement>('[data-page]')?.dataset['page'] ?? '', 10);
    if (!Number.isSafeInteger(n)) return;
    const fallback = p.pageImage(n);
    const src = img.getAttribute('src');
    if (src && src !== fallback) img.src = fallback;
  };

  const onWheel = (event: WheelEvent): void => {
    if (!embla) return;
    const engine = embla.internalEngine();
    const d = wheelDistance(event, engine.target.get(), engine.limit);
    event.preventDefault();
    if (d !== 0) engine.scrollTo.distance(d, false);
  };

  const onKey = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape' || strip.hidden) return;
    p.hideDiv(strip.id);
    doc.getElementById('app-tool-thumbnail')?.focus({ preventScroll: true });
  };

  /** Scrolls so the current pages' thumbnails are in view, unless they already are. */
  const showCurrent = (): void => {
    if (!embla) return;
    const current = p
      .pagesInView()
      .map((bookPage) => bookPage - p.prePageCount - 1)
      .filter((i) => i >= 0 && i < slides.length);
    if (!current.length) return;
    const inView = embla.slidesInView();
    if (current.every((i) => inView.includes(i))) return;
    const slideWidth = slides[0]?.getBoundingClientRect().width ?? 0;
    const viewWidth = embla.rootNode().getBoundingClientRect().width;
    const perView = slideWidth > 0 ? Math.round(viewWidth / slideWidth) : 1;
    const first = firstSlideFor(current, perView, slides.length);
    const snaps = embla.internalEngine().slideRegistry;
    const snap = snaps.findIndex((group) => group.includes(first));
    embla.scrollTo(snap >= 0 ? snap : snaps.length - 1, true);
  };

  function build(): void {
    built = true;
    const mine = ++generation;
    embla?.destroy();
    embla = null;
    if (p.pageRatio > 0) strip.style.setProperty('--thumb-ratio', String(p.pageRatio));
    slides = [];
    loaded.clear();
    for (let n = 1; n <= p.total(); n++) slides.push(makeThumbnail(doc, n));
    const container = el(doc, 'div', { className: 'thumb-container' }, ...slides);
    const viewport = el(doc, 'div', { className: 'thumb-viewport' }, container);
    const prev = arrow(doc, 'prev');
    const next = arrow(doc, 'next');
    carousel.replaceChildren(viewport, prev, next);
    prev.addEventListener('click', () => embla?.scrollPrev());
    next.addEventListener('click', () => embla?.scrollNext());
    viewport.addEventListener('wheel', onWheel, { passive: false });
    void Promise.all([loadEmbla(), p.imagesReady?.()]).then(
      ([EmblaCarousel]) => {
        if (mine !== generation) return;
        embla = EmblaCarousel(viewport, {
          ...CAROUSEL_OPTIONS,
          // Hiding the strip shrinks the carousel to nothing; measuring that would lose the
          // place the reader left it at, so only sizes of the shown strip count.
          watchResize: () => !strip.hidden,
        });
        embla.on('slidesInView', loadNear);
        embla.on('reInit', loadNear);
        if (!strip.hidden) {
          showCurrent();
          loadNear();
        }
      },
      (e: unknown) => console.debug('thumbnail carousel unavailable', e),
    );
  }

  strip.addEventListener('click', onChoose);
  strip.addEventListener('error', onImageError, true);
  doc.addEventListener('keydown', onKey);

  return {
    loadThumbnail() {
      // The slides follow the book's page count; an open strip is rebuilt at once, a closed
      // one the next time it opens.
      if (built && !strip.hidden) build();
      else built = false;
    },

    showThumbnail() {
      if (!built) build();
      for (const marked of strip.querySelectorAll(`.${CURRENT_MARK}`))
        marked.classList.remove(CURRENT_MARK);
      for (const bookPage of p.pagesInView()) {
        const printed = bookPage - p.prePageCount;
        if (printed < 1) continue;
        doc.getElementById(THUMBNAIL_ID_PREFIX + String(printed))?.classList.add(CURRENT_MARK);
      }
      strip.hidden = false;
      showCurrent();
      loadNear();
    },
  };
}
