/*
 * Covers the text messages between the main screen and the drawing frames. The parsers turn a text
 * into a typed message, or `null` for anything they do not know; the main screen's handler turns
 * such a message into calls on its actions; and the listener decides by origin and source which
 * window events reach a handler at all. Plain objects take the place of windows, so no real frame
 * is needed.
 */
import { describe, expect, test, vi } from 'vitest';
import {
  createMainMessageHandler,
  listenForFrameMessages,
  parseLayerMessage,
  parseMainMessage,
  type MainMessageActions,
} from './frame-messages.ts';

describe('parseMainMessage', () => {
  // A double page turns by its first number, so `turnpage-12-13` gives 12. A canvas message keeps
  // its page text whole and adds the number it starts with: "12abc" and 12.
  test.each([
    ['refresh-highlights', { kind: 'refresh-highlights' }],
    ['layer-ready', { kind: 'layer-ready' }],
    ['turnpage-11', { kind: 'turnpage', printedPage: 11 }],
    ['turnpage-12-13', { kind: 'turnpage', printedPage: 12 }],
    ['canvas-5', { kind: 'canvas', bookPage: '5', leadingNumber: 5 }],
    ['canvas-12abc', { kind: 'canvas', bookPage: '12abc', leadingNumber: 12 }],
    ['unsaved-7', { kind: 'unsaved', bookPage: '7' }],
  ])('%s', (text, expected) => {
    expect(parseMainMessage(text)).toEqual(expected);
  });

  // Unknown input gives `null` and does not throw. A number is among the cases because a message
  // event can carry any kind of data.
  test.each([
    ['not a text', 12],
    ['the first piece of the whole-text message alone', 'refresh'],
    ['a keyword without its parameter', 'turnpage'],
    ['a page that is not a whole number', 'turnpage-abc'],
    ['a negative page', 'turnpage--3'],
    ['a fraction', 'turnpage-3.5'],
    ['an unknown keyword', 'select-color-rgba(0,0,0,1)'],
    ['a layer message', 'show-tools-1'],
  ])('ignores %s', (_why, data) => {
    expect(parseMainMessage(data)).toBeNull();
  });
});

describe('parseLayerMessage', () => {
  test.each([
    ['show-tools-0', { kind: 'tool', code: 0 }],
    ['show-tools-1', { kind: 'tool', code: 1 }],
    ['show-tools-2', { kind: 'tool', code: 2 }],
    ['show-tools-3', { kind: 'tool', code: 3 }],
    ['pen-color-rgba(255, 0, 0, 1)', { kind: 'pen-color', color: 'rgba(255, 0, 0, 1)' }],
    ['pen-width-thick', { kind: 'pen-width', width: 'thick' }],
    ['action-undo', { kind: 'undo' }],
    ['action-clear', { kind: 'clear' }],
    ['select-color-rgba(255, 0, 0, .3)', { kind: 'color', color: 'rgba(255, 0, 0, .3)' }],
    // every occurrence is cut out, and what is left is used unchecked
    ['select-color-select-color-red', { kind: 'color', color: 'red' }],
    ['xselect-color', { kind: 'color', color: 'xselect-color' }],
  ])('%s', (text, expected) => {
    expect(parseLayerMessage(text)).toEqual(expected);
  });

  // `constructor` is a name every plain object inherits, so a width looked up carelessly in an
  // object would be accepted. `show-tools-4` is one past the highest known code.
  test.each([
    'hide-tools',
    'show-tools-4',
    'show-tools-',
    'pen-width-huge',
    'pen-width-constructor',
    'action-undo-1',
    'canvas-5',
    42,
    null,
  ])('ignores %s', (data) => {
    expect(parseLayerMessage(data)).toBeNull();
  });
});

/**
 * Each action notes its name and arguments in one shared list, so a single comparison checks which
 * actions ran, with what, and in which order.
 */
function recordingActions(): MainMessageActions & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
    };
  return {
    calls,
    getHighlights: record('getHighlights'),
    turnPage: record('turnPage'),
    choosePage: record('choosePage'),
    recordLastCanvas: record('recordLastCanvas'),
    notSaved: record('notSaved'),
    layerReady: record('layerReady'),
  };
}

describe('the main screen handler', () => {
  const source = {} as Window;

  // For `canvas-5` the choice is 5 - 2 = 3, while the last canvas is recorded under the unchanged
  // "5". With no number the choice becomes "NaN", yet the text is still recorded. An unknown
  // message runs no action.
  test.each([
    [
      'canvas-5',
      [
        ['choosePage', '3'],
        ['recordLastCanvas', '5'],
      ],
    ],
    [
      'canvas-x',
      [
        ['choosePage', 'NaN'],
        ['recordLastCanvas', 'x'],
      ],
    ],
    ['refresh-highlights', [['getHighlights']]],
    ['turnpage-11', [['turnPage', 11]]],
    ['unsaved-9', [['notSaved', '9']]],
    ['layer-ready', [['layerReady', source]]],
    ['refresh-lists', []],
  ])('with two pre-pages, %s', (text, expected) => {
    const actions = recordingActions();
    createMainMessageHandler(2, actions)(text, source);
    expect(actions.calls).toEqual(expected);
  });

  // With no pre-pages 5 - 0 leaves "5", so the count comes from the argument and is not fixed.
  test('subtracts the pre-page count of the book it was made for', () => {
    const actions = recordingActions();
    createMainMessageHandler(0, actions)('canvas-5', source);
    expect(actions.calls[0]).toEqual(['choosePage', '5']);
  });
});

describe('listenForFrameMessages', () => {
  type Listener = (event: MessageEvent) => void;

  // A window reduced to its origin and its listeners. `deliver` calls them directly, so a test can
  // set any origin and source, which a real `postMessage` would fill in itself.
  function fakeWindow(origin: string) {
    const listeners: Listener[] = [];
    const own = {
      location: { origin },
      addEventListener: (_type: string, fn: Listener) => listeners.push(fn),
      removeEventListener: (_type: string, fn: Listener) =>
        listeners.splice(listeners.indexOf(fn), 1),
    } as unknown as Window;
    const deliver = (data: unknown, from: { origin: string; source: unknown }) => {
      // Loops over a copy, so a listener that removes itself while running does not make the loop
      // skip the next.
      for (const fn of [...listeners])
        fn({ data, origin: from.origin, source: from.source } as MessageEvent);
    };
    return { own, deliver };
  }

  // Two separate objects, because the test tells frames apart by identity, not by content.
  const ownFrame = {} as Window;
  const strangerFrame = {} as Window;
  const APP = 'http://127.0.0.1:4173';

  // Origin and source must both match; each failing case breaks at least one of them. "null" is
  // the text browsers report for an opaque origin, such as that of a sandboxed frame.
  test.each([
    ['its own frame on its own origin', APP, ownFrame, true],
    ['its own frame showing another origin', 'http://127.0.0.1:9999', ownFrame, false],
    ['an opaque origin', 'null', ownFrame, false],
    ['another window of its own origin', APP, strangerFrame, false],
    ['no source at all', APP, null, false],
  ])('a message from %s is passed on: %s', (_why, origin, source, passed) => {
    const { own, deliver } = fakeWindow(APP);
    const handle = vi.fn();
    listenForFrameMessages(own, (s) => s === ownFrame, handle);
    deliver('turnpage-20', { origin, source });
    expect(handle.mock.calls).toEqual(passed ? [['turnpage-20', ownFrame]] : []);
  });

  test('stops listening when told to', () => {
    const { own, deliver } = fakeWindow(APP);
    const handle = vi.fn();
    const stop = listenForFrameMessages(own, () => true, handle);
    stop();
    deliver('refresh-highlights', { origin: APP, source: ownFrame });
    expect(handle).not.toHaveBeenCalled();
  });
});
