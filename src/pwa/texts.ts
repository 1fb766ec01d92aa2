/**
 * Every text of the offline app: the bar that offers a new version, and the names and description
 * the installed app carries (written into its manifest at build time).
 *
 * @module
 */

export const PWA_TEXTS = {
  ready: 'A new version is ready \u2014 ',
  reload: 'Reload',
  later: 'Later',
  offline: 'The book is stored on this device and can be read offline.',
  install: {
    /** The app's name, before the book's class and subject. */
    name: 'Quillmerit reader',
    shortName: 'Quillmerit',
    description: 'The interactive textbook, readable without a network.',
  },
} as const;
