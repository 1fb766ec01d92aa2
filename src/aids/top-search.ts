// The main screen's search field, `top-search`, at the top right above the book: Enter searches,
// Ctrl+F (⌘F on a Mac) reaches it from anywhere on the main screen, the reader's own frames
// included (a drawing layer or the search page holding the focus would otherwise hand the keys
// to the browser's own find bar), and Escape closes the results. On a screen narrower than
// 1200 px it folds to a magnifier button that opens it.

export interface TopSearchParts {
  doc: Document;
  /** The form round the field; its submission is the search. */
  form: HTMLFormElement;
  field: HTMLInputElement;
  /** The magnifier button shown in place of the folded field. */
  toggle: HTMLButtonElement;
  searchContent(): boolean;
  /** Closes the search box and its results. */
  closeSearch(): void;
  /** Whether the search box is showing results. */
  searchOpen(): boolean;
}

/** Ctrl+F, or ⌘F on a Mac: the keys of a browser's find. */
export function isFindKey(event: KeyboardEvent): boolean {
  return (
    (event.ctrlKey || event.metaKey) &&
    !event.altKey &&
    !event.shiftKey &&
    event.key.toLowerCase() === 'f'
  );
}

/** The document of a frame of our own origin; null for any other (or not yet loaded) frame. */
function ownFrameDocument(frame: HTMLIFrameElement, origin: string): Document | null {
  try {
    const win = frame.contentWindow;
    if (!win || win.location.origin !== origin) return null;
    return win.document;
  } catch {
    // Another origin, or a sandboxed page: its keys are its own.
    return null;
  }
}

export function installTopSearch(p: TopSearchParts): void {
  const { form, field, toggle } = p;
  const origin = p.doc.defaultView?.location.origin ?? '';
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
      event.stopPropagation();
      if (p.searchOpen()) p.closeSearch();
      field.blur();
      setOpen(false);
    }
  });

  const onKey = (event: KeyboardEvent): void => {
    if (isFindKey(event)) {
      event.preventDefault();
      reveal();
    } else if (event.key === 'Escape' && !event.defaultPrevented && p.searchOpen()) {
      p.closeSearch();
    }
  };
  p.doc.addEventListener('keydown', onKey);

  const bound = new WeakSet<Document>();
  const bindFrame = (frame: HTMLIFrameElement): void => {
    const doc = ownFrameDocument(frame, origin);
    if (!doc || bound.has(doc)) return;
    bound.add(doc);
    doc.addEventListener('keydown', onKey);
  };
  // A frame's load does not bubble, but it passes the main document on its way down.
  p.doc.addEventListener(
    'load',
    (event) => {
      if (event.target instanceof HTMLIFrameElement) bindFrame(event.target);
    },
    true,
  );
  for (const frame of p.doc.querySelectorAll('iframe')) bindFrame(frame);
}
