/**
 * Every text of the bookmarks and sticky notes: their lists, the note dialogs and the note icons.
 *
 * @module
 */

export const ANNOTATIONS_TEXTS = {
  bookmarks: {
    heading: 'Bookmarks',
    empty: 'No Bookmarks Yet.',
    notSaved: (label: string, why: string): string => `Bookmark for ${label} not saved: ${why}`,
  },
  notes: {
    heading: 'Notes',
    empty: 'No Notes Yet.',
    placeNotSaved: (why: string): string => `The note's new place was not saved: ${why}`,
    icon: 'Sticky note',
  },
  /** The add and preview dialogs of a note. */
  noteDialogs: {
    close: 'Close',
    note: 'Note',
    placeholder: 'Enter your notes description',
    addTitle: 'Add note',
    page: 'Page',
    save: 'Save',
    previewTitle: 'Preview note',
    delete: 'Delete',
  },
  noteMessages: {
    empty: 'Please enter notes description before you save.',
    noPage:
      'Notes can be added to the pages of the book only. Please turn to a page to add a note.',
    notSaved: (why: string): string => `The note was not saved: ${why}`,
  },
} as const;
