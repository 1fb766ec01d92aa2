/**
 * Moving a reader's work between devices: the "My work" menu at the end of the side menu
 * exports the book's work as one file and imports one back, checked whole before anything is
 * written, then brings the lists, the note icons and the drawing layers in view up to date.
 *
 * ```ts
 * startReader({ ..., areas: [..., workTransferArea] });
 * ```
 *
 * @module
 */
import type { ReaderArea } from '../shell/reader-app.ts';
import { buildWorkMenu, type WorkMenu } from './work-menu.ts';
import { showKeepingNotice } from './keeping-notice.ts';
import type { WorkMoves } from './work-moves.ts';

export const workTransferArea: ReaderArea = (ctx) => {
  const { doc } = ctx;
  // The export and the import come with their first use.
  let moves: Promise<WorkMoves> | null = null;
  const withMoves = (use: (m: WorkMoves) => unknown): void => {
    moves ??= import('./work-moves.ts').then((m) => m.createWorkMoves(ctx, menu));
    moves.then(use).catch((err: unknown) => console.debug('work transfer unavailable', err));
  };
  const exportWork = (): void => withMoves((m) => m.exportWork());

  const menu: WorkMenu = buildWorkMenu(doc, {
    onExport: exportWork,
    onImportFile: (file) => withMoves((m) => m.importFile(file)),
  });
  // After the menu's own entries, which are built into their container at start-up.
  ctx.els.sideMenu.append(menu.element);
  // A failure must not pass as a save: a store that keeps nothing is said once, with the way out.
  if (!ctx.app.storage.keeping) showKeepingNotice(doc, exportWork);
  return {};
};
