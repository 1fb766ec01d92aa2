// Main screen entry: load the book package, then start the reader or show what is wrong.
import { fetchText, loadBook, formatProblem } from '../book/load.ts';
import { showErrorScreen } from './error-screen.ts';
import './error-screen.css';

async function start(): Promise<void> {
  const host = document.getElementById('app') ?? document.body;
  const loaded = await loadBook(fetchText);
  if (!loaded.ok) {
    showErrorScreen(host, loaded.problems);
    return;
  }
  for (const w of loaded.warnings) console.debug(formatProblem(w));
  const { config } = loaded.book.appdb;
  const summary = document.createElement('p');
  summary.id = 'book-summary';
  summary.textContent = `${config.class} · ${config.totalPages} pages`;
  host.replaceChildren(summary);
}

void start();
