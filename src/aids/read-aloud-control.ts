// The toolbar's "Read Aloud" button. It is on the screen from the start, while the reading
// itself (src/aids/words-live.ts) loads with the first use of the page's words.
import { drawSvgIcon, READ_ALOUD_ICON } from '../platform/icons.ts';
import { el } from '../platform/dom.ts';
import { AIDS_TEXTS } from './texts.ts';

export const READ_ALOUD_CONTROL_ID = 'app-btn-readaloud';

/** The toolbar control, styled as its neighbours; shown from 1200 px (the wide toolbar). */
export function buildReadAloudControl(doc: Document): HTMLButtonElement {
  return el(
    doc,
    'button',
    {
      type: 'button',
      id: READ_ALOUD_CONTROL_ID,
      className: 'tool wide-only has-tooltip read-aloud-control',
      attrs: {
        'data-tooltip': AIDS_TEXTS.readAloudBar.control,
        'aria-label': AIDS_TEXTS.readAloudBar.control,
        'aria-pressed': 'false',
      },
    },
    drawSvgIcon(doc, READ_ALOUD_ICON, 'tool-icon'),
  );
}
