/**
 * The document an activity page runs as in the viewer: the page as the book ships it, made
 * whole by the reader before it goes into the sandboxed frame.
 *
 * A sandboxed frame has an opaque origin, and the offline app's stored files never reach such a
 * frame: every address it loads goes to the network. So the reader, which can reach them, fetches
 * the page, puts its own activity controller in as the page's script, hands the page its
 * pictures and sounds as data addresses (the block `reader-assets`, read by the activity
 * framework's `assetUrl`), tells it the reader's origin for its messages, and gives it a base
 * address so that anything else it names still resolves where the page lies. The frame shows
 * the result as its `srcdoc`; it needs nothing from the network and no one's stored files.
 *
 *     const html = await activityDocument('resources/interactivities/tf/chap_1_tf_3.html');
 *     // → '<!doctype html><html>…<base href="…/tf/">…<script>(function(){…})()</script>…'
 *     // null when the page cannot be fetched: the frame then loads it by its address.
 *
 * Only the app's own controllers (activities/<name>.js) are put in; any other script the page
 * names stays an address, run (if at all) inside the sandbox like the rest of the page.
 *
 * @module
 */
import { ASSET_BLOCK_ID, fixedAssetPaths } from '../../activities/framework/assets.ts';
import { pictureOf } from '../../activities/pictures.ts';
import { isSafeBookPath } from '../../book/paths.ts';
import { READER_ORIGIN_META } from '../../platform/viewer-messages.ts';

const CONTROLLER_NAME = /^[a-z0-9_-]+\.js$/;

function dataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // Read as a data URL, the result is text.
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
    reader.onerror = () => reject(reader.error ?? new Error('unreadable'));
    reader.readAsDataURL(blob);
  });
}

/** Every string of a JSON value, depth first. */
function strings(value: unknown, out: string[] = []): string[] {
  if (typeof value === 'string') out.push(value);
  else if (Array.isArray(value)) for (const v of value) strings(v, out);
  else if (typeof value === 'object' && value !== null)
    for (const v of Object.values(value)) strings(v, out);
  return out;
}

/** The page's own files named by its data: pictures of its items and its narration. */
function namedFiles(doc: Document): string[] {
  const files: string[] = [];
  const block = doc.getElementById('questions');
  if (block) {
    try {
      for (const s of strings(JSON.parse(block.textContent ?? '')))
        if (pictureOf(s) !== null) files.push(s);
    } catch {
      // The page shows what is wrong with its data itself.
    }
  }
  const narration = doc.body?.dataset.narration;
  if (narration && isSafeBookPath(narration)) files.push(narration);
  return files;
}

async function fetchOk(url: URL): Promise<Response | null> {
  try {
    const res = await fetch(url);
    return res.ok ? res : null;
  } catch {
    return null;
  }
}

/** The app's own controller that a script address names, or null. */
function ownController(src: URL, appBase: URL): URL | null {
  const folder = new URL('activities/', appBase).href;
  if (!src.href.startsWith(folder) || src.search || src.hash) return null;
  return CONTROLLER_NAME.test(src.href.slice(folder.length)) ? src : null;
}

/**
 * Fetches and completes the page at `path` (relative to the app); null when the page itself
 * cannot be fetched.
 */
export async function activityDocument(
  path: string,
  appBase: URL = new URL(document.baseURI),
): Promise<string | null> {
  const pageUrl = new URL(path, appBase);
  const page = await fetchOk(pageUrl);
  if (!page) return null;
  const doc = new DOMParser().parseFromString(await page.text(), 'text/html');

  const base = doc.createElement('base');
  base.href = pageUrl.href;
  const origin = doc.createElement('meta');
  origin.name = READER_ORIGIN_META;
  origin.content = appBase.origin;
  doc.head.prepend(base, origin);

  for (const script of Array.from(doc.querySelectorAll('script[src]'))) {
    const src = new URL(script.getAttribute('src') ?? '', pageUrl);
    const own = ownController(src, appBase);
    const code = own ? await (await fetchOk(own))?.text() : undefined;
    // A script's text ends at the first "</script" (and "<!--" changes how it is read); code
    // that holds either stays an address.
    if (code === undefined || /<\/script|<!--/i.test(code)) continue;
    script.removeAttribute('src');
    script.removeAttribute('type');
    script.textContent = code;
  }

  // Only files of the book's activities and shared sounds are handed over.
  const allowed = new URL('resources/', appBase).href;
  const kind = doc.body?.dataset.kind ?? '';
  const files = [...new Set([...fixedAssetPaths(kind), ...namedFiles(doc)])];
  const handed: Record<string, string> = {};
  await Promise.all(
    files.map(async (file) => {
      const url = new URL(file, pageUrl);
      if (!url.href.startsWith(allowed)) return;
      const res = await fetchOk(url);
      if (!res) return;
      try {
        handed[file] = await dataUrl(await res.blob());
      } catch {
        // A file that cannot be read is left to its address.
      }
    }),
  );
  const block = doc.createElement('script');
  block.type = 'application/json';
  block.id = ASSET_BLOCK_ID;
  block.textContent = JSON.stringify(handed).replace(/</g, '\\u003c');
  doc.head.append(block);

  return `<!doctype html>\n${doc.documentElement.outerHTML}`;
}
