// A part of the reader whose code comes with its first use: the calls made before it has come
// wait for it and are carried out, in the order they were made, once it has (no press is lost).
// A load that fails is tried again by the next call.

export interface LaterPart<T> {
  /** The part, once it has come. */
  now(): T | null;
  /** Starts the load (if it has not begun) and resolves with the part. */
  load(): Promise<T>;
  /** Hands the part to `act`: at once when it is here, else once it has come. */
  hand(act: (part: T) => void): void;
}

/**
 * `start` loads the code and builds the part; `what` names it in the console if it cannot.
 *
 *     const strip = laterPart(() => import('./strip.ts').then((m) => m.build()), 'strip');
 *     button.onclick = () => strip.hand((s) => s.show());
 */
export function laterPart<T>(start: () => Promise<T>, what: string): LaterPart<T> {
  let part: T | null = null;
  let loading: Promise<T> | null = null;
  const load = (): Promise<T> =>
    (loading ??= start().then(
      (built) => (part = built),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  return {
    now: () => part,
    load,
    hand(act) {
      if (part !== null) act(part);
      else load().then(act, (error: unknown) => console.error(`${what} unavailable`, error));
    },
  };
}
