// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createPageFlip } from './index.ts';
import type { Display, PageFlip } from './types.ts';

interface Rig {
  flip: PageFlip;
  book: HTMLElement;
  /**
   * The callbacks in call order, such as "turning 2", then "turned 2 2-3". The last part is the
   * view as read inside onTurned, its pages joined by a hyphen.
   */
  events: string[];
  pageEls: () => number[];
}

/** A widget whose turning handler adds the range, as the flip-book does. */
function rig(pages: number, opts: { display?: Display; reducedMotion?: boolean } = {}): Rig {
  const book = document.createElement('div');
  // All tests share one document, so the previous test's book is taken out before this one goes
  // in.
  document.body.replaceChildren(book);
  const events: string[] = [];
  const make = (p: number) =>
    Object.assign(document.createElement('div'), { className: 'page', id: `page-${p}` });
  // The callbacks below read flip, which is unassigned until createPageFlip returns. A turn
  // reported during creation would throw a ReferenceError, so the widget has to put off its first
  // report.
  const flip: PageFlip = createPageFlip(
    book,
    {
      pages,
      width: 800,
      height: 520,
      display: opts.display ?? 'double',
      elevation: 50,
      autoCenter: true,
      gradients: true,
      cornersActive: false,
      reducedMotion: opts.reducedMotion ?? true,
      onTurning(p) {
        events.push(`turning ${p}`);
        // The range also holds pages already present; the hasPage check keeps a page from getting
        // a second element.
        for (const q of flip.range(p)) if (!flip.hasPage(q)) flip.addPage(make(q), q);
      },
      onTurned(p) {
        events.push(`turned ${p} ${flip.view().join('-')}`);
      },
    },
    [1, 2, 3].map(make),
  );
  // Reads the DOM rather than asking the widget, so it shows what is really attached. The slice
  // cuts "page-" off the id, and the numeric sort keeps 10 after 9.
  const pageEls = () =>
    [...book.querySelectorAll<HTMLElement>('.page')]
      .map((el) => Number(el.id.slice(5)))
      .sort((a, b) => a - b);
  return { flip, book, events, pageEls };
}

// The animated tests put fake clocks in place; without this they would leak into the tests that
// follow.
afterEach(() => vi.useRealTimers());

// The view is right at once, but its report comes a microtask later, hence the await. Pages 4 and
// 5 are not among the initial three: the rig's onTurning added them from range(1).
test('the first view is reported as a turn to the cover once the creator holds the widget', async () => {
  const r = rig(116);
  expect(r.events).toEqual([]);
  expect(r.flip.view()).toEqual([0, 1]);
  await Promise.resolve();
  expect(r.events).toEqual(['turning 1', 'turned 1 0-1']);
  expect(r.pageEls()).toEqual([1, 2, 3, 4, 5]);
});

describe('turns without animation', () => {
  // In double display an even page lies on the left, so turnTo(9) shows 8-9. The single row makes
  // six calls but expects four views: next() on page 116 and previous() on page 1 report nothing.
  test.each([
    [
      'double',
      (f: PageFlip) => [f.next(), f.next(), f.turnTo(116), f.previous(), f.turnTo(9)],
      ['2-3', '4-5', '116-0', '114-115', '8-9'],
    ],
    [
      'single',
      (f: PageFlip) => [f.next(), f.turnTo(116), f.next(), f.previous(), f.turnTo(1), f.previous()],
      ['2', '116', '115', '1'],
    ],
  ] as const)(
    '%s display: each turn reports turning, then turned with the new view',
    async (display, act, views) => {
      const r = rig(116, { display });
      await Promise.resolve();
      // Drops the opening report of page 1, leaving only the turns that act makes.
      r.events.length = 0;
      act(r.flip);
      const turned = r.events.filter((e) => e.startsWith('turned')).map((e) => e.split(' ')[2]);
      expect(turned).toEqual(views);
      // Every turned follows its own turning.
      r.events.forEach((e, i) => {
        if (e.startsWith('turned')) expect(r.events[i - 1]).toBe(`turning ${e.split(' ')[1]}`);
      });
    },
  );

  test('pages outside the book, and turns to the view already shown, do nothing', () => {
    const r = rig(116);
    // The last value, 1, is a real page but already in view. Nothing is awaited here, so the
    // opening report has not arrived and the log must be empty.
    for (const p of [0, 117, -3, 2.5, Number.NaN, 1]) r.flip.turnTo(p);
    r.flip.previous();
    expect(r.events.filter((e) => e.startsWith('turn'))).toEqual([]);
    expect(r.flip.view()).toEqual([0, 1]);
  });
});

test('on a 1,000-page book the page elements stay a bounded window, the first pages kept for good', () => {
  const r = rig(1000);
  const dropped: HTMLElement[] = [];
  let most = 0;
  // The right side is 0 only when the last page lies alone on the left, which takes an even page
  // count. With an odd count this loop would not end.
  while (r.flip.view()[1] !== 0) {
    const before = new Set(r.book.querySelectorAll('.page'));
    r.flip.next();
    // Compares the elements from before the turn with the document after it; one that is no longer
    // connected was dropped by this turn.
    for (const el of before) if (!el.isConnected) dropped.push(el as HTMLElement);
    most = Math.max(most, r.pageEls().length);
  }
  expect(r.flip.view()).toEqual([1000, 0]);
  expect(most).toBeLessThanOrEqual(13);
  expect(r.pageEls()).toEqual([1, 2, 3, 996, 997, 998, 999, 1000]);
  expect(r.flip.hasPage(500)).toBe(false);
  // The 8 are the pages still present: 1 to 3 and 996 to 1000. The other 992 were each dropped
  // along the way.
  expect(dropped.length).toBe(1000 - 8);
  // A page out of reach is not taken; one in reach is.
  r.flip.addPage(document.createElement('div'), 500);
  expect(r.flip.hasPage(500)).toBe(false);
});

// Page 9 in double display shows 8-9, and going to single keeps the left page, 8. Going back from
// 11 gives the spread that holds it, 10-11.
test('switching display keeps the page in view', () => {
  const r = rig(116);
  r.flip.turnTo(9);
  r.flip.setDisplay('single');
  expect(r.flip.view()).toEqual([8]);
  r.flip.turnTo(11);
  r.flip.setDisplay('double');
  expect([r.flip.display(), r.flip.view()]).toEqual(['double', [10, 11]]);
});

describe('animated turns', () => {
  test('the view changes when the turn ends; turns asked for meanwhile follow, the latest winning', async () => {
    // Only the animation clock is faked. Promises stay real, so the await below still delivers the
    // opening report.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const r = rig(116, { reducedMotion: false });
    await Promise.resolve();
    r.events.length = 0;
    r.flip.next();
    expect(r.flip.isTurning()).toBe(true);
    // Asked for while the turn to 2 runs. Each call counts on from the last target, 2 to 4 to 6,
    // and only the latest is carried out: 4-5 is never shown or reported.
    r.flip.next();
    r.flip.next();
    vi.advanceTimersByTime(200);
    expect(r.flip.view()).toEqual([0, 1]);
    vi.advanceTimersByTime(2000);
    expect(r.flip.isTurning()).toBe(false);
    expect(r.events).toEqual(['turning 2', 'turned 2 2-3', 'turning 6', 'turned 6 6-7']);
  });

  test('during a turn only the leaf and the pages under it are shown; after it the neighbours wait again', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const r = rig(116, { reducedMotion: false });
    r.flip.turnTo(8);
    vi.advanceTimersByTime(1000);
    // Goes by inline visibility alone, so pages waiting transparent count as shown, while the kept
    // pages 1 to 3 do not.
    const shown = () =>
      [...r.book.querySelectorAll<HTMLElement>('.page')]
        .filter((el) => el.style.visibility !== 'hidden')
        .map((el) => Number(el.id.slice(5)))
        .sort((a, b) => a - b);
    // At rest on 8-9: the spreads either side wait, transparent, beneath it.
    expect(shown()).toEqual([6, 7, 8, 9, 10, 11]);
    r.flip.next();
    vi.advanceTimersByTime(300);
    // Turning to 10-11: 9 on the leaf's front, 10 on its back, 8 and 11 under it.
    expect(shown()).toEqual([8, 9, 10, 11]);
    vi.advanceTimersByTime(1000);
    expect(r.flip.view()).toEqual([10, 11]);
    expect(shown()).toEqual([8, 9, 10, 11, 12, 13]);
  });

  // Each entry reads left+width in pixels, with "fold" when the spine shows. From 1 to 2 the left
  // half stays bare until the leaf lands, so the ground widens from 400+400 to 0+800 only at the
  // end. From 115 to 116 the right half is bare as soon as the leaf lifts, so it narrows at the
  // start.
  test.each([
    // display, from, to: the ground at rest on `from`, during the turn, at rest on `to`.
    ['double', 1, 2, ['400+400', '400+400', '0+800 fold']],
    ['double', 9, 10, ['0+800 fold', '0+800 fold', '0+800 fold']],
    ['double', 2, 1, ['0+800 fold', '400+400', '400+400']],
    ['double', 115, 116, ['0+800 fold', '0+400', '0+400']],
    ['single', 4, 5, ['0+800', '0+800', '0+800']],
  ] as const)(
    "%s display, %i to %i: the book's shadow lies only where a page lies, throughout the turn",
    (display, from, to, expected) => {
      vi.useFakeTimers({
        toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
      });
      const r = rig(116, { display, reducedMotion: false });
      const ground = (): string => {
        const g = r.book.querySelector<HTMLElement>('.flip-ground');
        const fold = r.book.querySelector<HTMLElement>('.flip-spine');
        if (!g || !fold) return 'missing';
        if (g.style.display === 'none') return 'none';
        const spine = fold.style.display === 'none' ? '' : ' fold';
        // The spine belongs 400 px, one page width, from the ground's left edge. Anywhere else
        // gives a text that no row expects, so the test fails.
        if (spine && parseFloat(fold.style.left) !== parseFloat(g.style.left) + 400)
          return 'fold off the spine';
        return `${parseFloat(g.style.left)}+${parseFloat(g.style.width)}${spine}`;
      };
      // For the rows starting at page 1 this does nothing, as the book is already there.
      r.flip.turnTo(from);
      vi.advanceTimersByTime(1000);
      const seen = [ground()];
      r.flip.turnTo(to);
      vi.advanceTimersByTime(300);
      seen.push(ground());
      vi.advanceTimersByTime(1000);
      seen.push(ground());
      expect(seen).toEqual(expected);
    },
  );

  // From 4-5 to 50-51 the one leaf carries 5 on its front and 50 on its back; pages 6 to 49 do not
  // turn.
  test('a jump turns one leaf: the page in view on one face, the target on the other', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const r = rig(116, { reducedMotion: false });
    r.flip.turnTo(4);
    vi.advanceTimersByTime(1000);
    r.flip.turnTo(51);
    vi.advanceTimersByTime(350);
    const moving = [...r.book.querySelectorAll<HTMLElement>('.page')].filter((el) =>
      el.style.transform.includes('rotateY'),
    );
    expect(moving.map((el) => el.id).sort()).toEqual(['page-5', 'page-50']);
    vi.advanceTimersByTime(1000);
    expect(r.flip.view()).toEqual([50, 51]);
    // Looks at every element in the book, not just pages: once the turn ends, no rotation may stay
    // behind in an inline style.
    expect(r.book.querySelectorAll('[style*="rotateY"]').length).toBe(0);
  });
});
