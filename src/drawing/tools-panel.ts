/**
 * The drawing tools panel. It is built when it is first wanted (the drawing area loads this
 * module then), so the start-up neither carries nor builds it.
 *
 * The panel never touches a drawing: it only sends frame messages to the drawing layers, and
 * switches drawing on and off through the drawing switch (src/drawing/drawing-switch.ts).
 *
 * @module
 */

import {
  ACTION_CLEAR,
  ACTION_UNDO,
  PEN_COLOR_PREFIX,
  PEN_WIDTH_PREFIX,
  SELECT_COLOR_PREFIX,
  showToolsMessage,
  type PenWidth,
} from '../platform/frame-messages.ts';
import {
  BOX_COLOURS,
  penColour,
  PEN_WIDTH_NAMES,
  START_CHOICE,
  START_PEN_WIDTH,
  type DrawingLayers,
  type DrawingSwitch,
} from './drawing-switch.ts';
import { placePanel } from './panel-place.ts';
import { layerPageOf, pageChoices } from './page-choice.ts';
import { asBookPage, bookToPrinted, printedPageLabel } from '../shell/numbering.ts';
import { fadeOut, prefersReducedMotion } from '../platform/motion.ts';
import { el } from '../platform/dom.ts';
import {
  CLEAR_ICON,
  drawSvgIcon,
  ERASER_ICON,
  FOLD_ICON,
  HIGHLIGHTER_ICON,
  PEN_ICON,
  UNDO_ICON,
  type Icon,
} from '../platform/icons.ts';
import './tools-panel.css';
import { DRAWING_TEXTS } from './texts.ts';

export const PANEL_ID = 'drawing-tools';

const SLIDE_MS = 500;

/**
 * The tools `toggleTools` can open the panel with; the eraser is chosen by its own button in the
 * panel.
 */
export type ToolName = 'pen' | 'highlight';

/**
 * What the panel needs from its surroundings. `place` runs once, while the panel is being created;
 * `pageBoxText` is read afresh at each opening.
 */
export interface DrawToolsDeps {
  readonly doc: Document;
  /** Puts the panel into the main screen. */
  readonly place: (panel: HTMLElement) => void;
  /** The drawing layers' still pictures and live frames. */
  readonly layers: DrawingLayers;
  /** Drawing on and off. */
  readonly drawing: DrawingSwitch;
  /**
   * Book pages above this number get a printed label in `notSaved`; the others are called "This
   * page" there.
   */
  readonly prePageCount: number;
  /** The text of the page box, e.g. "2-3" or "Blank-1". */
  readonly pageBoxText: () => string;
  /** Fades out the other side panels; drawing stays as it is. */
  readonly closeOtherPanels: () => void;
  /** Removes `LAST_CANVAS` from the store. */
  readonly forgetLastCanvas: () => void;
}

/**
 * The operations on the panel. Its own buttons run the same methods, so a click and a call from
 * outside have the same effect.
 */
export interface DrawTools {
  readonly panel: HTMLElement;
  showTools(): void;
  hideTools(): void;
  toggleTools(tool: ToolName): void;
  selectTool(message: string, item: HTMLElement): void;
  undo(): void;
  clear(): void;
  /**
   * Binds the colour lists and the width buttons; `announce` also tells the layers what they
   * show (the start-up did that already when the panel comes later).
   */
  bindColourChoice(announce?: boolean): void;
  /** Makes the page selection choose `value`, or nothing when no entry has it. */
  choosePage(value: string): void;
  /** Tells the reader that a book page's drawing was not saved. */
  notSaved(bookPage: string): void;
}

/**
 * The elements that `createDrawTools` wires or changes later. The header and the fold button are
 * not among them, since `placePanel` handles both.
 */
interface PanelParts {
  panel: HTMLElement;
  close: HTMLButtonElement;
  pen: HTMLButtonElement;
  highlight: HTMLButtonElement;
  eraser: HTMLButtonElement;
  undo: HTMLButtonElement;
  clear: HTMLButtonElement;
  colours: HTMLSelectElement;
  penColours: HTMLSelectElement;
  penWidths: HTMLButtonElement[];
  pages: HTMLSelectElement;
  notice: HTMLElement;
}

const ICONS = {
  pen: PEN_ICON,
  highlight: HIGHLIGHTER_ICON,
  undo: UNDO_ICON,
  clear: CLEAR_ICON,
  eraser: ERASER_ICON,
} as const;

const icon = (doc: Document, shape: Icon): SVGSVGElement => drawSvgIcon(doc, shape, 'tool-icon');

/**
 * Builds a list with one option for each of `BOX_COLOURS`. `value` turns the stored colour into
 * the one the layers are sent: the highlight list passes it through as it is, the pen list maps it
 * with `penColour`.
 */
function colourList(doc: Document, id: string, label: string, value: (c: string) => string) {
  return el(
    doc,
    'select',
    { id, className: 'color-selection', attrs: { 'aria-label': label } },
    ...BOX_COLOURS.map((colour) => {
      // The label is empty, so sighted readers know the option by its background and screen
      // readers by the colour's name in `aria-label`.
      const option = el(doc, 'option', {
        value: value(colour.value),
        label: '',
        attrs: { 'aria-label': colour.name },
      });
      option.style.backgroundColor = option.value;
      return option;
    }),
  );
}

function toolItem(
  doc: Document,
  label: string,
  tip: string,
  shape: Icon,
  id?: string,
): HTMLButtonElement {
  // `id` is left out when not given, because `el` assigns every property it gets and an
  // `undefined` id would become the text "undefined".
  return el(
    doc,
    'button',
    {
      type: 'button',
      className: 'tool-item has-tooltip',
      ...(id ? { id } : {}),
      attrs: { 'data-tooltip': tip, 'data-tooltip-pos': 'right' },
    },
    icon(doc, shape),
    el(doc, 'span', {}, label),
  );
}

/**
 * Builds the panel hidden and detached. `placePanel` has by then set its edge and wired folding
 * and dragging; the listeners for the other controls are added by `createDrawTools` and
 * `bindColourChoice`.
 */
function buildPanel(doc: Document): PanelParts {
  const panel = el(doc, 'aside', {
    id: PANEL_ID,
    className: 'drawing-tools',
    hidden: true,
    attrs: { 'aria-labelledby': 'drawing-tools-title' },
  });

  const close = el(
    doc,
    'button',
    { type: 'button', className: 'drawing-tools-close' },
    el(doc, 'span', { attrs: { 'aria-hidden': 'true' } }, '×'),
    el(doc, 'span', { className: 'sr-only' }, DRAWING_TEXTS.panel.close),
  );
  // Gets no name here: `placePanel` sets its `aria-label`, title and `aria-expanded` at once and
  // again at each fold.
  const fold = el(
    doc,
    'button',
    { type: 'button', className: 'drawing-tools-fold' },
    icon(doc, FOLD_ICON),
  );
  // Also the handle the panel is dragged by; a press on one of its two buttons does not start a
  // drag.
  const header = el(
    doc,
    'div',
    { className: 'drawing-tools-header' },
    close,
    el(doc, 'h2', { id: 'drawing-tools-title' }, DRAWING_TEXTS.panel.title),
    fold,
  );

  const pen = toolItem(
    doc,
    DRAWING_TEXTS.panel.pen,
    DRAWING_TEXTS.panel.penTip,
    ICONS.pen,
    'tool-pen-ac',
  );
  const highlight = toolItem(
    doc,
    DRAWING_TEXTS.panel.highlight,
    DRAWING_TEXTS.panel.highlightTip,
    ICONS.highlight,
    'tool-highlight-ac',
  );
  const eraser = toolItem(
    doc,
    DRAWING_TEXTS.panel.eraser,
    DRAWING_TEXTS.panel.eraserTip,
    ICONS.eraser,
    'tool-eraser-ac',
  );
  const undo = toolItem(doc, DRAWING_TEXTS.panel.undo, DRAWING_TEXTS.panel.undoTip, ICONS.undo);
  const clear = toolItem(doc, DRAWING_TEXTS.panel.clear, DRAWING_TEXTS.panel.clearTip, ICONS.clear);
  const items = el(
    doc,
    'div',
    { className: 'drawing-tools-items' },
    pen,
    highlight,
    eraser,
    undo,
    clear,
  );

  const colours = colourList(doc, 'color-selection', DRAWING_TEXTS.panel.colour, (c) => c);
  const penColours = colourList(
    doc,
    'pen-color-selection',
    DRAWING_TEXTS.panel.penColour,
    penColour,
  );
  // `data-width` carries the width name that the click listener reads back. The pressed state
  // starts at `START_PEN_WIDTH` and is then kept by `choosePenWidth`.
  const penWidths = PEN_WIDTH_NAMES.map((name) =>
    el(
      doc,
      'button',
      {
        type: 'button',
        className: `pen-width pen-width-${name}`,
        title: DRAWING_TEXTS.panel.widths[name],
        attrs: { 'data-width': name, 'aria-pressed': String(name === START_PEN_WIDTH) },
      },
      el(doc, 'span', { className: 'pen-width-line', attrs: { 'aria-hidden': 'true' } }),
      el(doc, 'span', { className: 'sr-only' }, DRAWING_TEXTS.panel.widths[name]),
    ),
  );
  const widthGroup = el(
    doc,
    'div',
    {
      className: 'pen-widths',
      attrs: { role: 'group', 'aria-label': DRAWING_TEXTS.panel.penWidth },
    },
    ...penWidths,
  );

  const pagesLabel = el(
    doc,
    'label',
    { htmlFor: 'tools-pageselection' },
    DRAWING_TEXTS.panel.pageSelection,
  );
  // Stays empty until `showTools` fills it from the page box.
  const pages = el(doc, 'select', { id: 'tools-pageselection', className: 'tools-pageselection' });

  const notice = el(doc, 'p', {
    id: 'drawing-not-saved',
    className: 'drawing-not-saved',
    hidden: true,
    attrs: { role: 'alert' },
  });

  panel.append(header, items, colours, penColours, widthGroup, pagesLabel, pages, notice);
  placePanel({
    panel,
    handle: header,
    fold,
    foldLabel: { fold: DRAWING_TEXTS.panel.fold, unfold: DRAWING_TEXTS.panel.unfold },
  });
  return {
    panel,
    close,
    pen,
    highlight,
    eraser,
    undo,
    clear,
    colours,
    penColours,
    penWidths,
    pages,
    notice,
  };
}

/** The panel slides in from the edge it stands at. */
const SLIDE_FROM: Readonly<Record<string, string>> = {
  left: 'translateX(-100%)',
  right: 'translateX(100%)',
  top: 'translateY(-100%)',
  bottom: 'translateY(100%)',
};

/**
 * Shows the panel, also when it is still on its way out: running animations are cancelled and the
 * leaving class is removed, or `isOpen` would go on reporting it closed. It must be unhidden
 * before it is animated, as a hidden element is not drawn. With reduced motion, or without
 * `animate`, it simply appears.
 */
function slideIn(el: HTMLElement): void {
  el.getAnimations().forEach((a) => a.cancel());
  el.classList.remove('is-leaving');
  el.hidden = false;
  if (prefersReducedMotion(el.ownerDocument.defaultView) || typeof el.animate !== 'function')
    return;
  // The start follows the edge chosen by dragging: at `right` the panel comes from
  // `translateX(100%)`, its own width further right. A missing or unknown edge counts as left. No
  // end state is held, so after 500 ms the stylesheet's transform applies again.
  el.animate(
    [
      { transform: SLIDE_FROM[el.dataset.edge ?? 'left'] ?? SLIDE_FROM.left, opacity: 0 },
      { transform: 'none', opacity: 1 },
    ],
    { duration: SLIDE_MS, easing: 'ease-out' },
  );
}

/** Builds the panel, has it placed, and returns its operations. */
export function createDrawTools(deps: DrawToolsDeps): DrawTools {
  const { doc, prePageCount, drawing } = deps;
  const parts = buildPanel(doc);
  deps.place(parts.panel);
  const toolItems = [parts.pen, parts.highlight, parts.eraser, parts.undo, parts.clear];

  // A panel that is fading out is not hidden yet, so the leaving class is checked too; a toggle
  // during the fade then opens it again.
  const isOpen = (): boolean =>
    !parts.panel.hidden && !parts.panel.classList.contains('is-leaving');

  function clearToolHighlight(): void {
    for (const item of toolItems) item.classList.remove('active');
  }

  // Over white, so the translucent colour looks as it will on the page.
  const paint = (list: HTMLSelectElement): void => {
    // A gradient between two equal colours is a flat layer. As a background image it lies on top
    // of the list's background colour instead of replacing it.
    list.style.backgroundImage = `linear-gradient(${list.value}, ${list.value})`;
  };
  // No change event has fired yet, so the first colours are painted here; later `announceColour`
  // and `announcePen` do it.
  paint(parts.colours);
  paint(parts.penColours);

  function announceColour(): void {
    paint(parts.colours);
    deps.layers.broadcast(SELECT_COLOR_PREFIX + parts.colours.value, 'box-colour');
  }

  // Runs only when the reader changes the pen colour; unlike the highlight colour, it is not sent
  // again at each opening.
  function announcePen(): void {
    paint(parts.penColours);
    deps.layers.broadcast(PEN_COLOR_PREFIX + parts.penColours.value, 'pen-colour');
  }

  // Checks every button against the new width, so the one pressed before is released in the same
  // pass.
  function choosePenWidth(width: PenWidth): void {
    for (const button of parts.penWidths)
      button.setAttribute('aria-pressed', String(button.dataset.width === width));
    deps.layers.broadcast(PEN_WIDTH_PREFIX + width, 'pen-width');
  }

  // Replaces all entries and chooses the first, so an earlier choice is not kept. With no entries
  // the index is -1, which means nothing is chosen.
  function rebuildPageChoices(): void {
    parts.pages.replaceChildren(
      ...pageChoices(deps.pageBoxText()).map((choice) =>
        el(doc, 'option', { value: choice.value }, choice.label),
      ),
    );
    parts.pages.selectedIndex = parts.pages.options.length > 0 ? 0 : -1;
  }

  // Undo and clear act on one page, so they go to the chosen layer and are not broadcast like the
  // tools and colours. When `layerPageOf` finds no page for the choice, nothing is sent.
  function sendToChosenLayer(text: string): void {
    const bookPage = layerPageOf(parts.pages.value, prePageCount);
    if (bookPage !== null) deps.layers.sendTo(bookPage, text);
  }

  // Methods call each other through `tools` and not `this`, so they also work when passed on as
  // plain callbacks.
  const tools: DrawTools = {
    panel: parts.panel,

    // Opens the panel with no tool active and does not switch drawing on; that happens in
    // `selectTool`. A not-saved notice from earlier is hidden.
    showTools() {
      deps.closeOtherPanels();
      parts.notice.hidden = true;
      slideIn(parts.panel);
      // The list keeps its choice from one opening to the next, so the colour it shows is the
      // colour the layers are told here.
      announceColour();
      // The page box may have changed since the last opening, so the entries are made anew.
      rebuildPageChoices();
      clearToolHighlight();
      deps.forgetLastCanvas();
    },

    // Closing ends drawing as well: drawing is switched off, the layers are sent tool code 0 and
    // no button stays marked. The chosen colours and width are left alone.
    hideTools() {
      fadeOut(parts.panel, { leavingClass: 'is-leaving' });
      drawing.off();
      deps.layers.broadcast(showToolsMessage(0), 'tool');
      clearToolHighlight();
    },

    // An open panel closes whichever tool is asked for: with the highlighter active,
    // `toggleTools('pen')` hides the panel and does not change to the pen.
    toggleTools(tool) {
      if (isOpen()) {
        tools.hideTools();
        return;
      }
      tools.showTools();
      const item = tool === 'pen' ? parts.pen : parts.highlight;
      // Must follow `showTools`, which removes the active mark. The click runs the button's own
      // listener, and so `selectTool`.
      item.click();
    },

    // Clearing first keeps at most one button marked. Choosing the active tool again does not
    // switch it off; it is sent once more.
    selectTool(message, item) {
      clearToolHighlight();
      item.classList.add('active');
      drawing.on();
      deps.layers.broadcast(message, 'tool');
    },

    undo() {
      sendToChosenLayer(ACTION_UNDO);
    },

    clear() {
      sendToChosenLayer(ACTION_CLEAR);
    },

    // Until this has run, changing a colour or width tells the layers nothing. Call it once: the
    // width buttons get a new listener at each call, so after a second call one click would send
    // the width twice.
    bindColourChoice(announce = true) {
      parts.colours.addEventListener('change', announceColour);
      parts.penColours.addEventListener('change', announcePen);
      for (const button of parts.penWidths)
        button.addEventListener('click', () => choosePenWidth(button.dataset.width as PenWidth));
      if (announce) drawing.announce(START_CHOICE);
    },

    choosePage(value) {
      // `findIndex` gives -1 when no entry matches, and setting that as `selectedIndex` clears the
      // choice. The value "NaN", which a canvas message without a number leads to, ends this way
      // unless an entry has it.
      const index = Array.from(parts.pages.options).findIndex((option) => option.value === value);
      parts.pages.selectedIndex = index;
    },

    notSaved(bookPage) {
      // With two pre-pages, "5" gets a printed label and "2" becomes "This page". Text without a
      // leading number gives NaN, which is never greater than the count, so it becomes "This page"
      // too.
      const page = Number.parseInt(bookPage, 10);
      const label =
        page > prePageCount
          ? printedPageLabel(bookToPrinted(asBookPage(page), prePageCount))
          : DRAWING_TEXTS.panel.thisPage;
      parts.notice.textContent = DRAWING_TEXTS.panel.notSaved(label);
      // Shown after its text is set, so the alert never appears with an earlier page's name.
      parts.notice.hidden = false;
      console.debug(`drawing of book page ${bookPage} was not saved: the device store refused it`);
    },
  };

  parts.close.addEventListener('click', () => tools.hideTools());
  // The layers know the tools by code: 2 is the pen, 1 the highlighter and 3 the eraser.
  parts.pen.addEventListener('click', () => tools.selectTool(showToolsMessage(2), parts.pen));
  parts.highlight.addEventListener('click', () =>
    tools.selectTool(showToolsMessage(1), parts.highlight),
  );
  parts.eraser.addEventListener('click', () => tools.selectTool(showToolsMessage(3), parts.eraser));
  parts.undo.addEventListener('click', () => tools.undo());
  parts.clear.addEventListener('click', () => tools.clear());
  return tools;
}
