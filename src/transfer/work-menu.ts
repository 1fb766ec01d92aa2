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
import { el as make } from '../platform/dom.ts';
import { drawIcon } from '../shell/side-menu/icons.ts';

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

export const WORK_MENU_TEXT = {
  heading: 'My work',
  exportButton: 'Export my work',
  importButton: 'Import',
  confirmTitle: 'Replace with the file\u2019s versions?',
  replace: 'Replace with the file\u2019s',
  keep: 'Keep this device\u2019s',
  cancel: 'Cancel import',
} as const;

export function buildWorkMenu(doc: Document, actions: WorkMenuActions): WorkMenu {
  const element = make(doc, 'details', { id: 'work-menu', className: 'work-menu' });
  // Headed like the menu's own sections: icon, label, arrow.
  const head = make(doc, 'summary', { className: 'work-menu-head side-menu-head' });
  head.append(
    drawIcon(doc, 'folder'),
    make(doc, 'span', { className: 'side-menu-label', textContent: WORK_MENU_TEXT.heading }),
    drawIcon(doc, 'chevron', 'side-menu-arrow'),
  );
  const body = make(doc, 'div', { className: 'work-menu-body' });
  const exportButton = make(doc, 'button', {
    type: 'button',
    id: 'work-export',
    className: 'work-menu-item side-menu-item',
    textContent: WORK_MENU_TEXT.exportButton,
  });
  const importButton = make(doc, 'button', {
    type: 'button',
    id: 'work-import',
    className: 'work-menu-item side-menu-item',
    textContent: WORK_MENU_TEXT.importButton,
  });
  const picker = make(doc, 'input', {
    type: 'file',
    id: 'work-import-file',
    accept: '.json,application/json',
    hidden: true,
    tabIndex: -1,
  });
  const status = make(doc, 'p', { id: 'work-status', className: 'work-menu-status' });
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

  const dialog = buildConfirmDialog(doc);
  doc.body.append(dialog.element);

  return {
    element,
    say(text, kind = 'done') {
      status.textContent = text;
      status.dataset['kind'] = kind;
    },
    ask: dialog.ask,
  };
}

function buildConfirmDialog(doc: Document): {
  element: HTMLDialogElement;
  ask(question: string): Promise<ImportChoice>;
} {
  const element = make(doc, 'dialog', { id: 'work-import-confirm', className: 'work-dialog' });
  const title = make(doc, 'h2', {
    id: 'work-import-confirm-title',
    textContent: WORK_MENU_TEXT.confirmTitle,
  });
  const question = make(doc, 'p', { className: 'work-dialog-question' });
  const form = make(doc, 'form', { method: 'dialog', className: 'work-dialog-buttons' });
  const choice = (value: ImportChoice, text: string, main = false): HTMLButtonElement =>
    make(doc, 'button', {
      type: 'submit',
      value,
      textContent: text,
      className: main ? 'work-button work-button-main' : 'work-button',
    });
  form.append(
    choice('cancel', WORK_MENU_TEXT.cancel),
    choice('keep', WORK_MENU_TEXT.keep),
    choice('replace', WORK_MENU_TEXT.replace, true),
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
