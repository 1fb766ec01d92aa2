/**
 * Every text the reading aids show on the main screen: the search field and box, the marks of
 * search hits, the spotlight, the thumbnail strip and read aloud. The search page, a document of
 * its own, has its texts beside it (`search-page-texts.ts`).
 *
 * @module
 */

export const AIDS_TEXTS = {
  close: 'Close',
  /** The search field at the top, the magnifier it folds to, and the search box. */
  search: {
    title: 'Search',
    field: 'Search the book',
    results: 'Search results',
  },
  spotlightDialog: {
    title: 'Please select spotlight size',
    lead: 'Once spotlight is activated, click anywhere to exit the spotlight.',
    close: 'Close',
    sizes: { small: 'Small', medium: 'Medium', large: 'Large' },
  },
  thumbnails: {
    strip: 'Page thumbnails',
    previous: 'Previous',
    next: 'Next',
  },
  searchHits: {
    region: 'Search hits',
    previous: 'Previous hit',
    next: 'Next hit',
    close: 'Clear search marks',
    position: (n: number, m: number): string => `${n} of ${m}`,
  },
  readAloudBar: {
    control: 'Read Aloud',
    region: 'Read aloud',
    pause: 'Pause',
    resume: 'Resume',
    stop: 'Stop reading',
    speed: 'Speed',
    voice: 'Voice',
    continue: 'Continue on the next page',
    speedLabel: (rate: number): string => `${rate}\u00d7`,
  },
  readAloud: {
    noEngine: 'Read aloud is not available in this browser.',
    noVoices: 'This device has no speech voices, so the page cannot be read aloud.',
    nothing: 'There are no words on these pages to read.',
  },
} as const;
