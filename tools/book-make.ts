// book:make — makes a book package from a PDF.
//
//   npm run book:make -- path/to/book.pdf --out books/NAME [--id ID] [--title "TITLE"]
//        [--width 1259] [--first-page N] [--lang en] [--password P] [--force] [--workers N]
//
// Prints a line per page rendered and a summary; exits 1 with a message, and leaves nothing
// behind, when the PDF cannot be made into a book.
import { makeBook } from './book-make/make.ts';
import { parseOptions } from './book-make/options.ts';

const parsed = parseOptions(process.argv.slice(2));
if (!parsed.ok) {
  console.error(parsed.message);
  process.exit(1);
}
const result = await makeBook(parsed.options, (line) => console.log(line));
if (!result.ok) {
  console.error(`book:make: ${result.message}`);
  process.exit(1);
}
const s = result.summary;
for (const warning of s.warnings) console.warn(`warning: ${warning}`);
console.log(
  `made ${parsed.options.out}: ${s.pages} pages, ${s.chapters} chapters` +
    (s.chaptersSkipped ? ` (${s.chaptersSkipped} outline entries left out)` : '') +
    `, links: ${s.linksUsed} used, ${s.linksSkipped} skipped, ` +
    `${(s.bytes / 1e6).toFixed(1)} MB in ${s.seconds.toFixed(1)} s`,
);
console.log(`check it with: npm run book:check -- ${parsed.options.out}`);
