// True or false: statements with an answer box each, and two cards, "True" and "False", that
// are dragged as copies onto the boxes as often as wanted. Checking plays try-again below full
// marks and locks nothing; Reset empties the boxes without rebuilding the list.
import { dragCopy, dropArea } from './framework/drag.ts';
import { reportScore, type ActivityPage } from './framework/page.ts';
import { createPicker, type Picker } from './framework/picker.ts';
import type { ActivityController } from './framework/start.ts';
import { STRINGS } from './framework/strings.ts';
import type { TfStatement } from './questions.ts';
import { scoreAnswers } from './scoring.ts';

export const CHIPS = ['True', 'False'] as const;

interface TfState {
  page: ActivityPage | null;
  questions: TfStatement[];
  list: HTMLOListElement | null;
  chipBox: HTMLElement | null;
  chips: HTMLButtonElement[];
  boxes: HTMLButtonElement[];
  picker: Picker | null;
}

const state: TfState = {
  page: null,
  questions: [],
  list: null,
  chipBox: null,
  chips: [],
  boxes: [],
  picker: null,
};

const chipsShown = () => state.chipBox !== null && !state.chipBox.hidden;

function clearMarks(box: HTMLElement): void {
  box.classList.remove('text-success', 'text-danger');
}

function show(box: HTMLButtonElement, word: string): void {
  box.textContent = word;
  box.setAttribute(
    'aria-label',
    word ? `${box.dataset.label}: ${word}` : (box.dataset.label ?? ''),
  );
}

/** A drop on a box shows the card's word in place of whatever it showed before. */
function place(chip: HTMLElement, box: HTMLButtonElement): void {
  if (!chipsShown()) return;
  show(box, chip.dataset.word ?? '');
}

function buildStatement(
  statement: TfStatement,
  index: number,
): { li: HTMLLIElement; box: HTMLButtonElement } {
  const li = document.createElement('li');
  li.className = 'tf-statement';
  const number = document.createElement('span');
  number.className = 'tf-number';
  number.textContent = `${index + 1}.`;
  const text = document.createElement('span');
  text.className = 'tf-text';
  text.textContent = statement.title;
  const box = document.createElement('button');
  box.type = 'button';
  box.className = 'tf-answer';
  box.dataset.ans = statement.answer;
  box.dataset.label = STRINGS.answerBox(index + 1);
  show(box, '');
  li.append(number, text, box);
  return { li, box };
}

export interface TfController extends ActivityController<'tf'> {
  setDraggable(): void;
  setDroppable(): void;
}

export const tf: TfController = {
  attach(page: ActivityPage, questions: TfStatement[]) {
    state.page = page;
    state.questions = questions;
    const list = document.createElement('ol');
    list.className = 'tf-statements';
    const chipBox = document.createElement('div');
    chipBox.className = 'tf-chips';
    chipBox.setAttribute('role', 'group');
    chipBox.setAttribute('aria-label', STRINGS.chips);
    state.chips = CHIPS.map((word) => {
      const chip = document.createElement('button');
      chip.type = 'button';
      chip.className = `tf-chip tf-chip-${word.toLowerCase()}`;
      chip.dataset.word = word;
      chip.textContent = word;
      return chip;
    });
    chipBox.append(...state.chips);
    page.body.append(list, chipBox);
    state.list = list;
    state.chipBox = chipBox;
    state.picker = createPicker({
      targets: () => (chipsShown() ? state.boxes : []),
      place: (chip, box) => place(chip, box as HTMLButtonElement),
      keepPicked: true,
      afterPlace: (_chip, box) =>
        state.boxes[state.boxes.indexOf(box as HTMLButtonElement) + 1] ?? null,
    });
  },

  loadQuestions() {
    const built = state.questions.map(buildStatement);
    state.boxes = built.map((b) => b.box);
    state.list?.replaceChildren(...built.map((b) => b.li));
    tf.setDraggable();
    tf.setDroppable();
    state.page?.sounds.intro.play();
  },

  /** Both cards are dragged as copies and stay in place, so each can be used again and again. */
  setDraggable() {
    for (const chip of state.chips) {
      dragCopy(chip, { slideBack: true, enabled: chipsShown });
      state.picker?.bindSource(chip);
    }
  },

  /** Answer boxes never close. */
  setDroppable() {
    for (const box of state.boxes) {
      dropArea(box, '.tf-chip', (chip) => place(chip, box));
      state.picker?.bindTarget(box);
    }
  },

  submitAnswer() {
    const page = state.page;
    if (!page) return;
    const checked = scoreAnswers(
      state.boxes.map((b) => b.textContent ?? ''),
      state.boxes.map((b) => b.dataset.ans),
    );
    state.boxes.forEach((b, k) => {
      clearMarks(b);
      b.classList.add(checked.right[k] ? 'text-success' : 'text-danger');
    });
    reportScore(page, checked, true);
    page.main.set(STRINGS.answer, () => tf.showAnswer());
  },

  showAnswer() {
    for (const box of state.boxes) {
      clearMarks(box);
      show(box, box.dataset.ans ?? '');
    }
    state.picker?.unpick();
    if (state.chipBox) state.chipBox.hidden = true;
    state.page?.badge.hide();
  },

  reset() {
    const page = state.page;
    if (!page) return;
    page.badge.hide();
    if (state.chipBox) state.chipBox.hidden = false;
    for (const box of state.boxes) {
      clearMarks(box);
      show(box, '');
    }
    page.main.set(STRINGS.submit, () => tf.submitAnswer());
  },
};
