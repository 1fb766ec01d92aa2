/*
 * Checks that stored drawings are rebuilt from a fixed set of fields, first through the decoding
 * of a whole page and then on single objects and lists. Unknown fields vanish, unusable values
 * fall back to defaults, and an object that can't be drawn becomes null, which the list version
 * filters out.
 */
import { describe, expect, test } from 'vitest';
import { rebuildObject, rebuildObjects } from './drawn-objects.ts';
import { decodePageDrawing } from './page-drawing.ts';

describe('stored objects are rebuilt from their known fields', () => {
  test('a __proto__ key in a stored drawing reaches no object', () => {
    // Kept as text on purpose: JSON.parse makes `__proto__` an own key, whereas in an object
    // literal it would set the prototype and the case would test nothing.
    const raw =
      '{"objects":[{"type":"Rect","left":1,"top":2,"width":3,"height":4,' +
      '"__proto__":{"polluted":true,"fill":"url(x)"},"constructor":{"prototype":{"evil":1}}}]}';
    const read = decodePageDrawing(raw);
    expect(read.ok).toBe(true);
    const [box] = read.ok ? read.objects : [];
    expect(Object.getPrototypeOf(box)).toBe(Object.prototype);
    expect(Object.keys(box!)).not.toContain('__proto__');
    // Asks for an own key, since every plain object inherits a `constructor`.
    expect(Object.hasOwn(box!, 'constructor')).toBe(false);
    expect((box as unknown as Record<string, unknown>).polluted).toBeUndefined();
    // A fresh object shows that the shared Object.prototype was not changed either.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(box).toMatchObject({ type: 'Rect', left: 1, top: 2, width: 3, height: 4 });
  });

  test('fields the reader does not draw with are dropped; what it draws with stays', () => {
    const stroke = rebuildObject({
      type: 'Path',
      left: 10,
      top: 20,
      width: 5,
      height: 6,
      stroke: '#ff0000',
      strokeWidth: 4,
      strokeLineCap: 'round',
      strokeLineJoin: 'round',
      fill: null,
      selectable: false,
      path: [
        ['M', 1, 2],
        ['Q', 3, 4, 5, 6],
        ['L', 7, 8],
      ],
      src: 'resources/records/1.wav',
      clipPath: { type: 'Rect' },
      shadow: { blur: 9 },
      onclick: 'alert(1)',
    });
    // Scale, angle, origin and opacity were not given and come from the defaults. The explicit
    // null fill stays null.
    expect(stroke).toEqual({
      type: 'Path',
      left: 10,
      top: 20,
      width: 5,
      height: 6,
      scaleX: 1,
      scaleY: 1,
      angle: 0,
      originX: 'center',
      originY: 'center',
      opacity: 1,
      fill: null,
      stroke: '#ff0000',
      strokeWidth: 4,
      strokeLineCap: 'round',
      strokeLineJoin: 'round',
      selectable: false,
      path: [
        ['M', 1, 2],
        ['Q', 3, 4, 5, 6],
        ['L', 7, 8],
      ],
    });
  });

  // One bad command rejects the whole stroke, not just that command: "A" is not in the table of
  // known commands, and "M" needs exactly two numbers.
  test.each([
    ['a picture', { type: 'Image', src: 'x.png' }],
    ['a text', { type: 'IText', text: 'hi' }],
    ['a stroke without a path', { type: 'Path' }],
    ['a stroke with an unknown command', { type: 'Path', path: [['A', 1, 2, 3, 4, 5, 6, 7]] }],
    ['a stroke with a command short of numbers', { type: 'Path', path: [['M', 1]] }],
    ['a stroke with a text for a number', { type: 'Path', path: [['M', '1', 2]] }],
    ['no record at all', 'Rect'],
  ])('%s is left out', (_why, value) => {
    expect(rebuildObject(value)).toBeNull();
  });

  // Refused fills become the box default, black; a stroke would get null instead.
  test.each([
    ['a colour that names an address', { fill: 'url(http://x/y.png)' }, 'rgb(0,0,0)'],
    ['a gradient record', { fill: { type: 'linear' } }, 'rgb(0,0,0)'],
    ['a translucent colour', { fill: 'rgba(0, 0, 255, .3)' }, 'rgba(0, 0, 255, .3)'],
    ['a named colour', { fill: 'red' }, 'red'],
  ])('a box fill given as %s', (_why, fields, fill) => {
    expect(rebuildObject({ type: 'Rect', ...fields })?.fill).toBe(fill);
  });

  test('numbers that are not finite take the defaults; kinds keep drawing order', () => {
    // Infinity and "big" take their defaults, 0 and 1, but -5 is finite and is raised to 0 by the
    // lower limit. The lower-case kind is accepted and rewritten as "Rect".
    const objects = rebuildObjects([
      { type: 'rect', left: Infinity, width: -5, scaleX: 'big' },
      { type: 'Image' },
      { type: 'Path', path: [['M', 0, 0]] },
    ]);
    expect(objects.map((o) => o.type)).toEqual(['Rect', 'Path']);
    expect(objects[0]).toMatchObject({ left: 0, width: 0, scaleX: 1 });
  });
});
