// Exporting and importing a reader's work: the file's making and checking, the merge and the
// store's writes. Loaded with the first use of the "My work" menu, so the main script carries
// none of it to the first page.
import type { ShellContext } from '../shell/reader-app.ts';
import type { WorkMenu } from './work-menu.ts';
import { liveLayerFrame } from '../shell/page-dom.ts';
import {
  applyWrites,
  countChanges,
  drawingPagesIn,
  findConflicts,
  hasConflicts,
  mergeWork,
  storeWrites,
  type Resolution,
} from './merge.ts';
import { conflictQuestion, importSummary, workFileName } from './messages.ts';
import { TRANSFER_MOVES_TEXTS } from './moves-texts.ts';
import {
  collectWork,
  keepLeftOut,
  readWorkFile,
  REFUSALS,
  WORK_FILE_MAX_BYTES,
  workFileText,
  type BookIdentity,
} from './work-file.ts';

export interface WorkMoves {
  exportWork(): void;
  importFile(file: File): Promise<void>;
}

export function createWorkMoves(ctx: ShellContext, menu: WorkMenu): WorkMoves {
  const { doc, win, keys } = ctx;
  const storage = ctx.app.storage;
  const bookId = ctx.book.appdb.config.id;
  const book: BookIdentity = { bookId, numberOfPages: ctx.numberOfPages };

  function exportWork(): void {
    const name = workFileName(bookId, new Date());
    const text = workFileText(collectWork(storage, book), bookId, Date.now() / 1000);
    const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
    const link = Object.assign(doc.createElement('a'), { href: url, download: name });
    link.hidden = true;
    doc.body.append(link);
    link.click();
    link.remove();
    // Some browsers read the address only after this task; a minute is ample for a small file.
    win.setTimeout(() => URL.revokeObjectURL(url), 60_000);
    menu.say(TRANSFER_MOVES_TEXTS.exported(name));
  }

  async function importFile(file: File): Promise<void> {
    if (file.size > WORK_FILE_MAX_BYTES) {
      menu.say(`${TRANSFER_MOVES_TEXTS.nothingImported} ${REFUSALS.tooLarge}`, 'refused');
      return;
    }
    let text: string;
    try {
      text = await file.text();
    } catch (err) {
      console.debug('import: file not read', err);
      menu.say(TRANSFER_MOVES_TEXTS.unreadable, 'refused');
      return;
    }
    const read = readWorkFile(text, book);
    if (!read.ok) {
      menu.say(`${TRANSFER_MOVES_TEXTS.nothingImported} ${read.message}`, 'refused');
      return;
    }
    const conflicts = findConflicts(collectWork(storage, book), read.work);
    let resolution: Resolution = 'keep';
    if (hasConflicts(conflicts)) {
      const choice = await menu.ask(conflictQuestion(conflicts, ctx.prePageCount));
      if (choice === 'cancel') {
        menu.say(TRANSFER_MOVES_TEXTS.cancelled);
        return;
      }
      resolution = choice;
    }
    // The writes start from what the store holds now, after the wait for the reader's choice.
    const here = collectWork(storage, book);
    const merged = mergeWork(here, read.work, resolution);
    const writes = keepLeftOut(storeWrites(here, merged, keys, bookId), storage, book);
    const applied = applyWrites(storage, writes);
    if (!applied.ok) {
      menu.say(TRANSFER_MOVES_TEXTS.storeRefused(applied.reason), 'refused');
      return;
    }
    showImported(
      writes.map((w) => w.key),
      drawingPagesIn(writes, keys),
    );
    const summary = importSummary(countChanges(here, merged));
    menu.say(
      Object.keys(read.work.recordings).length > 0 && !ctx.isNodeApp
        ? `${summary} ${TRANSFER_MOVES_TEXTS.recordingsNote}`
        : summary,
    );
  }

  /** Everything that shows the written keys reads them again; drawing layers of changed pages reload. */
  function showImported(written: string[], drawnPages: number[]): void {
    ctx.bus.dispatch('store-changed', { keys: written });
    for (const p of drawnPages) {
      // A layer loads its drawing when it starts; one not built now will load the new one when it is.
      liveLayerFrame(p, doc)?.contentWindow?.location.reload();
    }
  }

  return { exportWork, importFile };
}
