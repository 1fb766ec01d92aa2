/**
 * Where the drawing surface kit puts a stored object, worked out without the kit, so that a
 * page's still picture shows every mark exactly where its live layer draws it.
 *
 * The kit draws an object about its centre: it moves to the centre, turns by the angle, scales,
 * and draws the shape centred on the origin (a path shifted by the centre of its own bounds).
 * The stored `left`/`top` is the point named by `originX`/`originY` on the object's box, which
 * counts the line width in: the box is (width + line width) × scale.
 *
 * ```ts
 * placement({ ...box, originX: 'left', originY: 'top', left: 50, top: 40, width: 50, height: 60, strokeWidth: 0 })
 * // => { centreX: 75, centreY: 70, angle: 0, scaleX: 1, scaleY: 1, offsetX: 0, offsetY: 0 }
 * ```
 *
 * @module
 */
import type { DrawnObject, Origin, PathCommand } from './drawn-objects.ts';

export interface Placement {
  readonly centreX: number;
  readonly centreY: number;
  readonly angle: number;
  readonly scaleX: number;
  readonly scaleY: number;
  /** The centre of a path's own bounds, subtracted before scaling; 0 for a box. */
  readonly offsetX: number;
  readonly offsetY: number;
}

export interface Bounds {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

const ORIGIN_OFFSET: Readonly<Record<string, number>> = {
  left: -0.5,
  top: -0.5,
  center: 0,
  right: 0.5,
  bottom: 0.5,
};

/** The origin as a fraction of the box from its centre: left/top -0.5, right/bottom 0.5. */
function originOffset(origin: Origin): number {
  return typeof origin === 'number' ? origin - 0.5 : (ORIGIN_OFFSET[origin] ?? 0);
}

/** Extremes of one coordinate along a cubic Bézier segment, the end points included. */
function cubicExtremes(p0: number, p1: number, p2: number, p3: number): number[] {
  const values = [p0, p3];
  // The derivative is a quadratic a t² + b t + c; its roots in (0, 1) are the turning points.
  const a = -p0 + 3 * p1 - 3 * p2 + p3;
  const b = 2 * (p0 - 2 * p1 + p2);
  const c = p1 - p0;
  const roots: number[] = [];
  if (Math.abs(a) < 1e-12) {
    if (Math.abs(b) > 1e-12) roots.push(-c / b);
  } else {
    const d = b * b - 4 * a * c;
    if (d >= 0) {
      const s = Math.sqrt(d);
      roots.push((-b + s) / (2 * a), (-b - s) / (2 * a));
    }
  }
  for (const t of roots) {
    if (t > 0 && t < 1) {
      const u = 1 - t;
      values.push(u * u * u * p0 + 3 * u * u * t * p1 + 3 * u * t * t * p2 + t * t * t * p3);
    }
  }
  return values;
}

/**
 * The bounds of a path as the kit takes them: every point the lines and curves pass through
 * (curves by their true extremes, not their control points). A lone move adds nothing.
 *
 * ```ts
 * pathBounds([['M', 0, 0], ['Q', 10, 10, 20, 0]])   // => { left: 0, top: 0, width: 20, height: 7.5 }
 * ```
 */
export function pathBounds(path: readonly PathCommand[]): Bounds {
  const xs: number[] = [];
  const ys: number[] = [];
  let x = 0;
  let y = 0;
  let startX = 0;
  let startY = 0;
  for (const command of path) {
    const [letter, ...n] = command;
    switch (letter) {
      case 'M':
        x = startX = n[0]!;
        y = startY = n[1]!;
        break;
      case 'L':
        xs.push(startX, n[0]!);
        ys.push(startY, n[1]!);
        x = n[0]!;
        y = n[1]!;
        break;
      case 'Q': {
        // As the kit does: a cubic with both control points at the quadratic's one control
        // point. Not the same curve, but the kit centres the path on these bounds.
        xs.push(...cubicExtremes(x, n[0]!, n[0]!, n[2]!));
        ys.push(...cubicExtremes(y, n[1]!, n[1]!, n[3]!));
        x = n[2]!;
        y = n[3]!;
        break;
      }
      case 'C':
        xs.push(...cubicExtremes(x, n[0]!, n[2]!, n[4]!));
        ys.push(...cubicExtremes(y, n[1]!, n[3]!, n[5]!));
        x = n[4]!;
        y = n[5]!;
        break;
      case 'Z':
        x = startX;
        y = startY;
        break;
    }
  }
  if (xs.length === 0) return { left: 0, top: 0, width: 0, height: 0 };
  const left = Math.min(...xs);
  const top = Math.min(...ys);
  return { left, top, width: Math.max(...xs) - left, height: Math.max(...ys) - top };
}

/** Where and how the kit draws `object`, in the surface's logical coordinates. */
export function placement(object: DrawnObject): Placement {
  const boxWidth = (object.width + object.strokeWidth) * object.scaleX;
  const boxHeight = (object.height + object.strokeWidth) * object.scaleY;
  // From the named origin to the centre, then turned about the origin with the object.
  const dx = -originOffset(object.originX) * boxWidth;
  const dy = -originOffset(object.originY) * boxHeight;
  const turn = (object.angle * Math.PI) / 180;
  const cos = Math.cos(turn);
  const sin = Math.sin(turn);
  let offsetX = 0;
  let offsetY = 0;
  if (object.type === 'Path') {
    const bounds = pathBounds(object.path);
    offsetX = bounds.left + bounds.width / 2;
    offsetY = bounds.top + bounds.height / 2;
  }
  return {
    centreX: object.left + dx * cos - dy * sin,
    centreY: object.top + dx * sin + dy * cos,
    angle: object.angle,
    scaleX: object.scaleX,
    scaleY: object.scaleY,
    offsetX,
    offsetY,
  };
}

/** The placement as an SVG transform list. */
export function svgTransform(p: Placement): string {
  const parts = [`translate(${p.centreX} ${p.centreY})`];
  if (p.angle) parts.push(`rotate(${p.angle})`);
  if (p.scaleX !== 1 || p.scaleY !== 1) parts.push(`scale(${p.scaleX} ${p.scaleY})`);
  if (p.offsetX || p.offsetY) parts.push(`translate(${-p.offsetX} ${-p.offsetY})`);
  return parts.join(' ');
}

/** A path's commands as SVG path data (the kit's commands are SVG's absolute ones). */
export function svgPathData(path: readonly PathCommand[]): string {
  return path.map((command) => command.join(' ')).join(' ');
}
