// Fill in the blanks: sentences with blanks and a word bank holding the missing words in random
// order. A word is dragged itself into a blank; the blank then closes until Reset. Nothing is
// judged at the drop; checking compares the text each blank shows with the key.
import type { Interactable } from '@interactjs/types/index';
import { clearMove, dragItself, dropArea, unsetAll } from './framework/drag.ts';
import type { KindFactory } from './framework/cycle.ts';
import type { ActivityPage } from './framework/page.ts';
import { createPicker } from './framework/picker.ts';
import type { FibSentence } from './questions.ts';
import { BLANK_DASHES, fibKey, scoreAnswers, splitBlanks } from './scoring.ts';
import { shuffle } from './shuffle.ts';
import { ACTIVITY_TEXTS } from './texts.ts';
import { el } from '../platform/dom.ts';

type Mark = 'text-success' | 'text-danger' | 'answer-filled' | 'dropped-here';

const MARKS: Mark[] = ['text-success', 'text-danger', 'answer-filled', 'dropped-here'];

function setMark(blank: HTMLElement, mark: Mark | null): void {
  blank.classList.remove(...MARKS);
  if (mark) blank.classList.add(mark);
}

function closeBlank(blank: HTMLButtonElement): void {
  blank.dataset.open = 'false';
  blank.setAttribute('aria-disabled', 'true');
  blank.classList.remove('drop-active', 'pick-target');
}

function buildSentence(
  sentence: FibSentence,
  index: number,
  firstBlank: number,
): { li: HTMLLIElement; blanks: HTMLButtonElement[] } {
  const li = el(
    document,
    'li',
    { className: 'fib-sentence' },
    el(document, 'span', { className: 'fib-number' }, `${index + 1}. `),
  );
  const blanks: HTMLButtonElement[] = [];
  splitBlanks(sentence.title).forEach((piece, k) => {
    if (k > 0) {
      const label = ACTIVITY_TEXTS.blank(firstBlank + blanks.length + 1);
      const blank = el(
        document,
        'button',
        {
          type: 'button',
          className: 'blank',
          attrs: { 'data-open': 'true', 'data-label': label, 'aria-label': label },
        },
        BLANK_DASHES,
      );
      blanks.push(blank);
      li.append(blank);
    }
    if (piece) li.append(piece);
  });
  return { li, blanks };
}

/** The fill-in-the-blanks controller of one page. */
export const DND: KindFactory<FibSentence[]> = (page: ActivityPage, questions) => {
  const sentences = document.createElement('ol');
  sentences.className = 'fib-sentences';
  const bank = document.createElement('div');
  bank.className = 'word-bank';
  bank.setAttribute('role', 'group');
  bank.setAttribute('aria-label', ACTIVITY_TEXTS.wordBank);
  page.body.append(sentences, bank);

  /** `ANS_LIST`: the key, entry k belonging to the k-th blank of the page. */
  const ANS_LIST: string[] = [];
  let blanks: HTMLButtonElement[] = [];
  let words: HTMLButtonElement[] = [];
  const interactables: Interactable[] = [];
  /** Whether words can still be placed (Answering). */
  let open = false;

  const isOpen = (blank: HTMLElement) => open && blank.dataset.open === 'true';
  const shownWords = () => words.filter((w) => !w.hidden && w.style.visibility !== 'hidden');

  /** The drop: the word leaves its place in the bank empty, and the blank shows it and closes. */
  function place(word: HTMLElement, blank: HTMLButtonElement): void {
    if (!isOpen(blank)) return;
    word.style.visibility = 'hidden';
    clearMove(word);
    blank.textContent = word.textContent;
    blank.setAttribute('aria-label', `${blank.dataset.label}: ${word.textContent ?? ''}`);
    setMark(blank, 'dropped-here');
    closeBlank(blank);
    interactables.find((x) => x.target === blank)?.dropzone(false);
  }

  const picker = createPicker({
    targets: () => blanks.filter(isOpen),
    place: (word, blank) => place(word, blank as HTMLButtonElement),
    afterPlace: () => shownWords()[0] ?? null,
  });

  return {
    build() {
      unsetAll(interactables);
      picker.unpick();
      ANS_LIST.splice(0, ANS_LIST.length, ...fibKey(questions));
      words = shuffle(ANS_LIST).map((w) =>
        el(document, 'button', { type: 'button', className: 'word' }, w),
      );
      bank.replaceChildren(...words);
      blanks = [];
      const lines = questions.map((s, i) => {
        const built = buildSentence(s, i, blanks.length);
        blanks.push(...built.blanks);
        return built.li;
      });
      sentences.replaceChildren(...lines);
      open = true;
      // Bank words are dragged themselves, or picked and placed with a tap or a key.
      for (const word of words) {
        interactables.push(dragItself(word));
        picker.bindSource(word);
      }
      // Every open blank takes one word.
      for (const blank of blanks) {
        interactables.push(dropArea(blank, '.word', (word) => place(word, blank)));
        picker.bindTarget(blank);
      }
    },

    check() {
      picker.unpick();
      open = false;
      for (const blank of blanks) closeBlank(blank);
      for (const word of words) word.style.visibility = 'hidden';
      unsetAll(interactables);
      const checked = scoreAnswers(
        blanks.map((b) => b.textContent ?? ''),
        ANS_LIST,
      );
      blanks.forEach((b, k) => b.classList.add(checked.right[k] ? 'text-success' : 'text-danger'));
      return checked;
    },

    showKey() {
      blanks.forEach((blank, k) => {
        blank.textContent = ANS_LIST[k] ?? '';
        setMark(blank, 'answer-filled');
      });
      for (const word of words) word.style.visibility = 'hidden';
    },
  };
};
