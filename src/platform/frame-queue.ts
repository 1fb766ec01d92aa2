/**
 * Work that may wait a frame or two, run one piece per frame, each after the frame before it has
 * been painted: a page turn's follow-ups and the contents of new pages then never pile up into one
 * long frame. What is in view goes first; nothing runs while `busy()` (a page is turning), so a
 * turn's own frames carry no extra work.
 *
 * ```ts
 * const queue = createFrameQueue(window, { busy: () => widget.isTurning() });
 * queue.add(() => showNotes(view), 'now');
 * queue.add(() => fillPage(12), () => (inView(12) ? 'now' : 'later'));   // a frame after showNotes
 * ```
 *
 * @module
 */

/** `now`: wanted in view as soon as can be; `later`: out of sight, after everything `now`. */
export type Urgency = 'now' | 'later';

export interface FrameQueue {
  /** `urgency` may be asked when the job's turn comes: a page may have come into view by then. */
  add(job: () => void, urgency: Urgency | (() => Urgency)): void;
  /** How many jobs wait. */
  size(): number;
}

export interface FrameQueueOptions {
  /** Whether jobs must wait (a page is turning). */
  busy?: () => boolean;
  /**
   * Jobs run as they come: without a turning animation there are no turn frames to keep light,
   * and the view with everything that follows it is shown in one.
   */
  direct?: boolean;
}

export function createFrameQueue(win: Window, opts: FrameQueueOptions = {}): FrameQueue {
  const busy = opts.busy ?? (() => false);
  const jobs: { job: () => void; urgency: Urgency | (() => Urgency) }[] = [];
  let waiting = false;
  const urgent = (u: Urgency | (() => Urgency)) => (typeof u === 'function' ? u() : u) === 'now';

  function runOne(): void {
    const i = Math.max(
      0,
      jobs.findIndex((j) => urgent(j.urgency)),
    );
    const [next] = jobs.splice(i, 1);
    if (next) run(next.job);
  }

  function run(job: () => void): void {
    try {
      job();
    } catch (error) {
      // One failing job must not hold back the others.
      console.debug('frame-queue: a job failed', error);
    }
  }

  function wake(): void {
    if (waiting || jobs.length === 0) return;
    waiting = true;
    // A frame, then a task after it: the job runs once that frame has been drawn, and its own
    // changes are drawn in the next.
    win.requestAnimationFrame(() =>
      win.setTimeout(() => {
        waiting = false;
        if (!busy()) runOne();
        wake();
      }, 0),
    );
  }

  return {
    add(job, urgency) {
      if (opts.direct) {
        run(job);
        return;
      }
      jobs.push({ job, urgency });
      wake();
    },
    size: () => jobs.length,
  };
}
