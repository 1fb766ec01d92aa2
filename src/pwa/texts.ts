/**
 * Every text of the offline app: the bar that offers a new version.
 *
 * @module
 */

export const PWA_TEXTS = {
  ready: 'A new version is ready \u2014 ',
  reload: 'Reload',
  later: 'Later',
  offline: 'The book is stored on this device and can be read offline.',
} as const;
