/**
 * Motion that respects the reader's setting: whether to animate at all, and the fade-out that
 * side panels and notices share.
 *
 * ```ts
 * prefersReducedMotion(window)               // => true when the system asks for less motion
 * fadeOut(panel)                             // fades over 300 ms, then hides it
 * fadeOut(panel, { leavingClass: 'is-leaving' }) // marks it while it fades
 * ```
 *
 * @module
 */

export const FADE_MS = 300;

/** Whether the reader's system asks for reduced motion; no window counts as no. */
export function prefersReducedMotion(win: Window | null | undefined = window): boolean {
  return win?.matchMedia('(prefers-reduced-motion: reduce)').matches ?? false;
}

/**
 * Fades a shown element out and then hides it; at once when motion is reduced or the element
 * cannot animate. `leavingClass`, when given, marks the element while it fades.
 */
export function fadeOut(el: HTMLElement, options: { leavingClass?: string } = {}): void {
  if (el.hidden) return;
  if (prefersReducedMotion(el.ownerDocument.defaultView) || typeof el.animate !== 'function') {
    el.hidden = true;
    return;
  }
  const { leavingClass } = options;
  if (leavingClass) el.classList.add(leavingClass);
  el.animate([{ opacity: 1 }, { opacity: 0 }], { duration: FADE_MS, easing: 'ease-out' }).onfinish =
    () => {
      if (leavingClass) el.classList.remove(leavingClass);
      el.hidden = true;
    };
}
