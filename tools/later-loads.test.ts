/*
 * Compares the whole string `holdImages` returns, so a lost attribute or changed spacing fails as
 * surely as a wrong mark. One table drives it: a title, the page going in, the page expected out,
 * with `preloader` as the id throughout.
 */
import { describe, expect, it } from 'vitest';
import { holdImages } from './later-loads.ts';

describe('holdImages', () => {
  // In the nested row `a.gif` stands after the inner div has closed. A range ending at the first
  // closing tag would leave it outside and mark it `data-later-src`, so that row guards the depth
  // count.
  it.each([
    [
      'holds a body image until the start and the preloader own until the data',
      '<body><div id="preloader"><img src="a.gif" alt=""></div><img src="b.png" alt=""></body>',
      '<body><div id="preloader"><img data-soon-src="a.gif" alt=""></div><img data-later-src="b.png" alt=""></body>',
    ],
    [
      'counts divs nested in the preloader',
      '<body><div id="preloader"><div><i></i></div><img src="a.gif"></div><img src="b.png"></body>',
      '<body><div id="preloader"><div><i></i></div><img data-soon-src="a.gif"></div><img data-later-src="b.png"></body>',
    ],
    [
      'holds every image when there is no preloader',
      '<body><img class="x" src="./a.png" alt="A"><p><img src="b.png"></p></body>',
      '<body><img class="x" data-later-src="./a.png" alt="A"><p><img data-later-src="b.png"></p></body>',
    ],
    [
      'leaves an image without a source and anything before the body alone',
      '<head><img src="h.png"></head><body><img alt=""></body>',
      '<head><img src="h.png"></head><body><img alt=""></body>',
    ],
    [
      'does not take a data- attribute for the source',
      '<body><img data-src="x.png" src="y.png"></body>',
      '<body><img data-src="x.png" data-later-src="y.png"></body>',
    ],
  ])('%s', (_, html, held) => {
    expect(holdImages(html, 'preloader')).toBe(held);
  });
});
