// True or false: statements with an answer box each, and two cards, "True" and "False", that
// are dragged as copies onto the boxes as often as wanted. Checking plays try-again below full
// marks and locks nothing; Reset empties the boxes without rebuilding the list.
import { dragCopy, dropArea } from './framework/drag.ts';
import type { KindFactory } from './framework/cycle.ts';
import type { ActivityPage } from './framework/page.ts';
import { createPicker } from './framework/picker.ts';
import { el } from '../platform/dom.ts';
import type { TfStatement } from './questions.ts';
import { scoreAnswers } from './scoring.ts';
import { ACTIVITY_TEXTS } from './texts.ts';

export const CHIPS = ['True', 'False'] as const;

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

function buildStatement(
  statement: TfStatement,
  index: number,
): { li: HTMLLIElement; box: HTMLButtonElement } {
  const box = el(document, 'button', {
    type: 'button',
    className: 'tf-answer',
    attrs: { 'data-ans': statement.answer, 'data-label': ACTIVITY_TEXTS.answerBox(index + 1) },
  });
  show(box, '');
  const li = el(
    document,
    'li',
    { className: 'tf-statement' },
    el(document, 'span', { className: 'tf-number' }, `${index + 1}.`),
    el(document, 'span', { className: 'tf-text' }, statement.title),
    box,
  );
  return { li, box };
}

/** The true-or-false controller of one page. */
export const tf: KindFactory<TfStatement[]> = (page: ActivityPage, questions) => {
  const list = el(document, 'ol', { className: 'tf-statements' });
  const chips = CHIPS.map((word) =>
    el(
      document,
      'button',
      {
        type: 'button',
        className: `tf-chip tf-chip-${word.toLowerCase()}`,
        attrs: { 'data-word': word },
      },
      word,
    ),
  );
  const chipBox = el(
    document,
    'div',
    { className: 'tf-chips', attrs: { role: 'group', 'aria-label': ACTIVITY_TEXTS.chips } },
    ...chips,
  );
  page.body.append(list, chipBox);
  let boxes: HTMLButtonElement[] = [];

  const chipsShown = () => !chipBox.hidden;

  /** A drop on a box shows the card's word in place of whatever it showed before. */
  function place(chip: HTMLElement, box: HTMLButtonElement): void {
    if (!chipsShown()) return;
    show(box, chip.dataset.word ?? '');
  }

  const picker = createPicker({
    targets: () => (chipsShown() ? boxes : []),
    place: (chip, box) => place(chip, box as HTMLButtonElement),
    keepPicked: true,
    afterPlace: (_chip, box) => boxes[boxes.indexOf(box as HTMLButtonElement) + 1] ?? null,
  });

  return {
    build() {
      const built = questions.map(buildStatement);
      boxes = built.map((b) => b.box);
      list.replaceChildren(...built.map((b) => b.li));
      // Both cards are dragged as copies and stay in place, so each can be used again and again.
      for (const chip of chips) {
        dragCopy(chip, { slideBack: true, enabled: chipsShown });
        picker.bindSource(chip);
      }
      // Answer boxes never close.
      for (const box of boxes) {
        dropArea(box, '.tf-chip', (chip) => place(chip, box));
        picker.bindTarget(box);
      }
    },

    // Nothing is locked: the cards can still be dropped after checking.
    check() {
      const checked = scoreAnswers(
        boxes.map((b) => b.textContent ?? ''),
        boxes.map((b) => b.dataset.ans),
      );
      boxes.forEach((b, k) => {
        clearMarks(b);
        b.classList.add(checked.right[k] ? 'text-success' : 'text-danger');
      });
      return checked;
    },
    tryAgainBelowFull: true,

    showKey() {
      for (const box of boxes) {
        clearMarks(box);
        show(box, box.dataset.ans ?? '');
      }
      picker.unpick();
      chipBox.hidden = true;
    },

    // The list is not rebuilt and the narration is not asked for again.
    clear() {
      picker.unpick();
      chipBox.hidden = false;
      for (const box of boxes) {
        clearMarks(box);
        show(box, '');
      }
    },
  };
};
