// The screen a reader (or publisher) sees instead of the book when the package is malformed or
// the reader fails while it starts: every problem, one per line, as plain text, so nothing in
// the data or in a fault's message can turn into markup.
import { formatProblem } from '../book/load.ts';
import type { Problem } from '../book/types.ts';
import { el } from '../platform/dom.ts';
import { SHELL_TEXTS } from './texts.ts';

interface ScreenLine {
  text: string;
  severity: 'error' | 'warning';
}

function showScreen(host: HTMLElement, title: string, lead: string, lines: ScreenLine[]): void {
  const doc = host.ownerDocument;
  const list = el(
    doc,
    'ul',
    { id: 'book-error-list' },
    ...lines.map((line) =>
      el(doc, 'li', { className: line.severity }, el(doc, 'code', {}, line.text)),
    ),
  );
  const screen = el(
    doc,
    'section',
    { id: 'book-error', attrs: { role: 'alert' } },
    el(doc, 'h1', {}, title),
    el(doc, 'p', {}, lead),
    list,
  );
  host.replaceChildren(screen);
  document.documentElement.classList.add('book-error');
}

export function showErrorScreen(host: HTMLElement, problems: Problem[]): void {
  const errors = problems.filter((p) => p.severity === 'error');
  showScreen(
    host,
    SHELL_TEXTS.bookError.title,
    SHELL_TEXTS.bookError.lead(errors.length),
    problems.map((p) => ({ text: formatProblem(p), severity: p.severity })),
  );
}

/** The screen shown when the reader fails while it starts, with the fault's message. */
export function showStartFailure(host: HTMLElement, message: string): void {
  showScreen(host, SHELL_TEXTS.startFailure.title, SHELL_TEXTS.startFailure.lead, [
    { text: message, severity: 'error' },
  ]);
}
