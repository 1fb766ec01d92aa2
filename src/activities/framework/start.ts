// Start-up of an activity page, the same for every page of a kind: read the page's own
// attributes and its `questions` block as data, build the frame, then load the questions and
// bind the two buttons. A block that is not of the kind's form shows what is wrong instead.
import { isSafeBookPath } from '../../book/paths.ts';
import { readQuestions, type Kind, type QuestionsOf } from '../questions.ts';
import { activityCycle, type ActivityController, type KindFactory } from './cycle.ts';
import { buildPage, showBroken, type PageMeta } from './page.ts';
import { requestClose } from '../../platform/viewer-messages.ts';
import baseCss from '../styles/activity.css?inline';
import { ACTIVITY_TEXTS } from '../texts.ts';

function injectStyle(css: string): void {
  // A constructed sheet is no inline style in the page's markup, so a page whose policy allows
  // no inline style still gets its look; an older engine takes a style element.
  if (
    'adoptedStyleSheets' in document &&
    typeof CSSStyleSheet.prototype.replaceSync === 'function'
  ) {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(css);
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  } else {
    const style = document.createElement('style');
    style.textContent = css;
    document.head.append(style);
  }
  // A page opened on its own would otherwise ask the server for an icon it never ships.
  const icon = document.createElement('link');
  icon.rel = 'icon';
  icon.href = 'data:,';
  document.head.append(icon);
}

const LETTER = /^[A-Z]$/;

function pageMeta(kind: Kind, data: DOMStringMap): PageMeta {
  const n = Number(data.number);
  const fromNumber = Number.isInteger(n) && n >= 1 && n <= 26 ? String.fromCharCode(64 + n) : '';
  const letter = data.letter && LETTER.test(data.letter) ? data.letter : fromNumber;
  const narration = data.narration && isSafeBookPath(data.narration) ? data.narration : null;
  if (data.narration && narration === null)
    console.debug(
      `refused a narration outside the book package: ${JSON.stringify(data.narration)}`,
    );
  return { kind, letter, narration };
}

/**
 * An Escape that the page has not spent on its own (letting go of a picked card) closes the
 * viewer, as Escape does everywhere else in the reader. The page runs sandboxed, so it asks;
 * it asks when the key comes up, so the frame is not taken away while the key is still down.
 */
function closeOnEscape(): void {
  let unspent = false;
  window.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') unspent = !e.defaultPrevented;
  });
  window.addEventListener('keyup', (e) => {
    if (e.key !== 'Escape' || !unspent) return;
    unspent = false;
    requestClose();
  });
}

export function startActivity<K extends Kind>(
  kind: K,
  create: KindFactory<QuestionsOf[K]>,
  kindCss: string,
): ActivityController | null {
  injectStyle(baseCss + kindCss);
  closeOnEscape();
  const data = document.body.dataset;
  const block = document.getElementById('questions');
  const problems: string[] = [];
  if (data.kind !== kind) problems.push(ACTIVITY_TEXTS.wrongScript(data.kind ?? '', kind));
  if (!block) problems.push(ACTIVITY_TEXTS.noQuestions);
  const read = block ? readQuestions(kind, block.textContent ?? '') : null;
  if (read && !read.ok) problems.push(...read.problems);
  if (problems.length > 0 || !read?.ok) {
    showBroken(kind, problems);
    return null;
  }
  const page = buildPage(pageMeta(kind, data));
  const steps = create(page, read.questions);
  const controller = activityCycle(page, steps);
  controller.loadQuestions();
  page.main.set(ACTIVITY_TEXTS.submit, () => controller.submitAnswer());
  page.reset.addEventListener('click', () => controller.reset());
  steps.afterStart?.();
  return controller;
}
