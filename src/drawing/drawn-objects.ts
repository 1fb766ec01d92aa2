/**
 * The objects of a page drawing, rebuilt from the fields the reader knows: kind, geometry,
 * colours, line width and line ends, and a pen stroke's path. Whatever else a stored value or a
 * work file carries (a `__proto__` key, a picture source, a clip shape, event handlers by name)
 * is dropped before any of it reaches the drawing surface or the still picture, so a hand-edited
 * or hostile value can neither change an object's prototype nor make the surface fetch anything.
 *
 * ```ts
 * rebuildObject({ type: 'Rect', left: 5, top: 6, width: 10, height: 20, fill: 'red', src: 'x.png' })
 * // => { type: 'Rect', left: 5, top: 6, width: 10, height: 20, fill: 'red', ...defaults }
 * rebuildObject({ type: 'Image', src: 'x.png' })   // => null
 * ```
 *
 * Missing fields take the drawing surface kit's own defaults, so an object stored by an older
 * layer (a stroke with the kit's default brush, no width recorded) draws as it did.
 *
 * @module
 */

export type Origin = 'left' | 'center' | 'right' | 'top' | 'bottom' | number;
export type PathCommand = readonly [string, ...number[]];
export type LineCap = 'butt' | 'round' | 'square';
export type LineJoin = 'miter' | 'round' | 'bevel';

type CommonFields = {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly scaleX: number;
  readonly scaleY: number;
  readonly angle: number;
  readonly originX: Origin;
  readonly originY: Origin;
  readonly opacity: number;
  readonly fill: string | null;
  readonly stroke: string | null;
  readonly strokeWidth: number;
  readonly strokeLineCap: LineCap;
  readonly strokeLineJoin: LineJoin;
  /** Pen strokes are stored not selectable; boxes carry no mark of their own. */
  readonly selectable?: boolean;
};

export type DrawnBox = CommonFields & { readonly type: 'Rect' };

export type DrawnStroke = CommonFields & {
  readonly type: 'Path';
  readonly path: readonly PathCommand[];
};

export type DrawnObject = DrawnBox | DrawnStroke;

/** The drawing surface kit's defaults for the fields it serialises (fabric 7). */
const DEFAULTS = {
  left: 0,
  top: 0,
  width: 0,
  height: 0,
  scaleX: 1,
  scaleY: 1,
  angle: 0,
  originX: 'center',
  originY: 'center',
  opacity: 1,
  fill: 'rgb(0,0,0)',
  stroke: null,
  strokeWidth: 1,
  strokeLineCap: 'butt',
  strokeLineJoin: 'miter',
} as const satisfies Omit<CommonFields, 'selectable'>;

/** How many numbers follow each absolute path command the brush and the kit produce. */
const PATH_ARITY: Readonly<Record<string, number>> = { M: 2, L: 2, Q: 4, C: 6, Z: 0 };
const ORIGINS = ['left', 'center', 'right', 'top', 'bottom'];
const LINE_CAPS: readonly LineCap[] = ['butt', 'round', 'square'];
const LINE_JOINS: readonly LineJoin[] = ['miter', 'round', 'bevel'];
/** Colour texts as the panel and the kit write them; nothing that could name an address. */
const COLOUR = /^(#[0-9a-f]{3,8}|rgba?\([0-9.,%\s]+\)|[a-z]{3,20})$/i;

function finite(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

function paint(value: unknown, fallback: string | null): string | null {
  if (value === null) return null;
  return typeof value === 'string' && COLOUR.test(value.trim()) ? value : fallback;
}

function oneOf<T>(value: unknown, allowed: readonly T[], fallback: T): T {
  return allowed.includes(value as T) ? (value as T) : fallback;
}

function origin(value: unknown, fallback: Origin): Origin {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  return typeof value === 'string' && ORIGINS.includes(value) ? (value as Origin) : fallback;
}

/** The path's commands, or null when any of them is not one the kit draws with plain numbers. */
function pathOf(value: unknown): PathCommand[] | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  const commands: PathCommand[] = [];
  for (const entry of value) {
    if (!Array.isArray(entry)) return null;
    const [letter, ...numbers] = entry as unknown[];
    if (typeof letter !== 'string') return null;
    const arity = PATH_ARITY[letter];
    if (arity === undefined || numbers.length !== arity) return null;
    if (!numbers.every((n) => typeof n === 'number' && Number.isFinite(n))) return null;
    commands.push([letter, ...(numbers as number[])]);
  }
  return commands;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * One stored object rebuilt as a new plain record, or null when it is not a box or a pen
 * stroke the reader can draw (another kind, or a stroke without a usable path).
 */
export function rebuildObject(value: unknown): DrawnObject | null {
  if (!isRecord(value)) return null;
  const type = typeof value.type === 'string' ? value.type.toLowerCase() : '';
  if (type !== 'rect' && type !== 'path') return null;
  const common: CommonFields = {
    left: finite(value.left, DEFAULTS.left),
    top: finite(value.top, DEFAULTS.top),
    width: Math.max(0, finite(value.width, DEFAULTS.width)),
    height: Math.max(0, finite(value.height, DEFAULTS.height)),
    scaleX: finite(value.scaleX, DEFAULTS.scaleX),
    scaleY: finite(value.scaleY, DEFAULTS.scaleY),
    angle: finite(value.angle, DEFAULTS.angle),
    originX: origin(value.originX, DEFAULTS.originX),
    originY: origin(value.originY, DEFAULTS.originY),
    opacity: Math.min(1, Math.max(0, finite(value.opacity, DEFAULTS.opacity))),
    fill: paint(value.fill, type === 'path' ? null : DEFAULTS.fill),
    stroke: paint(value.stroke, DEFAULTS.stroke),
    strokeWidth: Math.max(0, finite(value.strokeWidth, DEFAULTS.strokeWidth)),
    strokeLineCap: oneOf(value.strokeLineCap, LINE_CAPS, DEFAULTS.strokeLineCap),
    strokeLineJoin: oneOf(value.strokeLineJoin, LINE_JOINS, DEFAULTS.strokeLineJoin),
    ...(typeof value.selectable === 'boolean' ? { selectable: value.selectable } : {}),
  };
  if (type === 'rect') return { type: 'Rect', ...common };
  const path = pathOf(value.path);
  return path ? { type: 'Path', ...common, path } : null;
}

/** Every object rebuilt, in drawing order; those the reader cannot draw are left out. */
export function rebuildObjects(values: readonly unknown[]): DrawnObject[] {
  return values.map(rebuildObject).filter((o): o is DrawnObject => o !== null);
}
