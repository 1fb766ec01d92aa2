// Multiple choice: questions in their order, each with its row of options; the reader ticks
// one option per question, then checks the page. Only the tick box answers to taps.
import { ASSETS, assetUrl } from './framework/assets.ts';
import { itemContent } from './framework/items.ts';
import type { KindFactory } from './framework/cycle.ts';
import type { ActivityPage } from './framework/page.ts';
import { STRINGS } from './framework/strings.ts';
import type { McqQuestion } from './questions.ts';
import { mcqAnswerText, mcqKeyPositions, mcqKeyText, scoreAnswers } from './scoring.ts';

type Mark = 'submit-correct' | 'submit-incorrect';

interface Box {
  button: HTMLButtonElement;
  img: HTMLImageElement;
  ticked: boolean;
}

interface QuestionView {
  el: HTMLElement;
  question: McqQuestion;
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

function setMark(view: QuestionView, mark: Mark | null): void {
  view.el.classList.remove('submit-correct', 'submit-incorrect');
  if (mark) view.el.classList.add(mark);
  view.mark = mark;
  for (const b of view.boxes) paint(b, mark);
}

/** Ticking a box first clears every box of its question: one choice, movable, not withdrawn. */
function choose(view: QuestionView, chosen: Box): void {
  for (const b of view.boxes) b.ticked = b === chosen;
  for (const b of view.boxes) paint(b, view.mark);
}

/** The option row of one question: each option's content with its tick box to its right. */
function optionRow(opts: string[], view: QuestionView, labelledBy: string): HTMLElement {
  const row = document.createElement('div');
  row.className = 'mcq-options';
  row.setAttribute('role', 'group');
  row.setAttribute('aria-labelledby', labelledBy);
  opts.forEach((opt, i) => {
    const option = document.createElement('div');
    option.className = 'mcq-option';
    const content = itemContent(opt, STRINGS.option(i + 1), 'mcq-option-content');
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'mcq-box';
    button.setAttribute('role', 'checkbox');
    button.setAttribute(
      'aria-label',
      content instanceof HTMLImageElement
        ? STRINGS.option(i + 1)
        : `${STRINGS.option(i + 1)}: ${opt}`,
    );
    const img = document.createElement('img');
    img.alt = '';
    img.draggable = false;
    button.append(img);
    const box: Box = { button, img, ticked: false };
    paint(box, null);
    button.addEventListener('click', () => choose(view, box));
    view.boxes.push(box);
    option.append(content, button);
    row.append(option);
  });
  return row;
}

function buildQuestion(question: McqQuestion, index: number): QuestionView {
  const el = document.createElement('li');
  el.className = 'mcq-question';
  el.dataset.ans = mcqKeyText(question.ans);
  const title = document.createElement('p');
  title.className = 'mcq-title';
  const number = document.createElement('span');
  number.className = 'mcq-number';
  number.textContent = `${index + 1}.`;
  const text = document.createElement('span');
  text.className = 'mcq-text';
  text.textContent = question.title;
  title.append(number, ' ', text);
  title.id = `mcq-title-${index + 1}`;
  const view: QuestionView = { el, question, boxes: [], mark: null };
  el.append(title, optionRow(question.opts, view, title.id));
  return view;
}

/** The multiple-choice controller of one page. */
export const MCQ: KindFactory<McqQuestion[]> = (page: ActivityPage, questions) => {
  const list = document.createElement('ol');
  list.className = 'mcq-questions';
  page.body.append(list);
  let views: QuestionView[] = [];

  return {
    build() {
      views = questions.map(buildQuestion);
      list.replaceChildren(...views.map((v) => v.el));
    },

    check() {
      const answers = views.map((v) => mcqAnswerText(v.boxes.map((b) => b.ticked)));
      const checked = scoreAnswers(
        answers,
        views.map((v) => v.el.dataset.ans),
      );
      views.forEach((v, k) => setMark(v, checked.right[k] ? 'submit-correct' : 'submit-incorrect'));
      for (const v of views) for (const b of v.boxes) b.button.disabled = true;
      return checked;
    },

    showKey() {
      for (const v of views) {
        const key = mcqKeyPositions(v.question.ans, v.boxes.length);
        v.boxes.forEach((b, i) => (b.ticked = key.includes(i)));
        setMark(v, null);
      }
    },
  };
};
