// Plugs the sticky notes into the reader: the note members of `readerApp`, over the "Add Notes"
// button, the footer list and its badge that the main screen provides.
import type { ReaderArea } from '../shell/reader-app.ts';
import { createNotes } from './notes.ts';
import { withoutEmptySide } from '../shell/numbering.ts';
import { dropupFor } from '../platform/drop-up.ts';

export const notesArea: ReaderArea<
  | 'reloadNotes'
  | 'getNotes'
  | 'prepareNoteAdd'
  | 'saveNote'
  | 'bindNoteDialog'
  | 'prepareNotePopups'
> = (ctx) => {
  const facts = ctx.book.appdb.config;
  const notes = createNotes({
    noteKeyword: ctx.keys.NOTE_KEYWORD,
    prePageNames: facts.prePages.map((p) => p.pageName),
    bookPageCount: ctx.numberOfPages,
    view: () => ctx.widget()?.view() ?? [],
    zoom: () => ctx.config.zoom,
    turnPage: (printed) => ctx.app.turnPage(printed),
    addButton: ctx.els.controls['ebook-addnote'],
    list: dropupFor(ctx.els.controls['app-list-notes'], 'notes-containers'),
    badge: ctx.els.badges.notes,
    dialogHost: ctx.els.screen,
    store: ctx.app.storage,
  });
  ctx.bus.on('store-changed', ({ keys }) => notes.storeChanged(keys));
  ctx.bus.on('view-shown', ({ view }) => {
    for (const p of withoutEmptySide(view)) notes.getNotes(p);
  });
  return {
    reloadNotes: notes.reloadNotes,
    getNotes: notes.getNotes,
    prepareNoteAdd: notes.prepareNoteAdd,
    saveNote: notes.saveNote,
    bindNoteDialog: notes.bindNoteDialog,
    prepareNotePopups: notes.prepareNotePopups,
  };
};
