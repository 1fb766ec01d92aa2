// The reading aids' elements on the main screen, made here rather than written as markup: the
// search field, the search box with its frame, the thumbnail strip (the spotlight size dialog is
// made with the spotlight, in spotlight-part.ts).
import { APP_FRAME_SANDBOX } from '../platform/frame-sandbox.ts';
import { el } from '../platform/dom.ts';
import { AIDS_TEXTS } from './texts.ts';
import { drawSvgIcon, MAGNIFIER_ICON } from '../platform/icons.ts';

const magnifier = (doc: Document): SVGSVGElement => drawSvgIcon(doc, MAGNIFIER_ICON);

export const closeCross = (doc: Document, className: string): HTMLButtonElement =>
  el(
    doc,
    'button',
    { attrs: { type: 'button', class: className, 'aria-label': AIDS_TEXTS.close } },
    '\u00d7',
  );

export interface TopSearchElements {
  form: HTMLFormElement;
  field: HTMLInputElement;
  toggle: HTMLButtonElement;
}

/** The `top-search` field in its form, with the magnifier button it folds to on narrow screens. */
export function buildTopSearch(doc: Document): TopSearchElements {
  const form = el(doc, 'form', {
    attrs: {
      id: 'top-search-form',
      class: 'top-search',
      role: 'search',
      autocomplete: 'off',
    },
  });
  const toggle = el(doc, 'button', {
    attrs: {
      type: 'button',
      id: 'top-search-toggle',
      class: 'top-search-toggle tool has-tooltip',
      'data-tooltip': AIDS_TEXTS.search.title,
      'aria-label': AIDS_TEXTS.search.title,
      'aria-expanded': 'false',
      'aria-controls': 'top-search',
    },
  });
  toggle.append(magnifier(doc));
  const wrap = el(doc, 'span', { attrs: { class: 'top-search-field' } });
  const field = el(doc, 'input', {
    attrs: {
      type: 'search',
      id: 'top-search',
      name: 'top-search',
      placeholder: AIDS_TEXTS.search.title,
      'aria-label': AIDS_TEXTS.search.field,
      enterkeyhint: 'search',
      spellcheck: 'false',
    },
  });
  wrap.append(magnifier(doc), field);
  form.append(wrap);
  return { form, field, toggle };
}

export interface SearchBoxElements {
  box: HTMLElement;
  frame: HTMLIFrameElement;
  closeButton: HTMLButtonElement;
}

/**
 * The search box, hidden, its frame made but not yet in the box: a frame in the document costs a
 * browsing context at start-up, so it goes in with the first search, with the search page's
 * address (see search-box.ts).
 */
export function buildSearchBox(doc: Document): SearchBoxElements {
  const box = el(doc, 'aside', {
    attrs: {
      id: 'search-box',
      class: 'search-box',
      'aria-labelledby': 'search-box-title',
    },
  });
  box.hidden = true;
  const header = el(doc, 'header', { attrs: { class: 'search-box-header' } });
  const closeButton = closeCross(doc, 'search-box-close');
  header.append(
    el(doc, 'h2', { attrs: { id: 'search-box-title' } }, AIDS_TEXTS.search.title),
    closeButton,
  );
  const frame = el(doc, 'iframe', {
    attrs: {
      id: 'search-frame',
      name: 'search-frame',
      title: AIDS_TEXTS.search.results,
      sandbox: APP_FRAME_SANDBOX,
    },
  });
  box.append(header);
  return { box, frame, closeButton };
}

export interface ThumbnailStripElements {
  strip: HTMLElement;
  carousel: HTMLElement;
  closeButton: HTMLButtonElement;
}

/** The thumbnail strip, `thumbnail`, hidden, with its empty carousel `book-thumbnail`. */
export function buildThumbnailStrip(doc: Document): ThumbnailStripElements {
  const strip = el(doc, 'section', {
    attrs: {
      id: 'thumbnail',
      class: 'thumbnail-strip',
      'aria-label': AIDS_TEXTS.thumbnails.strip,
    },
  });
  strip.hidden = true;
  const header = el(doc, 'div', { attrs: { class: 'thumbnail-strip-header' } });
  const closeButton = closeCross(doc, 'thumbnail-strip-close');
  header.append(closeButton);
  const carousel = el(doc, 'div', { attrs: { id: 'book-thumbnail', class: 'book-thumbnail' } });
  strip.append(header, carousel);
  return { strip, carousel, closeButton };
}
