/*
 * Pins nextTask's place in the event loop: its promise is asked for first, yet its entry must come
 * last, after both microtasks queued later.
 */
import { describe, expect, it } from 'vitest';
import { nextTask } from './next-task.ts';

describe('nextTask', () => {
  it('resolves after the current task and its microtasks', async () => {
    const order: string[] = [];
    const waited = nextTask().then(() => order.push('next task'));
    queueMicrotask(() => order.push('microtask'));
    void Promise.resolve().then(() => order.push('promise'));
    order.push('now');
    await waited;
    expect(order).toEqual(['now', 'microtask', 'promise', 'next task']);
  });
});
