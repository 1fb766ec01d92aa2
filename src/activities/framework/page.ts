// The frame every activity page shares, top to bottom: a header band, the instruction row with
// the activity letter, the kind's body, the footer with "Reset" and the main button, the score
// badge over the top right corner, and the feedback box over everything.
import type { Kind } from '../questions.ts';
import { isFullMarks, type Checked } from '../scoring.ts';
import { ASSETS } from './assets.ts';
import { createBadge, type ScoreBadge } from './badge.ts';
import { createFeedback, type FeedbackBox } from './feedback.ts';
import { soundSlot, type Sound } from './sounds.ts';
import { el } from '../../platform/dom.ts';
import { ACTIVITY_TEXTS } from '../texts.ts';

export type MainLabel = typeof ACTIVITY_TEXTS.submit | typeof ACTIVITY_TEXTS.answer;

/** The one main button: its label and the operation it runs change with the state. */
export interface MainButton {
  set(label: MainLabel, action: () => void): void;
  readonly label: string;
}

export interface ActivityPage {
  kind: Kind;
  /** Where the kind builds its body. */
  body: HTMLElement;
  badge: ScoreBadge;
  feedback: FeedbackBox;
  main: MainButton;
  reset: HTMLButtonElement;
  sounds: { intro: Sound; clap: Sound; tryAgain: Sound };
  /** Replaces the whole page by a single text; nothing else stays. */
  replaceByText(text: string): void;
}

export interface PageMeta {
  kind: Kind;
  letter: string;
  narration: string | null;
}

function button(id: string, className: string, label: string): HTMLButtonElement {
  return el(document, 'button', { type: 'button', id, className: `btn ${className}` }, label);
}

function instructionRow(meta: PageMeta): HTMLElement {
  const lead = meta.letter ? `${meta.letter}.` : '';
  if (meta.kind === 'tf')
    // True or false shows letter and line as one heading.
    return el(
      document,
      'h1',
      { className: 'activity-instruction activity-instruction-single' },
      lead ? `${lead} ${ACTIVITY_TEXTS.instruction.tf}` : ACTIVITY_TEXTS.instruction.tf,
    );
  const heading = el(document, 'h1', { className: 'activity-instruction' });
  if (lead) heading.append(el(document, 'span', { className: 'activity-letter' }, lead), ' ');
  heading.append(
    el(document, 'span', { className: 'activity-line' }, ACTIVITY_TEXTS.instruction[meta.kind]),
  );
  return heading;
}

function headerBand(): HTMLElement {
  return el(document, 'header', {
    className: 'activity-header',
    attrs: { 'aria-hidden': 'true' },
  });
}

export function buildPage(meta: PageMeta, host: HTMLElement = document.body): ActivityPage {
  document.documentElement.classList.add('activity-page', `activity-${meta.kind}`);
  const root = el(document, 'div', { id: 'activity', className: 'activity' });
  const body = el(document, 'main', { className: `activity-body ${meta.kind}-body` });
  const reset = button('btn-reset', 'btn-reset', ACTIVITY_TEXTS.reset);
  const mainButton = button('btn-submit', 'btn-main', ACTIVITY_TEXTS.submit);
  const footer = el(
    document,
    'footer',
    { className: 'activity-footer' },
    el(document, 'div', { className: 'activity-buttons' }, reset, mainButton),
  );

  root.append(headerBand(), instructionRow(meta), body, footer);
  host.append(root);
  const badge = createBadge(root);
  const feedback = createFeedback(host, root);
  const sounds = {
    intro: soundSlot('audio-intro', meta.narration, host),
    clap: soundSlot('audio-clap', ASSETS.wellDoneSound, host),
    tryAgain:
      meta.kind === 'tf' ? soundSlot('audio-try-again', ASSETS.tryAgainSound, host) : { play() {} },
  };

  let action: () => void = () => {};
  mainButton.addEventListener('click', () => action());
  const main: MainButton = {
    set(label, next) {
      mainButton.textContent = label;
      action = next;
    },
    get label() {
      return mainButton.textContent ?? '';
    },
  };

  return {
    kind: meta.kind,
    body,
    badge,
    feedback,
    main,
    reset,
    sounds,
    replaceByText(text) {
      host.querySelectorAll(':scope > :not(script)').forEach((node) => node.remove());
      host.append(el(document, 'p', { className: 'activity-failed' }, text));
    },
  };
}

/**
 * What every kind does with a checked page: the badge shows the score, full marks open the
 * feedback box with the well-done sound, and a kind that asks for it plays try-again below.
 */
export function reportScore(page: ActivityPage, checked: Checked, tryAgainBelowFull = false): void {
  page.badge.show(checked.score, checked.total);
  if (isFullMarks(checked)) {
    page.feedback.open();
    page.sounds.clap.play();
  } else if (tryAgainBelowFull) {
    page.sounds.tryAgain.play();
  }
}

/** The page in place of a malformed one: which field is wrong and how, never a blank frame. */
export function showBroken(
  kind: Kind | null,
  problems: readonly string[],
  host: HTMLElement = document.body,
): void {
  document.documentElement.classList.add('activity-page', ...(kind ? [`activity-${kind}`] : []));
  const list = el(
    document,
    'ul',
    { className: 'activity-problem-list' },
    ...problems.map((problem) => el(document, 'li', {}, el(document, 'code', {}, problem))),
  );
  const section = el(
    document,
    'section',
    { className: 'activity-problem', attrs: { role: 'alert' } },
    el(document, 'h1', {}, ACTIVITY_TEXTS.brokenHeading),
    el(document, 'p', {}, ACTIVITY_TEXTS.brokenIntro(problems.length)),
    list,
  );
  const root = el(
    document,
    'div',
    { className: 'activity activity-broken' },
    headerBand(),
    section,
  );
  host.append(root);
}
