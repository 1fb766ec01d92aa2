// What read-aloud says, and which word it is saying: a page's words are spoken a sentence at a
// time (short utterances survive pauses, speed changes and engines that give up on long ones),
// and each boundary the engine reports, a character offset into the utterance, is turned back
// into the word of the page it falls in.

/** One utterance: the text to speak and where each of its words starts in it. */
export interface SpeechChunk {
  text: string;
  /** Index in the page's words of the chunk's first word. */
  firstWord: number;
  /** Offset in `text` of each of the chunk's words. */
  starts: number[];
}

/** Words in one utterance at most, where a page runs on without a full stop. */
export const MAX_CHUNK_WORDS = 40;

const SENTENCE_END = /[.!?:;]["'\u201d\u2019)]*$/;

/**
 * The utterance that starts at word `from` of a page: up to and including the word that ends
 * its sentence, or {@link MAX_CHUNK_WORDS} words. Null past the page's last word.
 *
 *     chunkFrom(['Fish', 'swim.', 'Birds', 'fly.'], 0)
 *     // → { text: 'Fish swim.', firstWord: 0, starts: [0, 5] }
 */
export function chunkFrom(words: readonly string[], from: number): SpeechChunk | null {
  if (from < 0 || from >= words.length) return null;
  const starts: number[] = [];
  let text = '';
  for (let i = from; i < words.length && i - from < MAX_CHUNK_WORDS; i++) {
    const word = words[i] ?? '';
    if (text) text += ' ';
    starts.push(text.length);
    text += word;
    if (SENTENCE_END.test(word)) break;
  }
  return { text, firstWord: from, starts };
}

/**
 * The page word that a boundary at `charIndex` of a chunk falls in: the last word starting at or
 * before it.
 *
 *     wordAt({ text: 'Fish swim.', firstWord: 4, starts: [0, 5] }, 6)  // → 5
 */
export function wordAt(chunk: SpeechChunk, charIndex: number): number {
  let lo = 0;
  let hi = chunk.starts.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if ((chunk.starts[mid] ?? 0) <= charIndex) lo = mid;
    else hi = mid - 1;
  }
  return chunk.firstWord + Math.max(0, lo);
}

/** The speeds offered, as rates of the engine's normal speed. */
export const READ_ALOUD_SPEEDS = [0.75, 1, 1.25] as const;

/** A voice as the engine lists it: enough to choose and to name it. */
export interface VoiceLike {
  name: string;
  lang: string;
  default?: boolean;
}

/**
 * The voices for a book's language (`en` takes `en-GB`, `en_US` and `en`), the engine's default
 * first (the closest match before the
 * language's other regions); every voice when none speaks it, so the reader still hears the page.
 *
 *     voicesFor([{ name: 'A', lang: 'hi-IN' }, { name: 'B', lang: 'en-GB' }], 'en')  // → [B]
 */
export function voicesFor<V extends VoiceLike>(voices: readonly V[], lang: string): V[] {
  const want = lang.toLowerCase().replace('_', '-');
  const base = want.split('-')[0] ?? want;
  const norm = (v: V): string => v.lang.toLowerCase().replace('_', '-');
  const exact = voices.filter((v) => norm(v) === want || norm(v).startsWith(`${want}-`));
  const sameBase = voices.filter((v) => norm(v).split('-')[0] === base);
  const defaultFirst = (list: readonly V[]): V[] =>
    [...list].sort((a, b) => Number(b.default === true) - Number(a.default === true));
  const chosen = [
    ...defaultFirst(exact),
    ...defaultFirst(sameBase.filter((v) => !exact.includes(v))),
  ];
  return chosen.length ? chosen : defaultFirst(voices);
}
