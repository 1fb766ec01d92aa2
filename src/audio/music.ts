/**
 * The background music: one track in an endless loop from start-up, switched off and on by the
 * reader's music buttons, switched off (never on) by activities, videos and the recorder panel.
 *
 * Browsers refuse sound before the reader's first gesture. When the first play is refused the
 * track starts on the reader's first tap, click or key, if music is still on by then; nothing
 * is shown meanwhile. A switch before the track exists only changes the state and the buttons;
 * the track then starts only if music is on when it is made, so the reader's last choice wins.
 *
 * ```ts
 * const music = createMusic(document, { state: eBookConfig, buttons: { on, off } });
 * music.initMusic();    // track made and started (or waiting for the first gesture)
 * music.toggleMusic();  // off: stopped and rewound, `music_controls_on` shown
 * music.toggleMusic();  // on: plays from the start of the track
 * ```
 *
 * @module
 */

import { nextTask } from '../platform/next-task.ts';

export const MUSIC_ID = 'bgMusicRunning';
export const MUSIC_FILE = 'audio/background.mp3';

export interface MusicState {
  /** True while music is on. */
  music: boolean;
}

export interface MusicButtons {
  /** `music_controls_off`: shown while music is on (it offers to switch it off). */
  off: HTMLElement | null;
  /** `music_controls_on`: shown while music is off. */
  on: HTMLElement | null;
}

export interface Music {
  initMusic(): void;
  bgMusicOn(): void;
  toggleMusic(): void;
  /** The music sound, once made. */
  sound(): HTMLAudioElement | null;
}

export interface MusicOptions {
  state: MusicState;
  buttons: MusicButtons;
  file?: string;
}

const GESTURES = ['pointerdown', 'keydown', 'touchend', 'click'] as const;

export function createMusic(doc: Document, options: MusicOptions): Music {
  const { state, buttons } = options;
  const file = options.file ?? MUSIC_FILE;
  let track: HTMLAudioElement | null = null;
  let waitingForGesture = false;

  function showButtons(): void {
    if (buttons.off) buttons.off.hidden = !state.music;
    if (buttons.on) buttons.on.hidden = state.music;
  }

  function onGesture(): void {
    stopWaiting();
    if (state.music && track) play(track);
  }

  function waitForGesture(): void {
    if (waitingForGesture) return;
    waitingForGesture = true;
    // Capture, so the track starts even when the gesture lands on a control that stops
    // propagation; a gesture that switches music off runs after this and wins.
    for (const type of GESTURES) doc.addEventListener(type, onGesture, { capture: true });
  }

  function stopWaiting(): void {
    if (!waitingForGesture) return;
    waitingForGesture = false;
    for (const type of GESTURES) doc.removeEventListener(type, onGesture, { capture: true });
  }

  function play(sound: HTMLAudioElement): void {
    sound.currentTime = 0;
    sound.play().catch((e: unknown) => {
      if (e instanceof DOMException && e.name === 'NotAllowedError') {
        if (state.music) waitForGesture();
        return;
      }
      // A missing or unplayable file leaves the reader silent.
      console.debug('background music did not play', e);
    });
  }

  function stop(sound: HTMLAudioElement): void {
    sound.pause();
    sound.currentTime = 0;
  }

  const music: Music = {
    initMusic() {
      showButtons();
      // The native player is ready at once; the track is made straight away.
      music.bgMusicOn();
    },
    bgMusicOn() {
      if (track) return;
      const sound = doc.createElement('audio');
      sound.id = MUSIC_ID;
      // Nothing is fetched until the track first plays: at start the cover and the first pages
      // need the link, and a refused autoplay must not cost the whole file.
      sound.preload = 'none';
      sound.loop = true;
      sound.hidden = true;
      sound.src = file;
      doc.body.append(sound);
      track = sound;
      // Starting the player takes a while on a slow device; at start-up it waits for the task
      // after the handler. Music switched off meanwhile stays off.
      if (state.music)
        void nextTask().then(() => {
          if (state.music && track === sound) play(sound);
        });
    },
    toggleMusic() {
      if (state.music) {
        if (track) stop(track);
        stopWaiting();
      } else if (track) {
        play(track);
      }
      state.music = !state.music;
      showButtons();
    },
    sound: () => track,
  };
  return music;
}
