// The frame every activity page shares, top to bottom: a header band, the instruction row with
// the activity letter, the kind's body, the footer with "Reset" and the main button, the score
// badge over the top right corner, and the feedback box over everything.
import type { Kind } from '../questions.ts';
import { isFullMarks, type Checked } from '../scoring.ts';
import { ASSETS } from './assets.ts';
import { createBadge, type ScoreBadge } from './badge.ts';
import { createFeedback, type FeedbackBox } from './feedback.ts';
import { soundSlot, type Sound } from './sounds.ts';
import { INSTRUCTION, STRINGS } from './strings.ts';

export type MainLabel = typeof STRINGS.submit | typeof STRINGS.answer;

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
  const b = document.createElement('button');
  b.type = 'button';
  b.id = id;
  b.className = `btn ${className}`;
  b.textContent = label;
  return b;
}

function instructionRow(meta: PageMeta): HTMLElement {
  const heading = document.createElement('h1');
  heading.className = 'activity-instruction';
  const lead = meta.letter ? `${meta.letter}.` : '';
  if (meta.kind === 'tf') {
    // True or false shows letter and line as one heading.
    heading.classList.add('activity-instruction-single');
    heading.textContent = lead ? `${lead} ${INSTRUCTION.tf}` : INSTRUCTION.tf;
    return heading;
  }
  if (lead) {
    const letter = document.createElement('span');
    letter.className = 'activity-letter';
    letter.textContent = lead;
    heading.append(letter, ' ');
  }
  const line = document.createElement('span');
  line.className = 'activity-line';
  line.textContent = INSTRUCTION[meta.kind];
  heading.append(line);
  return heading;
}

function headerBand(): HTMLElement {
  const header = document.createElement('header');
  header.className = 'activity-header';
  header.setAttribute('aria-hidden', 'true');
  return header;
}

export function buildPage(meta: PageMeta, host: HTMLElement = document.body): ActivityPage {
  document.documentElement.classList.add('activity-page', `activity-${meta.kind}`);
  const root = document.createElement('div');
  root.id = 'activity';
  root.className = 'activity';

  const body = document.createElement('main');
  body.className = `activity-body ${meta.kind}-body`;

  const footer = document.createElement('footer');
  footer.className = 'activity-footer';
  const buttons = document.createElement('div');
  buttons.className = 'activity-buttons';
  const reset = button('btn-reset', 'btn-reset', STRINGS.reset);
  const mainButton = button('btn-submit', 'btn-main', STRINGS.submit);
  buttons.append(reset, mainButton);
  footer.append(buttons);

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
      const p = document.createElement('p');
      p.className = 'activity-failed';
      p.textContent = text;
      host.querySelectorAll(':scope > :not(script)').forEach((el) => el.remove());
      host.append(p);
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
  const root = document.createElement('div');
  root.className = 'activity activity-broken';
  const section = document.createElement('section');
  section.className = 'activity-problem';
  section.setAttribute('role', 'alert');
  const heading = document.createElement('h1');
  heading.textContent = STRINGS.brokenHeading;
  const intro = document.createElement('p');
  intro.textContent = STRINGS.brokenIntro(problems.length);
  const list = document.createElement('ul');
  list.className = 'activity-problem-list';
  for (const problem of problems) {
    const li = document.createElement('li');
    const code = document.createElement('code');
    code.textContent = problem;
    li.append(code);
    list.append(li);
  }
  section.append(heading, intro, list);
  root.append(headerBand(), section);
  host.append(root);
}
