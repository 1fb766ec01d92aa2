/*
 * Checks the path of a page drawing through the store: encoded with the size of its layer, decoded
 * again, then placed in a layer that may have another size. A box and a pen stroke serve as shared
 * samples; the scaling must return new objects, since later tests use the same ones.
 */
import { describe, expect, test } from 'vitest';
import {
  decodePageDrawing,
  encodePageDrawing,
  objectsForSize,
  scaleObjects,
} from './page-drawing.ts';
import { rebuildObject, type DrawnObject } from './drawn-objects.ts';

/**
 * Samples are rebuilt just as decoding rebuilds stored objects, so the two can be compared field
 * by field.
 */
const drawn = (value: Record<string, unknown>): DrawnObject => rebuildObject(value)!;

const box = drawn({
  type: 'Rect',
  left: 100,
  top: 40,
  width: 50,
  height: 60,
  scaleX: 1,
  scaleY: 1,
  fill: 'rgba(0,0,255,0.5)',
});
/**
 * A starting scale of 2 shows that placing multiplies the scale: 2 * 0.75 = 1.5, not 0.75.
 */
const stroke = drawn({
  type: 'Path',
  left: 300,
  top: 200,
  scaleX: 2,
  scaleY: 2,
  path: [
    ['M', 0, 0],
    ['L', 10, 10],
  ],
});

describe('stored page drawings', () => {
  test('come back with their objects in order and the size they were drawn at', () => {
    const raw = encodePageDrawing(
      { version: '7.4.0', objects: [box, stroke] },
      { width: 800, height: 1000 },
    );
    expect(decodePageDrawing(raw)).toEqual({
      ok: true,
      objects: [box, stroke],
      logicalSize: { width: 800, height: 1000 },
    });
  });

  // An unusable size costs only the size, and the objects still load; a broken object list rejects
  // the whole drawing.
  test.each([
    [
      'a drawing stored without a size',
      '{"objects":[]}',
      { ok: true, objects: [], logicalSize: null },
    ],
    [
      'a size that is no size',
      '{"objects":[],"logicalSize":{"width":0,"height":"9"}}',
      { ok: true, objects: [], logicalSize: null },
    ],
    ['text that is not JSON', '{"objects":[', { ok: false }],
    ['JSON without an object list', '[1,2]', { ok: false }],
    ['an object list holding no records', '{"objects":[1]}', { ok: false }],
  ])('%s', (_why, raw, expected) => {
    expect(decodePageDrawing(raw)).toEqual(expected);
  });
});

describe('placing a stored drawing in a layer', () => {
  test('of another size scales every object about the top-left corner', () => {
    // Both ratios are 0.75 (600 / 800 and 750 / 1000), so the box's left goes from 100 to 75.
    const placed = objectsForSize(
      { objects: [box, stroke], logicalSize: { width: 800, height: 1000 } },
      { width: 600, height: 750 },
    );
    expect(placed.map(({ left, top, scaleX, scaleY }) => ({ left, top, scaleX, scaleY }))).toEqual([
      { left: 75, top: 30, scaleX: 0.75, scaleY: 0.75 },
      { left: 225, top: 150, scaleX: 1.5, scaleY: 1.5 },
    ]);
    // what is not placement stays as it was
    expect(placed[1]).toMatchObject({
      path: [
        ['M', 0, 0],
        ['L', 10, 10],
      ],
    });
    // Width stays 50 because scaleX already carries the change; scaling both would shrink the box
    // twice.
    expect(placed[0]?.width).toBe(50);
  });

  test.each([
    ['of the same size', { width: 800, height: 1000 }, { width: 800, height: 1000 }],
    ['when the drawing carries no size', null, { width: 600, height: 750 }],
  ])('%s leaves the objects where they are', (_why, logicalSize, target) => {
    expect(objectsForSize({ objects: [box], logicalSize }, target)).toEqual([box]);
  });

  // Missing places count as 0 and missing scales as 1, so the factors 2 and 3 come out as the
  // scales.
  test('an object without placement fields starts from the surface defaults', () => {
    expect(scaleObjects([drawn({ type: 'Rect' })], 2, 3)).toEqual([
      expect.objectContaining({ type: 'Rect', left: 0, top: 0, scaleX: 2, scaleY: 3 }),
    ]);
  });
});
