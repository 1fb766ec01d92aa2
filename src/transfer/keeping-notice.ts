/**
 * The notice that this device keeps nothing: with the device store blocked (a private window,
 * a policy) the reader's work lives in memory and is gone when the reader closes. Said once, at
 * start-up, with a link that exports the work so far as a file, the one way to keep it.
 *
 * ```ts
 * if (!store.keeping) showKeepingNotice(document, () => exportWork());
 * ```
 *
 * @module
 */
import { el } from '../platform/dom.ts';
import { TRANSFER_TEXTS } from './texts.ts';

export const KEEPING_NOTICE_TEXT =
  'This device is not keeping your work: bookmarks, notes and drawings will be lost when the reader closes.';

export const KEEPING_NOTICE_ID = 'store-not-keeping';

/** Shows the notice until the reader closes it; the link runs `exportWork`. */
export function showKeepingNotice(doc: Document, exportWork: () => void): HTMLElement {
  doc.getElementById(KEEPING_NOTICE_ID)?.remove();
  const notice = el(doc, 'div', { id: KEEPING_NOTICE_ID, className: 'keeping-notice' });
  notice.setAttribute('role', 'alert');
  const text = el(doc, 'p', {
    className: 'keeping-notice-text',
    textContent: KEEPING_NOTICE_TEXT,
  });
  const link = el(doc, 'a', {
    className: 'keeping-notice-export',
    href: '#work-menu',
    textContent: `${TRANSFER_TEXTS.menu.heading}: ${TRANSFER_TEXTS.menu.exportButton}`,
  });
  link.addEventListener('click', (event) => {
    event.preventDefault();
    exportWork();
  });
  const close = el(doc, 'button', {
    type: 'button',
    className: 'keeping-notice-close',
    textContent: '×',
  });
  close.setAttribute('aria-label', 'Close');
  close.addEventListener('click', () => notice.remove());
  notice.append(text, link, close);
  doc.body.append(notice);
  return notice;
}
