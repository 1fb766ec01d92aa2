/*
 * Checks, on plain arrays and without a speech engine, how a page's words are cut into utterances,
 * how a character offset leads back to a page word, and which voices a language is offered.
 */
import { describe, expect, it } from 'vitest';
import { chunkFrom, MAX_CHUNK_WORDS, voicesFor, wordAt } from './read-aloud-plan.ts';

const words = 'Plants need water. Do fish sleep? “Yes,” said Asha. 30 °C is warm'.split(' ');

describe('chunkFrom', () => {
  it('speaks a sentence at a time, closing quotes kept with their sentence', () => {
    const texts: string[] = [];
    // Steps on as the reader does when an utterance ends: first word plus word count gives the
    // next start, until null past the last word.
    for (let c = chunkFrom(words, 0); c; c = chunkFrom(words, c.firstWord + c.starts.length))
      texts.push(c.text);
    expect(texts).toEqual([
      'Plants need water.',
      'Do fish sleep?',
      '“Yes,” said Asha.',
      '30 °C is warm',
    ]);
  });

  it('cuts a page without full stops into bounded utterances', () => {
    const long = Array.from({ length: 100 }, (_, i) => `w${i}`);
    // From word 10 there are 90 words left, so the cap ends the chunk, not the page.
    const c = chunkFrom(long, 10);
    expect(c?.starts).toHaveLength(MAX_CHUNK_WORDS);
    expect(c?.text.startsWith('w10 w11')).toBe(true);
  });

  it.each([-1, words.length])('has nothing to say from word %i', (from) => {
    expect(chunkFrom(words, from)).toBeNull();
  });
});

describe('wordAt', () => {
  // Starts are [0, 3, 8] and the first word is 3. Offset 2, the space before 'fish', still belongs
  // to word 3, and 99 stays on the last word, 5.
  const chunk = chunkFrom(words, 3)!; // 'Do fish sleep?'
  it.each([
    [0, 3],
    [2, 3],
    [3, 4],
    [8, 5],
    [13, 5],
    [99, 5],
  ])('a boundary at %i is word %i of the page', (charIndex, word) => {
    expect(wordAt(chunk, charIndex)).toBe(word);
  });
});

describe('voicesFor', () => {
  const voices = [
    { name: 'Hindi', lang: 'hi-IN' },
    { name: 'British', lang: 'en-GB' },
    { name: 'American', lang: 'en_US', default: true },
    { name: 'Plain', lang: 'en' },
    { name: 'Brazil', lang: 'pt-BR' },
  ];
  // 'pt-PT' has no exact voice and falls back to the same base language; 'sw' matches none, so the
  // whole list comes back, default first.
  it.each([
    ['en', ['American', 'British', 'Plain']],
    ['en-GB', ['British', 'American', 'Plain']],
    ['pt-PT', ['Brazil']],
    ['hi', ['Hindi']],
    ['sw', ['American', 'Hindi', 'British', 'Plain', 'Brazil']],
  ])('for %s: %j', (lang, names) => {
    expect(voicesFor(voices, lang).map((v) => v.name)).toEqual(names);
  });
});
