/**
 * Messages from a page shown in the modal viewer's frame to the main screen. Such a page comes
 * from the book package and runs sandboxed, without the app's origin: it can reach the reader
 * only by these texts, and the main screen acts on one only when its source is the frame it
 * shows now.
 *
 * | Text             | From → to              | Effect at the receiver |
 * |------------------|------------------------|------------------------|
 * | "close-viewer"   | viewer's frame → main  | the viewer closes, as by its own close control |
 *
 * The page sends "close-viewer" for an Escape that it has no use for itself (a key pressed in
 * the frame goes to the frame's document, not to the dialog around it).
 *
 * @module
 */

export const CLOSE_VIEWER = 'close-viewer';

/** The sandbox of every frame the viewer shows: scripts run, nothing else of the reader's. */
export const VIEWER_FRAME_SANDBOX = 'allow-scripts';

/** Name of the meta element in which the reader tells a framed page its own origin. */
export const READER_ORIGIN_META = 'reader-origin';

/**
 * Asks the main screen to close the viewer. The target is the reader's origin, which the reader
 * wrote into the page (a sandboxed page's own origin is opaque), or else the address the page
 * was served from; without either nothing is sent.
 */
export function requestClose(win: Window = window): void {
  if (win.parent === win) return;
  const given = win.document
    .querySelector(`meta[name="${READER_ORIGIN_META}"]`)
    ?.getAttribute('content');
  const own = win.location.origin !== 'null' ? win.location.origin : null;
  const target = given || own;
  if (target) win.parent.postMessage(CLOSE_VIEWER, target);
}

/** Whether a message is a close request from `frame`, the frame shown now. */
export function isCloseRequest(event: MessageEvent, frame: HTMLIFrameElement | null): boolean {
  return (
    frame !== null &&
    frame.contentWindow !== null &&
    event.source === frame.contentWindow &&
    event.data === CLOSE_VIEWER
  );
}
