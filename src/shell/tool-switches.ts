/**
 * Which controls the book's tool switches remove.
 *
 * ```ts
 * controlsToRemove({ notes: { activate: false, id: 'ebook-addnote' }, pen: { activate: true, id: 'app-tool-pen' } })
 * // => ['ebook-addnote']
 * ```
 *
 * @module
 */
import type { ToolsOptions } from '../book/types.ts';

/** Identifiers of the controls whose tool is switched off, in table order. Only `false` switches off. */
export function controlsToRemove(options: ToolsOptions): string[] {
  return Object.values(options)
    .filter((tool) => tool.activate === false)
    .map((tool) => tool.id);
}
