// The reader's fixed times, widths and texts, kept in one place so that the behaviour they shape
// can be read (and tested) without hunting through the modules.

/** How long the preloader covers the main screen. */
export const videoTimeout = 2000;
/** Delay between giving a built page to the widget and setting its content. */
export const PAGE_CONTENT_DELAY = 1000;
/** How long a message shows in the page-box alert. */
export const PAGE_ALERT_TIME = 3000;
/** Below this main-screen width the book is switched to single display. */
export const SMALL_SCREEN_WIDTH = 768;
/** Room left under the book viewport for the footer toolbar. */
export const VIEWPORT_HEIGHT_MARGIN = 80;
/** Width of a hotspot box, in per cent of its page. */
export const HOTSPOT_WIDTH_PERCENT = 5;

export const TITLE = 'Quillmerit_v2.1_Ebook - 3';
