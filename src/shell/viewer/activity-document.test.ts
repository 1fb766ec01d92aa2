// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { activityDocument } from './activity-document.ts';

const APP = new URL('http://reader.test/app/index.html');

/** A server of a few files under the app; anything else is a 404. */
function serve(files: Record<string, string>): string[] {
  // Filled as requests arrive, so a test reads it after awaiting the call it watches.
  const asked: string[] = [];
  vi.stubGlobal('fetch', (input: URL | string) => {
    const url = String(input);
    asked.push(url);
    // 23 is the length of the prefix, which leaves a path relative to the app's folder as the key
    // into `files`. An address outside that folder gives null and so a 404.
    const path = url.startsWith('http://reader.test/app/') ? url.slice(23) : null;
    const body = path !== null ? files[path] : undefined;
    return Promise.resolve(
      body === undefined
        ? new Response('missing', { status: 404 })
        : new Response(body, { status: 200, headers: { 'Content-Type': 'image/png' } }),
    );
  });
  return asked;
}

/**
 * The question data has a `type`, so the tests' `script:not([type])` selector passes over it and
 * finds the script under test. The default narration is not among the served files, so the tests
 * using it also cover a narration that answers 404.
 */
const page = (script: string, questions = '[]', narration = 'audio/ch_1_3.mp3') =>
  `<!doctype html><html><head><title>T</title></head><body data-kind="tf" data-narration="${narration}">` +
  `<script type="application/json" id="questions">${questions}</script>${script}</body></html>`;

const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html');

// Puts the real `fetch` back, so one test's files cannot answer the next test's requests.
afterEach(() => vi.unstubAllGlobals());

describe('activityDocument', () => {
  it('puts the app’s own controller in as the page’s script, with a base address and the reader’s origin', async () => {
    serve({
      'resources/interactivities/tf/a.html': page(
        '<script type="module" src="../../../activities/true-false.js"></script>',
      ),
      'activities/true-false.js': '(function(){window.ran=1})();',
    });
    const doc = parse((await activityDocument('resources/interactivities/tf/a.html', APP))!);
    // The source tag had `type="module"`, so this selector finds the script only if the type was
    // dropped when its text was put in.
    const scripts = [...doc.querySelectorAll('script:not([type])')];
    expect(scripts.map((s) => [s.getAttribute('src'), s.textContent])).toEqual([
      [null, '(function(){window.ran=1})();'],
    ]);
    // The base is the page's own address, not the app's, so relative addresses in the page still
    // resolve from its folder.
    expect(doc.querySelector('base')?.getAttribute('href')).toBe(
      'http://reader.test/app/resources/interactivities/tf/a.html',
    );
    expect(doc.querySelector('meta[name="reader-origin"]')?.getAttribute('content')).toBe(
      'http://reader.test',
    );
    // The question data stays data.
    expect(doc.getElementById('questions')?.getAttribute('type')).toBe('application/json');
  });

  // From `resources/interactivities/tf/`, three steps up reach the app's folder, but two reach
  // only `resources/`, so the last row names `resources/activities/mcq.js`.
  it.each([
    ['a script of the book', '<script src="attack.js"></script>', 'attack.js'],
    [
      'a controller address with a query',
      '<script src="../../../activities/mcq.js?x=1"></script>',
      '../../../activities/mcq.js?x=1',
    ],
    [
      'a look-alike outside the app’s folder',
      '<script src="../../activities/mcq.js"></script>',
      '../../activities/mcq.js',
    ],
  ])('leaves %s an address, never text of its own', async (_, script, src) => {
    // The book's script and the look-alike are both served, so a 404 cannot be why they stay
    // addresses.
    serve({
      'resources/interactivities/tf/a.html': page(script),
      'resources/interactivities/tf/attack.js': 'evil()',
      'activities/mcq.js': 'ours()',
      'resources/activities/mcq.js': 'evil()',
    });
    const doc = parse((await activityDocument('resources/interactivities/tf/a.html', APP))!);
    const s = doc.querySelector('body script:not([type])')!;
    expect(s.getAttribute('src')).toBe(src);
    expect(s.textContent).toBe('');
  });

  // An HTML parser ends a script at the first `</script>`, even inside a string literal. Put
  // inline, this text would be cut there and its remainder would become an `img` element, which
  // the last assertion rules out.
  it('keeps a controller whose text would end its script element early as an address', async () => {
    serve({
      'resources/interactivities/tf/a.html': page(
        '<script src="../../../activities/true-false.js"></script>',
      ),
      'activities/true-false.js': 'var s = "</script><img src=x onerror=evil()>";',
    });
    const doc = parse((await activityDocument('resources/interactivities/tf/a.html', APP))!);
    expect(doc.querySelector('body script:not([type])')?.getAttribute('src')).toBe(
      '../../../activities/true-false.js',
    );
    expect(doc.querySelector('img')).toBeNull();
  });

  // The question's second title resolves to `data/config` in the app's folder, and the narration
  // climbs four steps to `secret.mp3` above it. Both lie outside `resources/`.
  it('hands over the kind’s files, its pictures and narration, and nothing outside the book’s resources', async () => {
    const asked = serve({
      'resources/interactivities/tf/a.html': page(
        '',
        JSON.stringify([
          { title: './img/tf/p.png', answer: 'True' },
          { title: '../../../data/config', answer: 'x' },
        ]),
        '../../../../secret.mp3',
      ),
      'resources/interactivities/tf/img/tf/p.png': 'PNG',
      'resources/interactivities/tf/img/balloon1.png': 'PNG',
      'resources/audio/welldone.wav': 'RIFF',
    });
    const doc = parse((await activityDocument('resources/interactivities/tf/a.html', APP))!);
    const handed = JSON.parse(doc.getElementById('reader-assets')!.textContent) as Record<
      string,
      string
    >;
    // Keys are the addresses relative to the page, with the question's `./` kept as written. The
    // balloon picture and the sound are not mentioned in the page, so they come with its kind,
    // `tf`.
    expect(Object.keys(handed).sort()).toEqual([
      '../../audio/welldone.wav',
      './img/tf/p.png',
      'img/balloon1.png',
    ]);
    expect(handed['./img/tf/p.png']).toMatch(/^data:image\/png;base64,/);
    // Looks at the requests themselves: the two outside addresses must not even be asked for, not
    // merely be absent from the result.
    expect(asked.some((u) => u.includes('secret') || u.includes('data/config'))).toBe(false);
  });

  it('answers null for a page that cannot be fetched, so the frame loads it by its address', async () => {
    serve({});
    expect(await activityDocument('resources/interactivities/tf/none.html', APP)).toBeNull();
  });
});
