/*
 * Supplies the book's title texts and builds the pages that stand before chapter 1. The text is
 * fixed except for the contents page, whose lines come in from the caller, so the chapter start
 * pages must be known before the pages are built. The result is a plain list of page records of
 * the same shape as a chapter's pages, and position in that list stands for the printed page.
 */
import { type Block, type PageContent, p, sub, bullets, pic, box, toc, title } from './types.ts';

/**
 * Used twice, as the heading of printed page 1 and on the cover image that generate.ts draws, so
 * both change together.
 */
export const BOOK_TITLE = 'Our Green World';
export const BOOK_SUBTITLE = 'Environmental Studies';

/**
 * Has the same shape as the entries that toc accepts, which is why a list of these can be passed
 * on without conversion.
 */
export interface ContentsEntry {
  label: string;
  page: number;
}

/** Printed pages 1 to 6. The contents page is made from the real page plan. */
export function frontMatter(contents: ContentsEntry[]): PageContent[] {
  // toc keeps a reference to the given array and does not copy it, so a later change to that array
  // by the caller would also show in the contents block. An empty array still gives a contents
  // page, only without entries.
  const contentsBlock: Block = toc(contents);
  // The list has six records whatever the contents hold, so filling in the entries cannot move a
  // page. checkPlan in generate.ts requires chapter 1 to start on page 7; adding or dropping a
  // record here shifts the chapters and every hotspot page written as a number in them.
  return [
    {
      heading: BOOK_TITLE,
      blocks: [
        title(BOOK_SUBTITLE, 'Class 3'),
        pic(['tree', 'globe', 'bird'], 'A book about the world around us.'),
        p(
          'Written and illustrated for the children of Class 3. A sample book that comes with the reader.',
        ),
      ],
    },
    {
      heading: 'About This Book',
      blocks: [
        p(
          'Our Green World is a book about the things we see around us every day: plants, animals, water, food, our body, our homes, the ways we travel, the weather and our Earth.',
        ),
        p(
          'Every chapter begins with a short introduction and ends with exercises and a list of what we have learnt. Look for the small pictures in the margin of the pages. They open short animations and games.',
        ),
        p(
          'First edition, 2026. All the words and pictures in this book were made for it. You may copy and share them for learning.',
        ),
      ],
    },
    {
      heading: 'A Letter to You',
      blocks: [
        p('Dear friend,'),
        p(
          'The world outside your window is full of wonders. A tiny seed becomes a tall tree. Rain falls from the clouds and fills the rivers. Birds build nests and animals care for their young ones.',
        ),
        p(
          'This book will help you look, ask questions and find answers. Go outside, touch the leaves, watch the clouds and talk to the people around you. Ask "why?" as often as you like.',
        ),
        p(
          'We hope you enjoy learning about our green world as much as we enjoyed writing about it.',
        ),
        p('With love, the authors'),
      ],
    },
    {
      heading: 'How to Use This Book',
      blocks: [
        p(
          'Each chapter of this book has pages to read, pictures to look at, things to do and questions to answer.',
        ),
        bullets(
          'A play button in the margin opens a short animation.',
          'A game button in the margin opens an activity that you can do on the screen.',
          'Do you know? boxes tell you surprising facts.',
          'Let us do pages have things for you to make and try.',
          'Exercises help you remember what you have learnt.',
        ),
        pic(['play', 'puzzle'], 'Animation and activity buttons.', ['Animation', 'Activity']),
      ],
    },
    {
      heading: 'Contents',
      blocks: [contentsBlock],
    },
    {
      heading: 'Before We Begin',
      blocks: [
        p(
          'Look around you. Sit quietly in your school garden or near a window for five minutes. What can you see? What can you hear? What can you smell?',
        ),
        pic(['tree', 'bird', 'cloud'], 'Look, listen and think.'),
        sub('Make a list'),
        p(
          'Write down three living things and three non-living things that you can see. Living things grow, eat, breathe and move. Non-living things do not.',
        ),
        box('You are a living thing too!'),
      ],
    },
  ];
}
