/**
 * What the reader's areas announce to each other through the event bus. An area that reacts to
 * another's change subscribes here instead of being called by it; add an event when a new
 * cross-area reaction appears, with a line on when it fires.
 *
 * @module
 */
import { createEventBus, type EventBus } from '../platform/event-bus.ts';

export type ReaderEvents = {
  /** A turn is complete; `view` holds the book pages in view (0 for an empty side). */
  turned: { view: readonly number[] };
  /**
   * The page box shows the pages in view again: after a turn, a change of display, or when the
   * page box is left. `view` as the widget reports it (0 for an empty side).
   */
  'view-shown': { view: readonly number[] };
  /** A search ran (`query` as searched) or was closed (`query` empty). */
  'search-changed': { query: string };
  /** A search result was chosen: the book turns to its printed page `printed` next. */
  'search-chosen': { printed: number };
  /** The modal viewer opened or closed. */
  'viewer-changed': { open: boolean };
  /** The book is shown at a new zoom factor: a zoom step, or back at 1 after a fit or resize. */
  'zoom-changed': { zoom: number };
  /**
   * Stored work of this book changed underneath the reader (another tab, or a sync); `keys` are
   * the store keys that changed, `null` when unknown (refresh everything).
   */
  'store-changed': { keys: readonly string[] | null };
};

export type ReaderBus = EventBus<ReaderEvents>;

export function createReaderBus(): ReaderBus {
  return createEventBus<ReaderEvents>();
}
