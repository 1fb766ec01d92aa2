// The screen a reader (or publisher) sees instead of the book when the package is malformed or
// the reader fails while it starts: every problem, one per line, as plain text, so nothing in
// the data or in a fault's message can turn into markup.
import { formatProblem } from '../book/load.ts';
import type { Problem } from '../book/types.ts';

interface ScreenLine {
  text: string;
  severity: 'error' | 'warning';
}

function showScreen(host: HTMLElement, title: string, lead: string, lines: ScreenLine[]): void {
  const screen = document.createElement('section');
  screen.id = 'book-error';
  screen.setAttribute('role', 'alert');
  const heading = document.createElement('h1');
  heading.textContent = title;
  const intro = document.createElement('p');
  intro.textContent = lead;
  const list = document.createElement('ul');
  list.id = 'book-error-list';
  for (const line of lines) {
    const item = document.createElement('li');
    item.className = line.severity;
    const code = document.createElement('code');
    code.textContent = line.text;
    item.append(code);
    list.append(item);
  }
  screen.append(heading, intro, list);
  host.replaceChildren(screen);
  document.documentElement.classList.add('book-error');
}

export function showErrorScreen(host: HTMLElement, problems: Problem[]): void {
  const errors = problems.filter((p) => p.severity === 'error');
  showScreen(
    host,
    'This book cannot be opened',
    `The book package has ${errors.length === 1 ? 'a problem' : `${errors.length} problems`} to fix before the reader can start:`,
    problems.map((p) => ({ text: formatProblem(p), severity: p.severity })),
  );
}

/** The screen shown when the reader fails while it starts, with the fault's message. */
export function showStartFailure(host: HTMLElement, message: string): void {
  showScreen(
    host,
    'The reader could not start',
    'Something went wrong while the reader was set up:',
    [{ text: message, severity: 'error' }],
  );
}
