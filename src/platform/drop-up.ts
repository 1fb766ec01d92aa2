/**
 * The footer drop-up list that bookmarks, notes, highlights and recordings share: a toolbar
 * button opens it upward, with a count badge, entries with a right chevron and the page label,
 * and a bold centred entry while empty.
 *
 * ```ts
 * renderDropupList(container, {
 *   heading: 'Bookmarks', empty: 'No Bookmarks Yet.',
 *   entries: [{ label: 'Page 12', choose: () => turnPage(12) }],
 * });
 * ```
 *
 * @module
 */
import { el } from './dom.ts';
import './drop-up.css';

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
  const doc = container.ownerDocument;
  const list = el(doc, 'ul', { className: 'dropup-entries' });
  if (content.entries.length === 0) {
    list.append(el(doc, 'li', { className: 'dropup-empty' }, chevron(doc), content.empty));
    container.replaceChildren(list);
    return;
  }
  const heading = el(doc, 'h2', { className: 'dropup-heading' }, content.heading);
  for (const entry of content.entries) {
    const button = el(doc, 'button', { type: 'button', className: 'dropup-entry' }, chevron(doc));
    if (entry.text === undefined) button.append(entry.label);
    else button.append(el(doc, 'b', {}, entry.label), ' ', entry.text);
    button.addEventListener('click', () => {
      setDropupOpen(container, false);
      entry.choose();
    });
    list.append(el(doc, 'li', {}, button));
  }
  container.replaceChildren(heading, list);
}

const chevron = (doc: Document): HTMLElement =>
  el(doc, 'span', { className: 'dropup-chevron', attrs: { 'aria-hidden': 'true' } }, '›');

/** Every drop-up list of the document, with the button that opens it. */
const buttonOf = new Map<HTMLElement, HTMLElement>();
const watched = new WeakSet<Document>();

/** One pair of listeners per document closes whichever list is open. */
function watchDocument(doc: Document): void {
  if (watched.has(doc)) return;
  watched.add(doc);
  doc.addEventListener('click', (event) => {
    for (const list of buttonOf.keys())
      if (!list.hidden && event.target instanceof Node && !list.contains(event.target))
        setDropupOpen(list, false);
  });
  doc.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape') return;
    for (const [list, button] of buttonOf)
      if (!list.hidden) {
        setDropupOpen(list, false);
        button.focus();
      }
  });
}

/**
 * The list that a toolbar button opens upward. An existing element with `id` is used as it
 * is; otherwise one is made beside the button. Clicking the button toggles it; Escape, a
 * click elsewhere or choosing an entry closes it.
 */
export function dropupFor(button: HTMLElement, id: string): HTMLElement {
  let container = document.getElementById(id);
  if (!container) {
    container = el(document, 'div', { id });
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
  watchDocument(document);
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
