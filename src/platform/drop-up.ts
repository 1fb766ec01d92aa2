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
