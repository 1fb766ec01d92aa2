/*
 * Checks that a page gets its thumbnail only when the list is well formed, bears this book's id
 * and names the page; otherwise the page image is used.
 */
import { describe, expect, it } from 'vitest';
import { thumbnailImages } from './thumbnail-files.ts';

const page = (n: number) => `resources/book/file-page${n}.jpg`;

describe('thumbnailImages', () => {
  // The string '1,2' fails `Array.isArray`, so no page counts as having a thumbnail.
  it.each([
    [
      'this book, a page with a thumbnail',
      { id: 'a_1', pages: [1, 2] },
      2,
      'thumbnails/file-page2.jpg',
    ],
    ['this book, a page without one', { id: 'a_1', pages: [1, 2] }, 3, page(3)],
    ['another book', { id: 'b_2', pages: [1, 2] }, 2, page(2)],
    ['no list', null, 1, page(1)],
    ['a list of the wrong shape', { id: 'a_1', pages: '1,2' }, 1, page(1)],
  ])('%s', (_why, list, n, expected) => {
    expect(thumbnailImages(list, 'a_1', page)(n)).toBe(expected);
  });
});
