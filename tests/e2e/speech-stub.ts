// A speech engine for the browser tests: it "speaks" an utterance by reporting a boundary per
// word, 100 ms apart on the page's clock, as a real engine does while it speaks.
import type { Page } from '@playwright/test';

/** A speech engine that "speaks" an utterance by firing a boundary per word, a tick apart. */
export async function stubSpeech(
  page: Page,
  voices: { name: string; lang: string }[],
): Promise<void> {
  await page.addInitScript((list) => {
    type U = {
      text: string;
      rate: number;
      lang: string;
      voice: unknown;
      onstart?: () => void;
      onboundary?: (e: { name: string; charIndex: number }) => void;
      onend?: () => void;
      onerror?: (e: { error: string }) => void;
    };
    const spoken: { text: string; rate: number; voice: string }[] = [];
    let current: U | null = null;
    let timer = 0;
    let paused = false;
    const say = (u: U, words: number[], i: number): void => {
      if (current !== u) return;
      if (paused) {
        timer = window.setTimeout(() => say(u, words, i), 50);
        return;
      }
      if (i >= words.length) {
        current = null;
        u.onend?.();
        return;
      }
      u.onboundary?.({ name: 'word', charIndex: words[i]! });
      timer = window.setTimeout(() => say(u, words, i + 1), 100);
    };
    const engine = {
      speak(u: U) {
        spoken.push({
          text: u.text,
          rate: u.rate,
          voice: (u.voice as { name?: string })?.name ?? '',
        });
        current = u;
        const starts = [...u.text.matchAll(/\S+/g)].map((m) => m.index ?? 0);
        u.onstart?.();
        timer = window.setTimeout(() => say(u, starts, 0), 10);
      },
      cancel() {
        const u = current;
        current = null;
        window.clearTimeout(timer);
        u?.onerror?.({ error: 'interrupted' });
      },
      pause() {
        paused = true;
      },
      resume() {
        paused = false;
      },
      getVoices: () =>
        list.map((v) => ({ ...v, default: false, localService: true, voiceURI: v.name })),
      addEventListener() {},
    };
    Object.defineProperty(window, 'speechSynthesis', { value: engine });
    class Utterance {
      text: string;
      rate = 1;
      lang = '';
      voice: unknown = null;
      constructor(text: string) {
        this.text = text;
      }
    }
    Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance });
    (window as unknown as { spoken: typeof spoken }).spoken = spoken;
  }, voices);
}
