/**
 * The store keys of one book. Every key is the book id followed by a fixed
 * suffix, so the data of books with different ids never meet in one store.
 *
 * ```ts
 * const keys = storeKeys('book1');
 * keys.LAST_PAGE                     // => 'book1_LAST_PAGE'
 * pageKey(keys.NOTE_KEYWORD, 14)     // => 'book1_note_14'
 * bookmarkKey('book1')               // => 'book1_bookmark'
 * ```
 *
 * @module
 */

/** The key constants computed once from the book id. */
export interface StoreKeys {
  /** The drawn-pages list: JSON array of book page numbers as strings. */
  readonly HIGLIGHT_LIST: string;
  /** Followed by a book page number: that page's drawing. */
  readonly HIGLIGHT_KEYWORD: string;
  /** Followed by a book page number: that page's notes. */
  readonly NOTE_KEYWORD: string;
  /** Followed by a book page number: that page's recordings. */
  readonly AUDIO_KEYWORD: string;
  /** Decimal text: the first book page in view. */
  readonly LAST_PAGE: string;
  /** Decimal text: the book page of the drawing layer pressed last. */
  readonly LAST_CANVAS: string;
}

/**
 * ```ts
 * storeKeys('book1')
 * // => { HIGLIGHT_LIST: 'book1_list', HIGLIGHT_KEYWORD: 'book1_highlight_',
 * //      NOTE_KEYWORD: 'book1_note_', AUDIO_KEYWORD: 'book1_audio_',
 * //      LAST_PAGE: 'book1_LAST_PAGE', LAST_CANVAS: 'book1_LAST_CANVAS' }
 * ```
 */
export function storeKeys(bookId: string): StoreKeys {
  return Object.freeze({
    HIGLIGHT_LIST: `${bookId}_list`,
    HIGLIGHT_KEYWORD: `${bookId}_highlight_`,
    NOTE_KEYWORD: `${bookId}_note_`,
    AUDIO_KEYWORD: `${bookId}_audio_`,
    LAST_PAGE: `${bookId}_LAST_PAGE`,
    LAST_CANVAS: `${bookId}_LAST_CANVAS`,
  });
}

/**
 * The bookmarks of a book: JSON array of book page numbers.
 *
 * ```ts
 * bookmarkKey('book1')  // => 'book1_bookmark'
 * ```
 */
export function bookmarkKey(bookId: string): string {
  return `${bookId}_bookmark`;
}

/**
 * A per-page key: a keyword of {@link storeKeys} followed by the book page
 * number (pre-pages counted) in decimal without leading zeros. Anything but a
 * whole number from 1 up is a caller's mistake that would silently file data
 * under a key nobody reads again, so it throws a `RangeError`.
 *
 * ```ts
 * pageKey('book1_note_', 14)     // => 'book1_note_14'
 * pageKey('book1_note_', 0)      // throws RangeError
 * ```
 */
export function pageKey(keyword: string, bookPage: number): string {
  if (!Number.isSafeInteger(bookPage) || bookPage < 1) {
    throw new RangeError(`book page must be a whole number from 1 up, got ${String(bookPage)}`);
  }
  return `${keyword}${bookPage}`;
}
