// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FrameOptions, Lightbox, LightboxOptions } from '../../platform/lightbox.ts';
import { createViewer, type Viewer } from './viewer.ts';

// Vitest hoists this above the imports, and the viewer imports the player dynamically when a clip
// is shown, so that import gets this stub.
vi.mock('../../platform/video-player.ts', () => ({
  createVideoPlayer: (container: HTMLElement, clip: string) => {
    container.dataset['clip'] = clip;
    return { stop: vi.fn(), destroy: vi.fn(), media: document.createElement('video') };
  },
}));

/** A lightbox that records what it was asked and lets the test say when a frame has loaded. */
function fakeLightbox() {
  const log: string[] = [];
  let open = false;
  let frameOptions: FrameOptions | null = null;
  let size = '';
  const box: Lightbox & {
    load(): void;
    log: string[];
    size(): string;
    steps(): FrameOptions['steps'];
  } = {
    element: document.createElement('dialog'),
    log,
    openFrame(src, options = {}) {
      log.push(`frame ${src}`);
      // The viewer passes a box size only when nothing is open yet. A step to another activity
      // therefore keeps the earlier size here until `resize` is called.
      if (options.width !== undefined) size = `${options.width}x${options.height}`;
      frameOptions = options;
      open = true;
    },
    openPanel(panel: HTMLElement, _options?: LightboxOptions) {
      log.push(`panel ${panel.id}`);
      open = true;
    },
    resize(w, h) {
      size = `${w}x${h}`;
    },
    setSteps() {},
    close() {
      open = false;
    },
    isOpen: () => open,
    frame: () => null,
    // Plays the load of the latest frame by running its `afterLoad`. It does nothing before the
    // first `openFrame`, or when the viewer passed no `afterLoad`.
    load() {
      frameOptions?.afterLoad?.(document.createElement('iframe'));
    },
    size: () => size,
    steps: () => frameOptions?.steps,
  };
  return box;
}

describe('modal viewer', () => {
  let lightbox: ReturnType<typeof fakeLightbox>;
  let viewer: Viewer;
  let music: { on: boolean; toggles: number };
  let stops: number;

  // Builds a fresh viewer with music on and the counters at zero. With `production` false,
  // `prepareActivities` is not called, which leaves the viewer in developer mode.
  function make(production = true): void {
    lightbox = fakeLightbox();
    music = { on: true, toggles: 0 };
    stops = 0;
    const videoPanel = document.createElement('div');
    videoPanel.id = 'popupVideo';
    const videoContainer = document.createElement('div');
    videoPanel.append(videoContainer);
    viewer = createViewer({
      lightbox,
      videoPanel,
      videoContainer,
      musicOn: () => music.on,
      // Really flips the state, so a later opener sees the music as already off.
      toggleMusic: () => {
        music.on = !music.on;
        music.toggles += 1;
      },
      stopAudio: () => {
        stops += 1;
      },
    });
    if (production) viewer.prepareActivities();
  }

  beforeEach(() => make());

  it.each([
    { name: 'a hotspot with a size', size: '1024x600', box: '1024x600' },
    { name: 'a hotspot with an empty size', size: '', box: '800x800' },
    { name: 'a hotspot with a malformed size', size: 'big', box: '800x800' },
  ])('$name opens a $box box once the page has loaded', ({ size, box }) => {
    viewer.openFancyModal('resources/interactivities/mcq/a.html', size);
    expect(lightbox.log).toEqual(['frame resources/interactivities/mcq/a.html']);
    // The pending size waits for the page.
    expect(viewer.pending).toEqual({ size, address: '' });
    // For `big`, the pending size does not parse, so the box falls back to the entry's own size.
    // `openFancyModal` leaves that empty, which gives 800x800.
    lightbox.load();
    expect([lightbox.size(), viewer.pending.size]).toEqual([box, '']);
    expect([music.on, stops]).toEqual([false, 1]);
  });

  it('switches music off once and never on', () => {
    // The viewer asks `musicOn` before it toggles, since a toggle now would start the music.
    // `stopAudio` has no such check, so the activity and the video make two stops.
    music.on = false;
    viewer.openFancyModal('resources/a.html', '');
    lightbox.load();
    viewer.openFancyModalVideo('resources/animations/a.mp4', '850x480');
    expect([music.on, music.toggles, stops]).toEqual([false, 0, 2]);
  });

  it('steps through a section and takes each activity its own size', () => {
    const group = [
      { path: 'resources/a.html', title: 'A', size: '1024x850' },
      { path: 'resources/b.html', title: 'B', size: '1024x550' },
    ];
    // The first load uses up this pending size. After the step nothing is pending, so the second
    // box, 1024x550, comes from the entry of `b.html` itself.
    viewer.setPendingSize('1024x850');
    viewer.openActivity({ ...group[0]!, group, index: 0 });
    lightbox.load();
    expect(lightbox.size()).toBe('1024x850');
    expect(lightbox.steps()?.prev).toBeNull();
    lightbox.steps()?.next?.();
    expect(lightbox.log.at(-1)).toBe('frame resources/b.html');
    lightbox.load();
    expect(lightbox.size()).toBe('1024x550');
    expect(lightbox.steps()?.next).toBeNull();
    expect(lightbox.steps()?.prev).toBeTypeOf('function');
  });

  it('gives a video the pending address and drops the pending size', () => {
    // The pending values are taken and cleared, and the panel opened, before the player's module
    // arrives, so the checks need no waiting.
    viewer.openFancyModalVideo('resources/animations/ch_1_1.mp4', '850x480');
    expect(lightbox.log).toEqual(['panel popupVideo']);
    expect(viewer.pending).toEqual({ size: '', address: '' });
    expect([music.on, stops]).toEqual([false, 1]);
  });

  it.each([
    ['javascript:alert(1)'],
    ['https://example.org/quiz.html'],
    ['/etc/passwd'],
    ['resources/../../outside.html'],
  ])('opens nothing for %j and keeps no pending value', (path) => {
    // `openFancyModal` and `openFancyModalVideo` set pending values before the path is checked. A
    // refusal has to empty them, or the next activity would open with this address and size. It
    // also returns before the music and sounds are touched.
    viewer.openFancyModal(path, '1024x600');
    viewer.openFancyModalVideo(path, '850x480');
    viewer.openActivity({ path, size: '640x480' });
    expect([lightbox.log, viewer.pending, music.on, stops]).toEqual([
      [],
      { size: '', address: '' },
      true,
      0,
    ]);
  });

  it('in developer mode opens activities in a plain box without silencing anything', () => {
    // Replaces the viewer from `beforeEach`. Without activity handling no `afterLoad` is passed,
    // so `load` changes nothing: the 800x800 box is set right after the frame opens, and the
    // requested 1024x600 is dropped.
    make(false);
    viewer.openFancyModal('resources/a.html', '1024x600');
    lightbox.load();
    expect([lightbox.size(), viewer.pending, music.on, stops]).toEqual([
      '800x800',
      { size: '', address: '' },
      true,
      0,
    ]);
  });
});
