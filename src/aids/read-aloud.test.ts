/*
 * Runs the reader against a stub engine and a stub book, with no real speech. setUp connects the
 * two to createReadAloud and records what the reader reports: lit words, states, messages and
 * speaking flags. A test starts the reader and then moves the speech on by hand with word() and
 * finish(), whose handlers run synchronously. Loading the next view goes through a promise, so a
 * test has to await settle() before it looks at the result of a turn.
 */
import { describe, expect, it, vi } from 'vitest';
import { createReadAloud, type PageSpeech, type SpeechEngine } from './read-aloud.ts';
import { AIDS_TEXTS } from './texts.ts';

interface FakeUtterance {
  text: string;
  rate: number;
  lang: string;
  voice: SpeechSynthesisVoice | null;
  onstart: (() => void) | null;
  onboundary: ((e: { name: string; charIndex: number }) => void) | null;
  onend: (() => void) | null;
  onerror: ((e: { error: string }) => void) | null;
}

/** An engine that speaks only when told: `word()` reports the next word, `finish()` the end. */
function fakeEngine(voices: { name: string; lang: string }[]) {
  let current: FakeUtterance | null = null;
  let next = 0;
  const spoken: FakeUtterance[] = [];
  const engine: SpeechEngine & { paused: boolean } = {
    paused: false,
    // Holds one utterance at a time, with no queue. Calling onstart inside speak means the first
    // word is already lit when start() resolves.
    speak(u) {
      current = u as unknown as FakeUtterance;
      next = 0;
      spoken.push(current);
      current.onstart?.();
    },
    // The reader raises its run number before it cancels, so this 'interrupted' error reaches a
    // handler of an old run and is ignored.
    cancel() {
      const u = current;
      current = null;
      u?.onerror?.({ error: 'interrupted' });
    },
    pause() {
      engine.paused = true;
    },
    resume() {
      engine.paused = false;
    },
    getVoices: () => voices as SpeechSynthesisVoice[],
    addEventListener: () => undefined,
  };
  return {
    engine,
    spoken,
    /** Reports a boundary at the next word of the utterance being spoken. */
    word() {
      const u = current;
      if (!u) throw new Error('nothing is being spoken');
      const starts = [...u.text.matchAll(/\S+/g)].map((m) => m.index ?? 0);
      // The first call reports the utterance's first word, which onstart has lit already; the
      // second call reaches the next word.
      u.onboundary?.({ name: 'word', charIndex: starts[next++] ?? 0 });
    },
    finish() {
      const u = current;
      // Cleared before onend runs, because onend speaks the next sentence within the same call and
      // sets current again. Clearing afterwards would lose that new utterance.
      current = null;
      u?.onend?.();
    },
    speaking: () => current?.text ?? null,
  };
}

function setUp(
  pages: Record<number, string>,
  { voices = [{ name: 'UK', lang: 'en-GB' }], last = 10 } = {},
) {
  const fake = fakeEngine(voices);
  let view = [2, 3];
  const lit: string[] = [];
  const states: string[] = [];
  const messages: string[] = [];
  const speaking: boolean[] = [];
  // turnNext has to call the reader, which does not exist until createReadAloud returns, so the
  // callback is filled in after that.
  const turned: { fn?: () => void } = {};
  const reader = createReadAloud({
    engine: fake.engine,
    makeUtterance: (text) =>
      ({ text, rate: 1, lang: '', voice: null }) as unknown as SpeechSynthesisUtterance,
    lang: 'en',
    view: () => view,
    // A page without text gets an empty word list, which the reader filters out; a test names just
    // the pages that speak.
    pagesToRead: async (v) =>
      v.map((bookPage): PageSpeech => ({
        bookPage,
        words: (pages[bookPage] ?? '').split(' ').filter(Boolean),
        placed: true,
      })),
    // Taking the light off, reported as null, is left out, so lit lists just the words shown, as
    // page:word.
    light: (page, word) => {
      if (word !== null) lit.push(`${page}:${word}`);
    },
    // Moves both pages on by two, [2, 3] to [4, 5], unless the last page is in view. The turn is
    // reported before true is returned, so the reader must already be waiting for it.
    turnNext: () => {
      if (view.includes(last)) return false;
      view = view.map((p) => p + 2);
      // The widget reports the turn at once (no animation).
      turned.fn?.();
      return true;
    },
    onChange: (state, message) => {
      states.push(state);
      if (message) messages.push(message);
    },
    onSpeaking: (on) => speaking.push(on),
  });
  turned.fn = () => reader.turned(false);
  return { fake, reader, lit, states, messages, speaking, view: () => view };
}

/**
 * A timer fires after the promise callbacks already queued, so the reader's async loading of the
 * next view is done by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('createReadAloud', () => {
  it('lights each word as it is spoken, a sentence at a time, both pages, then the next spread', async () => {
    const t = setUp({ 2: 'Fish swim. Birds fly.', 3: 'Cats nap.', 4: 'Dogs run.' });
    await t.reader.start();
    expect(t.fake.speaking()).toBe('Fish swim.');
    t.fake.word();
    t.fake.word();
    t.fake.finish();
    expect(t.fake.speaking()).toBe('Birds fly.');
    t.fake.word();
    t.fake.finish();
    expect(t.fake.speaking()).toBe('Cats nap.');
    t.fake.finish();
    await settle();
    expect(t.view()).toEqual([4, 5]);
    expect(t.fake.speaking()).toBe('Dogs run.');
    // '2:0' and '2:2' appear twice, once from onstart and once from the first boundary. Pages 3
    // and 4 get no word() call, so each shows its starting word once.
    expect(t.lit).toEqual(['2:0', '2:0', '2:1', '2:2', '2:2', '3:0', '4:0']);
  });

  it('stops at the end when "continue" is off, and gives the music back', async () => {
    const t = setUp({ 2: 'Fish swim.', 4: 'Dogs run.' });
    t.reader.setContinue(false);
    await t.reader.start();
    t.fake.finish();
    await settle();
    expect(t.view()).toEqual([2, 3]);
    expect(t.reader.state()).toBe('idle');
    expect(t.speaking).toEqual([true, false]);
  });

  it('stops on the last page of the book', async () => {
    const t = setUp({ 10: 'The end.' }, { last: 3 });
    // The view [2, 3] has no words and already holds the last page, so the reader can neither
    // speak nor turn and ends with a message.
    await t.reader.start();
    expect(t.reader.state()).toBe('idle');
    expect(t.messages).toEqual([AIDS_TEXTS.readAloud.nothing]);
  });

  it('a turn made by the reader stops it; a stale end of speech does nothing', async () => {
    const t = setUp({ 2: 'Fish swim.', 4: 'Dogs run.' });
    await t.reader.start();
    t.reader.turned(true);
    expect(t.reader.state()).toBe('idle');
    const count = t.fake.spoken.length;
    t.fake.finish();
    expect(t.fake.spoken.length).toBe(count);
  });

  it('pause and resume go to the engine; a new speed restarts from the word being spoken', async () => {
    const t = setUp({ 2: 'One two three four.' });
    await t.reader.start();
    t.fake.word();
    t.fake.word();
    t.reader.pause();
    expect(t.fake.engine.paused).toBe(true);
    expect(t.reader.state()).toBe('paused');
    t.reader.resume();
    expect(t.fake.engine.paused).toBe(false);
    t.reader.setRate(1.25);
    // Two boundaries have put the reader on word 1, 'two', so the new utterance starts there
    // instead of at the sentence's beginning.
    expect(t.fake.speaking()).toBe('two three four.');
    expect(t.fake.spoken.at(-1)?.rate).toBe(1.25);
  });

  it('speaks with a voice of the book’s language', async () => {
    const t = setUp(
      { 2: 'Hello.' },
      {
        voices: [
          { name: 'Hindi', lang: 'hi-IN' },
          { name: 'US', lang: 'en-US' },
        ],
      },
    );
    await t.reader.start();
    expect(t.fake.spoken[0]?.voice?.name).toBe('US');
  });

  it('says so when the device has no voices, after waiting for late ones', async () => {
    vi.useFakeTimers();
    try {
      const t = setUp({ 2: 'Hello.' }, { voices: [] });
      const started = t.reader.start();
      // The stub never fires 'voiceschanged', so the wait ends by its 1500 ms timer alone. The
      // clock must be moved before started is awaited, or that promise would never settle.
      await vi.advanceTimersByTimeAsync(2000);
      await started;
      expect(t.reader.state()).toBe('idle');
      expect(t.messages).toEqual([AIDS_TEXTS.readAloud.noVoices]);
      expect(t.fake.spoken).toEqual([]);
    } finally {
      // Restored even when an expectation fails, since settle() in other tests needs a real
      // setTimeout.
      vi.useRealTimers();
    }
  });

  it('says so where there is no speech engine at all', async () => {
    const messages: string[] = [];
    const reader = createReadAloud({
      engine: null,
      makeUtterance: () => ({}) as SpeechSynthesisUtterance,
      lang: 'en',
      view: () => [1],
      pagesToRead: async () => [],
      light: () => undefined,
      turnNext: () => false,
      onChange: (_s, m) => messages.push(m),
      onSpeaking: () => undefined,
    });
    await reader.start();
    expect(messages).toEqual([AIDS_TEXTS.readAloud.noEngine]);
  });
});
