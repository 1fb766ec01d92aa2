// Hotspot elements on a page's hotspot layer, and the developer mode in which they can be
// dragged to read off their position.
import type { Hotspot } from '../book/types.ts';
import { bookUrl } from '../book/paths.ts';
import { HOTSPOT_WIDTH_PERCENT } from './constants.ts';
import { devPosition, hotspotAction } from './hotspot-data.ts';

/** What a hotspot click opens; the viewer and the sound player come from their own areas. */
export interface HotspotActions {
  openFancyModal(link: string, size: string): void;
  openFancyModalVideo(link: string, size: string): void;
  playAudio(hotspot: HTMLElement, link: string): void;
}

/**
 * One hotspot box: its top-left corner at the record's per-cent position, 5 per cent of the layer
 * wide, showing its icon with the title as hover text and `name` (what it opens) as its name. `actions` is null in developer mode, where
 * a hotspot has no click action.
 */
export function makeHotspot(
  spot: Hotspot,
  actions: HotspotActions | null,
  name = spot.title,
): HTMLElement {
  const kind = hotspotAction(spot.type);
  const el = document.createElement('button');
  el.type = 'button';
  el.className = kind === 'sound' ? 'regionPos regionPosAudio' : 'regionPos';
  // A press on a hotspot is the hotspot's, never the start of a page turn.
  el.dataset.noTurn = '';
  el.title = spot.title;
  el.setAttribute('aria-label', name);
  el.style.left = `${spot.x}%`;
  el.style.top = `${spot.y}%`;
  el.style.width = `${HOTSPOT_WIDTH_PERCENT}%`;
  const icon = document.createElement('img');
  icon.alt = '';
  icon.draggable = false;
  const src = bookUrl(spot.icon);
  if (src) icon.src = src;
  el.append(icon);
  if (actions) {
    el.addEventListener('click', () => {
      const link = bookUrl(spot.link);
      if (link === null) return;
      if (kind === 'activity') actions.openFancyModal(link, spot.size);
      else if (kind === 'sound') actions.playAudio(el, link);
      else actions.openFancyModalVideo(link, spot.size);
    });
  }
  return el;
}

export interface DevPanel {
  panel: HTMLElement;
  x: HTMLInputElement;
  y: HTMLInputElement;
}

/**
 * Lets every hotspot of a layer be dragged freely, showing its position in the developer panel.
 * The layer may be scaled by the zoom, so pointer distances are divided by the layer's scale to
 * move the hotspot in the layer's own pixels.
 */
export function makeHotspotsDraggable(layer: HTMLElement, dev: DevPanel): void {
  for (const spot of layer.querySelectorAll<HTMLElement>('.regionPos')) {
    if (spot.dataset['devDraggable']) continue;
    spot.dataset['devDraggable'] = 'true';
    spot.addEventListener('pointerdown', (down) => {
      if (down.button !== 0) return;
      down.preventDefault();
      down.stopPropagation();
      dev.panel.hidden = false;
      const layerWidth = layer.offsetWidth;
      const layerHeight = layer.offsetHeight;
      const scale = layer.getBoundingClientRect().width / layerWidth || 1;
      const startLeft = spot.offsetLeft;
      const startTop = spot.offsetTop;
      spot.setPointerCapture(down.pointerId);
      const move = (e: PointerEvent): void => {
        const left = startLeft + (e.clientX - down.clientX) / scale;
        const top = startTop + (e.clientY - down.clientY) / scale;
        spot.style.left = `${left}px`;
        spot.style.top = `${top}px`;
        const pos = devPosition(left, top, layerWidth, layerHeight);
        dev.x.value = String(pos.x);
        dev.y.value = String(pos.y);
      };
      const end = (): void => {
        spot.removeEventListener('pointermove', move);
        spot.removeEventListener('pointerup', end);
        spot.removeEventListener('pointercancel', end);
      };
      spot.addEventListener('pointermove', move);
      spot.addEventListener('pointerup', end);
      spot.addEventListener('pointercancel', end);
    });
  }
}
