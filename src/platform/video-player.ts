/**
 * The video player: plyr over a native `<video>`, for MP4 clips.
 *
 * A player is made for one clip and thrown away afterwards. It loads its clip once plyr reports
 * ready and starts it from the beginning a fixed delay later. plyr draws and drives its own
 * controls; the player adds the three plyr has no control for (plyr only offers a way in through
 * its controls bar): a stop button, a full-volume button and a duration that shows the time left
 * (a click switches between time left and total time). They act through plyr's methods and follow
 * plyr's events. The play bar glides between plyr's time updates (a transition in the player's
 * stylesheet). A clip the host cannot play gives way to a short message.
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
import { el } from './dom.ts';
import { drawSvgIcon, MAX_VOLUME_ICON, STOP_ICON, type Icon } from './icons.ts';
import './video-player.css';
import { PLATFORM_TEXTS } from './texts.ts';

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

// No 'duration': plyr's own only shows the total (its time-left mode is for a lone display), so
// the player brings its own, which plyr never writes to.
const CONTROLS = ['play-large', 'play', 'progress', 'current-time', 'mute', 'volume', 'fullscreen'];

function controlButton(doc: Document, name: string, label: string, nodes: Icon): HTMLButtonElement {
  return el(
    doc,
    'button',
    {
      type: 'button',
      className: `plyr__controls__item plyr__control video-${name}`,
      attrs: { 'aria-label': label },
    },
    drawSvgIcon(doc, nodes),
    el(doc, 'span', { className: 'plyr__tooltip' }, label),
  );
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
  const video = el(doc, 'video', { playsInline: true, preload: 'auto' });
  container.replaceChildren(video);

  let startTimer: number | undefined;
  let showLeft = true;
  let gone = false;

  function unsupported(): void {
    if (gone) return;
    teardown();
    container.replaceChildren(
      el(
        doc,
        'p',
        { className: 'video-unsupported', attrs: { role: 'alert' } },
        PLATFORM_TEXTS.video.unsupported,
      ),
    );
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
    // The current time counts up; the time left is the duration display's.
    invertTime: false,
    toggleInvert: false,
    displayDuration: false,
    fullscreen: { enabled: true, fallback: true, iosNative: false },
    disableContextMenu: true,
  };

  // The duration display, in plyr's look; a button, since a click switches what it shows.
  const duration = el(doc, 'div', {
    className: 'plyr__controls__item plyr__time plyr__time--duration video-duration-toggle',
    tabIndex: 0,
    attrs: { role: 'button' },
  });

  function showDuration(): void {
    const total = player?.duration ?? 0;
    const hours = Math.floor(total / 3600);
    duration.textContent = showLeft
      ? clockText(total - (player?.currentTime ?? 0), true, hours)
      : clockText(total, false, hours);
    const label = showLeft ? PLATFORM_TEXTS.video.showTotal : PLATFORM_TEXTS.video.showRemaining;
    duration.title = label;
    duration.setAttribute('aria-label', label);
  }

  function toggleDuration(): void {
    showLeft = !showLeft;
    showDuration();
  }
  duration.addEventListener('click', toggleDuration);
  duration.addEventListener('keydown', (e) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      toggleDuration();
    }
  });

  /** Puts the player's own controls into plyr's bar: stop after play, full volume after the volume. */
  function addOwnControls(p: Plyr): void {
    const bar = p.elements.controls;
    if (!bar) return;
    const plays = p.elements.buttons.play;
    const play = (Array.isArray(plays) ? plays : [plays]).find((b) => b && bar.contains(b));
    const stopButton = controlButton(doc, 'stop', PLATFORM_TEXTS.video.stop, STOP_ICON);
    stopButton.addEventListener('click', () => api.stop());
    if (play) play.after(stopButton);
    else bar.prepend(stopButton);
    const maxButton = controlButton(
      doc,
      'max-volume',
      PLATFORM_TEXTS.video.maxVolume,
      MAX_VOLUME_ICON,
    );
    maxButton.addEventListener('click', () => {
      p.muted = false;
      p.volume = 1;
    });
    // plyr groups the mute button and the volume bar; the duration goes before the group, right
    // after the current time, and full volume after it.
    const volume = p.elements.buttons.mute?.parentElement;
    if (volume && volume !== bar) {
      volume.before(duration);
      volume.after(maxButton);
    } else bar.append(duration, maxButton);
    showDuration();
  }

  let loaded = false;
  const onReady = (): void => {
    if (loaded || gone || !player) return;
    loaded = true;
    addOwnControls(player);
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
      const p = new PlyrPlayer(video, plyrOptions);
      player = p;
      p.on('ready', onReady);
      // A source that fails is reported on the media element; plyr passes it on.
      p.on('error', unsupported);
      for (const type of ['loadedmetadata', 'timeupdate', 'seeked', 'emptied'] as const)
        p.on(type, showDuration);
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
      // plyr's stop pauses and goes back to the start (once the clip's length is known).
      if (player) player.stop();
      else video.pause();
      showDuration();
    },
    destroy() {
      if (!gone) teardown();
      container.replaceChildren();
    },
  };
  return api;
}
