// The spotlight with its size dialog, built when the "Spotlight" button is first pressed (or once
// the first page shows): the reading aids area (src/aids/area.ts) loads this module then.
import { closeCross } from './elements.ts';
import { el } from '../platform/dom.ts';
import { AIDS_TEXTS } from './texts.ts';
import {
  bindSpotlightDialog,
  createSpotlight,
  SPOTLIGHT_SIZES,
  type Spotight,
} from './spotlight.ts';
import './spotlight.css';

/** The spotlight size dialog, `spotlight-selection-menu`, with its three choices. */
export function buildSpotlightDialog(doc: Document): HTMLDialogElement {
  const dialog = el(doc, 'dialog', {
    attrs: {
      id: 'spotlight-selection-menu',
      class: 'spotlight-menu',
      'aria-labelledby': 'spotlight-menu-title',
    },
  });
  const header = el(doc, 'div', { attrs: { class: 'spotlight-menu-header' } });
  const titles = el(doc, 'div');
  titles.append(
    el(doc, 'h2', { attrs: { id: 'spotlight-menu-title' } }, AIDS_TEXTS.spotlightDialog.title),
    el(doc, 'p', {}, AIDS_TEXTS.spotlightDialog.lead),
  );
  const x = closeCross(doc, 'spotlight-menu-x');
  x.dataset['dialogClose'] = '';
  header.append(titles, x);
  const choices = el(doc, 'div', { attrs: { class: 'spotlight-choices' } });
  for (const size of SPOTLIGHT_SIZES) {
    const choice = el(doc, 'button', {
      attrs: {
        type: 'button',
        class: 'spotlight-choice',
        'data-spotlight-size': size.side,
      },
    });
    choice.append(el(doc, 'span', { attrs: { class: 'spotlight-disc' } }), size.caption);
    choices.append(choice);
  }
  const footer = el(doc, 'div', { attrs: { class: 'spotlight-menu-footer' } });
  footer.append(
    el(
      doc,
      'button',
      { attrs: { type: 'button', 'data-dialog-close': '' } },
      AIDS_TEXTS.spotlightDialog.close,
    ),
  );
  dialog.append(header, choices, footer);
  return dialog;
}

export interface SpotlightPart {
  readonly spotight: Spotight;
  /** The "Spotlight" button's press: the size dialog opens. */
  openDialog(): void;
}

export function startSpotlight(o: {
  doc: Document;
  win: Window;
  /** Where the spotlight itself is added: the main screen. */
  host: HTMLElement;
  /** Puts the size dialog into the main screen. */
  place(dialog: HTMLDialogElement): void;
}): SpotlightPart {
  const dialog = buildSpotlightDialog(o.doc);
  o.place(dialog);
  const spotight = createSpotlight({ doc: o.doc, win: o.win, host: o.host, dialog });
  bindSpotlightDialog(dialog, null, spotight);
  return {
    spotight,
    openDialog: () => {
      if (!dialog.open) dialog.showModal();
    },
  };
}
