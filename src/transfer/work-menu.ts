/**
 * The "My work" menu at the end of the side menu: "Export my work" and "Import", a status line
 * that says what happened, and the dialog that asks before the file's versions replace this
 * device's. Plain buttons and a native `<dialog>`, so the keyboard reaches everything.
 *
 * ```ts
 * const menu = buildWorkMenu(doc, { onExport, onImportFile });
 * sideMenu.append(menu.element);
 * menu.say('Nothing was imported. ...');
 * const choice = await menu.ask('The file has other versions of ...');   // 'replace' | 'keep' | 'cancel'
 * ```
 *
 * @module
 */
import './transfer.css';
import { el } from '../platform/dom.ts';
import { drawIcon } from '../shell/side-menu/icons.ts';
import { TRANSFER_TEXTS } from './texts.ts';

export type ImportChoice = 'replace' | 'keep' | 'cancel';

export interface WorkMenuActions {
  onExport(): void;
  onImportFile(file: File): void;
}

export interface WorkMenu {
  element: HTMLElement;
  /** Shows a result in the menu's status line (spoken by screen readers). */
  say(text: string, kind?: 'done' | 'refused'): void;
  /** Asks how to treat differing versions; the promise settles when the dialog closes. */
  ask(question: string): Promise<ImportChoice>;
}

export function buildWorkMenu(doc: Document, actions: WorkMenuActions): WorkMenu {
  const element = el(doc, 'details', { id: 'work-menu', className: 'work-menu' });
  // Headed like the menu's own sections: icon, label, arrow.
  const head = el(doc, 'summary', { className: 'work-menu-head side-menu-head' });
  head.append(
    drawIcon(doc, 'folder'),
    el(doc, 'span', { className: 'side-menu-label', textContent: TRANSFER_TEXTS.menu.heading }),
    drawIcon(doc, 'chevron', 'side-menu-arrow'),
  );
  const body = el(doc, 'div', { className: 'work-menu-body' });
  const exportButton = el(doc, 'button', {
    type: 'button',
    id: 'work-export',
    className: 'work-menu-item side-menu-item',
    textContent: TRANSFER_TEXTS.menu.exportButton,
  });
  const importButton = el(doc, 'button', {
    type: 'button',
    id: 'work-import',
    className: 'work-menu-item side-menu-item',
    textContent: TRANSFER_TEXTS.menu.importButton,
  });
  const picker = el(doc, 'input', {
    type: 'file',
    id: 'work-import-file',
    accept: '.json,application/json',
    hidden: true,
    tabIndex: -1,
  });
  const status = el(doc, 'p', { id: 'work-status', className: 'work-menu-status' });
  status.setAttribute('role', 'status');
  body.append(exportButton, importButton, picker, status);
  element.append(head, body);

  exportButton.addEventListener('click', () => actions.onExport());
  importButton.addEventListener('click', () => {
    // The same file chosen twice running must still arrive as a change.
    picker.value = '';
    picker.click();
  });
  picker.addEventListener('change', () => {
    const file = picker.files?.[0];
    if (file) actions.onImportFile(file);
  });

  // The question is asked only when an import meets work of its own: made then, not at start-up.
  let dialog: ReturnType<typeof buildConfirmDialog> | null = null;
  const confirm = (): ReturnType<typeof buildConfirmDialog> => {
    if (!dialog) {
      dialog = buildConfirmDialog(doc);
      doc.body.append(dialog.element);
    }
    return dialog;
  };

  return {
    element,
    say(text, kind = 'done') {
      status.textContent = text;
      status.dataset['kind'] = kind;
    },
    ask: (question) => confirm().ask(question),
  };
}

function buildConfirmDialog(doc: Document): {
  element: HTMLDialogElement;
  ask(question: string): Promise<ImportChoice>;
} {
  const element = el(doc, 'dialog', { id: 'work-import-confirm', className: 'work-dialog' });
  const title = el(doc, 'h2', {
    id: 'work-import-confirm-title',
    textContent: TRANSFER_TEXTS.menu.confirmTitle,
  });
  const question = el(doc, 'p', { className: 'work-dialog-question' });
  const form = el(doc, 'form', { method: 'dialog', className: 'work-dialog-buttons' });
  const choice = (value: ImportChoice, text: string, main = false): HTMLButtonElement =>
    el(doc, 'button', {
      type: 'submit',
      value,
      textContent: text,
      className: main ? 'work-button work-button-main' : 'work-button',
    });
  form.append(
    choice('cancel', TRANSFER_TEXTS.menu.cancel),
    choice('keep', TRANSFER_TEXTS.menu.keep),
    choice('replace', TRANSFER_TEXTS.menu.replace, true),
  );
  element.setAttribute('aria-labelledby', title.id);
  element.append(title, question, form);
  // Keys pressed in the dialog are its own: arrow keys must not turn the book behind it.
  element.addEventListener('keydown', (e) => e.stopPropagation());

  let settle: ((c: ImportChoice) => void) | null = null;
  element.addEventListener('close', () => {
    const value = element.returnValue;
    settle?.(value === 'replace' || value === 'keep' ? value : 'cancel');
    settle = null;
  });

  return {
    element,
    ask(text) {
      question.textContent = text;
      element.returnValue = '';
      element.showModal();
      return new Promise((resolve) => {
        settle = resolve;
      });
    },
  };
}
