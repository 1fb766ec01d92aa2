// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { createFrameQueue } from './frame-queue.ts';

// The queue asks for an animation frame and sets a timeout from inside it, so both have to be
// faked for a test to step through jobs.
beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'performance'],
  });
});
afterEach(() => vi.useRealTimers());

/** Runs one frame of the fake clock and the tasks due after it. */
const frame = () => vi.advanceTimersByTime(17);

test('one job a frame, those wanted now before those that can wait, each in the order added', () => {
  const q = createFrameQueue(window);
  const ran: string[] = [];
  q.add(() => ran.push('later 1'), 'later');
  q.add(() => ran.push('now 1'), 'now');
  q.add(() => ran.push('later 2'), 'later');
  q.add(() => ran.push('now 2'), 'now');
  // Adding only queues a job, even an urgent one; nothing has run before the first frame.
  expect(ran).toEqual([]);
  const perFrame: number[] = [];
  // Six frames for four jobs: the two spare ones must count 0, so a job run late or twice would
  // show up.
  for (let i = 0; i < 6; i++) {
    const before = ran.length;
    frame();
    perFrame.push(ran.length - before);
  }
  expect(ran).toEqual(['now 1', 'now 2', 'later 1', 'later 2']);
  expect(perFrame).toEqual([1, 1, 1, 1, 0, 0]);
  expect(q.size()).toBe(0);
});

test('nothing runs while busy; the jobs wait and then run in order', () => {
  let busy = true;
  const q = createFrameQueue(window, { busy: () => busy });
  const ran: number[] = [];
  q.add(() => ran.push(1), 'now');
  q.add(() => ran.push(2), 'now');
  // The queue asks for a new frame after each busy one, so the jobs start once `busy` turns false
  // without another `add` to wake it.
  for (let i = 0; i < 10; i++) frame();
  expect(ran).toEqual([]);
  busy = false;
  for (let i = 0; i < 3; i++) frame();
  expect(ran).toEqual([1, 2]);
});

test('a job that throws does not stop the ones after it', () => {
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  const q = createFrameQueue(window);
  const ran: number[] = [];
  // The error is caught around the job itself. If it escaped, the next frame would not be
  // requested and jobs 2 and 3 would stay queued.
  q.add(() => {
    throw new Error('broken');
  }, 'now');
  q.add(() => ran.push(2), 'now');
  q.add(() => ran.push(3), 'later');
  for (let i = 0; i < 4; i++) frame();
  expect(ran).toEqual([2, 3]);
  expect(debug).toHaveBeenCalledTimes(1);
  debug.mockRestore();
});

test('an urgency asked when the job comes up: a page that came into view goes first', () => {
  const q = createFrameQueue(window);
  const inView = new Set<number>();
  const ran: number[] = [];
  for (const p of [6, 7, 8])
    q.add(
      () => ran.push(p),
      () => (inView.has(p) ? 'now' : 'later'),
    );
  // Page 8 comes into view after all three jobs were added as out of sight. The first pick asks
  // again and finds index 2 urgent, so 8 runs; after that no job is urgent and the oldest goes
  // first: 6, then 7.
  inView.add(8);
  for (let i = 0; i < 4; i++) frame();
  expect(ran).toEqual([8, 6, 7]);
});

test('direct: every job runs as it is added', () => {
  // `direct` overrides both `busy` and urgency: 'a' runs before 'b' although it may wait, and no
  // frame is advanced.
  const q = createFrameQueue(window, { direct: true, busy: () => true });
  const ran: string[] = [];
  q.add(() => ran.push('a'), 'later');
  q.add(() => ran.push('b'), 'now');
  expect(ran).toEqual(['a', 'b']);
  expect(q.size()).toBe(0);
});
