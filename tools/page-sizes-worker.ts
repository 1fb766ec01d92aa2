// One worker of the page-size build step (tools/page-sizes.ts): makes the sizes of one page
// image at a time, as WebP where that is smaller than JPEG at the same quality, and keeps
// them in the cache folder under a key of the source's path, size and time, with a note of what
// was made, so a later build neither decodes nor encodes. Started with tsx's loader.
import { parentPort } from 'node:worker_threads';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { widthsFor } from '../src/book/page-images.ts';

export interface SizeTask {
  id: number;
  source: string;
  cacheDir: string;
}

export interface MadeSize {
  width: number;
  /** "" for the source's own width: the original file stands for it. */
  type: '' | 'jpg' | 'webp';
  /** The cached file; none for the original. */
  file?: string;
}

const QUALITY = 82;

/** The sizes of one image, made or taken from the cache. */
export async function makeSizes({ source, cacheDir }: Omit<SizeTask, 'id'>): Promise<MadeSize[]> {
  const st = statSync(source);
  const key = createHash('sha1')
    .update(
      `${source}\0${st.size}\0${st.mtimeMs}\0${QUALITY}\0${widthsFor(1e6).join(',')}\0one-choice`,
    )
    .digest('hex');
  const note = join(cacheDir, `${key}.json`);
  if (existsSync(note)) {
    const made = JSON.parse(readFileSync(note, 'utf8')) as MadeSize[];
    if (made.every((m) => !m.file || existsSync(m.file))) return made;
  }
  const image = await loadImage(readFileSync(source));
  const made: MadeSize[] = [];
  // Which of the two is smaller depends on the picture (flat drawing or photograph), not on its
  // width: it is decided at the narrowest size, the cheapest to encode twice, and the wider sizes
  // are encoded once, in that format.
  let chosen: 'jpg' | 'webp' | null = null;
  for (const width of widthsFor(image.width).slice(0, -1)) {
    const height = Math.max(1, Math.round((image.height * width) / image.width));
    const canvas = createCanvas(width, height);
    const ctx = canvas.getContext('2d');
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(image, 0, 0, width, height);
    let bytes: Buffer;
    if (chosen === null) {
      const [webp, jpeg] = await Promise.all([
        canvas.encode('webp', QUALITY),
        canvas.encode('jpeg', QUALITY),
      ]);
      chosen = webp.length < jpeg.length ? 'webp' : 'jpg';
      bytes = chosen === 'webp' ? webp : jpeg;
    } else bytes = await canvas.encode(chosen === 'webp' ? 'webp' : 'jpeg', QUALITY);
    const file = join(cacheDir, `${key}-${width}.${chosen}`);
    writeFileSync(file, bytes);
    made.push({ width, type: chosen, file });
  }
  made.push({ width: image.width, type: '' });
  writeFileSync(note, JSON.stringify(made));
  return made;
}

const port = parentPort;
port?.on('message', (task: SizeTask) => {
  makeSizes(task).then(
    (made) => port.postMessage({ id: task.id, made }),
    (err: unknown) =>
      port.postMessage({ id: task.id, error: err instanceof Error ? err.message : String(err) }),
  );
});
