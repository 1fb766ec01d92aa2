/*
 * Checks the sizing arithmetic and the engine detection as plain functions, with numbers and
 * identification texts passed in and no DOM. The two tables run one assertion body per row, while
 * page and whole-book sizes are compared as literal objects.
 */
import { expect, test } from 'vitest';
import { calculateAspectRatioFit, getBrowser, naturalSize, pageSize } from './sizing.ts';

// The smaller ratio decides. In the first row 1280 / 2518 is about 0.508 and 720 / 1646 about
// 0.437, so the height is filled and the width comes to about 1101.4. The last row is enlarged, by
// 2.
test.each([
  // natural, available, fitted
  [
    [2518, 1646],
    [1280, 720],
    [2518 * (720 / 1646), 720],
  ], // wider window: space at the sides
  [
    [1259, 1646],
    [390, 764],
    [390, 1646 * (390 / 1259)],
  ], // narrower window: space below
  [
    [100, 50],
    [200, 100],
    [200, 100],
  ],
])('fitting %j into %j', ([sw, sh], [mw, mh], [w, h]) => {
  const fit = calculateAspectRatioFit(sw!, sh!, mw!, mh!);
  expect(fit.width).toBeCloseTo(w!, 9);
  expect(fit.height).toBeCloseTo(h!, 9);
  expect(fit.width / fit.height).toBeCloseTo(sw! / sh!, 9);
});

test('the natural size is two pages wide in double display and one in single', () => {
  expect(naturalSize('double', 1259, 1646)).toEqual({ width: 2518, height: 1646 });
  expect(naturalSize('single', 1259, 1646)).toEqual({ width: 1259, height: 1646 });
  expect(pageSize('double', { width: 1000, height: 700 })).toEqual({ width: 500, height: 700 });
  expect(pageSize('single', { width: 500, height: 700 })).toEqual({ width: 500, height: 700 });
});

const CHROME =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36';
// The first text also contains Chrome and Safari, so it gives Opera only because that is tested
// first. The last two rows share one text and differ only in the document mode.
test.each([
  [`${CHROME} OPR/106.0`, undefined, 'Opera'],
  ['Opera/9.80 (Windows NT 6.1)', undefined, 'Opera'],
  [CHROME, undefined, 'Chrome'],
  [
    'Mozilla/5.0 (Macintosh) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15',
    undefined,
    'Safari',
  ],
  ['Mozilla/5.0 (X11; Linux x86_64; rv:120.0) Gecko/20100101 Firefox/120.0', undefined, 'Firefox'],
  ['Mozilla/4.0 (compatible; MSIE 8.0; Windows NT 6.1)', undefined, 'IE'],
  ['Mozilla/5.0 (Windows NT 10.0; Trident/7.0; rv:11.0) like Gecko', 11, 'IE'],
  ['Mozilla/5.0 (Windows NT 10.0; Trident/7.0; rv:11.0) like Gecko', undefined, 'Unknown'],
])('%s (document mode %s) is %s', (ua, mode, name) => {
  expect(getBrowser(ua, mode)).toBe(name);
});
