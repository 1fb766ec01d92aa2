// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { createHotspotSound, PLAYING_MARK, type Sound } from './hotspot-sound.ts';

/**
 * Extends the part of a sound the module uses with what a test has to see or trigger: the address
 * it was made for, whether it is playing, and a way to let it finish.
 */
interface FakeSound extends Sound {
  address: string;
  playing: boolean;
  end(): void;
}

/**
 * `made` keeps the sounds in creation order, so its length tells a resumed sound (still 1) from a
 * fresh one (2).
 */
function fakeSounds(): { made: FakeSound[]; makeSound: (a: string) => FakeSound } {
  const made: FakeSound[] = [];
  return {
    made,
    makeSound(address) {
      // Listeners are matched by identity, so removal works only with the same function that was
      // added.
      const listeners = new Set<() => void>();
      const s: FakeSound = {
        address,
        playing: false,
        currentTime: 0,
        // Returns nothing rather than a promise, so `start` in the module attaches no rejection
        // handler here.
        play() {
          s.playing = true;
        },
        pause() {
          s.playing = false;
        },
        addEventListener: (_t, l) => {
          listeners.add(l);
        },
        removeEventListener: (_t, l) => {
          listeners.delete(l);
        },
        end() {
          s.playing = false;
          // The module's ended handler removes itself from this set while the loop runs, which
          // iteration over a Set allows.
          for (const l of listeners) l();
        },
      };
      made.push(s);
      return s;
    },
  };
}

describe('hotspot sounds', () => {
  let a: HTMLElement;
  let b: HTMLElement;
  // Rebuilding the body also drops marks left by the test before.
  beforeEach(() => {
    document.body.innerHTML =
      '<div id="a" class="regionPos regionPosAudio"></div><div id="b" class="regionPos regionPosAudio"></div>';
    a = document.getElementById('a')!;
    b = document.getElementById('b')!;
  });

  const marked = (): string[] =>
    [...document.querySelectorAll(`.${PLAYING_MARK}`)].map((e) => e.id);

  it('plays, pauses and resumes one sound on the same hotspot', () => {
    const { made, makeSound } = fakeSounds();
    const s = createHotspotSound(document, { makeSound });
    s.playAudio(a, 'resources/audio/one.wav');
    expect([made.length, made[0]!.playing, s.isPlaying(), marked()]).toEqual([
      1,
      true,
      true,
      ['a'],
    ]);
    // The fake's position does not advance by itself; 1.5 stands out from the 0 that a rewind or a
    // new sound would give.
    made[0]!.currentTime = 1.5;
    s.playAudio(a, 'resources/audio/one.wav');
    expect([made[0]!.playing, s.isPlaying(), marked(), made[0]!.currentTime]).toEqual([
      false,
      false,
      [],
      1.5,
    ]);
    s.playAudio(a, 'resources/audio/one.wav');
    // Resumed where it paused, not a new sound.
    expect([made.length, made[0]!.playing, made[0]!.currentTime, marked()]).toEqual([
      1,
      true,
      1.5,
      ['a'],
    ]);
  });

  it('stops the first sound (rewound) when another hotspot is clicked', () => {
    const { made, makeSound } = fakeSounds();
    const s = createHotspotSound(document, { makeSound });
    s.playAudio(a, 'resources/audio/one.wav');
    made[0]!.currentTime = 2;
    s.playAudio(b, 'resources/audio/two.wav');
    // The first sound goes from 2 back to 0 because `playAudio` rewinds the current sound before
    // it makes one for another address.
    expect(made.map((m) => [m.address, m.playing, m.currentTime])).toEqual([
      ['resources/audio/one.wav', false, 0],
      ['resources/audio/two.wav', true, 0],
    ]);
    expect(marked()).toEqual(['b']);
  });

  it('stopAudio stops a playing sound and forgets it, but leaves a paused one', () => {
    const { made, makeSound } = fakeSounds();
    const s = createHotspotSound(document, { makeSound });
    s.playAudio(a, 'resources/audio/one.wav');
    made[0]!.currentTime = 3;
    s.stopAudio();
    expect([made[0]!.playing, made[0]!.currentTime, marked(), s.isPlaying()]).toEqual([
      false,
      0,
      [],
      false,
    ]);
    s.playAudio(a, 'resources/audio/one.wav');
    expect(made.length).toBe(2); // afresh

    made[1]!.currentTime = 1;
    s.playAudio(a, 'resources/audio/one.wav'); // pause
    // Pausing has already cleared the playing flag, so `stopAudio` returns early: position 1
    // survives and the next click resumes `made[1]`.
    s.stopAudio();
    expect(made[1]!.currentTime).toBe(1);
    s.playAudio(a, 'resources/audio/one.wav');
    expect([made.length, made[1]!.playing, made[1]!.currentTime]).toEqual([2, true, 1]);
  });

  it('clears the mark when a sound ends, and plays it afresh on the next click', () => {
    const { made, makeSound } = fakeSounds();
    const s = createHotspotSound(document, { makeSound });
    s.playAudio(a, 'resources/audio/one.wav');
    // Ending makes the module forget the sound, so the same address then gets a second one.
    made[0]!.end();
    expect([marked(), s.isPlaying()]).toEqual([[], false]);
    s.playAudio(a, 'resources/audio/one.wav');
    expect([made.length, made[1]!.playing]).toEqual([2, true]);
  });

  // `playAudio` returns when `bookUrl` answers null, before it marks the hotspot or makes a sound.
  it.each(['javascript:alert(1)', 'https://example.org/a.mp3', '../../secret.wav', ''])(
    'refuses %j',
    (address) => {
      const { made, makeSound } = fakeSounds();
      const s = createHotspotSound(document, { makeSound });
      s.playAudio(a, address);
      expect([made.length, marked(), s.isPlaying()]).toEqual([0, [], false]);
    },
  );
});
