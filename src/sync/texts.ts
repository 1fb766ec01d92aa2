/**
 * The texts of sync that the main screen shows from the start: the side menu entry. The dialog's
 * own texts load with it (`dialog-texts.ts`).
 *
 * @module
 */

export const SYNC_TEXTS = {
  entry: 'Sync my work',
} as const;
