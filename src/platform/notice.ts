/**
 * The notice that tells the reader when something could not be kept and there is no dialog to
 * say it in (a ribbon press, an icon move or a list write the device refused).
 *
 * ```ts
 * showNotice(`Bookmark not saved: ${refusalText('quota')}`);
 * ```
 *
 * @module
 */
import type { StoreRefusal } from './store.ts';
import { el } from './dom.ts';
import { PLATFORM_TEXTS } from './texts.ts';
import './notice.css';

/** How long a notice stays up unless the reader closes it first. */
export const NOTICE_TIME = 6000;

const NOTICE_ID = 'annotations-notice';
let noticeTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * Tells the reader something about their bookmarks and notes that has no dialog to say it in
 * (a ribbon press or an icon move that the device would not store). One notice at a time; a
 * new one replaces the old and starts its time afresh. A lasting notice stays until closed.
 */
export function showNotice(text: string, lasting = false): void {
  let notice = document.getElementById(NOTICE_ID);
  if (!notice) {
    const close = el(
      document,
      'button',
      {
        type: 'button',
        className: 'notice-close',
        attrs: { 'aria-label': PLATFORM_TEXTS.notice.close },
      },
      '×',
    );
    close.addEventListener('click', hideNotice);
    notice = el(
      document,
      'div',
      { id: NOTICE_ID, attrs: { role: 'alert' } },
      el(document, 'span', { className: 'notice-text' }),
      close,
    );
    document.body.append(notice);
  }
  const message = notice.querySelector('.notice-text');
  if (message) message.textContent = text;
  notice.hidden = false;
  clearTimeout(noticeTimer);
  if (!lasting) noticeTimer = setTimeout(hideNotice, NOTICE_TIME);
}

export function hideNotice(): void {
  clearTimeout(noticeTimer);
  const notice = document.getElementById(NOTICE_ID);
  if (notice) notice.hidden = true;
}

/** Why a write was refused, as the end of a "not saved" sentence. */
export function refusalText(reason: StoreRefusal): string {
  return reason === 'quota'
    ? "this device's storage is full."
    : "this device's storage cannot be written.";
}
