/**
 * The stored page drawing: the drawing surface's own serialisation of its
 * objects (oldest first), plus the logical size of the layer it was drawn on.
 *
 * The flip-book rebuilds pages at whatever size the window has at the time,
 * and every layer takes its size at start as its logical size. A drawing
 * loaded into a layer of another size is therefore scaled by the ratio of the
 * two, so that it lands where it was drawn on the page. A drawing stored
 * without a size loads as it stands.
 *
 * ```ts
 * const raw = encodePageDrawing({ version: '7.4.0', objects: [box] }, { width: 800, height: 1000 });
 * // => '{"version":"7.4.0","objects":[...],"logicalSize":{"width":800,"height":1000}}'
 * const read = decodePageDrawing(raw);   // => { ok: true, objects: [box], logicalSize: { width: 800, height: 1000 } }
 * objectsForSize(read, { width: 400, height: 500 })   // => [box at half its place and size]
 * ```
 *
 * @module
 */

export interface Size {
  readonly width: number;
  readonly height: number;
}

import { rebuildObjects, type DrawnObject } from './drawn-objects.ts';

/** One stored object, rebuilt from the fields the reader knows. */
export type StoredObject = DrawnObject;

export type DecodedDrawing =
  | { readonly ok: true; readonly objects: StoredObject[]; readonly logicalSize: Size | null }
  /** Not JSON, or not a record holding an object list. */
  | { readonly ok: false };

/** Field of the stored record that holds the logical size. */
export const LOGICAL_SIZE_FIELD = 'logicalSize';

/** The JSON text to store for a surface serialisation drawn at `logicalSize`. */
export function encodePageDrawing(serialised: Record<string, unknown>, logicalSize: Size): string {
  return JSON.stringify({
    ...serialised,
    [LOGICAL_SIZE_FIELD]: { width: logicalSize.width, height: logicalSize.height },
  });
}

/**
 * Reads a stored page drawing.
 *
 * ```ts
 * decodePageDrawing('{"objects":[]}')   // => { ok: true, objects: [], logicalSize: null }
 * decodePageDrawing('{"objects":')      // => { ok: false }
 * ```
 */
export function decodePageDrawing(raw: string): DecodedDrawing {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return { ok: false };
  }
  if (!isRecord(parsed) || !Array.isArray(parsed.objects) || !parsed.objects.every(isRecord))
    return { ok: false };
  return {
    ok: true,
    objects: rebuildObjects(parsed.objects),
    logicalSize: sizeOf(parsed[LOGICAL_SIZE_FIELD]),
  };
}

/**
 * The stored objects placed for a layer of logical size `target`: scaled
 * about the top-left corner by the ratio of the sizes, or unchanged when the
 * drawing carries no size or the sizes agree.
 */
export function objectsForSize(
  drawing: { objects: readonly StoredObject[]; logicalSize: Size | null },
  target: Size,
): StoredObject[] {
  const from = drawing.logicalSize;
  if (
    !from ||
    !isUsableSize(target) ||
    (from.width === target.width && from.height === target.height)
  ) {
    return drawing.objects.map((object) => ({ ...object }));
  }
  return scaleObjects(drawing.objects, target.width / from.width, target.height / from.height);
}

/**
 * Every object moved and enlarged by `fx` across and `fy` down, about the
 * surface's top-left corner. An object's anchor point (`left`, `top`) is one
 * of its own points whatever its origin setting, so scaling the anchor and the
 * object's scale together keeps every point of it in place relative to the page.
 *
 * ```ts
 * scaleObjects([{ left: 100, top: 40, scaleX: 1, scaleY: 1 }], 0.5, 0.5)
 * // => [{ left: 50, top: 20, scaleX: 0.5, scaleY: 0.5 }]
 * ```
 */
export function scaleObjects(
  objects: readonly StoredObject[],
  fx: number,
  fy: number,
): StoredObject[] {
  return objects.map((object) => ({
    ...object,
    left: object.left * fx,
    top: object.top * fy,
    scaleX: object.scaleX * fx,
    scaleY: object.scaleY * fy,
  }));
}

function sizeOf(value: unknown): Size | null {
  if (!isRecord(value)) return null;
  const size = { width: value.width, height: value.height };
  return typeof size.width === 'number' &&
    typeof size.height === 'number' &&
    isUsableSize(size as Size)
    ? (size as Size)
    : null;
}

function isUsableSize(size: Size): boolean {
  return (
    Number.isFinite(size.width) && Number.isFinite(size.height) && size.width > 0 && size.height > 0
  );
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A page drawing record (from a work file, say) rebuilt from its known fields: the kit's
 * version text, the objects rebuilt one by one, and the logical size when it is usable.
 *
 * ```ts
 * rebuildPageDrawing({ version: '7.4.0', objects: [box], logicalSize: s, extra: 1 })
 * // => { version: '7.4.0', objects: [box rebuilt], logicalSize: s }
 * ```
 */
export function rebuildPageDrawing(
  value: { objects: readonly unknown[] } & Record<string, unknown>,
): {
  objects: StoredObject[];
  version?: string;
  logicalSize?: Size;
} {
  const size = sizeOf(value[LOGICAL_SIZE_FIELD]);
  return {
    ...(typeof value.version === 'string' ? { version: value.version } : {}),
    objects: rebuildObjects(value.objects),
    ...(size ? { [LOGICAL_SIZE_FIELD]: { width: size.width, height: size.height } } : {}),
  };
}
