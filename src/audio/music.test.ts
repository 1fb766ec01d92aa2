// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTask } from '../platform/next-task.ts';
import { createMusic } from './music.ts';

/** The music with its two buttons; `play` is counted and always allowed. */
function setUp(on: boolean) {
  document.body.replaceChildren();
  const play = vi
    .spyOn(HTMLMediaElement.prototype, 'play')
    .mockImplementation(() => Promise.resolve());
  const off = document.createElement('button');
  const onButton = document.createElement('button');
  const state = { music: on };
  const music = createMusic(document, { state, buttons: { off, on: onButton } });
  return { music, play, state };
}

afterEach(() => vi.restoreAllMocks());

describe('background music at start-up', () => {
  it.each([
    // [music on at start, switched before the task after start, plays]
    [true, false, 1],
    [true, true, 0],
    [false, false, 0],
  ])('on %s, toggled at once %s: played %i times', async (on, toggle, plays) => {
    const { music, play, state } = setUp(on);
    music.initMusic();
    // The track exists at once, though its start waits for the next task.
    expect(music.sound()?.isConnected).toBe(true);
    expect(play).not.toHaveBeenCalled();
    if (toggle) music.toggleMusic();
    await nextTask();
    expect(play).toHaveBeenCalledTimes(plays);
    expect(state.music).toBe(on !== toggle);
  });
});
