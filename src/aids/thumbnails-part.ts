// The thumbnail strip, built when it is first shown (or once the first page shows): the reading
// aids area (src/aids/area.ts) loads this module then. Its images' list is fetched when it
// first opens, while the carousel library loads.
import { buildThumbnailStrip } from './elements.ts';
import { createThumbnails, type Thumbnails } from './thumbnails.ts';
import { THUMBNAIL_LIST, thumbnailImages } from './thumbnail-files.ts';
import './thumbnails.css';

export function startThumbnails(o: {
  doc: Document;
  bookId: string;
  total: () => number;
  prePageCount: number;
  pageRatio: number;
  /** A page image of the book package, by printed page number. */
  pageImage: (printed: number) => string;
  turnPage: (printed: number) => void;
  pagesInView: () => number[];
  hideDiv: (id: string) => void;
  /** Puts the strip into the main screen. */
  place(strip: HTMLElement): void;
}): Thumbnails {
  const parts = buildThumbnailStrip(o.doc);
  o.place(parts.strip);
  let imageFor = o.pageImage;
  let listRead: Promise<void> | null = null;
  const readList = (): Promise<void> =>
    (listRead ??= fetch(THUMBNAIL_LIST)
      .then((res) => (res.ok ? res.json() : null))
      .then((list: unknown) => {
        imageFor = thumbnailImages(list, o.bookId, o.pageImage);
      })
      .catch(() => undefined));
  const thumbs = createThumbnails({
    doc: o.doc,
    strip: parts.strip,
    carousel: parts.carousel,
    total: o.total,
    prePageCount: o.prePageCount,
    pageRatio: o.pageRatio,
    imageFor: (n) => imageFor(n),
    imagesReady: readList,
    pageImage: o.pageImage,
    turnPage: o.turnPage,
    pagesInView: o.pagesInView,
    hideDiv: o.hideDiv,
  });
  parts.closeButton.addEventListener('click', () => o.hideDiv(parts.strip.id));
  return thumbs;
}
