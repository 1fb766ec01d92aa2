/**
 * Every text of page drawing: the drawing tools panel, the highlights list and the live layers.
 *
 * @module
 */
import type { PenWidth } from '../platform/frame-messages.ts';

export const DRAWING_TEXTS = {
  /** Every text the panel shows. */
  panel: {
    title: 'Tools',
    close: 'Close',
    pen: 'Pen',
    penTip: 'Click and drag to use the free hand tool.',
    highlight: 'Highlight',
    highlightTip: 'Click and drag to highlight any portion.',
    undo: 'Undo',
    undoTip: 'Click to undo highlight.',
    clear: 'Clear',
    clearTip: 'Click to clear the highlights',
    fold: 'Fold the tools away',
    unfold: 'Show the tools',
    eraser: 'Eraser',
    eraserTip: 'Click or drag over a mark to remove it.',
    colour: 'Highlight colour',
    penColour: 'Pen colour',
    penWidth: 'Pen width',
    widths: { thin: 'Thin', medium: 'Medium', thick: 'Thick' } satisfies Record<PenWidth, string>,
    pageSelection: 'Page Selection',
    notSaved: (page: string) =>
      `${page}: drawing not saved. This device's storage is full or cannot be written.`,
    /** Named in the not-saved notice when the page is a pre-page. */
    thisPage: 'This page',
    colours: {
      blue: 'Blue',
      green: 'Green',
      red: 'Red',
      yellow: 'Yellow',
      orange: 'Orange',
      lightBlue: 'Light blue',
    },
  },
  highlights: { heading: 'Highlights', empty: 'No Highlights Yet.' },
  /** The name of a page's live drawing frame when its page gives none. */
  layerFrame: 'Drawing layer',
} as const;
