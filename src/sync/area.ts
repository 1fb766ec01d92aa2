/**
 * "Sync my work" in the side menu. The entry is all that the reader builds at start; the rest
 * (the dialog, the state in the toolbar, the engine) loads when the entry is first chosen, or at
 * start on a device that synced before and goes on syncing.
 *
 * ```ts
 * startReader({ ..., areas: [..., workTransferArea, syncArea] });
 * ```
 *
 * @module
 */
import './sync.css';
import type { ReaderArea } from '../shell/reader-app.ts';
import { el } from '../platform/dom.ts';
import { drawIcon } from '../shell/side-menu/icons.ts';
import type { SyncController } from './controller.ts';
import { syncSettingsKey } from './names.ts';
import { SYNC_TEXTS } from './texts.ts';

export const syncArea: ReaderArea = (ctx) => {
  const { doc } = ctx;
  const entry = el(
    doc,
    'button',
    { type: 'button', id: 'sync-open', className: 'side-menu-head sync-entry' },
    drawIcon(doc, 'sync'),
    el(doc, 'span', { className: 'side-menu-label', textContent: SYNC_TEXTS.entry }),
  );
  ctx.els.sideMenu.append(entry);

  let controller: Promise<SyncController> | null = null;
  const load = (): Promise<SyncController> =>
    (controller ??= import('./controller.ts').then((m) => m.startSyncController(ctx)));
  entry.addEventListener('click', () => {
    void load().then((c) => c.open());
  });
  // A device that synced before goes on syncing from the start.
  if (ctx.app.storage.get(syncSettingsKey(ctx.book.appdb.config.id)) !== null) void load();
  return {};
};
