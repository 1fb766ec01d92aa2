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

/** Runs `then` once the preloader starts to leave (at once if it is already gone). */
export function afterFirstPage(preloader: HTMLElement, then: () => void): void {
  const gone = (): boolean =>
    !preloader.isConnected || preloader.hidden || preloader.classList.contains('leaving');
  if (gone()) return then();
  const watch = new MutationObserver(() => {
    if (!gone()) return;
    watch.disconnect();
    then();
  });
  watch.observe(preloader, { attributes: true, attributeFilter: ['class', 'hidden'] });
}
