// The thumbnail strip: a small image of every printed page in a carousel; the pages in view are
// framed when the strip opens, and choosing a thumbnail turns the book there. Images are only
// fetched as their thumbnails come near the visible part of the carousel, so a long book does not
// decode every page image when the strip is built.
import EmblaCarousel, { type EmblaCarouselType, type EmblaOptionsType } from 'embla-carousel';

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
  dragFree: false,
};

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
  const slide = doc.createElement('div');
  slide.className = 'thumb-slide';
  const thumb = doc.createElement('button');
  thumb.type = 'button';
  thumb.className = 'book-thumb';
  thumb.id = THUMBNAIL_ID_PREFIX + String(n);
  thumb.dataset['page'] = String(n);
  thumb.setAttribute('aria-label', `Page ${n}`);
  const img = doc.createElement('img');
  img.alt = '';
  img.decoding = 'async';
  img.draggable = false;
  const label = doc.createElement('span');
  label.className = 'thumb-label';
  label.textContent = String(n);
  thumb.append(img, label);
  slide.append(thumb);
  return slide;
}

function arrow(doc: Document, which: 'prev' | 'next'): HTMLButtonElement {
  const b = doc.createElement('button');
  b.type = 'button';
  b.className = `thumb-arrow thumb-arrow-${which}`;
  b.setAttribute('aria-label', which === 'prev' ? 'Previous' : 'Next');
  b.textContent = which === 'prev' ? '\u2039' : '\u203a';
  return b;
}

export function createThumbnails(p: ThumbnailParts): Thumbnails {
  const { doc, strip, carousel } = p;
  let embla: EmblaCarouselType | null = null;
  let slides: HTMLElement[] = [];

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

  return {
    loadThumbnail() {
      embla?.destroy();
      if (p.pageRatio > 0) strip.style.setProperty('--thumb-ratio', String(p.pageRatio));
      const container = doc.createElement('div');
      container.className = 'thumb-container';
      slides = [];
      loaded.clear();
      for (let n = 1; n <= p.total(); n++) {
        const slide = makeThumbnail(doc, n);
        const img = slide.querySelector('img');
        img?.addEventListener('error', () => {
          const fallback = p.pageImage(n);
          const src = img.getAttribute('src');
          if (src && src !== fallback) img.src = fallback;
        });
        slides.push(slide);
      }
      container.append(...slides);
      const viewport = doc.createElement('div');
      viewport.className = 'thumb-viewport';
      viewport.append(container);
      const prev = arrow(doc, 'prev');
      const next = arrow(doc, 'next');
      carousel.replaceChildren(viewport, prev, next);
      embla = EmblaCarousel(viewport, {
        ...CAROUSEL_OPTIONS,
        // Hiding the strip shrinks the carousel to nothing; measuring that would lose the place
        // the reader left it at, so only sizes of the shown strip count.
        watchResize: () => !strip.hidden,
      });
      prev.addEventListener('click', () => embla?.scrollPrev());
      next.addEventListener('click', () => embla?.scrollNext());
      embla.on('slidesInView', loadNear);
      embla.on('reInit', loadNear);
      strip.removeEventListener('click', onChoose);
      strip.addEventListener('click', onChoose);
    },

    showThumbnail() {
      for (const marked of strip.querySelectorAll(`.${CURRENT_MARK}`))
        marked.classList.remove(CURRENT_MARK);
      for (const bookPage of p.pagesInView()) {
        const printed = bookPage - p.prePageCount;
        if (printed < 1) continue;
        doc.getElementById(THUMBNAIL_ID_PREFIX + String(printed))?.classList.add(CURRENT_MARK);
      }
      strip.hidden = false;
      loadNear();
    },
  };
}
