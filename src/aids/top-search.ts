// The main screen's search field, `top-search`, at the top right above the book: Enter searches,
// Ctrl+F (⌘F on a Mac) reaches it from anywhere on the main screen. On a screen narrower than
// 1200 px it folds to a magnifier button that opens it.

export interface TopSearchParts {
  doc: Document;
  /** The form round the field; its submission is the search. */
  form: HTMLFormElement;
  field: HTMLInputElement;
  /** The magnifier button shown in place of the folded field. */
  toggle: HTMLButtonElement;
  searchContent(): boolean;
}

/** The width from which the field is always open. */
export const WIDE_SCREEN = 1200;

export function installTopSearch(p: TopSearchParts): void {
  const { form, field, toggle } = p;
  const setOpen = (open: boolean): void => {
    form.classList.toggle('open', open);
    toggle.setAttribute('aria-expanded', String(open));
  };
  const reveal = (): void => {
    setOpen(true);
    field.focus();
    field.select();
  };

  form.addEventListener('submit', (event) => {
    event.preventDefault();
    p.searchContent();
  });
  toggle.addEventListener('click', () => {
    if (form.classList.contains('open')) setOpen(false);
    else reveal();
  });
  // Folded again when the reader leaves it empty; with text it stays, so the query can be seen.
  field.addEventListener('blur', () => {
    if (!field.value) setOpen(false);
  });
  field.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') {
      field.blur();
      setOpen(false);
    }
  });
  p.doc.addEventListener('keydown', (event) => {
    if (
      (event.ctrlKey || event.metaKey) &&
      !event.altKey &&
      !event.shiftKey &&
      event.key.toLowerCase() === 'f'
    ) {
      event.preventDefault();
      reveal();
    }
  });
}
