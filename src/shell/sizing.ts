/**
 * Fitting the book to the screen, and the host's rendering engine.
 *
 * ```ts
 * calculateAspectRatioFit(2518, 1646, 1280, 720)  // => { width: 1101.43..., height: 720 }
 * naturalSize('double', 1259, 1646)                // => { width: 2518, height: 1646 }
 * getBrowser('Mozilla/5.0 ... Chrome/120 ... OPR/106')  // => 'Opera'
 * ```
 *
 * @module
 */
import type { Display } from '../platform/page-flip/types.ts';

export interface Size {
  width: number;
  height: number;
}

/** The largest rectangle of the source's proportions that fits the maximum; no rounding. */
export function calculateAspectRatioFit(
  srcWidth: number,
  srcHeight: number,
  maxWidth: number,
  maxHeight: number,
): Size {
  const ratio = Math.min(maxWidth / srcWidth, maxHeight / srcHeight);
  return { width: srcWidth * ratio, height: srcHeight * ratio };
}

/** The book's own size: one page in single display, two side by side in double display. */
export function naturalSize(display: Display, bookWidth: number, bookHeight: number): Size {
  return { width: display === 'double' ? 2 * bookWidth : bookWidth, height: bookHeight };
}

/** The size of one page of a book of the given whole size. */
export function pageSize(display: Display, book: Size): Size {
  return { width: display === 'double' ? book.width / 2 : book.width, height: book.height };
}

export type BrowserName = 'Opera' | 'Chrome' | 'Safari' | 'Firefox' | 'IE' | 'Unknown';

/**
 * The engine named by the host's identification text, first match winning; `documentMode`
 * is the document-compatibility mode that only one engine reports.
 */
export function getBrowser(userAgent: string, documentMode?: unknown): BrowserName {
  if (userAgent.includes('Opera') || userAgent.includes('OPR')) return 'Opera';
  if (userAgent.includes('Chrome')) return 'Chrome';
  if (userAgent.includes('Safari')) return 'Safari';
  if (userAgent.includes('Firefox')) return 'Firefox';
  if (userAgent.includes('MSIE') || (documentMode !== undefined && documentMode !== null))
    return 'IE';
  return 'Unknown';
}
