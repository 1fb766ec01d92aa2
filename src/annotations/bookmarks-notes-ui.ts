/**
 * What the bookmarks and the notes show alike: the footer drop-up list (count badge, entries
 * with a right chevron and the page label, a bold centred entry while empty) and the notice
 * that tells the reader when something could not be kept.
 *
 * ```ts
 * renderDropupList(container, {
 *   heading: 'Bookmarks', empty: 'No Bookmarks Yet.',
 *   entries: [{ label: 'Page 12', choose: () => turnPage(12) }],
 * });
 * showNotice('Bookmark not saved: this device\'s storage is full.');
 * ```
 *
 * @module
 */
import type { StoreRefusal } from '../platform/store.ts';
import './bookmarks-notes-ui.css';

export interface DropupEntry {
  /** The page label; bold when the entry also has a text. */
  label: string;
  /** Further text after the label (a note's text), shown as plain text. */
  text?: string;
  choose: () => void;
}

export interface DropupContent {
  heading: string;
  empty: string;
  entries: readonly DropupEntry[];
}

/** Fills a drop-up list; choosing an entry runs its `choose` and closes the list. */
export function renderDropupList(container: HTMLElement, content: DropupContent): void {
  const list = document.createElement('ul');
  list.className = 'dropup-entries';
  if (content.entries.length === 0) {
    const item = document.createElement('li');
    item.className = 'dropup-empty';
    item.append(chevron(), content.empty);
    list.append(item);
    container.replaceChildren(list);
    return;
  }
  const heading = document.createElement('h2');
  heading.className = 'dropup-heading';
  heading.textContent = content.heading;
  for (const entry of content.entries) {
    const item = document.createElement('li');
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'dropup-entry';
    if (entry.text === undefined) {
      button.append(chevron(), entry.label);
    } else {
      const label = document.createElement('b');
      label.textContent = entry.label;
      button.append(chevron(), label, ' ', entry.text);
    }
    button.addEventListener('click', () => {
      setDropupOpen(container, false);
      entry.choose();
    });
    item.append(button);
    list.append(item);
  }
  container.replaceChildren(heading, list);
}

function chevron(): HTMLElement {
  const mark = document.createElement('span');
  mark.className = 'dropup-chevron';
  mark.setAttribute('aria-hidden', 'true');
  mark.textContent = '›';
  return mark;
}

const buttonOf = new Map<HTMLElement, HTMLElement>();

/**
 * The list that a toolbar button opens upward. An existing element with `id` is used as it
 * is; otherwise one is made beside the button. Clicking the button toggles it; Escape, a
 * click elsewhere or choosing an entry closes it.
 */
export function dropupFor(button: HTMLElement, id: string): HTMLElement {
  let container = document.getElementById(id);
  if (!container) {
    container = document.createElement('div');
    container.id = id;
    (button.parentElement ?? document.body).append(container);
  }
  container.classList.add('dropup-list');
  container.hidden = true;
  buttonOf.set(container, button);
  button.setAttribute('aria-controls', id);
  button.setAttribute('aria-expanded', 'false');
  const list = container;
  button.addEventListener('click', (event) => {
    event.stopPropagation();
    setDropupOpen(list, list.hidden);
  });
  document.addEventListener('click', (event) => {
    if (!list.hidden && event.target instanceof Node && !list.contains(event.target))
      setDropupOpen(list, false);
  });
  document.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && !list.hidden) {
      setDropupOpen(list, false);
      button.focus();
    }
  });
  return container;
}

export function setDropupOpen(container: HTMLElement, open: boolean): void {
  // A list's button stops its click, so the document never hears it and another open list
  // would stay open under this one.
  if (open) {
    for (const other of buttonOf.keys())
      if (other !== container && !other.hidden) setDropupOpen(other, false);
  }
  container.hidden = !open;
  buttonOf.get(container)?.setAttribute('aria-expanded', String(open));
}

/** Shows a count in a badge; the badge may be absent when its tool is switched off. */
export function setBadge(badge: HTMLElement | null | undefined, count: number): void {
  if (badge) badge.textContent = String(count);
}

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
    notice = document.createElement('div');
    notice.id = NOTICE_ID;
    notice.setAttribute('role', 'alert');
    const message = document.createElement('span');
    message.className = 'notice-text';
    const close = document.createElement('button');
    close.type = 'button';
    close.className = 'notice-close';
    close.setAttribute('aria-label', 'Close');
    close.textContent = '×';
    close.addEventListener('click', hideNotice);
    notice.append(message, close);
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
