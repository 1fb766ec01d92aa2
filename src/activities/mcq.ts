// Multiple choice: questions in their order, each with its row of options; the reader ticks
// one option per question, then checks the page. Only the tick box answers to taps.
import { ASSETS, assetUrl } from './framework/assets.ts';
import { itemContent } from './framework/items.ts';
import { el } from '../platform/dom.ts';
import type { KindFactory } from './framework/cycle.ts';
import type { ActivityPage } from './framework/page.ts';
import type { McqQuestion } from './questions.ts';
import { mcqAnswerText, mcqKeyPositions, mcqKeyText, scoreAnswers } from './scoring.ts';
import { ACTIVITY_TEXTS } from './texts.ts';

/**
 * The values double as CSS class names: setMark puts them on the question's element, and paint
 * chooses the tick picture by them.
 */
type Mark = 'submit-correct' | 'submit-incorrect';

interface Box {
  button: HTMLButtonElement;
  img: HTMLImageElement;
  /**
   * The tick itself lives here; picture and aria-checked are only derived from it, so every change
   * needs a paint afterwards.
   */
  ticked: boolean;
}

interface QuestionView {
  el: HTMLElement;
  question: McqQuestion;
  /**
   * Kept in option order, because a box's index is the position that checking and the key work
   * with.
   */
  boxes: Box[];
  mark: Mark | null;
}

/** A box's look follows from its tick and its question's mark; clear boxes never change. */
function paint(box: Box, mark: Mark | null): void {
  const c = ASSETS.checkbox;
  box.img.src = assetUrl(
    !box.ticked
      ? c.clear
      : mark === 'submit-correct'
        ? c.correct
        : mark === 'submit-incorrect'
          ? c.incorrect
          : c.ticked,
  );
  box.button.setAttribute('aria-checked', String(box.ticked));
}

/**
 * Both classes go first, so a question never carries two marks, and null leaves it with none. The
 * mark is stored so that a later choose repaints with the same one.
 */
function setMark(view: QuestionView, mark: Mark | null): void {
  view.el.classList.remove('submit-correct', 'submit-incorrect');
  if (mark) view.el.classList.add(mark);
  view.mark = mark;
  for (const b of view.boxes) paint(b, mark);
}

/** Ticking a box first clears every box of its question: one choice, movable, not withdrawn. */
function choose(view: QuestionView, chosen: Box): void {
  // Tapping the ticked box leaves it ticked. With three boxes and the second chosen, the flags
  // become false, true, false.
  for (const b of view.boxes) b.ticked = b === chosen;
  for (const b of view.boxes) paint(b, view.mark);
}

/** The option row of one question: each option's content with its tick box to its right. */
function optionRow(opts: string[], view: QuestionView, labelledBy: string): HTMLElement {
  const row = el(document, 'div', {
    className: 'mcq-options',
    attrs: { role: 'group', 'aria-labelledby': labelledBy },
  });
  opts.forEach((opt, i) => {
    const content = itemContent(opt, ACTIVITY_TEXTS.option(i + 1), 'mcq-option-content');
    const img = el(document, 'img', { alt: '', draggable: false });
    // The tick picture has an empty alt, so the button needs a name of its own; a picture option
    // has no text to add to its position.
    const name =
      content instanceof HTMLImageElement
        ? ACTIVITY_TEXTS.option(i + 1)
        : `${ACTIVITY_TEXTS.option(i + 1)}: ${opt}`;
    const button = el(
      document,
      'button',
      { type: 'button', className: 'mcq-box', attrs: { role: 'checkbox', 'aria-label': name } },
      img,
    );
    const box: Box = { button, img, ticked: false };
    paint(box, null);
    button.addEventListener('click', () => choose(view, box));
    view.boxes.push(box);
    row.append(el(document, 'div', { className: 'mcq-option' }, content, button));
  });
  return row;
}

function buildQuestion(question: McqQuestion, index: number): QuestionView {
  const item = el(document, 'li', {
    className: 'mcq-question',
    attrs: { 'data-ans': mcqKeyText(question.ans) },
  });
  const title = el(
    document,
    'p',
    { className: 'mcq-title', id: `mcq-title-${index + 1}` },
    el(document, 'span', { className: 'mcq-number' }, `${index + 1}.`),
    ' ',
    el(document, 'span', { className: 'mcq-text' }, question.title),
  );
  // The view must exist before its row, since optionRow fills its boxes and the click handlers
  // hold on to it.
  const view: QuestionView = { el: item, question, boxes: [], mark: null };
  item.append(title, optionRow(question.opts, view, title.id));
  return view;
}

/** The multiple-choice controller of one page. */
export const MCQ: KindFactory<McqQuestion[]> = (page: ActivityPage, questions) => {
  const list = el(document, 'ol', { className: 'mcq-questions' });
  page.body.append(list);
  let views: QuestionView[] = [];

  return {
    build() {
      // Fresh boxes start unticked, unmarked and enabled, so building again drops the earlier
      // answers and the lock set by check.
      views = questions.map(buildQuestion);
      list.replaceChildren(...views.map((v) => v.el));
    },

    check() {
      // Answers and keys are both listed in view order, so right[k] belongs to question k.
      const answers = views.map((v) => mcqAnswerText(v.boxes.map((b) => b.ticked)));
      const checked = scoreAnswers(
        answers,
        views.map((v) => v.el.dataset.ans),
      );
      views.forEach((v, k) => setMark(v, checked.right[k] ? 'submit-correct' : 'submit-incorrect'));
      // Locks the ticks once scored; showKey does not unlock them, only newly built buttons are
      // enabled.
      for (const v of views) for (const b of v.boxes) b.button.disabled = true;
      return checked;
    },

    showKey() {
      for (const v of views) {
        const key = mcqKeyPositions(v.question.ans, v.boxes.length);
        // Replaces the reader's ticks by zero-based key positions: key [2] with four boxes gives
        // false, false, true, false. It comes before setMark, which repaints from these flags.
        v.boxes.forEach((b, i) => (b.ticked = key.includes(i)));
        // Without a mark, the key's boxes get the plain ticked picture.
        setMark(v, null);
      }
    },
  };
};
