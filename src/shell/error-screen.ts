// The screen a reader (or publisher) sees instead of the book when the package is malformed:
// every problem, one per line, as plain text, so nothing in the data can turn into markup.
import { formatProblem } from '../book/load.ts';
import type { Problem } from '../book/types.ts';

export function showErrorScreen(host: HTMLElement, problems: Problem[]): void {
  const errors = problems.filter((p) => p.severity === 'error');
  const screen = document.createElement('section');
  screen.id = 'book-error';
  screen.setAttribute('role', 'alert');
  const heading = document.createElement('h1');
  heading.textContent = 'This book cannot be opened';
  const intro = document.createElement('p');
  intro.textContent = `The book package has ${errors.length === 1 ? 'a problem' : `${errors.length} problems`} to fix before the reader can start:`;
  const list = document.createElement('ul');
  list.id = 'book-error-list';
  for (const p of problems) {
    const item = document.createElement('li');
    item.className = p.severity;
    const code = document.createElement('code');
    code.textContent = formatProblem(p);
    item.append(code);
    list.append(item);
  }
  screen.append(heading, intro, list);
  host.replaceChildren(screen);
  document.documentElement.classList.add('book-error');
}

/** The screen shown when the reader fails while it starts, with the fault's message as text. */
export function showStartFailure(host: HTMLElement, message: string): void {
  const screen = document.createElement('section');
  screen.id = 'book-error';
  screen.setAttribute('role', 'alert');
  const heading = document.createElement('h1');
  heading.textContent = 'The reader could not start';
  const intro = document.createElement('p');
  intro.textContent = 'Something went wrong while the reader was set up:';
  const list = document.createElement('ul');
  list.id = 'book-error-list';
  const item = document.createElement('li');
  item.className = 'error';
  const code = document.createElement('code');
  code.textContent = message;
  item.append(code);
  list.append(item);
  screen.append(heading, intro, list);
  host.replaceChildren(screen);
  document.documentElement.classList.add('book-error');
}
