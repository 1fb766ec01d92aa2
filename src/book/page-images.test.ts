import { describe, expect, it } from 'vitest';
import {
  chooseImage,
  readImageList,
  sizedImageUrl,
  widthsFor,
  type SizedImage,
} from './page-images.ts';

// The sample book's pages as the build lists them when its sources are 2518 px wide.
const SIZES: SizedImage[] = [
  [640, 'webp'],
  [1024, 'webp'],
  [1600, 'jpg'],
  [2518, ''],
];

describe('chooseImage', () => {
  it.each([
    // A 1024×768 tablet in double display: pages 512 px wide.
    ['tablet, ratio 1', 512, 1, 1, 640],
    ['tablet, ratio 1, zoom 1.4', 512, 1, 1.4, 1024],
    ['tablet, ratio 1, zoom 2', 512, 1, 2, 1024],
    ['tablet, ratio 2', 512, 2, 1, 1024],
    ['tablet, ratio 2, zoom 2', 512, 2, 2, 2518],
    // A 390-px phone in single display, at ratio 1 and 3.
    ['phone, ratio 1', 390, 1, 1, 640],
    ['phone, ratio 3', 390, 3, 1, 1600],
    // 1920×1080 in double display: pages about 640 px wide; a hair over still takes 640.
    ['laptop, a page 650 px wide', 650, 1, 1, 640],
    ['laptop, a page 660 px wide', 660, 1, 1, 1024],
    // A 3840-px board: pages about 1300 px wide.
    ['4K board, ratio 1', 1300, 1, 1, 1600],
    ['4K board, zoom 2', 1300, 1, 2, 2518],
    ['past every size, the widest', 3000, 2, 3, 2518],
    ['zoom below 1 counts as 1', 512, 1, 0.5, 640],
    ['a page not laid out yet takes the smallest', 0, 1, 1, 640],
  ] as const)('%s: %i css px × %f × zoom %f → %i', (_, css, ratio, zoom, expected) => {
    expect(chooseImage(SIZES, css, ratio, zoom)?.[0]).toBe(expected);
  });

  it('has nothing to choose from an empty list', () => {
    expect(chooseImage([], 512, 1, 1)).toBeNull();
  });
});

describe('widthsFor', () => {
  it.each([
    [2518, [640, 1024, 1600, 2518]],
    [1259, [640, 1024, 1259]],
    // A target a few pixels under the source is not worth a file of its own.
    [1040, [640, 1040]],
    [500, [500]],
  ])('%i → %j', (source, expected) => {
    expect(widthsFor(source)).toEqual(expected);
  });
});

describe('sizedImageUrl', () => {
  it.each([
    ['file-page1.jpg', [640, 'webp'], 'page-sizes/file-page1-640.webp'],
    ['cover.jpg', [1024, 'jpg'], 'page-sizes/cover-1024.jpg'],
    ['file-page12.jpg', [2518, ''], 'resources/book/file-page12.jpg'],
  ] as const)('%s at %j → %s', (file, size, expected) => {
    expect(sizedImageUrl(file, size)).toBe(expected);
  });
});

describe('readImageList', () => {
  it('takes this book’s list, sorting each image’s sizes', () => {
    const list = readImageList(
      {
        id: 'b_1',
        images: {
          'file-page1.jpg': [
            [1259, ''],
            [640, 'webp'],
          ],
        },
      },
      'b_1',
    );
    expect(list?.images['file-page1.jpg']).toEqual([
      [640, 'webp'],
      [1259, ''],
    ]);
  });

  it.each([
    ['another book', { id: 'other', images: {} }],
    ['no images', { id: 'b_1' }],
    ['not a record', 'b_1'],
    ['nothing', null],
  ])('refuses %s', (_, v) => {
    expect(readImageList(v, 'b_1')).toBeNull();
  });

  it('drops an image whose sizes are malformed or whose name leaves the folder', () => {
    const list = readImageList(
      {
        id: 'b_1',
        images: {
          'a.jpg': [[640, 'png']],
          'b.jpg': [[-1, '']],
          '../c.jpg': [[640, 'jpg']],
          'd.jpg': [[640, 'jpg']],
        },
      },
      'b_1',
    );
    expect(Object.keys(list?.images ?? {})).toEqual(['d.jpg']);
  });
});
