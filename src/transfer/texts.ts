/**
 * Every text of the work transfer that the main screen shows: the "My work" menu and its import
 * choices, and the notice when the device keeps nothing. The messages of an export or import load
 * with them (`moves-texts.ts`).
 *
 * @module
 */

export const TRANSFER_TEXTS = {
  menu: {
    heading: 'My work',
    exportButton: 'Export my work',
    importButton: 'Import',
    confirmTitle: 'Replace with the file\u2019s versions?',
    replace: 'Replace with the file\u2019s',
    keep: 'Keep this device\u2019s',
    cancel: 'Cancel import',
  },
} as const;
