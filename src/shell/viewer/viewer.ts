/**
 * The modal viewer: activity pages in a frame and clips in the video player, in one lightbox.
 *
 * Openers share two values with it, the pending size and the pending address: an opener sets
 * them just before the viewer opens, and the viewer uses and empties them. An activity's box
 * takes the pending size once its page has loaded (the page turn of a menu entry comes first, so
 * the size has to survive until then); without one it takes the size of the entry shown. The
 * activities of one menu section can be stepped through while one of them is open.
 *
 * Every address from the book must be a path inside the book package; anything else opens
 * nothing and leaves a line in the debug log.
 *
 * @module
 */
import { bookUrl } from '../../book/paths.ts';
import type { Lightbox } from '../../platform/lightbox.ts';
import { VIEWER_FRAME_SANDBOX } from '../../platform/viewer-messages.ts';
import type { VideoPlayer } from '../../platform/video-player.ts';
import { parseSize, stepWithin, type ActivityStep, type BoxSize } from '../side-menu/model.ts';
import './viewer.css';
import { SHELL_TEXTS } from '../texts.ts';

/** Box of the hidden activity entry that hotspots open, when no size is given. */
export const FALLBACK_BOX: BoxSize = { width: 800, height: 800 };

/** Width of the video viewer. */
export const VIDEO_VIEWER_WIDTH = 688;

export interface Pending {
  size: string;
  address: string;
}

/** What the viewer opens an activity from: a menu activity with its section, or a lone entry. */
export interface ActivityEntry {
  path: string;
  /** The entry's own size string; the fallback box when empty or malformed. */
  size: string;
  title?: string;
  /** The section's activities in menu order, and this one's place among them. */
  group?: readonly ActivityStep[];
  index?: number;
}

export interface ViewerDeps {
  lightbox: Lightbox;
  /** `popupVideo` and its `video-container`. */
  videoPanel: HTMLElement;
  videoContainer: HTMLElement;
  /** `music` of the reader's view state. */
  musicOn(): boolean;
  toggleMusic(): void;
  stopAudio(): void;
}

export interface Viewer {
  readonly pending: Pending;
  setPendingSize(size: string): void;
  /**
   * Installs the handling of activity pages: pending address and size, music and hotspot sound
   * stopped on load. Without it (developer mode) activities open in a plain box.
   */
  prepareActivities(): void;
  openActivity(entry: ActivityEntry, opener?: HTMLElement | null): void;
  openVideo(path: string, opener?: HTMLElement | null): void;
  /** Activity hotspots: the hidden activity entry with this address and size. */
  openFancyModal(path: string, size: string, opener?: HTMLElement | null): void;
  /** Video hotspots: the hidden video entry with this clip; the size has no effect. */
  openFancyModalVideo(path: string, size: string, opener?: HTMLElement | null): void;
}

function boxOf(size: string): BoxSize {
  return parseSize(size) ?? FALLBACK_BOX;
}

export function createViewer(deps: ViewerDeps): Viewer {
  const { lightbox, videoPanel, videoContainer } = deps;
  const pending: Pending = { size: '', address: '' };
  let activityHandling = false;
  // The player's module comes with the first clip, as plyr does.
  let player: Promise<VideoPlayer> | null = null;

  videoPanel.style.width = `${VIDEO_VIEWER_WIDTH}px`;

  function clearPending(): void {
    pending.size = '';
    pending.address = '';
  }

  function silence(): void {
    if (deps.musicOn()) deps.toggleMusic();
    deps.stopAudio();
  }

  function steps(
    entry: ActivityEntry,
  ): { prev: (() => void) | null; next: (() => void) | null } | undefined {
    const { group, index } = entry;
    if (!group || index === undefined || group.length < 2) return undefined;
    const to = (delta: number): (() => void) | null => {
      const target = stepWithin(group.length, index, delta);
      if (target === null) return null;
      const step = group[target]!;
      return () =>
        showActivity(
          { path: step.path, size: step.size, title: step.title, group, index: target },
          null,
        );
    };
    return { prev: to(-1), next: to(1) };
  }

  function showActivity(entry: ActivityEntry, opener: HTMLElement | null | undefined): void {
    // Before loading: a pending address replaces the entry's own path.
    const address = pending.address !== '' ? pending.address : entry.path;
    pending.address = '';
    const url = bookUrl(address);
    if (url === null) {
      clearPending();
      return;
    }
    const own = boxOf(entry.size);
    const first = lightbox.isOpen() ? null : FALLBACK_BOX;
    let sized = false;
    lightbox.openFrame(url, {
      ...(first ?? {}),
      label: entry.title ?? SHELL_TEXTS.viewer.activity,
      // The page is the book's, not ours: it runs boxed and talks to the reader only by messages.
      sandbox: VIEWER_FRAME_SANDBOX,
      // The page is put together by a module of its own, fetched with the first activity.
      content: import('./activity-document.ts').then(
        (m) => m.activityDocument(url),
        () => null,
      ),
      returnFocus: opener ?? null,
      steps: steps(entry),
      afterLoad: activityHandling
        ? () => {
            if (sized) return;
            sized = true;
            silence();
            const fromPending = pending.size !== '' ? parseSize(pending.size) : null;
            pending.size = '';
            const box = fromPending ?? own;
            lightbox.resize(box.width, box.height);
          }
        : undefined,
    });
    if (!activityHandling) {
      pending.size = '';
      lightbox.resize(FALLBACK_BOX.width, FALLBACK_BOX.height);
    }
  }

  function showVideo(path: string, opener: HTMLElement | null | undefined): void {
    const clip = pending.address !== '' ? pending.address : path;
    const url = bookUrl(clip);
    clearPending();
    if (url === null) return;
    silence();
    void player?.then(
      (old) => old.destroy(),
      () => undefined,
    );
    const mine = import('../../platform/video-player.ts').then((m) =>
      m.createVideoPlayer(videoContainer, url),
    );
    player = mine;
    mine.catch((err: unknown) => console.debug('video player unavailable', err));
    lightbox.openPanel(videoPanel, {
      label: SHELL_TEXTS.viewer.animation,
      returnFocus: opener ?? null,
      afterClose: () =>
        void mine.then(
          (p) => p.stop(),
          () => undefined,
        ),
    });
  }

  return {
    pending,
    setPendingSize(size) {
      pending.size = size;
    },
    prepareActivities() {
      activityHandling = true;
    },
    openActivity: showActivity,
    openVideo: showVideo,
    openFancyModal(path, size, opener) {
      pending.size = size;
      pending.address = path;
      showActivity({ path, size: '' }, opener);
    },
    openFancyModalVideo(path, size, opener) {
      pending.address = path;
      pending.size = size;
      showVideo(path, opener);
    },
  };
}
