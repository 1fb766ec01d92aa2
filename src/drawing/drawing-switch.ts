/**
 * Drawing on and off, and the colours the layers start with. Both are needed from the start
 * (every turn switches drawing off, and the start-up tells the layers their first colour), while
 * the drawing tools panel itself is built with its first use (src/drawing/tools-panel.ts).
 *
 * Drawing on means the main screen carries `action-highlight` (the stylesheet then raises every
 * drawing layer, built or still to come, above its page's hotspots) and every blocker is hidden.
 *
 * @module
 */
import {
  HIDE_TOOLS,
  PEN_COLOR_PREFIX,
  PEN_WIDTH_PREFIX,
  SELECT_COLOR_PREFIX,
  type PenWidth,
} from '../platform/frame-messages.ts';
import { blockers } from '../shell/page-dom.ts';
import type { PageInk } from './page-ink.ts';
import { DRAWING_TEXTS } from './texts.ts';

/** The main screen's marker while drawing is on. */
export const DRAWING_ON_CLASS = 'action-highlight';

/** The colours a highlighter box can take, exactly as the layers receive them. */
export const BOX_COLOURS = [
  { value: 'rgba(0, 0, 255, .3)', name: DRAWING_TEXTS.panel.colours.blue },
  { value: 'rgba(0, 255, 0, .3)', name: DRAWING_TEXTS.panel.colours.green },
  { value: 'rgba(255, 0, 0, .3)', name: DRAWING_TEXTS.panel.colours.red },
  { value: 'rgba(255, 235, 59, .3)', name: DRAWING_TEXTS.panel.colours.yellow },
  { value: 'rgba(255, 87, 34, .3)', name: DRAWING_TEXTS.panel.colours.orange },
  { value: 'rgba(3, 169, 244, .3)', name: DRAWING_TEXTS.panel.colours.lightBlue },
] as const;

/**
 * The pen takes the highlighter's colours at full strength: a translucent line would be hard to
 * see from the back of a classroom.
 */
export function penColour(boxColour: string): string {
  return boxColour.replace(/,\s*[\d.]+\)$/, ', 1)');
}

export const PEN_WIDTH_NAMES: readonly PenWidth[] = ['thin', 'medium', 'thick'];
export const START_PEN_WIDTH: PenWidth = 'medium';

/** What the colour lists and the width buttons show before anyone has chosen. */
export const START_CHOICE = {
  box: BOX_COLOURS[0].value,
  pen: penColour(BOX_COLOURS[0].value),
  width: START_PEN_WIDTH,
} as const;

export type DrawingLayers = Pick<PageInk, 'startLive' | 'stopLive' | 'broadcast' | 'sendTo'>;

export interface DrawingSwitch {
  on(): void;
  off(): void;
  /** Drawing off, the layers told to put their tools away, `paintApp` back to true. */
  deactivatePaint(): void;
  /** Tells the layers the box colour, the pen colour and the pen width the panel shows. */
  announce(choice: { box: string; pen: string; width: PenWidth }): void;
}

export function createDrawingSwitch(deps: {
  /** The book element that holds the pages and their drawing layers. */
  readonly book: HTMLElement;
  /** The element that carries `action-highlight`. */
  readonly screen: HTMLElement;
  readonly layers: DrawingLayers;
  /** `paintApp` of the view state. */
  readonly config: { paintApp: boolean };
}): DrawingSwitch {
  const { book, screen, layers } = deps;
  const setBlockersShown = (shown: boolean): void => {
    for (const blocker of blockers(book)) blocker.hidden = !shown;
  };
  const drawing: DrawingSwitch = {
    on() {
      screen.classList.add(DRAWING_ON_CLASS);
      setBlockersShown(false);
      layers.startLive();
    },
    off() {
      setBlockersShown(true);
      screen.classList.remove(DRAWING_ON_CLASS);
      layers.stopLive();
    },
    deactivatePaint() {
      drawing.off();
      layers.broadcast(HIDE_TOOLS);
      deps.config.paintApp = true;
    },
    announce({ box, pen, width }) {
      layers.broadcast(SELECT_COLOR_PREFIX + box, 'box-colour');
      layers.broadcast(PEN_COLOR_PREFIX + pen, 'pen-colour');
      layers.broadcast(PEN_WIDTH_PREFIX + width, 'pen-width');
    },
  };
  return drawing;
}
