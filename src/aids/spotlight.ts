// The spotlight: the whole main screen black but a soft-edged lit circle round the pointer. The
// hole box moves with a transform from one animation frame per pointer move, and its huge shadow
// is the black cover, so nothing is laid out while the pointer moves.
import { prefersReducedMotion } from '../platform/motion.ts';
import { AIDS_TEXTS } from './texts.ts';

export interface SpotlightParts {
  doc: Document;
  win: Window;
  /** Where the spotlight is added: the main screen. */
  host: HTMLElement;
  /** The size dialog, `spotlight-selection-menu`. */
  dialog: HTMLDialogElement;
}

export interface Spotight {
  /** Hides the dialog; ends the spotlight there is, or makes one with a hole box of this size. */
  activate(width: string, height: string): void;
  /** Binds the pointer handling of the spotlight just made. */
  init(): void;
}

export const SPOTLIGHT_ID = 'spotlight-section';
/** Long enough to be seen, short enough not to hold the reader up. */
export const SPOTLIGHT_FADE_MS = 300;
/** A finger's press that moves less (px) and is shorter (ms) than this is a tap. */
const TAP_SLOP_PX = 10;
const TAP_TIME_MS = 500;
/** How long a tap waits for its click before it ends the spotlight itself. */
const CLICK_WAIT_MS = 350;

export function createSpotlight(p: SpotlightParts): Spotight {
  const { doc, win, host, dialog } = p;
  let section: HTMLElement | null = null;
  /** Ends the listeners of the spotlight there is outside its own element (Escape). */
  let unbind: AbortController | null = null;

  const spotight: Spotight = {
    activate(width, height) {
      if (dialog.open) dialog.close();
      if (section) {
        section.remove();
        section = null;
        unbind?.abort();
        return;
      }
      section = doc.createElement('div');
      section.id = SPOTLIGHT_ID;
      section.className = 'searchlight';
      const hole = doc.createElement('div');
      hole.className = 'spotlight-hole';
      hole.style.width = `${Number.parseFloat(width)}px`;
      hole.style.height = `${Number.parseFloat(height)}px`;
      section.append(hole);
      host.append(section);
      spotight.init();
    },

    init() {
      const el = section;
      const hole = el?.firstElementChild;
      if (!el || !(hole instanceof HTMLElement)) return;
      // Read once: the size does not change for the life of the spotlight.
      const halfW = Number.parseFloat(hole.style.width) / 2;
      const halfH = Number.parseFloat(hole.style.height) / 2;
      let x = 0;
      let y = 0;
      let frame = 0;
      const place = (): void => {
        frame = 0;
        hole.style.transform = `translate3d(${x - halfW}px, ${y - halfH}px, 0)`;
        el.classList.add('on');
      };
      const follow = (e: PointerEvent): void => {
        x = e.clientX;
        y = e.clientY;
        if (!frame) frame = win.requestAnimationFrame(place);
      };
      el.addEventListener('pointermove', follow);
      el.addEventListener('pointerleave', (e) => {
        // A lifted finger leaves too: the light stays where it was, as a pointer resting would.
        if (e.pointerType === 'touch') return;
        if (frame) win.cancelAnimationFrame(frame);
        frame = 0;
        el.classList.remove('on');
      });
      // A tap of a finger ends the spotlight even when the browser makes no click of it (as
      // after a drag); the click, when it comes, ends it at once and never reaches the page.
      let press: { x: number; y: number; t: number } | null = null;
      el.addEventListener('pointerdown', (e) => {
        e.preventDefault();
        if (e.pointerType !== 'touch') return;
        // A finger put down elsewhere brings the light there at once.
        follow(e);
        press = { x: e.clientX, y: e.clientY, t: win.performance.now() };
      });
      el.addEventListener('pointerup', (e) => {
        const p = press;
        press = null;
        if (e.pointerType !== 'touch' || !p) return;
        const still = Math.hypot(e.clientX - p.x, e.clientY - p.y) < TAP_SLOP_PX;
        if (still && win.performance.now() - p.t < TAP_TIME_MS) win.setTimeout(end, CLICK_WAIT_MS);
      });
      const stop = new AbortController();
      unbind = stop;
      const end = (): void => {
        if (el.classList.contains('ending')) return;
        el.classList.add('ending');
        stop.abort();
        const remove = (): void => {
          el.remove();
          if (section === el) section = null;
        };
        if (typeof el.animate !== 'function' || prefersReducedMotion(win)) {
          remove();
          return;
        }
        el.animate([{ opacity: 1 }, { opacity: 0 }], {
          duration: SPOTLIGHT_FADE_MS,
          easing: 'ease-out',
          fill: 'forwards',
        }).onfinish = remove;
      };
      el.addEventListener('click', (e) => {
        e.preventDefault();
        e.stopPropagation();
        end();
      });
      doc.addEventListener(
        'keydown',
        (e) => {
          if (e.key === 'Escape') end();
        },
        { signal: stop.signal },
      );
    },
  };
  return spotight;
}

/** The three sizes the dialog offers, as `activate` takes them. */
export const SPOTLIGHT_SIZES = [
  { caption: AIDS_TEXTS.spotlightDialog.sizes.small, side: '150' },
  { caption: AIDS_TEXTS.spotlightDialog.sizes.medium, side: '250' },
  { caption: AIDS_TEXTS.spotlightDialog.sizes.large, side: '400' },
] as const;

/** Binds the dialog: the toolbar button opens it, each choice starts a spotlight of its size. */
export function bindSpotlightDialog(
  dialog: HTMLDialogElement,
  openButton: HTMLElement | null,
  spotight: Spotight,
): void {
  openButton?.addEventListener('click', () => {
    if (!dialog.open) dialog.showModal();
  });
  for (const choice of dialog.querySelectorAll<HTMLElement>('[data-spotlight-size]')) {
    choice.addEventListener('click', () => {
      const side = choice.dataset['spotlightSize'] ?? '';
      spotight.activate(side, side);
    });
  }
  for (const close of dialog.querySelectorAll<HTMLElement>('[data-dialog-close]')) {
    close.addEventListener('click', () => dialog.close());
  }
}
