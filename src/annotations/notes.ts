/**
 * Sticky notes: the add-note and preview dialogs, the note icons on the pages in view, and the
 * notes list in the footer. The store holds each page's notes; the page index (`notes_db`)
 * holds, for each page whose icons are drawn, the notes by identity, rebuilt at every drawing.
 *
 * ```ts
 * const notes = createNotes({ noteKeyword, prePageNames, bookPageCount, view, zoom, turnPage, ... });
 * notes.reloadNotes();     // the list and its badge
 * notes.getNotes(14);      // the icons of book page 14
 * notes.openAddNote();     // what the "Add Notes" button does
 * ```
 *
 * @module
 */
import type { StoreOperations, StoreWriteResult } from '../platform/store.ts';
import { pageKey } from './keys.ts';
import { readList, writeList } from '../platform/stored-list.ts';
import {
  newNote,
  notesListEntries,
  pageChoice,
  takesNotes,
  type NoteRecord,
} from './notes-model.ts';
import { pageNotes, withNoteAdded, withNoteChanged } from './note-page.ts';
import { newNotePlace, offTurnZones, type Box } from './note-place.ts';
import { renderDropupList, setBadge } from '../platform/drop-up.ts';
import { refusalText, showNotice } from '../platform/notice.ts';
import {
  buildAddNoteDialog,
  type AddNoteDialog,
  type PreviewDialog,
  buildPreviewDialog,
  hideAlert,
  openWithText,
  showAlert,
} from './notes-dialogs.ts';
import { placeIcons, removeIcons } from './notes-icons.ts';
import { bookPageOf, hotspotLayer } from '../shell/page-dom.ts';
import { asBookPage } from '../shell/numbering.ts';
import { ANNOTATIONS_TEXTS } from './texts.ts';

/** After a drop, how long a release on an icon still counts as the end of the drag. */
export const NOTE_CLICK_GUARD = 400;

export interface NotesDeps {
  /** `NOTE_KEYWORD`: a page's notes are under it followed by the book page number. */
  noteKeyword: string;
  /** `pageName` of each pre-page, in configuration order. */
  prePageNames: readonly string[];
  /** Printed pages plus pre-pages. */
  bookPageCount: number;
  /** The pages in view as the widget reports them (0 for an empty side). */
  view: () => readonly number[];
  /** `zoom` of `eBookConfig`. */
  zoom: () => number;
  /** `turnPage` of `readerApp`, with a printed page number. */
  turnPage: (printed: number) => void;
  /** The hotspot layer of a book page, or null while the page has none (not built, still loading, a plain picture). */
  hotspotLayer?: (bookPage: number) => HTMLElement | null;
  /** `ebook-addnote`; absent when the tool switch removed it. */
  addButton?: HTMLElement | null;
  /** `notes-containers`; absent when the tool switch removed the list. */
  list?: HTMLElement | null;
  /** `total-notes`. */
  badge?: HTMLElement | null;
  /** Where the dialogs go; the document's body by default. */
  dialogHost?: HTMLElement;
  store: StoreOperations;
  /** Unix time in seconds. */
  now?: () => number;
}

export interface NotesOperations {
  prepareNoteAdd(panel: HTMLElement | string): void;
  saveNote(): void;
  reloadNotes(): void;
  /**
   * Stored notes changed underneath this window (another window of the book, an import): the
   * notes list and the icons of the changed pages in view are read again. `keys` are the store
   * keys that changed, `null` for all.
   */
  storeChanged(keys: readonly string[] | null): void;
  getNotes(bookPage: number): void;
  showNotes(event: Event, identity: number): void;
  updateNote(): void;
  removeNote(): void;
  /** Opens the add-note dialog, as the "Add Notes" button does. */
  openAddNote(): void;
  /** Start-up: the "Add Notes" button opens the add-note dialog; a key typed in its text hides its alert. */
  bindNoteDialog(): void;
  /** The notes handler of start-up: the dialogs' Save and Delete buttons. */
  prepareNotePopups(): void;
  /** The page index: book page to (identity to note). */
  readonly notes_db: Map<number, Map<number, NoteRecord>>;
  /** Set while an icon is dragged and until the click guard after its drop. */
  readonly noteClickTracker: boolean;
}

export function createNotes(deps: NotesDeps): NotesOperations {
  const { store } = deps;
  const layerOf = deps.hotspotLayer ?? ((p: number) => hotspotLayer(asBookPage(p)));
  const now = deps.now ?? (() => Date.now() / 1000);
  const notesDb = new Map<number, Map<number, NoteRecord>>();
  // Each page's notes as last read, for the notes list: a change reads only its own page again.
  const listed = new Map<number, NoteRecord[]>();
  // The two dialogs are built when first opened (or filled): the start-up only binds their
  // controls, and a dialog built later gets the bindings the start-up asked for.
  const bound = { addText: false, popups: false };
  let addParts: AddNoteDialog | null = null;
  let previewParts: PreviewDialog | null = null;
  const add = (): AddNoteDialog => {
    if (addParts) return addParts;
    const parts = buildAddNoteDialog(deps.dialogHost);
    addParts = parts;
    if (bound.addText) parts.text.addEventListener('keydown', () => hideAlert(parts.alert));
    if (bound.popups) parts.save.addEventListener('click', () => operations.saveNote());
    return parts;
  };
  const preview = (): PreviewDialog => {
    if (previewParts) return previewParts;
    const parts = buildPreviewDialog(deps.dialogHost);
    previewParts = parts;
    if (bound.popups) {
      parts.save.addEventListener('click', () => operations.updateNote());
      parts.remove.addEventListener('click', () => operations.removeNote());
    }
    return parts;
  };
  const shown = { page: 0, identity: 0 };
  let dragging = false;
  let guard: ReturnType<typeof setTimeout> | undefined;
  // Pages whose icons changed in the store while an icon was held; drawn once it is dropped.
  const redrawAfterDrop = new Set<number>();

  const keyOf = (bookPage: number) => pageKey(deps.noteKeyword, bookPage);
  const notable = (bookPage: number) =>
    takesNotes(bookPage, deps.prePageNames.length, deps.bookPageCount);
  const storedList = (bookPage: number) => readList<unknown>(keyOf(bookPage), store);
  const storedNotes = (bookPage: number) => pageNotes(storedList(bookPage), bookPage);

  /**
   * Changes one note of a page in the store as it stands now. `missing` is what the store has
   * no such note: another window deleted it.
   */
  function changeStored(
    bookPage: number,
    identity: number,
    change: (note: NoteRecord) => NoteRecord | null,
  ): StoreWriteResult | 'missing' {
    const list = withNoteChanged(storedList(bookPage), bookPage, identity, change);
    if (list === null) return 'missing';
    return writeList(keyOf(bookPage), list, store);
  }

  /** The layer's size and what already sits on it (hotspots and note icons), for placing. */
  function layerRoom(bookPage: number): { width: number; height: number; taken: Box[] } | null {
    const layer = layerOf(bookPage);
    if (!layer || !(layer.clientWidth > 0 && layer.clientHeight > 0)) return null;
    const { clientWidth: width, clientHeight: height } = layer;
    // Something laid over the whole page (a text layer) is no place to avoid.
    const spot = (c: HTMLElement) =>
      c.offsetWidth > 0 && !(c.offsetWidth >= width * 0.9 && c.offsetHeight >= height * 0.9);
    const taken = [...layer.children].flatMap((child) =>
      child instanceof HTMLElement && spot(child)
        ? [
            {
              left: child.offsetLeft,
              top: child.offsetTop,
              width: child.offsetWidth,
              height: child.offsetHeight,
            },
          ]
        : [],
    );
    return { width, height, taken };
  }

  /** A note placed at (`left`, `top`) of a layer of the given size, in pixels and fractions. */
  function placed(
    note: NoteRecord,
    left: number,
    top: number,
    size: { width: number; height: number } | null,
  ): NoteRecord {
    const at: NoteRecord = { ...note, posX: left, posY: top };
    if (size) {
      at.relX = Math.min(1, Math.max(0, left / size.width));
      at.relY = Math.min(1, Math.max(0, top / size.height));
    }
    return at;
  }

  function setDragging(on: boolean): void {
    clearTimeout(guard);
    dragging = on;
  }

  function dropped(icon: HTMLElement, identity: number, left: number, top: number): void {
    const page = bookPageOf(icon);
    if (page !== null) {
      const layer = icon.parentElement;
      const size =
        layer && layer.clientWidth > 0 && layer.clientHeight > 0
          ? { width: layer.clientWidth, height: layer.clientHeight }
          : null;
      // Dropped in a turn band, the icon would sit under a press that turns the page.
      const to = size ? offTurnZones(left, top, size.width, size.height) : { left, top };
      const result = changeStored(page, identity, (note) => placed(note, to.left, to.top, size));
      if (result !== 'missing' && !result.ok)
        showNotice(ANNOTATIONS_TEXTS.notes.placeNotSaved(refusalText(result.reason)));
      redrawAfterDrop.add(page);
    }
    clearTimeout(guard);
    guard = setTimeout(() => {
      dragging = false;
    }, NOTE_CLICK_GUARD);
    for (const p of [...redrawAfterDrop]) {
      redrawAfterDrop.delete(p);
      operations.getNotes(p);
    }
  }

  function renderList(): void {
    const entries = notesListEntries(listed, deps.prePageNames);
    if (deps.list) {
      renderDropupList(deps.list, {
        heading: ANNOTATIONS_TEXTS.notes.heading,
        empty: ANNOTATIONS_TEXTS.notes.empty,
        entries: entries.map((e) => ({
          label: e.label,
          text: e.text,
          choose: () => deps.turnPage(e.printed),
        })),
      });
    }
    setBadge(deps.badge, entries.length);
  }

  /** Reads one page's notes again for the list and redraws the list. */
  function relist(bookPage: number): void {
    const notes = storedNotes(bookPage);
    if (notes.length > 0) listed.set(bookPage, notes);
    else listed.delete(bookPage);
    renderList();
  }

  /** The book page a note key names, or null for any other key. */
  function pageOfKey(key: string): number | null {
    if (!key.startsWith(deps.noteKeyword)) return null;
    const rest = key.slice(deps.noteKeyword.length);
    const page = /^[1-9]\d*$/.test(rest) ? Number(rest) : NaN;
    return page <= deps.bookPageCount ? page : null;
  }

  const operations: NotesOperations = {
    notes_db: notesDb,
    get noteClickTracker() {
      return dragging;
    },

    openAddNote() {
      add().dialog.showModal();
      operations.prepareNoteAdd(add().dialog);
      openWithText(add().dialog, add().text);
    },

    bindNoteDialog() {
      deps.addButton?.addEventListener('click', () => operations.openAddNote());
      bound.addText = true;
      if (addParts) {
        const parts = addParts;
        parts.text.addEventListener('keydown', () => hideAlert(parts.alert));
      }
    },

    prepareNotePopups() {
      bound.popups = true;
      addParts?.save.addEventListener('click', () => operations.saveNote());
      previewParts?.save.addEventListener('click', () => operations.updateNote());
      previewParts?.remove.addEventListener('click', () => operations.removeNote());
    },

    prepareNoteAdd(panel) {
      if (addParts) {
        addParts.text.value = '';
        hideAlert(addParts.alert);
      }
      const host = typeof panel === 'string' ? document.getElementById(panel) : panel;
      const select = host?.querySelector('select');
      if (!host || !select) return;
      // Only the add-note dialog is limited to pages that can show a note; a recording belongs
      // to any page in view.
      const forNotes = host === addParts?.dialog;
      const entries = pageChoice(deps.view(), deps.prePageNames, forNotes ? notable : undefined);
      select.replaceChildren(...entries.map((e) => new Option(e.label, e.value)));
      select.selectedIndex = entries.length > 0 ? 0 : -1;
      if (forNotes) {
        // An empty choice would only look broken; the alert says why there is none.
        select.hidden = entries.length === 0;
        if (entries.length === 0) showAlert(add().alert, ANNOTATIONS_TEXTS.noteMessages.noPage);
      }
    },

    saveNote() {
      hideAlert(add().alert);
      const page = Number(add().pages.value);
      const text = add().text.value.trim();
      if (!notable(page)) {
        showAlert(add().alert, ANNOTATIONS_TEXTS.noteMessages.noPage);
        return;
      }
      if (text === '') {
        showAlert(add().alert, ANNOTATIONS_TEXTS.noteMessages.empty);
        return;
      }
      // Appended to the stored list as it stands, so a record this reader cannot read is kept.
      const stored = storedList(page);
      const fresh = newNote(text, String(page), now(), pageNotes(stored, page));
      const room = layerRoom(page);
      const note = room
        ? (() => {
            const at = newNotePlace(room.width, room.height, room.taken);
            return placed(fresh, at.left, at.top, room);
          })()
        : fresh;
      const result = writeList(keyOf(page), withNoteAdded(stored, note), store);
      if (!result.ok) {
        showAlert(add().alert, ANNOTATIONS_TEXTS.noteMessages.notSaved(refusalText(result.reason)));
        return;
      }
      add().dialog.close();
      relist(page);
      operations.getNotes(page);
    },

    reloadNotes() {
      listed.clear();
      for (let p = 1; p <= deps.bookPageCount; p++) {
        const notes = storedNotes(p);
        if (notes.length > 0) listed.set(p, notes);
      }
      renderList();
    },

    storeChanged(keys) {
      const inView = new Set(deps.view());
      let pages: Set<number>;
      if (keys === null) {
        operations.reloadNotes();
        pages = new Set([...inView].filter((p) => p !== 0));
      } else {
        pages = new Set(keys.flatMap((k) => pageOfKey(k) ?? []));
        if (pages.size === 0) return;
        for (const p of pages) {
          const notes = storedNotes(p);
          if (notes.length > 0) listed.set(p, notes);
          else listed.delete(p);
        }
        renderList();
      }
      for (const p of pages) {
        if (!inView.has(p)) continue;
        // Redrawing now would take away the icon under the reader's finger.
        if (dragging) redrawAfterDrop.add(p);
        else operations.getNotes(p);
      }
    },

    getNotes(bookPage) {
      const index = new Map<number, NoteRecord>();
      notesDb.set(bookPage, index);
      const layer = layerOf(bookPage);
      if (layer) removeIcons(layer);
      if (!Number.isSafeInteger(bookPage) || bookPage < 1) return;
      const notes = storedNotes(bookPage);
      for (const note of notes) index.set(note.timestamp, note);
      if (!layer || notes.length === 0) return;
      placeIcons(layer, [...index.values()], {
        open: (event, identity) => operations.showNotes(event, identity),
        dragStart() {
          setDragging(true);
          if (deps.zoom() === 1) return true;
          // Positions are pixels of the unzoomed page: notes stay put while the book is zoomed.
          setDragging(false);
          return false;
        },
        dropped,
      });
    },

    showNotes(event, identity) {
      if (dragging) return;
      const target = event.currentTarget instanceof Element ? event.currentTarget : event.target;
      const page = target instanceof Element ? bookPageOf(target) : null;
      const note = page === null ? undefined : notesDb.get(page)?.get(identity);
      if (page === null || !note) return;
      shown.page = page;
      shown.identity = identity;
      preview().dialog.dataset.page = String(page);
      preview().dialog.dataset.identity = String(identity);
      preview().text.value = note.title;
      hideAlert(preview().alert);
      openWithText(preview().dialog, preview().text);
    },

    updateNote() {
      const text = preview().text.value.trim();
      const note = notesDb.get(shown.page)?.get(shown.identity);
      if (text === '' || !note) return;
      let result = changeStored(shown.page, shown.identity, (n) => ({ ...n, title: text }));
      // Deleted in another window while it was open here: what the reader just saved is kept.
      if (result === 'missing')
        result = writeList(
          keyOf(shown.page),
          withNoteAdded(storedList(shown.page), { ...note, title: text }),
          store,
        );
      if (!result.ok) {
        showAlert(
          preview().alert,
          ANNOTATIONS_TEXTS.noteMessages.notSaved(refusalText(result.reason)),
        );
        return;
      }
      preview().dialog.close();
      relist(shown.page);
      operations.getNotes(shown.page);
    },

    removeNote() {
      const result = changeStored(shown.page, shown.identity, () => null);
      if (result !== 'missing' && !result.ok) {
        showAlert(
          preview().alert,
          ANNOTATIONS_TEXTS.noteMessages.notSaved(refusalText(result.reason)),
        );
        return;
      }
      preview().dialog.close();
      operations.getNotes(shown.page);
      relist(shown.page);
    },
  };

  return operations;
}
