/**
 * Every text of the reader's shell: the page box's alerts, the preloader, the screens shown when
 * the book or the reader cannot start, the modal viewer's names, and the offer to continue at the
 * last page.
 *
 * @module
 */

export const SHELL_TEXTS = {
  pageBox: {
    invalidNumber: 'Please enter valid number.',
    outOfRange: (total: number): string => `Please enter page number between 1 and ${total}`,
  },
  opening: (percent: number): string => `Opening the book\u2026 ${percent} %`,
  bookError: {
    title: 'This book cannot be opened',
    lead: (errors: number): string =>
      `The book package has ${errors === 1 ? 'a problem' : `${errors} problems`} to fix before the reader can start:`,
  },
  startFailure: {
    title: 'The reader could not start',
    lead: 'Something went wrong while the reader was set up:',
  },
  /** The modal viewer's names for what it shows, for assistive technology. */
  viewer: { activity: 'Activity', animation: 'Animation' },
  continueAt: (printed: number): string => `Continue at page ${printed}`,
  /** A hotspot's name: its resource's title in the side menu, then what it opens. */
  hotspotName: (title: string, kind: 'video' | 'activity' | 'sound'): string =>
    `${title} \u2014 ${{ video: 'animation', activity: 'activity', sound: 'sound' }[kind]}`,
} as const;
