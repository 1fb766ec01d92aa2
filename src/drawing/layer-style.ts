/**
 * What a drawing layer starts drawing with, shared by the live layer and by the main screen's
 * press catcher (which must not load the drawing surface kit).
 *
 * @module
 */

export const START_BOX_COLOR = 'rgba(0,0,255,0.5)';
export const START_PEN_COLOR = 'rgba(0, 0, 255, 1)';
/** Page width the pen widths are given for; a stroke is as wide relative to its page at any size. */
export const PEN_REFERENCE_WIDTH = 1280;
