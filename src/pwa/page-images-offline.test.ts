/*
 * Checks the arithmetic and address matching behind the offline page images as plain function
 * calls, with no worker, cache or network. Windows go in and device widths come out; widths go in
 * and image addresses come out. The fallback and install-list cases work on address strings alone,
 * so their folders and endings must keep to the patterns the module matches.
 */
import { describe, expect, it } from 'vitest';
import { deviceImages, pageDeviceWidth, splitInstallList, standIn } from './page-images-offline.ts';
import type { PageImageList } from '../book/page-images.ts';

const RATIO = 1259 / 1646;

describe('pageDeviceWidth', () => {
  // The smaller of the page's share of the width and the remaining height times RATIO wins, then
  // is scaled by the pixel ratio. The laptop offers 960 px per page across, but (1080 − 80) ×
  // 0.7649 ≈ 765 by height.
  it.each([
    ['a 1024×768 tablet, half the width for each page of the spread', 1024, 768, 1, 512],
    ['a 390×844 phone at ratio 3, one page across', 390, 844, 3, 1170],
    ['a 1920×1080 laptop, limited by the height', 1920, 1080, 1, 765],
    ['a 3840×2160 board', 3840, 2160, 1, 1591],
    ['a 767-px window shows one page', 767, 1200, 1, 767],
  ])('%s', (_, w, h, ratio, width) => {
    expect(pageDeviceWidth({ innerWidth: w, innerHeight: h, devicePixelRatio: ratio }, RATIO)).toBe(
      width,
    );
  });
});

/**
 * The cover has no 1600 size, so at 1591 it falls to its original while the page still finds a
 * size wide enough.
 */
const LIST: PageImageList = {
  id: 'b',
  images: {
    'cover.jpg': [
      [640, 'webp'],
      [1024, 'webp'],
      [2518, ''],
    ],
    'file-page1.jpg': [
      [640, 'jpg'],
      [1024, 'webp'],
      [1600, 'webp'],
      [2518, ''],
    ],
  },
};

describe('deviceImages', () => {
  it.each([
    [526, ['page-sizes/cover-640.webp', 'page-sizes/file-page1-640.jpg']],
    [900, ['page-sizes/cover-1024.webp', 'page-sizes/file-page1-1024.webp']],
    // Beyond the largest size, the original is what the device shows.
    [1591, ['resources/book/cover.jpg', 'page-sizes/file-page1-1600.webp']],
    [3000, ['resources/book/cover.jpg', 'resources/book/file-page1.jpg']],
  ])('a page %i device pixels wide', (width, urls) => {
    expect(deviceImages(LIST, width)).toEqual(urls);
  });
});

describe('standIn', () => {
  // file-page10 sits among these because a prefix match would confuse it with file-page1; the
  // whole stem has to be equal. An original counts as infinitely wide, so no stored size reaches
  // it and the widest, 1600, answers.
  const stored = [
    'page-sizes/file-page1-640.webp',
    'page-sizes/file-page1-1600.webp',
    'page-sizes/file-page10-1024.webp',
    'page-sizes/file-page2-1024.webp',
  ];
  it.each([
    [
      'a wider stored size of the same page',
      'page-sizes/file-page1-1024.webp',
      'page-sizes/file-page1-1600.webp',
    ],
    [
      'the widest stored for the original',
      'resources/book/file-page1.jpg',
      'page-sizes/file-page1-1600.webp',
    ],
    [
      'the narrower one when nothing wider is stored',
      'page-sizes/file-page2-1600.webp',
      'page-sizes/file-page2-1024.webp',
    ],
    [
      'never another page whose name begins alike',
      'page-sizes/file-page1-640.jpg',
      'page-sizes/file-page1-640.webp',
    ],
    ['nothing for a page with nothing stored', 'page-sizes/file-page3-640.webp', null],
    ['nothing for an address that is no page image', 'img/logo.png', null],
  ])('%s', (_, wanted, answer) => {
    expect(standIn(wanted, stored)).toBe(answer);
  });
});

describe('splitInstallList', () => {
  it('leaves out the sizes and the originals that have sizes, and counts each width', () => {
    const { install, bytesByWidth } = splitInstallList([
      { url: 'index.html', size: 5 },
      { url: 'resources/book/cover.jpg', size: 900 },
      { url: 'resources/book/file-page1.jpg', size: 800 },
      { url: 'resources/book/file-page2.jpg', size: 700 },
      { url: 'page-sizes/cover-640.webp', size: 30 },
      { url: 'page-sizes/cover-1024.webp', size: 50 },
      { url: 'page-sizes/file-page1-640.webp', size: 20 },
      { url: 'thumbnails/file-page1.jpg', size: 4 },
    ]);
    // The thumbnail shares its stem with a sized page yet stays, since its folder matches neither
    // pattern.
    expect(install.map((e) => e.url)).toEqual([
      'index.html',
      // No size was made of it: the pages show it as it is.
      'resources/book/file-page2.jpg',
      'thumbnails/file-page1.jpg',
    ]);
    // Width 640 adds the cover's 30 and the page's 20. Spreading the map makes its ascending order
    // part of the check.
    expect([...bytesByWidth]).toEqual([
      [640, 50],
      [1024, 50],
    ]);
  });
});
