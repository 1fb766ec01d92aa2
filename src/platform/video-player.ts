/**
 * The video player: plyr over a native `<video>`, for MP4 clips.
 *
 * A player is made for one clip and thrown away afterwards. It loads its clip once plyr reports
 * ready and starts it from the beginning a fixed delay later. Besides plyr's own controls it has
 * a stop button and a full-volume button, a duration that shows the time left (a click switches
 * between time left and total time) and a play bar that moves every frame rather than every
 * `timeupdate`. A clip the host cannot play gives way to a short message.
 *
 * ```ts
 * const player = createVideoPlayer(container, 'resources/animations/ch_1_1.mp4');
 * // 400 ms after ready the clip plays; later:
 * player.stop();     // paused, back at 0
 * player.destroy();  // container emptied
 * ```
 *
 * @module
 */
import type Plyr from 'plyr';
import plyrSprite from '../../node_modules/plyr/dist/plyr.svg?url';
import { drawSvgIcon, MAX_VOLUME_ICON, STOP_ICON, type Icon } from './icons.ts';
import './video-player.css';

/** Every string of the player that the reader sees, beside plyr's own control labels. */
export const VIDEO_TEXT = {
  unsupported: 'Uh oh! Video not supported.',
  stop: 'Stop',
  maxVolume: 'Maximum volume',
  showTotal: 'Show total time',
  showRemaining: 'Show time remaining',
} as const;

export interface VideoPlayerOptions {
  /** Time between plyr's ready and the start of play, in ms. */
  startDelay?: number;
  /** Runs when the clip turns out to be unplayable and the message is shown. */
  onUnsupported?: () => void;
}

export interface VideoPlayer {
  /** Pauses and goes back to the start. */
  stop(): void;
  /** Removes the player and its timers; the container is left empty. */
  destroy(): void;
  readonly media: HTMLVideoElement;
}

export const VIDEO_START_DELAY = 400;

let plyrModule: Promise<typeof Plyr> | null = null;

/** plyr and its styles, fetched when the first clip opens rather than with the main screen. */
function loadPlyr(): Promise<typeof Plyr> {
  plyrModule ??= Promise.all([import('plyr'), import('plyr/dist/plyr.css')]).then(
    ([m]) => m.default,
  );
  return plyrModule;
}

const CONTROLS = [
  'play-large',
  'play',
  'progress',
  'current-time',
  'duration',
  'mute',
  'volume',
  'fullscreen',
];

function controlButton(doc: Document, name: string, label: string, nodes: Icon): HTMLButtonElement {
  const b = doc.createElement('button');
  b.type = 'button';
  b.className = `plyr__controls__item plyr__control video-${name}`;
  b.setAttribute('aria-label', label);
  const svg = drawSvgIcon(doc, nodes);
  const tip = doc.createElement('span');
  tip.className = 'plyr__tooltip';
  tip.textContent = label;
  b.append(svg, tip);
  return b;
}

/**
 * A clock text as plyr writes its own: mm:ss, with hours in front when the clip is an hour or
 * longer, and "-" before a time left that is not yet zero.
 *
 *     clockText(65)              // → '01:05'
 *     clockText(7, true)         // → '-00:07'
 *     clockText(0, true)         // → '00:00'
 *     clockText(3723, false, 1)  // → '1:02:03'
 */
export function clockText(seconds: number, left = false, hours = 0): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const h = Math.floor(total / 3600);
  const two = (n: number): string => String(n).padStart(2, '0');
  const text = `${h > 0 || hours > 0 ? `${h}:` : ''}${two(Math.floor((total % 3600) / 60))}:${two(total % 60)}`;
  return left && total > 0 ? `-${text}` : text;
}

export function createVideoPlayer(
  container: HTMLElement,
  clip: string,
  options: VideoPlayerOptions = {},
): VideoPlayer {
  const doc = container.ownerDocument;
  const view = doc.defaultView ?? window;
  const startDelay = options.startDelay ?? VIDEO_START_DELAY;
  const video = doc.createElement('video');
  video.playsInline = true;
  video.preload = 'auto';
  container.replaceChildren(video);

  let startTimer: number | undefined;
  let frame: number | undefined;
  let showLeft = true;
  let gone = false;
  const cleanups: (() => void)[] = [];

  function listen<K extends keyof HTMLMediaElementEventMap>(
    type: K,
    fn: (e: HTMLMediaElementEventMap[K]) => void,
  ): void {
    video.addEventListener(type, fn);
    cleanups.push(() => video.removeEventListener(type, fn));
  }

  function unsupported(): void {
    if (gone) return;
    teardown();
    const note = doc.createElement('p');
    note.className = 'video-unsupported';
    note.setAttribute('role', 'alert');
    note.textContent = VIDEO_TEXT.unsupported;
    container.replaceChildren(note);
    options.onUnsupported?.();
  }

  if (video.canPlayType('video/mp4') === '') {
    // Still a player object, so closing the viewer has something to stop.
    const dead: VideoPlayer = {
      stop() {},
      destroy() {
        container.replaceChildren();
      },
      media: video,
    };
    unsupported();
    return dead;
  }

  let player: Plyr | null = null;
  const plyrOptions: Plyr.Options = {
    controls: CONTROLS,
    settings: [],
    iconUrl: plyrSprite,
    loadSprite: true,
    // No placeholder clip is fetched on teardown; an empty source simply fails quietly.
    blankVideo: '',
    storage: { enabled: false },
    keyboard: { focused: true, global: false },
    tooltips: { controls: true, seek: true },
    // Both displays are shown, so the time-left toggle is ours (plyr only toggles a lone display).
    invertTime: true,
    toggleInvert: false,
    fullscreen: { enabled: true, fallback: true, iosNative: false },
    disableContextMenu: true,
  };

  function durationDisplay(): HTMLElement | null {
    return container.querySelector<HTMLElement>('.plyr__time--duration');
  }

  function showDuration(): void {
    const el = durationDisplay();
    if (!el) return;
    const d = video.duration;
    const hours = Number.isFinite(d) ? Math.floor(d / 3600) : 0;
    el.textContent = showLeft
      ? clockText(d - video.currentTime, true, hours)
      : clockText(d, false, hours);
    const label = showLeft ? VIDEO_TEXT.showTotal : VIDEO_TEXT.showRemaining;
    el.title = label;
    el.setAttribute('aria-label', label);
  }

  function paintSeek(): void {
    const seek = container.querySelector<HTMLInputElement>('input[data-plyr="seek"]');
    const d = video.duration;
    if (!seek || !Number.isFinite(d) || d <= 0) return;
    const percent = (video.currentTime / d) * 100;
    seek.value = String(percent);
    seek.style.setProperty('--value', `${percent}%`);
  }

  function tick(): void {
    paintSeek();
    showDuration();
    frame = view.requestAnimationFrame(tick);
  }

  function stopTicking(): void {
    if (frame !== undefined) view.cancelAnimationFrame(frame);
    frame = undefined;
  }

  function addOwnControls(): void {
    const bar = container.querySelector('.plyr__controls');
    if (!bar) return;
    const play = bar.querySelector('[data-plyr="play"]');
    const stopButton = controlButton(doc, 'stop', VIDEO_TEXT.stop, STOP_ICON);
    stopButton.addEventListener('click', () => api.stop());
    if (play) play.after(stopButton);
    else bar.prepend(stopButton);
    const maxButton = controlButton(doc, 'max-volume', VIDEO_TEXT.maxVolume, MAX_VOLUME_ICON);
    maxButton.addEventListener('click', () => {
      if (!player) return;
      player.muted = false;
      player.volume = 1;
    });
    const volume = bar.querySelector('.plyr__volume');
    if (volume) volume.after(maxButton);
    else bar.append(maxButton);
    const duration = durationDisplay();
    if (duration) {
      duration.classList.add('video-duration-toggle');
      duration.tabIndex = 0;
      duration.setAttribute('role', 'button');
      const toggle = (): void => {
        showLeft = !showLeft;
        showDuration();
      };
      duration.addEventListener('click', toggle);
      duration.addEventListener('keydown', (e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          toggle();
        }
      });
    }
  }

  // Sources report failure on themselves; a src attribute on the media element.
  listen('error', unsupported);
  listen('playing', () => {
    stopTicking();
    tick();
  });
  listen('pause', () => {
    stopTicking();
    paintSeek();
    showDuration();
  });
  listen('ended', stopTicking);
  listen('durationchange', showDuration);
  listen('timeupdate', showDuration);
  listen('seeked', () => {
    paintSeek();
    showDuration();
  });

  let loaded = false;
  const onReady = (): void => {
    if (loaded || gone) return;
    loaded = true;
    addOwnControls();
    video.src = clip;
    video.load();
    startTimer = view.setTimeout(() => {
      startTimer = undefined;
      if (gone) return;
      video.currentTime = 0;
      video.play().catch((e: unknown) => console.debug('the clip did not start', e));
    }, startDelay);
  };
  loadPlyr().then(
    (PlyrPlayer) => {
      if (gone) return;
      // No title: plyr's default is empty, and the clip is shown without one.
      player = new PlyrPlayer(video, plyrOptions);
      player.on('ready', onReady);
    },
    (e: unknown) => {
      console.debug('the video player did not load', e);
      unsupported();
    },
  );

  function teardown(): void {
    gone = true;
    if (startTimer !== undefined) view.clearTimeout(startTimer);
    startTimer = undefined;
    stopTicking();
    for (const c of cleanups.splice(0)) c();
    try {
      player?.destroy();
    } catch (e) {
      console.debug('video player teardown', e);
    }
  }

  const api: VideoPlayer = {
    media: video,
    stop() {
      if (startTimer !== undefined) view.clearTimeout(startTimer);
      startTimer = undefined;
      video.pause();
      if (video.readyState > 0) video.currentTime = 0;
      paintSeek();
      showDuration();
    },
    destroy() {
      if (!gone) teardown();
      container.replaceChildren();
    },
  };
  return api;
}
