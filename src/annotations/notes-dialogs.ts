/**
 * The two note dialogs, on the native `<dialog>`: the add-note dialog (`notes-addition`) and
 * the note preview dialog (`notes-preview`). Opened modal, the focus goes to the text box,
 * Escape closes like "Close", Enter in the text box is a new line (nothing here submits).
 *
 * @module
 */
import { el } from '../platform/dom.ts';
import './notes.css';
import { ANNOTATIONS_TEXTS } from './texts.ts';

export interface AddNoteDialog {
  dialog: HTMLDialogElement;
  pages: HTMLSelectElement;
  text: HTMLTextAreaElement;
  alert: HTMLElement;
  save: HTMLButtonElement;
}

export interface PreviewDialog {
  dialog: HTMLDialogElement;
  text: HTMLTextAreaElement;
  alert: HTMLElement;
  save: HTMLButtonElement;
  remove: HTMLButtonElement;
}

/** The dialog frame: title bar with a close mark, a body, a row of buttons; all closing buttons close. */
function frame(
  id: string,
  title: string,
): { dialog: HTMLDialogElement; body: HTMLElement; buttons: HTMLElement } {
  const dialog = el(document, 'dialog', { id, className: 'note-dialog' });
  const titleId = `${id}-title`;
  dialog.setAttribute('aria-labelledby', titleId);
  const bar = el(document, 'header', { className: 'note-dialog-bar' });
  const mark = el(document, 'button', {
    type: 'button',
    className: 'note-dialog-x',
    textContent: '×',
  });
  mark.setAttribute('aria-label', ANNOTATIONS_TEXTS.noteDialogs.close);
  mark.addEventListener('click', () => dialog.close());
  bar.append(el(document, 'h2', { id: titleId, textContent: title }), mark);
  const body = el(document, 'div', { className: 'note-dialog-body' });
  const buttons = el(document, 'footer', { className: 'note-dialog-buttons' });
  const close = el(document, 'button', {
    type: 'button',
    className: 'note-button',
    textContent: ANNOTATIONS_TEXTS.noteDialogs.close,
  });
  close.addEventListener('click', () => dialog.close());
  buttons.append(close);
  dialog.append(bar, body, buttons);
  // Keys typed in a dialog belong to it: the arrow keys move the caret or the choice, and must
  // not reach the book behind the dialog, which would turn its pages.
  dialog.addEventListener('keydown', (event) => {
    if (event.key.startsWith('Arrow')) event.stopPropagation();
  });
  return { dialog, body, buttons };
}

function textBox(id: string): HTMLTextAreaElement {
  const text = el(document, 'textarea', {
    id,
    rows: 10,
    placeholder: ANNOTATIONS_TEXTS.noteDialogs.placeholder,
    className: 'note-text',
  });
  text.setAttribute('aria-label', ANNOTATIONS_TEXTS.noteDialogs.note);
  return text;
}

function alertLine(id: string): HTMLElement {
  const alert = el(document, 'p', { id, className: 'note-alert', hidden: true });
  alert.setAttribute('role', 'alert');
  return alert;
}

export function buildAddNoteDialog(host: HTMLElement = document.body): AddNoteDialog {
  const { dialog, body, buttons } = frame('notes-addition', ANNOTATIONS_TEXTS.noteDialogs.addTitle);
  const pages = el(document, 'select', { id: 'notes-pages', className: 'note-pages' });
  pages.setAttribute('aria-label', ANNOTATIONS_TEXTS.noteDialogs.page);
  const text = textBox('textarea-note');
  const alert = alertLine('notes-validation');
  alert.textContent = ANNOTATIONS_TEXTS.noteMessages.empty;
  const save = el(document, 'button', {
    type: 'button',
    id: 'saveNote',
    className: 'note-button note-button-main',
    textContent: ANNOTATIONS_TEXTS.noteDialogs.save,
  });
  body.append(pages, text, alert);
  buttons.append(save);
  host.append(dialog);
  return { dialog, pages, text, alert, save };
}

export function buildPreviewDialog(host: HTMLElement = document.body): PreviewDialog {
  const { dialog, body, buttons } = frame(
    'notes-preview',
    ANNOTATIONS_TEXTS.noteDialogs.previewTitle,
  );
  const text = textBox('textarea-note-preview');
  const alert = alertLine('notes-preview-alert');
  const remove = el(document, 'button', {
    type: 'button',
    id: 'removeNote',
    className: 'note-button note-button-danger',
    textContent: ANNOTATIONS_TEXTS.noteDialogs.delete,
  });
  const save = el(document, 'button', {
    type: 'button',
    id: 'updateNote',
    className: 'note-button note-button-main',
    textContent: ANNOTATIONS_TEXTS.noteDialogs.save,
  });
  body.append(text, alert);
  buttons.append(remove, save);
  host.append(dialog);
  return { dialog, text, alert, save, remove };
}

export function showAlert(alert: HTMLElement, text: string): void {
  alert.textContent = text;
  alert.hidden = false;
}

export function hideAlert(alert: HTMLElement): void {
  alert.hidden = true;
}

/** Opens a dialog modal with the focus in its text box, the caret at the end of any text. */
export function openWithText(dialog: HTMLDialogElement, text: HTMLTextAreaElement): void {
  if (!dialog.open) dialog.showModal();
  text.focus();
  text.setSelectionRange(text.value.length, text.value.length);
}
