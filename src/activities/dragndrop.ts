// Fill in the blanks: sentences with blanks and a word bank holding the missing words in random
// order. A word is dragged itself into a blank; the blank then closes until Reset. Nothing is
// judged at the drop; checking compares the text each blank shows with the key.
import type { Interactable } from '@interactjs/types/index';
import { clearMove, dragItself, dropArea, unsetAll } from './framework/drag.ts';
import { reportScore, type ActivityPage } from './framework/page.ts';
import { createPicker, type Picker } from './framework/picker.ts';
import type { ActivityController } from './framework/start.ts';
import { STRINGS } from './framework/strings.ts';
import type { FibSentence } from './questions.ts';
import { BLANK_DASHES, fibKey, scoreAnswers, splitBlanks } from './scoring.ts';
import { shuffle } from './shuffle.ts';

type Mark = 'text-success' | 'text-danger' | 'answer-filled' | 'dropped-here';
const MARKS: Mark[] = ['text-success', 'text-danger', 'answer-filled', 'dropped-here'];

interface DndState {
  page: ActivityPage | null;
  questions: FibSentence[];
  sentences: HTMLOListElement | null;
  bank: HTMLElement | null;
  blanks: HTMLButtonElement[];
  words: HTMLButtonElement[];
  interactables: Interactable[];
  picker: Picker | null;
  /** Whether words can still be placed (Answering). */
  open: boolean;
}

const state: DndState = {
  page: null,
  questions: [],
  sentences: null,
  bank: null,
  blanks: [],
  words: [],
  interactables: [],
  picker: null,
  open: false,
};

/** `ANS_LIST`: the key, entry k belonging to the k-th blank of the page. */
export const ANS_LIST: string[] = [];

const isOpen = (blank: HTMLElement) => state.open && blank.dataset.open === 'true';
const openBlanks = () => state.blanks.filter(isOpen);
const shownWords = () => state.words.filter((w) => !w.hidden && w.style.visibility !== 'hidden');

function setMark(blank: HTMLElement, mark: Mark | null): void {
  blank.classList.remove(...MARKS);
  if (mark) blank.classList.add(mark);
}

function closeBlank(blank: HTMLButtonElement): void {
  blank.dataset.open = 'false';
  blank.setAttribute('aria-disabled', 'true');
  blank.classList.remove('drop-active', 'pick-target');
}

/** The drop: the word leaves its place in the bank empty, and the blank shows it and closes. */
function place(word: HTMLElement, blank: HTMLButtonElement): void {
  if (!isOpen(blank)) return;
  word.style.visibility = 'hidden';
  clearMove(word);
  blank.textContent = word.textContent;
  blank.setAttribute('aria-label', `${blank.dataset.label}: ${word.textContent ?? ''}`);
  setMark(blank, 'dropped-here');
  closeBlank(blank);
  const i = state.interactables.findIndex((x) => x.target === blank);
  state.interactables[i]?.dropzone(false);
}

function buildSentence(
  sentence: FibSentence,
  index: number,
  firstBlank: number,
): { li: HTMLLIElement; blanks: HTMLButtonElement[] } {
  const li = document.createElement('li');
  li.className = 'fib-sentence';
  const number = document.createElement('span');
  number.className = 'fib-number';
  number.textContent = `${index + 1}. `;
  li.append(number);
  const blanks: HTMLButtonElement[] = [];
  splitBlanks(sentence.title).forEach((piece, k) => {
    if (k > 0) {
      const blank = document.createElement('button');
      blank.type = 'button';
      blank.className = 'blank';
      blank.dataset.open = 'true';
      blank.dataset.label = STRINGS.blank(firstBlank + blanks.length + 1);
      blank.setAttribute('aria-label', blank.dataset.label);
      blank.textContent = BLANK_DASHES;
      blanks.push(blank);
      li.append(blank);
    }
    if (piece) li.append(piece);
  });
  return { li, blanks };
}

export interface DndController extends ActivityController<'fib'> {
  setDraggable(): void;
  setDroppable(): void;
}

export const DND: DndController = {
  attach(page: ActivityPage, questions: FibSentence[]) {
    state.page = page;
    state.questions = questions;
    const sentences = document.createElement('ol');
    sentences.className = 'fib-sentences';
    const bank = document.createElement('div');
    bank.className = 'word-bank';
    bank.setAttribute('role', 'group');
    bank.setAttribute('aria-label', STRINGS.wordBank);
    page.body.append(sentences, bank);
    state.sentences = sentences;
    state.bank = bank;
    state.picker = createPicker({
      targets: openBlanks,
      place: (word, blank) => place(word, blank as HTMLButtonElement),
      afterPlace: () => shownWords()[0] ?? null,
    });
  },

  loadQuestions() {
    unsetAll(state.interactables);
    state.picker?.unpick();
    ANS_LIST.splice(0, ANS_LIST.length, ...fibKey(state.questions));
    const bankList = shuffle(ANS_LIST);
    state.words = bankList.map((w) => {
      const word = document.createElement('button');
      word.type = 'button';
      word.className = 'word';
      word.textContent = w;
      return word;
    });
    state.bank?.replaceChildren(...state.words);
    state.blanks = [];
    const lines = state.questions.map((s, i) => {
      const built = buildSentence(s, i, state.blanks.length);
      state.blanks.push(...built.blanks);
      return built.li;
    });
    state.sentences?.replaceChildren(...lines);
    state.open = true;
    DND.setDraggable();
    DND.setDroppable();
    state.page?.sounds.intro.play();
  },

  /** Bank words are dragged themselves, or picked and placed with a tap or a key. */
  setDraggable() {
    for (const word of state.words) {
      state.interactables.push(dragItself(word));
      state.picker?.bindSource(word);
    }
  },

  /** Every open blank takes one word. */
  setDroppable() {
    for (const blank of state.blanks) {
      state.interactables.push(dropArea(blank, '.word', (word) => place(word, blank)));
      state.picker?.bindTarget(blank);
    }
  },

  submitAnswer() {
    const page = state.page;
    if (!page) return;
    state.picker?.unpick();
    state.open = false;
    for (const blank of state.blanks) closeBlank(blank);
    for (const word of state.words) word.style.visibility = 'hidden';
    unsetAll(state.interactables);
    const checked = scoreAnswers(
      state.blanks.map((b) => b.textContent ?? ''),
      ANS_LIST,
    );
    state.blanks.forEach((b, k) =>
      b.classList.add(checked.right[k] ? 'text-success' : 'text-danger'),
    );
    reportScore(page, checked);
    page.main.set(STRINGS.answer, () => DND.showAnswer());
  },

  showAnswer() {
    state.blanks.forEach((blank, k) => {
      blank.textContent = ANS_LIST[k] ?? '';
      setMark(blank, 'answer-filled');
    });
    for (const word of state.words) word.style.visibility = 'hidden';
    state.page?.badge.hide();
  },

  reset() {
    const page = state.page;
    if (!page) return;
    page.badge.hide();
    DND.loadQuestions();
    page.main.set(STRINGS.submit, () => DND.submitAnswer());
  },
};
