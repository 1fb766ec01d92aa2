// Read-aloud: the pages in view spoken with the device's speech engine, the word being spoken
// lit on the page, pause and resume, three speeds, the voices for the book's language, and
// "continue on the next page". The engine is handed in (the browser's `speechSynthesis`), so
// tests drive it with a stub that fires the boundary events itself.
import { chunkFrom, voicesFor, wordAt, type SpeechChunk } from './read-aloud-plan.ts';
import { AIDS_TEXTS } from './texts.ts';

/** The parts of the Web Speech API that read-aloud uses. */
export interface SpeechEngine {
  speak(utterance: SpeechSynthesisUtterance): void;
  cancel(): void;
  pause(): void;
  resume(): void;
  getVoices(): SpeechSynthesisVoice[];
  addEventListener(type: 'voiceschanged', listener: () => void): void;
}

/** One page's words to speak, and whether they have boxes to light. */
export interface PageSpeech {
  bookPage: number;
  words: string[];
  /** False when the words come from the search text: nothing can be lit. */
  placed: boolean;
}

export type ReadAloudState = 'idle' | 'speaking' | 'paused';

export interface ReadAloudDeps {
  engine: SpeechEngine | null;
  makeUtterance(text: string): SpeechSynthesisUtterance;
  /** The book's language tag (`lang` of the configuration). */
  lang: string;
  /** The book pages in view, in reading order. */
  view(): number[];
  /** What each page of the view says. */
  pagesToRead(view: number[]): Promise<PageSpeech[]>;
  /** Lights one word of a page; null takes the light off. */
  light(bookPage: number, word: number | null): void;
  /** Turns to the next view for "continue"; false when there is none. */
  turnNext(): boolean;
  /** The state changed, or a message for the reader (empty to clear it). */
  onChange(state: ReadAloudState, message: string): void;
  /** Speech started (true) and ended (false): background music gives way meanwhile. */
  onSpeaking(on: boolean): void;
}

export interface ReadAloud {
  /** Starts reading the view from its first word. */
  start(): Promise<void>;
  pause(): void;
  resume(): void;
  /** Stops and takes the light off. */
  stop(): void;
  state(): ReadAloudState;
  setRate(rate: number): void;
  rate(): number;
  /** The voices offered for the book's language. */
  voices(): SpeechSynthesisVoice[];
  setVoice(name: string): void;
  voice(): string;
  setContinue(on: boolean): void;
  continues(): boolean;
  /** A turn has completed; `byReader` when read-aloud did not make it. */
  turned(byReader: boolean): void;
}

/** How long to wait for an engine that lists its voices late. */
const VOICES_WAIT_MS = 1500;

export function createReadAloud(d: ReadAloudDeps): ReadAloud {
  let state: ReadAloudState = 'idle';
  let rate = 1;
  let voiceName = '';
  let continueOn = true;
  let pages: PageSpeech[] = [];
  let pageIndex = 0;
  let word = 0;
  let chunk: SpeechChunk | null = null;
  // Each utterance belongs to one run; events of a cancelled run are ignored.
  let run = 0;
  let awaitingTurn = false;
  let lit: { page: number; word: number } | null = null;

  const set = (next: ReadAloudState, message = ''): void => {
    const was = state;
    state = next;
    if ((was === 'idle') !== (next === 'idle')) d.onSpeaking(next !== 'idle');
    d.onChange(next, message);
  };

  const light = (page: number, w: number | null): void => {
    if (lit && (w === null || lit.page !== page)) d.light(lit.page, null);
    lit = w === null ? null : { page, word: w };
    if (w !== null) d.light(page, w);
  };

  const offered = (): SpeechSynthesisVoice[] => voicesFor(d.engine?.getVoices() ?? [], d.lang);

  function waitForVoices(): Promise<SpeechSynthesisVoice[]> {
    const now = offered();
    const engine = d.engine;
    if (now.length || !engine) return Promise.resolve(now);
    return new Promise((resolve) => {
      let done = false;
      const finish = (): void => {
        if (done) return;
        done = true;
        resolve(offered());
      };
      engine.addEventListener('voiceschanged', finish);
      setTimeout(finish, VOICES_WAIT_MS);
    });
  }

  function speakFrom(mine: number): void {
    if (mine !== run || state === 'idle') return;
    const page = pages[pageIndex];
    if (!page) {
      endOfView();
      return;
    }
    chunk = chunkFrom(page.words, word);
    if (!chunk) {
      pageIndex++;
      word = 0;
      speakFrom(mine);
      return;
    }
    const current = chunk;
    const u = d.makeUtterance(current.text);
    u.lang = d.lang;
    u.rate = rate;
    const voice = offered().find((v) => v.name === voiceName);
    if (voice) u.voice = voice;
    u.onstart = () => {
      if (mine === run && page.placed) light(page.bookPage, current.firstWord);
    };
    u.onboundary = (e) => {
      if (mine !== run || (e.name && e.name !== 'word')) return;
      word = wordAt(current, e.charIndex);
      if (page.placed) light(page.bookPage, word);
    };
    u.onend = () => {
      if (mine !== run) return;
      word = current.firstWord + current.starts.length;
      speakFrom(mine);
    };
    u.onerror = (e) => {
      if (mine !== run || e.error === 'interrupted' || e.error === 'canceled') return;
      console.debug('read aloud: the speech engine failed', e.error);
      stop();
    };
    d.engine?.speak(u);
  }

  /** Turns for "continue"; reading goes on when the turn is complete (maybe at once, inside). */
  function continueOnNext(): boolean {
    if (!continueOn) return false;
    awaitingTurn = true;
    if (d.turnNext()) return true;
    awaitingTurn = false;
    return false;
  }

  function endOfView(): void {
    light(0, null);
    if (!continueOnNext()) stop();
  }

  async function readView(): Promise<void> {
    const mine = ++run;
    pages = (await d.pagesToRead(d.view())).filter((p) => p.words.length);
    if (mine !== run || state === 'idle') return;
    pageIndex = 0;
    word = 0;
    if (!pages.length) {
      if (!continueOnNext()) stop(AIDS_TEXTS.readAloud.nothing);
      return;
    }
    speakFrom(mine);
  }

  function cancelSpeech(): void {
    run++;
    d.engine?.cancel();
  }

  function stop(message = ''): void {
    cancelSpeech();
    awaitingTurn = false;
    light(0, null);
    if (state !== 'idle' || message) set('idle', message);
  }

  return {
    async start() {
      if (!d.engine) {
        set('idle', AIDS_TEXTS.readAloud.noEngine);
        return;
      }
      cancelSpeech();
      set('speaking');
      const voices = await waitForVoices();
      if (state === 'idle') return;
      if (!voices.length) {
        stop(AIDS_TEXTS.readAloud.noVoices);
        return;
      }
      if (!voices.some((v) => v.name === voiceName)) voiceName = voices[0]?.name ?? '';
      // Shown again, now with the voice that speaks.
      d.onChange(state, '');
      await readView();
    },
    pause() {
      if (state !== 'speaking') return;
      d.engine?.pause();
      set('paused');
    },
    resume() {
      if (state !== 'paused') return;
      set('speaking');
      d.engine?.resume();
    },
    stop: () => stop(),
    state: () => state,
    setRate(r) {
      rate = r;
      // The new speed takes effect from the word being spoken, not at the next sentence.
      if (state === 'speaking' && !awaitingTurn) {
        cancelSpeech();
        speakFrom(run);
      }
    },
    rate: () => rate,
    voices: offered,
    setVoice(name) {
      voiceName = name;
      if (state === 'speaking' && !awaitingTurn) {
        cancelSpeech();
        speakFrom(run);
      }
    },
    voice: () => voiceName,
    setContinue(on) {
      continueOn = on;
    },
    continues: () => continueOn,
    turned(byReader) {
      if (state === 'idle') return;
      if (byReader || !awaitingTurn) {
        stop();
        return;
      }
      awaitingTurn = false;
      void readView();
    },
  };
}
