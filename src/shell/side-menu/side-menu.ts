/**
 * The side menu: the book's sections (table of contents, animations in chapter groups,
 * activities, outside links) and its extra entries, built once into the side menu panel.
 *
 * Sections and chapter groups are `<details>` with a shared name per level, so opening one
 * closes the one open beside it. Choosing an entry never closes the panel; what an entry does is
 * handed in by the reader as actions, in the order an entry runs them: turn the book, set the
 * pending size, then open.
 *
 * ```ts
 * buildSideMenu(panel, book.appdb.ebook, actions);  // table of contents open, the rest closed
 * ```
 *
 * @module
 */
import type { Ebook, OtherEntry } from '../../book/types.ts';
import { el } from '../../platform/dom.ts';
import { drawIcon, shapeFor } from './icons.ts';
import { buildMenuModel, type ChapterGroup, type MenuItem, type SectionModel } from './model.ts';
import './side-menu.css';

export type ActivityItem = Extract<MenuItem, { kind: 'iframe' }>;
export type VideoMenuItem = Extract<MenuItem, { kind: 'video' }>;

export interface SideMenuActions {
  /** Turns the book to a printed page. */
  turnPage(page: number): void;
  setPendingSize(size: string): void;
  openActivity(item: ActivityItem, opener: HTMLElement): void;
  openVideo(item: VideoMenuItem, opener: HTMLElement): void;
  openLink(address: string): void;
  /** A `zother` entry whose link type is "iframe". */
  openOther(entry: OtherEntry, opener: HTMLElement): void;
}

const SECTION_GROUP = 'side-menu-section';

function label(doc: Document, text: string): HTMLSpanElement {
  return el(doc, 'span', { className: 'side-menu-label' }, text);
}

function head(
  doc: Document,
  iconName: ReturnType<typeof shapeFor>,
  text: string,
  className: string,
): HTMLElement {
  const summary = el(doc, 'summary', { className });
  summary.append(
    drawIcon(doc, iconName),
    label(doc, text),
    drawIcon(doc, 'chevron', 'side-menu-arrow'),
  );
  return summary;
}

function entryButton(
  doc: Document,
  text: string,
  kind: string,
  onChoose: (b: HTMLButtonElement) => void,
): HTMLLIElement {
  const li = el(doc, 'li', { className: `side-menu-entry side-menu-${kind}` });
  const b = el(doc, 'button', { className: 'side-menu-item' });
  b.type = 'button';
  b.dataset['kind'] = kind;
  b.append(label(doc, text));
  b.addEventListener('click', () => onChoose(b));
  li.append(b);
  return li;
}

function itemEntry(doc: Document, item: MenuItem, a: SideMenuActions): HTMLLIElement {
  switch (item.kind) {
    case 'content':
      return entryButton(doc, item.title, 'content', () => a.turnPage(item.page));
    case 'video':
      return entryButton(doc, item.title, 'video', (b) => {
        if (item.page !== undefined) a.turnPage(item.page);
        a.setPendingSize(item.size);
        a.openVideo(item, b);
      });
    case 'iframe':
      return entryButton(doc, item.title, 'iframe', (b) => {
        if (item.page !== undefined) a.turnPage(item.page);
        a.setPendingSize(item.size);
        a.openActivity(item, b);
      });
    case 'external':
      return entryButton(doc, item.title, 'external', () => a.openLink(item.path));
  }
}

function chapterEntry(
  doc: Document,
  group: ChapterGroup,
  groupName: string,
  a: SideMenuActions,
): HTMLLIElement {
  const li = el(doc, 'li', { className: 'side-menu-entry side-menu-chapter' });
  const details = el(doc, 'details', { className: 'side-menu-group' });
  details.name = groupName;
  const list = el(doc, 'ul', { className: 'side-menu-items' });
  for (const item of group.items) list.append(itemEntry(doc, item, a));
  details.append(head(doc, 'film', group.label, 'side-menu-head side-menu-chapter-head'), list);
  li.append(details);
  return li;
}

function sectionEntry(
  doc: Document,
  section: SectionModel,
  index: number,
  a: SideMenuActions,
): HTMLLIElement {
  const li = el(doc, 'li', { className: 'side-menu-section' });
  li.dataset['section'] = section.key;
  const details = el(doc, 'details', { className: 'side-menu-group' });
  details.name = SECTION_GROUP;
  details.open = index === 0;
  const list = el(doc, 'ul', { className: 'side-menu-items' });
  const chapters = `side-menu-chapters-${index}`;
  for (const child of section.children) {
    list.append(
      child.kind === 'chapter' ? chapterEntry(doc, child, chapters, a) : itemEntry(doc, child, a),
    );
  }
  details.append(
    head(doc, shapeFor(section.icon), section.label, 'side-menu-head side-menu-section-head'),
    list,
  );
  li.append(details);
  return li;
}

function otherEntry(doc: Document, entry: OtherEntry, a: SideMenuActions): HTMLLIElement {
  const li = el(doc, 'li', { className: 'side-menu-section side-menu-other' });
  const b = el(doc, 'button', { className: 'side-menu-head side-menu-other-head' });
  b.type = 'button';
  b.dataset['kind'] = entry.link;
  b.append(drawIcon(doc, shapeFor(entry.icon)), label(doc, entry.title));
  b.addEventListener('click', () => {
    if (entry.link !== 'iframe') return;
    a.setPendingSize(entry.size);
    a.openOther(entry, b);
  });
  li.append(b);
  return li;
}

export interface SideMenu {
  readonly element: HTMLElement;
}

/** Builds the menu into `host`, replacing what it held. */
export function buildSideMenu(host: HTMLElement, ebook: Ebook, actions: SideMenuActions): SideMenu {
  const doc = host.ownerDocument;
  const model = buildMenuModel(ebook);
  // The host panel is the navigation landmark; this is its content.
  const tree = el(doc, 'div', { className: 'side-menu-tree' });
  const list = el(doc, 'ul', { className: 'side-menu-sections' });
  model.sections.forEach((s, i) => list.append(sectionEntry(doc, s, i, actions)));
  for (const o of model.others) list.append(otherEntry(doc, o, actions));
  tree.append(list);
  host.replaceChildren(tree);
  return { element: tree };
}
