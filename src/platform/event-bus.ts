/**
 * A small typed event bus: areas announce what happened ("turned", "zoom-changed", ...) and
 * other areas subscribe, so no area calls into another's internals to react.
 *
 * ```ts
 * const bus = createEventBus<{ turned: { view: number[] }; 'zoom-changed': { zoom: number } }>();
 * const stop = new AbortController();
 * bus.on('turned', ({ view }) => redrawIcons(view), { signal: stop.signal });
 * bus.dispatch('turned', { view: [6, 7] });   // redrawIcons([6, 7]) runs
 * stop.abort();                               // the listener is gone
 * ```
 *
 * Listeners run synchronously, in the order they subscribed; one that throws is logged and the
 * others still run, so a fault in one area cannot stop another area's reaction.
 *
 * @module
 */

// A type alias (not an interface) satisfies this, since only aliases get an implicit index signature.
export type EventMap = Record<string, unknown>;

export type Listener<T> = (detail: T) => void;

export interface EventBus<E extends EventMap> {
  on<K extends keyof E>(
    name: K,
    listener: Listener<E[K]>,
    options?: { signal?: AbortSignal },
  ): void;
  off<K extends keyof E>(name: K, listener: Listener<E[K]>): void;
  dispatch<K extends keyof E>(name: K, detail: E[K]): void;
}

export function createEventBus<E extends EventMap>(): EventBus<E> {
  const listeners = new Map<keyof E, Set<Listener<never>>>();

  const off = <K extends keyof E>(name: K, listener: Listener<E[K]>): void => {
    listeners.get(name)?.delete(listener);
  };

  return {
    on(name, listener, options) {
      if (options?.signal?.aborted) return;
      let set = listeners.get(name);
      if (!set) listeners.set(name, (set = new Set()));
      set.add(listener);
      options?.signal?.addEventListener('abort', () => off(name, listener), { once: true });
    },
    off,
    dispatch(name, detail) {
      // A copy, so a listener that subscribes or leaves while running does not upset the loop.
      for (const listener of [...(listeners.get(name) ?? [])]) {
        try {
          (listener as Listener<E[typeof name]>)(detail);
        } catch (error) {
          console.debug(`event-bus: a "${String(name)}" listener failed`, error);
        }
      }
    },
  };
}
