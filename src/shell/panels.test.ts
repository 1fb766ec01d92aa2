// @vitest-environment happy-dom
import { beforeEach, expect, test } from 'vitest';
import { createPanels } from './panels.ts';
import { takesKeys } from './flipbook.ts';

let switchedOff = 0;
let panels: ReturnType<typeof createPanels>;
/**
 * Reads the `hidden` flags afresh on each call, in this fixed order, which the expected lists
 * below have to follow.
 */
const shown = () =>
  ['drawing-tools', 'search-box', 'record-audio'].filter(
    (id) => !document.getElementById(id)!.hidden,
  );

beforeEach(() => {
  // Fades are skipped under reduced motion, so the outcome shows at once.
  window.matchMedia = ((query: string) => ({
    matches: query.includes('reduce'),
  })) as unknown as typeof window.matchMedia;
  document.body.innerHTML =
    '<div id="drawing-tools"></div><div id="search-box"></div><div id="record-audio"></div><div id="thumbnail"></div>';
  switchedOff = 0;
  // Looked up after the markup is set, because setting `innerHTML` replaces the elements of the
  // previous test. The thumbnail is left out, so `closeAllPannels` cannot touch it.
  const els = Object.fromEntries(
    ['drawing-tools', 'search-box', 'record-audio'].map((id) => [id, document.getElementById(id)!]),
  );
  panels = createPanels(document, els, () => (switchedOff += 1));
});

// All three panels start visible, and the call only hides: with undefined no identifier matches,
// so all of them go and drawing is switched off once. Only 'drawing-tools' skips the callback.
test.each([
  [undefined, [], 1],
  ['drawing-tools', ['drawing-tools'], 0],
  ['search-box', ['search-box'], 1],
  ['record-audio', ['record-audio'], 1],
] as const)(
  'closeAllPannels(%s) leaves %j open and switches drawing off %i time(s)',
  (panel, open, off) => {
    panels.closeAllPannels(panel);
    expect(shown()).toEqual(open);
    expect(switchedOff).toBe(off);
  },
);

test('hideDiv hides a panel at once; an unknown identifier changes nothing', () => {
  // `hideDiv` finds its element by identifier in the document, so it also reaches one that was not
  // handed to `createPanels`.
  panels.hideDiv('thumbnail');
  expect(document.getElementById('thumbnail')!.hidden).toBe(true);
  expect(() => panels.hideDiv('nothing-here')).not.toThrow();
});

test.each([
  ['<input>', true],
  ['<textarea></textarea>', true],
  ['<select></select>', true],
  ['<div contenteditable="true"></div>', true],
  ['<button></button>', false],
  ['<div></div>', false],
])('arrow keys in %s belong to the field: %s', (html, field) => {
  document.body.innerHTML = html;
  const el = document.body.firstElementChild as HTMLElement;
  // Sets the property on this element directly, so the case does not depend on the test DOM
  // deriving it from the attribute.
  if (el.hasAttribute('contenteditable'))
    Object.defineProperty(el, 'isContentEditable', { value: true });
  expect(takesKeys(el)).toBe(field);
});
