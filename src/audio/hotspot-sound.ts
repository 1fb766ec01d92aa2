/**
 * Sounds of the book's audio hotspots: one at a time; a click on the hotspot that plays pauses
 * it, the next click resumes it; a click on another hotspot stops the first (back to its start)
 * and plays the other. A page turn, an activity or a video stops a playing sound; a paused one
 * stays paused and remembered.
 *
 * ```ts
 * const sounds = createHotspotSound(document);
 * sounds.playAudio(spot, 'resources/audio/bird.wav');  // plays, spot marked
 * sounds.playAudio(spot, 'resources/audio/bird.wav');  // paused, mark gone
 * sounds.stopAudio();                                   // nothing: it is paused, not playing
 * ```
 *
 * @module
 */
import { bookUrl } from '../book/paths.ts';
import './hotspot-sound.css';

/** The class that draws the listening picture over a hotspot whose sound plays. */
export const PLAYING_MARK = 'audio-status-playing';

/** The part of a sound this module uses; `HTMLAudioElement` has it. */
export interface Sound {
  play(): Promise<void> | void;
  pause(): void;
  currentTime: number;
  addEventListener(type: 'ended', listener: () => void): void;
  removeEventListener(type: 'ended', listener: () => void): void;
}

export interface HotspotSound {
  playAudio(hotspot: Element, address: string): void;
  stopAudio(): void;
  /** Whether a hotspot sound is playing now (`soundFlag`). */
  isPlaying(): boolean;
}

export interface HotspotSoundOptions {
  /** Makes a sound for an address; a new `Audio` by default. */
  makeSound?: (address: string) => Sound;
}

/**
 * A sound element kept in the document while it is current, so the page (and its tests) can see
 * what plays; it leaves the document when it is released.
 */
function domSound(doc: Document, address: string): HTMLAudioElement {
  const audio = doc.createElement('audio');
  audio.className = 'hotspot-sound';
  audio.hidden = true;
  audio.preload = 'auto';
  audio.src = address;
  doc.body.append(audio);
  return audio;
}

export function createHotspotSound(doc: Document, options: HotspotSoundOptions = {}): HotspotSound {
  const makeSound = options.makeSound ?? ((address: string) => domSound(doc, address));
  let current: { sound: Sound; address: string; onEnded: () => void } | null = null;
  let soundFlag = false;

  function clearMarks(): void {
    for (const el of doc.querySelectorAll(`.${PLAYING_MARK}`)) el.classList.remove(PLAYING_MARK);
  }

  function rewind(sound: Sound): void {
    sound.pause();
    try {
      sound.currentTime = 0;
    } catch {
      // A sound that never loaded has no position to set.
    }
  }

  function forget(): void {
    if (current) {
      current.sound.removeEventListener('ended', current.onEnded);
      if (current.sound instanceof HTMLElement) current.sound.remove();
    }
    current = null;
  }

  function start(sound: Sound): void {
    const result = sound.play();
    if (result && typeof result.catch === 'function') {
      result.catch((e: unknown) => {
        console.debug('hotspot sound did not play', e);
        if (current?.sound === sound) {
          soundFlag = false;
          clearMarks();
          forget();
        }
      });
    }
  }

  return {
    playAudio(hotspot, address) {
      const url = bookUrl(address);
      if (url === null) return;
      if (soundFlag && current) {
        soundFlag = false;
        clearMarks();
        if (current.address === url) {
          current.sound.pause();
          return;
        }
        rewind(current.sound);
      }
      hotspot.classList.add(PLAYING_MARK);
      if (current && current.address === url) {
        soundFlag = true;
        start(current.sound);
        return;
      }
      forget();
      const sound = makeSound(url);
      const onEnded = (): void => {
        if (current?.sound !== sound) return;
        soundFlag = false;
        clearMarks();
        forget();
      };
      sound.addEventListener('ended', onEnded);
      current = { sound, address: url, onEnded };
      soundFlag = true;
      start(sound);
    },
    stopAudio() {
      if (!soundFlag || !current) return;
      clearMarks();
      rewind(current.sound);
      soundFlag = false;
      forget();
    },
    isPlaying: () => soundFlag,
  };
}
