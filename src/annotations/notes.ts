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
import { storage as deviceStorage, type StoreOperations } from '../platform/store.ts';
import { pageKey } from './keys.ts';
import { readList, writeList } from './stored-list.ts';
import {
  inIdentityOrder,
  newNote,
  notesListEntries,
  pageChoice,
  readNotes,
  takesNotes,
  type NoteRecord,
} from './notes-model.ts';
import { refusalText, renderDropupList, setBadge, showNotice } from './bookmarks-notes-ui.ts';
import {
  buildAddNoteDialog,
  buildPreviewDialog,
  hideAlert,
  NOTE_MESSAGES,
  openWithText,
  showAlert,
} from './notes-dialogs.ts';
import { placeIcons, removeIcons } from './notes-icons.ts';
import { bookPageOf, hotspotLayer } from '../shell/page-dom.ts';
import { asBookPage } from '../shell/numbering.ts';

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
  store?: StoreOperations;
  /** Unix time in seconds. */
  now?: () => number;
}

export interface NotesOperations {
  prepareNoteAdd(panel: HTMLElement | string): void;
  saveNote(): void;
  reloadNotes(): void;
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
  const store = deps.store ?? deviceStorage;
  const layerOf = deps.hotspotLayer ?? ((p: number) => hotspotLayer(asBookPage(p)));
  const now = deps.now ?? (() => Date.now() / 1000);
  const notesDb = new Map<number, Map<number, NoteRecord>>();
  const add = buildAddNoteDialog(deps.dialogHost);
  const preview = buildPreviewDialog(deps.dialogHost);
  const shown = { page: 0, identity: 0 };
  let dragging = false;
  let guard: ReturnType<typeof setTimeout> | undefined;

  const keyOf = (bookPage: number) => pageKey(deps.noteKeyword, bookPage);
  const notable = (bookPage: number) =>
    takesNotes(bookPage, deps.prePageNames.length, deps.bookPageCount);
  const storedNotes = (bookPage: number) =>
    readNotes(readList<unknown>(keyOf(bookPage), store), bookPage);

  function writePage(bookPage: number, index: ReadonlyMap<number, NoteRecord>) {
    return writeList(keyOf(bookPage), inIdentityOrder(index), store);
  }

  function setDragging(on: boolean): void {
    clearTimeout(guard);
    dragging = on;
  }

  function dropped(icon: HTMLElement, identity: number, left: number, top: number): void {
    const page = bookPageOf(icon);
    const note = page === null ? undefined : notesDb.get(page)?.get(identity);
    if (page !== null && note) {
      const before = { posX: note.posX, posY: note.posY };
      note.posX = left;
      note.posY = top;
      const result = writePage(page, notesDb.get(page) as Map<number, NoteRecord>);
      if (!result.ok) {
        Object.assign(note, before);
        showNotice(`The note's new place was not saved: ${refusalText(result.reason)}`);
      }
      operations.getNotes(page);
    }
    clearTimeout(guard);
    guard = setTimeout(() => {
      dragging = false;
    }, NOTE_CLICK_GUARD);
  }

  const operations: NotesOperations = {
    notes_db: notesDb,
    get noteClickTracker() {
      return dragging;
    },

    openAddNote() {
      add.dialog.showModal();
      operations.prepareNoteAdd(add.dialog);
      openWithText(add.dialog, add.text);
    },

    bindNoteDialog() {
      deps.addButton?.addEventListener('click', () => operations.openAddNote());
      add.text.addEventListener('keydown', () => hideAlert(add.alert));
    },

    prepareNotePopups() {
      add.save.addEventListener('click', () => operations.saveNote());
      preview.save.addEventListener('click', () => operations.updateNote());
      preview.remove.addEventListener('click', () => operations.removeNote());
    },

    prepareNoteAdd(panel) {
      add.text.value = '';
      hideAlert(add.alert);
      const host = typeof panel === 'string' ? document.getElementById(panel) : panel;
      const select = host?.querySelector('select');
      if (!host || !select) return;
      // Only the add-note dialog is limited to pages that can show a note; a recording belongs
      // to any page in view.
      const forNotes = host === add.dialog;
      const entries = pageChoice(deps.view(), deps.prePageNames, forNotes ? notable : undefined);
      select.replaceChildren(...entries.map((e) => new Option(e.label, e.value)));
      select.selectedIndex = entries.length > 0 ? 0 : -1;
      if (forNotes) {
        // An empty choice would only look broken; the alert says why there is none.
        select.hidden = entries.length === 0;
        if (entries.length === 0) showAlert(add.alert, NOTE_MESSAGES.noPage);
      }
    },

    saveNote() {
      hideAlert(add.alert);
      const page = Number(add.pages.value);
      const text = add.text.value.trim();
      if (!notable(page)) {
        showAlert(add.alert, NOTE_MESSAGES.noPage);
        return;
      }
      if (text === '') {
        showAlert(add.alert, NOTE_MESSAGES.empty);
        return;
      }
      // Appended to the stored list as it stands, so a record this reader cannot read is kept.
      const stored = readList<unknown>(keyOf(page), store);
      const note = newNote(text, String(page), now(), readNotes(stored, page));
      const result = writeList(keyOf(page), [...stored, note], store);
      if (!result.ok) {
        showAlert(add.alert, NOTE_MESSAGES.notSaved(refusalText(result.reason)));
        return;
      }
      add.dialog.close();
      operations.reloadNotes();
      operations.getNotes(page);
    },

    reloadNotes() {
      const pages: [number, NoteRecord[]][] = [];
      for (let p = 1; p <= deps.bookPageCount; p++) pages.push([p, storedNotes(p)]);
      const entries = notesListEntries(pages, deps.prePageNames);
      if (deps.list) {
        renderDropupList(deps.list, {
          heading: 'Notes',
          empty: 'No Notes Yet.',
          entries: entries.map((e) => ({
            label: e.label,
            text: e.text,
            choose: () => deps.turnPage(e.printed),
          })),
        });
      }
      setBadge(deps.badge, entries.length);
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
      preview.dialog.dataset.page = String(page);
      preview.dialog.dataset.identity = String(identity);
      preview.text.value = note.title;
      hideAlert(preview.alert);
      openWithText(preview.dialog, preview.text);
    },

    updateNote() {
      const text = preview.text.value.trim();
      const index = notesDb.get(shown.page);
      const note = index?.get(shown.identity);
      if (text === '' || !index || !note) return;
      const before = note.title;
      note.title = text;
      const result = writePage(shown.page, index);
      if (!result.ok) {
        note.title = before;
        showAlert(preview.alert, NOTE_MESSAGES.notSaved(refusalText(result.reason)));
        return;
      }
      preview.dialog.close();
      operations.reloadNotes();
    },

    removeNote() {
      const index = notesDb.get(shown.page);
      const note = index?.get(shown.identity);
      if (!index || !note) return;
      index.delete(shown.identity);
      const result = writePage(shown.page, index);
      if (!result.ok) {
        index.set(note.timestamp, note);
        showAlert(preview.alert, NOTE_MESSAGES.notSaved(refusalText(result.reason)));
        return;
      }
      preview.dialog.close();
      operations.getNotes(shown.page);
      operations.reloadNotes();
    },
  };

  return operations;
}
