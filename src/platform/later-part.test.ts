/*
 * Checks a holder for a part that loads asynchronously: calls handed over early wait for the part,
 * later ones run at once. Loading is shared while it succeeds, and a failed load can be started
 * again.
 */
import { describe, expect, it, vi } from 'vitest';
import { laterPart } from './later-part.ts';

describe('laterPart', () => {
  it('carries out the calls made before the part came, in order, and loads it once', async () => {
    let arrive!: (part: string[]) => void;
    const start = vi.fn(() => new Promise<string[]>((r) => (arrive = r)));
    const part = laterPart(start, 'list');
    part.hand((p) => p.push('first'));
    part.hand((p) => p.push('second'));
    expect(part.now()).toBeNull();
    const log: string[] = [];
    // `arrive` is set only when `start` runs, so the first `hand` must already have begun the
    // load.
    arrive(log);
    await part.load();
    part.hand((p) => p.push('third, at once'));
    expect(log).toEqual(['first', 'second', 'third, at once']);
    expect(start).toHaveBeenCalledTimes(1);
    expect(part.now()).toBe(log);
  });

  it('tries again after a failed load, and says what failed', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const start = vi
      .fn<() => Promise<number>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(7);
    const part = laterPart(start, 'the strip');
    const seen: number[] = [];
    // This call starts the load that fails, and the `load()` below joins it. The call is dropped
    // with that failure: the second load yields 7, yet `seen` stays empty.
    part.hand((n) => seen.push(n));
    await expect(part.load()).rejects.toThrow('offline');
    expect(error).toHaveBeenCalledWith('the strip unavailable', expect.any(Error));
    await expect(part.load()).resolves.toBe(7);
    expect(seen).toEqual([]);
    expect(start).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});
