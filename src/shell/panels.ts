// The side panels (drawing tools, search box, recorder) share one manager: at most one of them is
// open, and opening anything but the drawing tools switches drawing off.
import type { SidePanelId } from './elements.ts';
import { fadeOut } from '../platform/motion.ts';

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
