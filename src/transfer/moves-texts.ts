/**
 * Every text of an export or an import of the reader's work: what it says when it is done or
 * refused. They load with the export and the import, on their first use.
 *
 * @module
 */
import type { StoreRefusal } from '../platform/store.ts';

export const TRANSFER_MOVES_TEXTS = {
  nothingImported: 'Nothing was imported.',
  unreadable: 'Nothing was imported. The file could not be read.',
  cancelled: 'Import cancelled; nothing was changed.',
  nothingNew: 'Everything in this file is already here; nothing was changed.',
  storeRefused: (reason: StoreRefusal): string =>
    reason === 'quota'
      ? 'Nothing was imported. The device\u2019s storage is full.'
      : 'Nothing was imported. The device\u2019s storage cannot be written.',
  exported: (fileName: string): string => `Your work was saved as ${fileName}.`,
  /** The sound of recordings stays on the device that made it. */
  recordingsNote:
    'Recordings travel as their list only; their sound stays on the device that recorded it.',
} as const;
