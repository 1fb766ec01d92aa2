// The state cycle every kind shares (Answering, Checked, Answers shown), built once around
// what a kind does on its own page. A kind only builds, checks, shows its key and clears; the
// main button's label and action, the badge, the feedback and the narration are handled here.
import type { Checked } from '../scoring.ts';
import { reportScore, type ActivityPage } from './page.ts';
import { ACTIVITY_TEXTS } from '../texts.ts';

/** One kind's work on one page; its state lives in the closure that made it. */
export interface KindSteps {
  /** Builds the body from the questions and arms its controls; false when the page was replaced. */
  build(): boolean | void;
  /** Marks every scoring unit and locks the answers as far as the kind does. */
  check(): Checked;
  /** Shows the key in place of the reader's answers, without marks. */
  showKey(): void;
  /** Returns the body to unanswered in place; without it Reset builds afresh and narrates again. */
  clear?(): void;
  /** Plays the try-again sound below full marks (true or false). */
  tryAgainBelowFull?: boolean;
  /** Work once the page has started (match the following: its line layer's resize handling). */
  afterStart?(): void;
}

/** The four operations of a page's controller. */
export interface ActivityController {
  loadQuestions(): void;
  submitAnswer(): void;
  showAnswer(): void;
  reset(): void;
}

/** Makes a kind's steps for one page. */
export type KindFactory<Q> = (page: ActivityPage, questions: Q) => KindSteps;

export function activityCycle(page: ActivityPage, steps: KindSteps): ActivityController {
  const controller: ActivityController = {
    loadQuestions() {
      if (steps.build() === false) return;
      page.sounds.intro.play();
    },
    submitAnswer() {
      reportScore(page, steps.check(), steps.tryAgainBelowFull === true);
      page.main.set(ACTIVITY_TEXTS.answer, () => controller.showAnswer());
    },
    showAnswer() {
      steps.showKey();
      page.badge.hide();
    },
    reset() {
      page.badge.hide();
      if (steps.clear) steps.clear();
      else controller.loadQuestions();
      page.main.set(ACTIVITY_TEXTS.submit, () => controller.submitAnswer());
    },
  };
  return controller;
}
