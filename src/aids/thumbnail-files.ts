// Small images of the page images, made when the app is built, for the thumbnail strip: a strip
// of full-size page images would decode hundreds of megabytes on a long book. The list says which
// book they were made for; a thumbnail the list lacks is shown from the page image itself.

/** Where the built app keeps the thumbnails and their list. */
export const THUMBNAIL_DIR = 'thumbnails';
export const THUMBNAIL_LIST = `${THUMBNAIL_DIR}/index.json`;
/** Width of a thumbnail image, in pixels. */
export const THUMBNAIL_WIDTH = 150;

export interface ThumbnailList {
  /** The book id of the configuration the thumbnails were made for. */
  id: string;
  /** Printed page numbers that have a thumbnail. */
  pages: number[];
}

export const thumbnailFile = (n: number): string => `${THUMBNAIL_DIR}/file-page${n}.jpg`;

/**
 * The image addresses for the strip: a thumbnail where this book's list has one, otherwise the
 * page image.
 *
 *     const imageFor = thumbnailImages({ id: 'ews_3', pages: [1, 2] }, 'ews_3', pageImage);
 *     imageFor(2)  // → 'thumbnails/file-page2.jpg'
 *     imageFor(3)  // → 'resources/book/file-page3.jpg'
 */
export function thumbnailImages(
  list: unknown,
  bookId: string,
  pageImage: (n: number) => string,
): (n: number) => string {
  const ok =
    typeof list === 'object' &&
    list !== null &&
    (list as ThumbnailList).id === bookId &&
    Array.isArray((list as ThumbnailList).pages);
  const have = new Set(ok ? (list as ThumbnailList).pages.filter((n) => Number.isInteger(n)) : []);
  return (n) => (have.has(n) ? thumbnailFile(n) : pageImage(n));
}
