// The side panels (drawing tools, search box, recorder) share one manager: at most one of them is
// open, and opening anything but the drawing tools switches drawing off.
import type { SidePanelId } from './elements.ts';

const FADE_MS = 300;

export function fadeOut(el: HTMLElement): void {
  if (el.hidden) return;
  const reduced = el.ownerDocument.defaultView?.matchMedia(
    '(prefers-reduced-motion: reduce)',
  ).matches;
  if (reduced || typeof el.animate !== 'function') {
    el.hidden = true;
    return;
  }
  el.animate([{ opacity: 1 }, { opacity: 0 }], { duration: FADE_MS, easing: 'ease-out' }).onfinish =
    () => {
      el.hidden = true;
    };
}

export interface Panels {
  closeAllPannels(panel?: SidePanelId): void;
  hideDiv(id: string): void;
}

export function createPanels(
  doc: Document,
  sidePanels: Partial<Record<SidePanelId, HTMLElement>>,
  deactivatePaint: () => void,
): Panels {
  return {
    closeAllPannels(panel) {
      for (const [id, el] of Object.entries(sidePanels) as [SidePanelId, HTMLElement][]) {
        if (id !== panel) fadeOut(el);
      }
      if (panel !== 'drawing-tools') deactivatePaint();
    },
    hideDiv(id) {
      const el = doc.getElementById(id);
      if (el) el.hidden = true;
    },
  };
}
