// Activity pages of the sample book. A page is a bare document that carries its data and
// loads its kind's controller; the controller builds everything the reader sees from it.

import type { ActivityKind, Item } from './content/activities.ts';
import type { PictureName } from './pictures.ts';
import { narrationFile, type ActivityItem } from './plan.ts';

export const PAGE_TITLE: Record<ActivityKind, string> = {
  fib: 'Drag and Drop',
  mcq: 'MCQ',
  mtf: 'MTF',
  tf: 'True-False',
};

export const CONTROLLER: Record<ActivityKind, string> = {
  fib: 'dragndrop',
  mcq: 'mcq',
  mtf: 'mtf',
  tf: 'true-false',
};

export interface PictureFile {
  /** Path relative to the kind's folder, as written in the questions. */
  path: string;
  picture: PictureName;
  width: number;
  height: number;
}

/** Replaces picture items by their file paths (numbered per chapter) and lists the files. */
export function resolveQuestions(item: ActivityItem): {
  questions: unknown;
  pictures: PictureFile[];
} {
  const pictures: PictureFile[] = [];
  const { activity } = item;
  const folder = activity.kind === 'mtf' ? 'mtf' : 'mcq';
  const [width, height] = activity.kind === 'mtf' ? [200, 150] : [240, 180];
  const resolve = (entry: Item): string => {
    if (typeof entry === 'string') return entry;
    const path = `./img/${folder}/ch_${item.chapter}_${pictures.length + 1}.png`;
    pictures.push({ path, picture: entry.picture, width, height });
    return path;
  };
  switch (activity.kind) {
    case 'mcq':
      return {
        questions: activity.questions.map((q) => ({
          title: q.title,
          opts: q.opts.map(resolve),
          ans: q.ans,
        })),
        pictures,
      };
    case 'mtf':
      return {
        questions: {
          col1: activity.questions.col1.map(resolve),
          col2: activity.questions.col2.map(resolve),
        },
        pictures,
      };
    case 'fib':
    case 'tf':
      return { questions: activity.questions, pictures };
  }
}

/**
 * JSON with one question (or one column) per line, so that a publisher can read and edit
 * it; safe inside a script element, since no "<" can close the element early.
 */
function scriptJson(value: unknown): string {
  let text: string;
  if (Array.isArray(value))
    text = `[\n${value.map((v) => `  ${JSON.stringify(v)}`).join(',\n')}\n]`;
  else if (value !== null && typeof value === 'object') {
    const members = Object.entries(value).map(
      ([k, v]) => `  ${JSON.stringify(k)}: ${JSON.stringify(v)}`,
    );
    text = `{\n${members.join(',\n')}\n}`;
  } else text = JSON.stringify(value);
  return text.replace(/</g, '\\u003c');
}

export function activityHtml(item: ActivityItem, questions: unknown): string {
  const { kind } = item.activity;
  return [
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${PAGE_TITLE[kind]}</title></head>`,
    `<body data-kind="${kind}" data-chapter="${item.chapter}" data-number="${item.number}" data-letter="${item.letter}" data-narration="${narrationFile(item.number)}">`,
    `<script type="application/json" id="questions">${scriptJson(questions)}</script>`,
    `<script src="../../../activities/${CONTROLLER[kind]}.js"></script>`,
    '</body></html>',
    '',
  ].join('\n');
}
