import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { afterNextPaint } from './preloader.ts';

// A window whose frames come only when the test paints one; its timers are vitest's.
function fakeWindow(): { win: Window; paint(): void } {
  let frames: FrameRequestCallback[] = [];
  const win = {
    requestAnimationFrame: (cb: FrameRequestCallback) => frames.push(cb),
    setTimeout: (cb: () => void, ms: number) => setTimeout(cb, ms),
  } as unknown as Window;
  return {
    win,
    paint: () => {
      const due = frames;
      frames = [];
      for (const cb of due) cb(0);
    },
  };
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

test.each([
  // The frame that shows the book, then the next: `then` runs in the task after the second.
  ['two frames painted', 2, 0, 1],
  ['only one frame painted', 1, 0, 0],
  // A hidden tab paints nothing: it runs all the same, half a second on.
  ['no frame in 500 ms', 0, 500, 1],
  ['frames, and 500 ms later still only once', 2, 500, 1],
] as const)('afterNextPaint: %s', (_, frames, wait, runs) => {
  const { win, paint } = fakeWindow();
  const then = vi.fn();
  afterNextPaint(win, then);
  for (let i = 0; i < frames; i++) paint();
  expect(then).not.toHaveBeenCalled();
  vi.advanceTimersByTime(Math.max(wait, 1));
  expect(then).toHaveBeenCalledTimes(runs);
});
