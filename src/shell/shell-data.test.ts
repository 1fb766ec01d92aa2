/*
 * Checks the small pure functions that read a book's tool switches, hotspots and page texts.
 * Literal records go in and the returned values are compared, so no page or reader is set up.
 * Several tables mix good entries with malformed ones, to pin down which are dropped and which
 * fall back to a default.
 */
import { expect, test } from 'vitest';
import { controlsToRemove } from './tool-switches.ts';
import { devPosition, hotspotAction, hotspotsOf } from './hotspot-data.ts';
import { asBookPage } from './numbering.ts';
import { pageTexts } from '../book/page-texts.ts';
import type { Hotspot } from '../book/types.ts';

test('only a switch that is false removes its control, in table order', () => {
  // The string 'no' in `odd` is not the boolean false, so its control stays; the cast gets it past
  // the type checker.
  const options = {
    mode: { activate: false, id: 'tool-bookmode-single-double' },
    pen: { activate: true, id: 'app-tool-pen' },
    glossary: { activate: false, id: 'app-btn-glossary' },
    odd: { activate: 'no' as unknown as boolean, id: 'app-btn-spotlight' },
  };
  expect(controlsToRemove(options)).toEqual(['tool-bookmode-single-double', 'app-btn-glossary']);
});

test('a switch removes only a switchable control, and an unknown tool removes nothing', () => {
  // Every switch here is off, yet `book` and `pageSearch` stay because those ids are not
  // switchable, and `laser` is no known tool although its id is a real control's.
  const options = {
    notes: { activate: false, id: 'book' },
    zoomin: { activate: false, id: 'pageSearch' },
    laser: { activate: false, id: 'app-tool-pen' },
    fullscreen: { activate: false, id: 'tool-fullscreen' },
  };
  expect(controlsToRemove(options)).toEqual(['tool-fullscreen']);
});

test('hotspots are looked up by printed page', () => {
  const spot: Hotspot = {
    x: 92,
    y: 10,
    title: 'Animation',
    icon: 'i.gif',
    link: 'a.mp4',
    type: 'video',
    size: '850x480',
  };
  // The last argument is the number of pages before printed page 1: book page 10 less 2 is printed
  // page 8, while 9 less 2 is 7, which has no entry and gives an empty list.
  const table = { 8: [spot], 1: [spot] };
  expect(hotspotsOf(table, asBookPage(10), 2)).toEqual([spot]);
  expect(hotspotsOf(table, asBookPage(8), 0)).toEqual([spot]);
  expect(hotspotsOf(table, asBookPage(9), 2)).toEqual([]);
});

// A misspelled or empty type falls back to video.
test.each([
  ['iframe', 'activity'],
  ['audio', 'sound'],
  ['video', 'video'],
  ['vidoe', 'video'],
  ['', 'video'],
])('a hotspot of type %j opens as %s', (type, action) => {
  expect(hotspotAction(type)).toBe(action);
});

test('a dragged hotspot position is per cent of its layer, unrounded', () => {
  // 92 of 400 is 23 per cent across, and 20 of 200 is 10 per cent down.
  expect(devPosition(92, 20, 400, 200)).toEqual({ x: 23, y: 10 });
  expect(devPosition(100, 100, 300, 300).x).toBeCloseTo(33.3333333, 6);
});

test('page texts are keyed by the printed page of their address', () => {
  // Only the first entry survives, with its text trimmed: the second address lacks the `#`, and
  // the third text is blank.
  const texts = pageTexts([
    { title: 'Page 3', text: ' Plants need water. ', tags: '', url: '#page3' },
    { title: 'Odd', text: 'x', tags: '', url: 'page4' },
    { title: 'Page 5', text: '  ', tags: '', url: '#page5' },
  ]);
  expect([...texts]).toEqual([[3, 'Plants need water.']]);
});
