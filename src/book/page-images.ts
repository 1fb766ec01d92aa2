/**
 * Page images at the sizes screens need. The build makes each image of `resources/book/` in a
 * few widths (WebP where it is smaller than JPEG at the same quality) and lists them; the reader
 * picks, per page, the smallest one at least as wide as the page's device pixels at the current
 * zoom. A book without the list (a package copied in without a build, the dev server) shows the
 * original images.
 *
 * ```ts
 * const list = { id: 'ews_3', images: { 'file-page1.jpg': [[640, 'webp'], [1259, '']] } };
 * chooseImage(list.images['file-page1.jpg'], 512, 1, 1) // → [640, 'webp']
 * sizedImageUrl('file-page1.jpg', [640, 'webp'])       // → 'page-sizes/file-page1-640.webp'
 * sizedImageUrl('file-page1.jpg', [1259, ''])          // → 'resources/book/file-page1.jpg'
 * ```
 *
 * @module
 */

export const BOOK_IMAGE_FOLDER = 'resources/book/';
/** Where the built app keeps the sized images, beside the book package. */
export const PAGE_SIZES_DIR = 'page-sizes';

/**
 * One size of an image: its width in pixels and the file type made for it; the type "" is the
 * original file itself.
 */
export type SizedImage = readonly [width: number, type: '' | 'jpg' | 'webp'];

export interface PageImageList {
  /** The book the sizes were made for. */
  id: string;
  /** Each image of `resources/book/` by its file name, its sizes narrowest first. */
  images: Record<string, readonly SizedImage[]>;
}

/** The widths the build aims at: phones, tablets, laptops, and large boards or zoom. */
export const TARGET_WIDTHS = [640, 1024, 1600, 2560] as const;

/**
 * The widths to make of an image `source` pixels wide: each target narrower than the source,
 * then the source's own width (kept as the original file).
 *
 *     widthsFor(1259) // → [640, 1024, 1259]
 *     widthsFor(2518) // → [640, 1024, 1600, 2518]
 *     widthsFor(500)  // → [500]
 */
export function widthsFor(source: number): number[] {
  return [...TARGET_WIDTHS.filter((w) => w < source * 0.95), source];
}

/**
 * The image to show a page `cssWidth` CSS pixels wide at `ratio` device pixels per CSS pixel and
 * `zoom`: the narrowest size at least as wide as the device pixels, else the widest there is.
 * Sizes within 2 % below the need count, so a page 1 pixel wider than a size does not double the
 * download.
 */
export function chooseImage(
  sizes: readonly SizedImage[],
  cssWidth: number,
  ratio: number,
  zoom: number,
): SizedImage | null {
  if (!sizes.length) return null;
  const need = cssWidth * Math.max(ratio, 0.5) * Math.max(zoom, 1) * 0.98;
  return sizes.find(([w]) => w >= need) ?? sizes[sizes.length - 1]!;
}

const stem = (file: string): string => file.replace(/\.[^./]+$/, '');

/** The address of one size of `file` (a name inside `resources/book/`). */
export function sizedImageUrl(file: string, [width, type]: SizedImage): string {
  return type === ''
    ? `${BOOK_IMAGE_FOLDER}${file}`
    : `${PAGE_SIZES_DIR}/${stem(file)}-${width}.${type}`;
}

const isSize = (v: unknown): v is SizedImage =>
  Array.isArray(v) &&
  v.length === 2 &&
  Number.isSafeInteger(v[0]) &&
  (v[0] as number) > 0 &&
  (v[1] === '' || v[1] === 'jpg' || v[1] === 'webp');

/**
 * The list as this reader writes it for book `bookId`, or null: another book's list, or one of
 * another shape, is not used, and the pages show their original images.
 */
export function readImageList(v: unknown, bookId: string): PageImageList | null {
  if (typeof v !== 'object' || v === null) return null;
  const { id, images } = v as Record<string, unknown>;
  if (id !== bookId || typeof images !== 'object' || images === null) return null;
  const out: Record<string, SizedImage[]> = {};
  for (const [file, sizes] of Object.entries(images)) {
    if (!Array.isArray(sizes) || !sizes.every(isSize) || file.includes('/')) continue;
    out[file] = [...sizes].sort((a, b) => a[0] - b[0]);
  }
  return { id, images: out };
}
