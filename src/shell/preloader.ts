// The preloader covers the screen while the reader starts and leaves towards the left after
// `videoTimeout`. From the moment it starts leaving it lets every click through.
import { videoTimeout } from './constants.ts';

const EXIT_MS = 600;

export function startPreloader(win: Window, preloader: HTMLElement, onLeave: () => void): void {
  win.setTimeout(() => {
    preloader.classList.add('leaving');
    onLeave();
    win.setTimeout(() => {
      preloader.hidden = true;
    }, EXIT_MS);
  }, videoTimeout);
}

/** The preloader goes at once, for the error screen. */
export function removePreloader(preloader: HTMLElement | null): void {
  preloader?.remove();
}

/** How long a first frame is waited for: a page in a hidden tab paints none. */
const FRAME_WAIT_MS = 500;

/**
 * Runs `then` once the frame that shows the book has been painted, so that what it starts (a
 * download, a module) does not hold that frame back.
 */
export function afterNextPaint(win: Window, then: () => void): void {
  let done = false;
  const run = (): void => {
    if (done) return;
    done = true;
    then();
  };
  // A frame callback runs before its frame is painted; the next frame's, once it has been.
  win.requestAnimationFrame(() => win.requestAnimationFrame(() => win.setTimeout(run, 0)));
  win.setTimeout(run, FRAME_WAIT_MS);
}

/**
 * Runs `then` once the preloader has started to leave and the first frame after it has been
 * painted (soon after, if the preloader is already gone).
 */
export function afterFirstPage(preloader: HTMLElement, then: () => void): void {
  const win = preloader.ownerDocument.defaultView ?? window;
  const gone = (): boolean =>
    !preloader.isConnected || preloader.hidden || preloader.classList.contains('leaving');
  if (gone()) return afterNextPaint(win, then);
  const watch = new MutationObserver(() => {
    if (!gone()) return;
    watch.disconnect();
    afterNextPaint(win, then);
  });
  watch.observe(preloader, { attributes: true, attributeFilter: ['class', 'hidden'] });
}
