/*
 * Follows a reader's work through its whole trip: collected from a store, written as text, read
 * back, and protected when an import is about to replace stored values. One fixture, `work`, is
 * both the expected result of collecting and the input for writing, so the two ends must agree on
 * a single form. The refusal cases each spoil one part of a valid file and compare the full
 * message, which fixes the path notation as well as the wording. The last groups cover what the
 * work leaves out, and how it is kept in a backup or in the write itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { createStore } from '../platform/store.ts';
import {
  collectWork,
  keepLeftOut,
  readWorkFile,
  REFUSALS,
  workFileText,
  type Work,
} from './work-file.ts';
import { rebuildObject } from '../drawing/drawn-objects.ts';

/**
 * The page count is the upper bound in every page check: 116 is the last page accepted and 117 the
 * first refused.
 */
const book = { bookId: 'evs3', numberOfPages: 116 };

/**
 * A store with no device storage behind it. The map is handed back beside the store so that a test
 * can look at the raw text under each key, backups included.
 */
function memoryStore(entries: Record<string, string> = {}) {
  const memory = new Map(Object.entries(entries));
  return { memory, store: createStore({ device: () => undefined, memoryHost: () => memory }) };
}

/**
 * The page is text, as it must equal the key the note is filed under. The timestamp doubles as the
 * note's identity within its page.
 */
const note = (page: string, timestamp: number, title = 'Look again') => ({
  title,
  posX: 50,
  posY: 62.5,
  page,
  timestamp,
});
// As the reader reads a drawn box back: every field it draws with, and no other.
const box = rebuildObject({
  type: 'Rect',
  left: 10,
  top: 20,
  width: 30,
  height: 40,
  fill: 'rgba(0,0,255,0.5)',
})!;

/**
 * The fixture is already in the order collecting produces: bookmarks ascending and notes by
 * timestamp. The drawn pages stay 7 before 5, because that list keeps the order of entry and must
 * not come back sorted.
 */
const work: Work = {
  bookmarks: [12, 22],
  notes: { '14': [note('14', 1_767_600_000), note('14', 1_767_600_001, 'Second')] },
  drawnPages: ['7', '5'],
  drawings: {
    '5': { version: '7.4.0', objects: [box], logicalSize: { width: 800, height: 1000 } },
    '7': { version: '7.4.0', objects: [] },
  },
  recordings: {
    '30': [
      {
        path: 'data/content/resources/records/1767600000.wav',
        pageId: '30',
        filename: '1767600000.wav',
      },
    ],
  },
};

/** A valid file's fields, for cases that spoil one of them. */
const valid = (): Record<string, unknown> =>
  JSON.parse(workFileText(work, 'evs3', 1_767_600_100)) as Record<string, unknown>;

describe('a work file', () => {
  it('carries the work, the book id, the version and the time, and reads back as the same work', () => {
    // The fraction is deliberate: the time is floored to whole seconds on writing, and reading
    // accepts nothing but a whole number there.
    const text = workFileText(work, 'evs3', 1_767_600_100.7);
    expect(JSON.parse(text)).toMatchObject({
      format: 'quillmerit-reader-work',
      version: 1,
      bookId: 'evs3',
      exportedAt: 1_767_600_100,
    });
    expect(readWorkFile(text, book)).toEqual({ ok: true, work });
  });

  it('is collected from the stored values as the areas write them, leaving out what the reader cannot use', () => {
    // Bookmarks 0 and 500 fall outside 1 to 116 and "x" is no number; the second 22 is dropped and
    // the rest sorted, giving 12, 22. In the drawn list the number 5 becomes the text "5", already
    // listed, so it adds nothing. Page 9 has a drawing but is not in that list, so its drawing
    // does not travel. The broken list of page 3 counts as empty, and the .mp3 take fails the file
    // name pattern.
    const { store, memory } = memoryStore({
      evs3_bookmark: '[22,12,22,0,"x",500]',
      evs3_note_14: JSON.stringify([
        note('14', 1_767_600_001, 'Second'),
        note('14', 1_767_600_000),
        { title: '' },
      ]),
      evs3_note_3: '[oops',
      evs3_list: '["7","5",5,"abc"]',
      evs3_highlight_5: JSON.stringify(work.drawings['5']),
      evs3_highlight_7: JSON.stringify(work.drawings['7']),
      evs3_highlight_9: JSON.stringify(work.drawings['5']),
      evs3_audio_30: JSON.stringify([
        ...work.recordings['30']!,
        { pageId: '30', filename: 'x.mp3', path: '' },
      ]),
      evs3_LAST_PAGE: '40',
      other_bookmark: '[3]',
    });
    // Collecting must only read. The copy shows that even the unreadable value of page 3 is
    // neither repaired nor moved to a backup by an export.
    const before = new Map(memory);
    expect(collectWork(store, book)).toEqual(work);
    expect(memory).toEqual(before);
  });
});

describe('reading a work file rebuilds its drawings', () => {
  it('from their known fields only: a __proto__ key or an unknown field reaches nothing', () => {
    const file = valid() as { drawings: Record<string, Record<string, unknown>> };
    file.drawings['5']!.junk = { a: 1 };
    // The key is spliced into the text because JSON.parse makes `__proto__` an ordinary own
    // property, while writing it in an object literal would set the prototype instead. The match
    // relies on the compact form without indentation, and only its first occurrence is replaced,
    // which is the box on page 5.
    const text = JSON.stringify(file).replace(
      '"objects":[{',
      '"objects":[{"__proto__":{"polluted":true},"onload":"x","src":"y.png",',
    );
    // Without this check a replacement that matched nothing would let the test pass on an
    // unspoiled file.
    expect(text).toContain('__proto__');
    const read = readWorkFile(text, book);
    expect(read).toEqual({ ok: true, work });
    const drawn = read.ok ? read.work.drawings['5']!.objects[0]! : {};
    // `toEqual` does not compare prototypes, so the prototype of the rebuilt object is checked by
    // itself.
    expect(Object.getPrototypeOf(drawn)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('reading a work file refuses', () => {
  // Each row holds a name, the file text and the exact message. Format, version and book are
  // compared before the other parts, by strict equality, so version "1" as text is refused
  // although the message shows it as 1. A part set to undefined vanishes in JSON.stringify, which
  // makes it a missing part. Paths count from zero: in bookmarks [12, 117] the 117 exceeds 116 and
  // is named `bookmarks[1]`. For a note with relX alone, the path names the absent relY.
  const cases: Array<[string, string, string]> = [
    ['text that is not JSON', '{"format":', REFUSALS.notJson],
    ['a list', '[]', REFUSALS.notWorkFile],
    [
      'another format',
      JSON.stringify({ ...valid(), format: 'something-else' }),
      REFUSALS.notWorkFile,
    ],
    ['a newer version', JSON.stringify({ ...valid(), version: 2 }), REFUSALS.version('2')],
    [
      'a version given as text',
      JSON.stringify({ ...valid(), version: '1' }),
      REFUSALS.version('1'),
    ],
    [
      'another book',
      JSON.stringify({ ...valid(), bookId: 'maths5' }),
      REFUSALS.otherBook('maths5'),
    ],
    [
      'a missing part',
      JSON.stringify({ ...valid(), notes: undefined }),
      REFUSALS.damaged('"notes"', 'present'),
    ],
    [
      'an unknown part',
      JSON.stringify({ ...valid(), highlights: [] }),
      REFUSALS.damaged('"highlights"', 'absent (a work file has no such part)'),
    ],
    [
      'a bookmark past the book',
      JSON.stringify({ ...valid(), bookmarks: [12, 117] }),
      REFUSALS.damaged('bookmarks[1]', 'a book page number from 1 to 116'),
    ],
    [
      'a bookmark as text',
      JSON.stringify({ ...valid(), bookmarks: ['12'] }),
      REFUSALS.damaged('bookmarks[0]', 'a book page number from 1 to 116'),
    ],
    [
      'a drawn page as a number',
      JSON.stringify({ ...valid(), drawnPages: [5] }),
      REFUSALS.damaged('drawnPages[0]', 'a book page number from 1 to 116, as text'),
    ],
    [
      'a drawn page twice',
      JSON.stringify({ ...valid(), drawnPages: ['5', '5'] }),
      REFUSALS.damaged('drawnPages[1]', 'a page not listed before (page 5 is)'),
    ],
    [
      'notes under a page 0',
      JSON.stringify({ ...valid(), notes: { '0': [note('0', 1)] } }),
      REFUSALS.damaged('notes["0"]', 'filed under a book page number from 1 to 116'),
    ],
    [
      'an empty note list',
      JSON.stringify({ ...valid(), notes: { '14': [] } }),
      REFUSALS.damaged('notes["14"]', 'a list that is not empty'),
    ],
    [
      'a note without text',
      JSON.stringify({ ...valid(), notes: { '14': [note('14', 1, '  ')] } }),
      REFUSALS.damaged('notes["14"][0].title', 'a text that is not empty'),
    ],
    [
      'a note off its page',
      JSON.stringify({ ...valid(), notes: { '14': [note('15', 1)] } }),
      REFUSALS.damaged('notes["14"][0].page', 'the text "14", the page it is filed under'),
    ],
    [
      'a note with a fractional identity',
      JSON.stringify({ ...valid(), notes: { '14': [note('14', 1.5)] } }),
      REFUSALS.damaged('notes["14"][0].timestamp', 'a whole number'),
    ],
    [
      'a note with a position as text',
      JSON.stringify({ ...valid(), notes: { '14': [{ ...note('14', 1), posX: '50' }] } }),
      REFUSALS.damaged('notes["14"][0].posX', 'a number'),
    ],
    [
      'a note with one fraction of its place and not the other',
      JSON.stringify({ ...valid(), notes: { '14': [{ ...note('14', 1), relX: 0.5 }] } }),
      REFUSALS.damaged('notes["14"][0].relY', 'a fraction of the page from 0 to 1, with its pair'),
    ],
    [
      'a note placed beyond its page',
      JSON.stringify({ ...valid(), notes: { '14': [{ ...note('14', 1), relX: 1.5, relY: 0.2 }] } }),
      REFUSALS.damaged('notes["14"][0].relX', 'a fraction of the page from 0 to 1, with its pair'),
    ],
    [
      'a note with a field of its own',
      JSON.stringify({ ...valid(), notes: { '14': [{ ...note('14', 1), colour: 'red' }] } }),
      REFUSALS.damaged('notes["14"][0]."colour"', 'absent (a note has no such field)'),
    ],
    [
      'two notes with one identity',
      JSON.stringify({ ...valid(), notes: { '14': [note('14', 1), note('14', 1, 'B')] } }),
      REFUSALS.damaged(
        'notes["14"][1].timestamp',
        'unique within its page (it identifies the note)',
      ),
    ],
    [
      'a drawing without objects',
      JSON.stringify({ ...valid(), drawings: { '5': { version: '7.4.0' } } }),
      REFUSALS.damaged('drawings["5"].objects', 'a list of drawn objects'),
    ],
    [
      'a drawn object without its type',
      JSON.stringify({ ...valid(), drawings: { '5': { objects: [{ left: 1 }] } } }),
      REFUSALS.damaged('drawings["5"].objects[0]', 'a drawn object with its type'),
    ],
    [
      'a drawn picture',
      JSON.stringify({
        ...valid(),
        drawings: { '5': { objects: [{ type: 'Image', src: 'elsewhere/p.png' }] } },
      }),
      REFUSALS.damaged('drawings["5"].objects[0].type', 'a box ("Rect") or a pen stroke ("Path")'),
    ],
    [
      'a box filled with a picture',
      JSON.stringify({
        ...valid(),
        drawings: { '5': { objects: [{ ...box, fill: { type: 'pattern', source: 'p.png' } }] } },
      }),
      REFUSALS.damaged('drawings["5"].objects[0].fill', 'a colour as text'),
    ],
    [
      'a stroke clipped by a shape',
      JSON.stringify({
        ...valid(),
        drawings: { '5': { objects: [{ type: 'Path', path: [], clipPath: box }] } },
      }),
      REFUSALS.damaged(
        'drawings["5"].objects[0].clipPath',
        'absent (the drawing layer clips nothing)',
      ),
    ],
    [
      'a drawing of no size',
      JSON.stringify({
        ...valid(),
        drawings: { '5': { objects: [], logicalSize: { width: 0, height: 10 } } },
      }),
      REFUSALS.damaged('drawings["5"].logicalSize', 'a width and a height in pixels'),
    ],
    [
      'a recording of another file type',
      JSON.stringify({
        ...valid(),
        recordings: { '30': [{ path: '', pageId: '30', filename: 'take.mp3' }] },
      }),
      REFUSALS.damaged('recordings["30"][0].filename', 'a file name of Unix seconds and ".wav"'),
    ],
    [
      'a recording listed twice',
      JSON.stringify({
        ...valid(),
        recordings: { '30': [work.recordings['30']![0], work.recordings['30']![0]] },
      }),
      REFUSALS.damaged('recordings["30"][1].filename', 'unique within its page'),
    ],
    [
      'an export time as text',
      JSON.stringify({ ...valid(), exportedAt: 'today' }),
      REFUSALS.damaged('exportedAt', 'a time in whole seconds'),
    ],
  ];
  it.each(cases)('%s', (_name, text, message) => {
    expect(readWorkFile(text, book)).toEqual({ ok: false, message });
  });

  it('a file larger than any work', () => {
    // One character over the limit. The length is tested before parsing; otherwise these spaces
    // would be refused as not being JSON.
    expect(readWorkFile(' '.repeat(20 * 1024 * 1024 + 1), book)).toEqual({
      ok: false,
      message: REFUSALS.tooLarge,
    });
  });

  it('shows a long or odd book id cut short', () => {
    // Text over 60 characters is cut to its first 57 plus three dots, so an id of 80 is shown in
    // exactly 60.
    const result = readWorkFile(JSON.stringify({ ...valid(), bookId: 'b'.repeat(80) }), book);
    expect(result).toEqual({ ok: false, message: REFUSALS.otherBook(`${'b'.repeat(57)}...`) });
  });
});

describe('two stored notes with one identity', () => {
  it('both travel, the later under the next free identity', () => {
    const { store } = memoryStore({
      evs3_note_14: JSON.stringify([note('14', 100, 'first'), note('14', 100, 'twin')]),
    });
    // Reading refuses two notes with one timestamp on a page, so an export that kept 100 twice
    // could not be imported again. The second moves to 101, and neither note is lost.
    expect(collectWork(store, book).notes['14']).toEqual([
      note('14', 100, 'first'),
      note('14', 101, 'twin'),
    ]);
  });
});

describe('an import keeps what the work left out', () => {
  const good = JSON.stringify([note('14', 1)]);
  // For a list, only the elements that fail the check go to the backup, in their stored order: of
  // [12,"22",null,3.5] the valid 12 stays out. What counts as a page depends on the key, as
  // bookmarks must be numbers and drawn pages may be text. A value that is no list, or no readable
  // drawing, is copied as its raw text.
  it.each([
    {
      name: 'an unreadable note record is set aside before the page is written',
      key: 'evs3_note_14',
      stored: JSON.stringify([{ title: 3, timestamp: 9 }, note('14', 1)]),
      backup: '[{"title":3,"timestamp":9}]',
    },
    {
      name: 'a bookmark that is no page is set aside',
      key: 'evs3_bookmark',
      stored: '[12,"22",null,3.5]',
      backup: '["22",null,3.5]',
    },
    {
      name: 'a drawn-pages entry that is no page is set aside',
      key: 'evs3_list',
      stored: '["5","abc"]',
      backup: '["abc"]',
    },
    {
      name: 'a value that is no list is copied whole',
      key: 'evs3_note_14',
      stored: '[oops',
      backup: '[oops',
    },
    {
      name: 'a drawing that cannot be read is copied whole',
      key: 'evs3_highlight_5',
      stored: '{"objects":"none"}',
      backup: '{"objects":"none"}',
    },
  ])('$name', ({ key, stored, backup }) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { store, memory } = memoryStore({ [key]: stored });
    // The new value may be a note list even under the bookmark key, because it is parsed only when
    // a backup is refused.
    const writes = [{ key, value: key.includes('highlight') ? '{"objects":[]}' : good }];
    expect(keepLeftOut(writes, store, book)).toEqual(writes);
    expect(memory.get(`${key}_corrupt_backup`)).toBe(backup);
  });

  it('nothing to keep: no backup is written', () => {
    const { store, memory } = memoryStore({ evs3_note_14: good });
    keepLeftOut([{ key: 'evs3_note_14', value: good }], store, book);
    // The single key also shows that the function returns the writes without performing them.
    expect([...memory.keys()]).toEqual(['evs3_note_14']);
  });

  it('a backup the store refuses: the elements ride along with the write', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { store: inner } = memoryStore({ evs3_note_14: JSON.stringify([{ title: 3 }]) });
    // Reading still goes to the inner store, so the unreadable element is found; only saving its
    // backup fails, as on a full device.
    const store = { ...inner, set: () => ({ ok: false as const, reason: 'quota' as const }) };
    // The elements left out follow the incoming ones, so the page's new value still holds what
    // could not be backed up.
    expect(keepLeftOut([{ key: 'evs3_note_14', value: good }], store, book)).toEqual([
      { key: 'evs3_note_14', value: JSON.stringify([note('14', 1), { title: 3 }]) },
    ]);
  });
});
