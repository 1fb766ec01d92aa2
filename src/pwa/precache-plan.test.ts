/*
 * Runs the planner on small invented file lists, passing the budget and the clip limit each time
 * so that changed defaults cannot alter a result. The cases separate the two reasons a clip is
 * left out: the total is over budget, or the clip itself is too large.
 */
import { describe, expect, it } from 'vitest';
import { planPrecache } from './precache-plan.ts';

const MB = 1024 * 1024;
/**
 * The .mp4 ending is what makes this a clip to the planner; the folder plays no part.
 */
const clip = (name: string, mb: number) => ({
  url: `resources/animations/${name}.mp4`,
  size: mb * MB,
});
const other = (name: string, mb: number) => ({ url: name, size: mb * MB });

describe('what is stored at install', () => {
  it('is everything while the whole fits', () => {
    expect(
      planPrecache([other('index.html', 1), clip('a', 20), clip('b', 5)], 100 * MB, 25 * MB),
    ).toEqual({
      firstPlay: [],
      precacheBytes: 26 * MB,
      firstPlayBytes: 0,
    });
  });

  it('leaves the largest clips, and only as many as needed, to first play', () => {
    // The files total 125 MB. Leaving out b (30) gives 95, within 100, so the planner stops there;
    // with a budget of 80 it goes on to c (20) and ends at 75.
    const plan = planPrecache(
      [
        other('resources/book/p.jpg', 60),
        clip('a', 10),
        clip('b', 30),
        clip('c', 20),
        clip('d', 5),
      ],
      100 * MB,
      50 * MB,
    );
    expect(plan.firstPlay).toEqual(['resources/animations/b.mp4']);
    expect(plan.precacheBytes).toBe(95 * MB);
    const tighter = planPrecache(
      [
        other('resources/book/p.jpg', 60),
        clip('a', 10),
        clip('b', 30),
        clip('c', 20),
        clip('d', 5),
      ],
      80 * MB,
      50 * MB,
    );
    expect(tighter.firstPlay).toEqual(['resources/animations/b.mp4', 'resources/animations/c.mp4']);
    expect(tighter.firstPlayBytes).toBe(50 * MB);
  });

  it('always leaves a clip over the largest stored size to first play', () => {
    // At 27 MB of 1000 the budget is no constraint, so only the 26 MB clip's own size rules it
    // out.
    expect(
      planPrecache([clip('long', 26), clip('short', 1)], 1000 * MB, 25 * MB).firstPlay,
    ).toEqual(['resources/animations/long.mp4']);
  });

  it('never leaves out anything but clips, even past the budget', () => {
    const plan = planPrecache(
      [other('resources/book/p.jpg', 200), other('audio/background.mp3', 30)],
      100 * MB,
      25 * MB,
    );
    expect(plan).toEqual({ firstPlay: [], precacheBytes: 230 * MB, firstPlayBytes: 0 });
  });
});
