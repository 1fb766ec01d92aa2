/**
 * Which controls the book's tool switches remove: only switches of tools the reader knows, set
 * to `false`, that name one of the switchable controls; the check of the configuration has
 * already put every other switch in the debug log as ignored.
 *
 * ```ts
 * controlsToRemove({ notes: { activate: false, id: 'ebook-addnote' }, pen: { activate: true, id: 'app-tool-pen' } })
 * // => ['ebook-addnote']
 * controlsToRemove({ notes: { activate: false, id: 'book' } })
 * // => []
 * ```
 *
 * @module
 */
import type { ToolsOptions } from '../book/types.ts';
import { isKnownTool, isSwitchableControl } from '../book/tools.ts';

/** Identifiers of the controls whose tool is switched off, in table order. Only `false` switches off. */
export function controlsToRemove(options: ToolsOptions): string[] {
  return Object.entries(options)
    .filter(([key, tool]) => isKnownTool(key) && tool.activate === false)
    .map(([, tool]) => tool.id)
    .filter(isSwitchableControl);
}
