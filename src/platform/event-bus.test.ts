/*
 * Exercises the bus with one event that carries a detail and one that does not: delivery order,
 * leaving by `off` or by a signal, and a listener that throws. Each test makes its own bus, so no
 * subscription carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { createEventBus } from './event-bus.ts';

type Events = { turned: { view: number[] }; ping: undefined };

describe('event bus', () => {
  it('delivers to listeners in subscription order and stops after off or abort', () => {
    const bus = createEventBus<Events>();
    const seen: string[] = [];
    // Kept in a constant because `off` finds a listener by identity; the second one leaves through
    // its signal.
    const a = ({ view }: { view: number[] }) => seen.push(`a${view.join('-')}`);
    const stop = new AbortController();
    bus.on('turned', a);
    bus.on('turned', ({ view }) => seen.push(`b${view.join('-')}`), { signal: stop.signal });
    bus.dispatch('turned', { view: [6, 7] });
    bus.off('turned', a);
    stop.abort();
    bus.dispatch('turned', { view: [8, 9] });
    expect(seen).toEqual(['a6-7', 'b6-7']);
  });

  it('keeps delivering when one listener throws, and ignores an already aborted signal', () => {
    const bus = createEventBus<Events>();
    // Keeps the expected failure out of the test output and shows that it was logged.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const later = vi.fn();
    bus.on('ping', () => {
      throw new Error('broken area');
    });
    bus.on('ping', later);
    bus.on('ping', later, { signal: AbortSignal.abort() });
    bus.dispatch('ping', undefined);
    expect(later).toHaveBeenCalledTimes(1);
    expect(debug).toHaveBeenCalled();
    debug.mockRestore();
  });
});
