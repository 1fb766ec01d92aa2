// The books the benchmark turns: a synthetic one of any length (page images drawn here, small
// JPEGs, kept in bench/.cache), and the bundled sample book read through the app's own loader.
// Each book folder gets a pages.json that the harness reads: page size and image addresses.
import { createCanvas } from '@napi-rs/canvas';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadBook } from '../src/book/load-source.ts';

export interface BookList {
  pageWidth: number;
  pageHeight: number;
  images: string[];
}

const HUES = [12, 48, 96, 168, 204, 262, 310];

/** Draws one page: a coloured band, its number large, grey lines of "text" and a picture box. */
function drawPage(p: number, width: number, height: number): Buffer {
  const canvas = createCanvas(width, height);
  const g = canvas.getContext('2d');
  const hue = HUES[p % HUES.length] as number;
  g.fillStyle = '#fdfcf8';
  g.fillRect(0, 0, width, height);
  g.fillStyle = `hsl(${hue} 60% 45%)`;
  g.fillRect(0, 0, width, height * 0.08);
  g.fillStyle = `hsl(${hue} 55% 88%)`;
  g.fillRect(width * 0.1, height * 0.5, width * 0.8, height * 0.22);
  g.fillStyle = '#9aa0a6';
  for (let y = height * 0.16; y < height * 0.46; y += height * 0.028) {
    const len = 0.6 + 0.2 * Math.sin(p * 7 + y);
    g.fillRect(width * 0.1, y, width * 0.8 * len, height * 0.01);
  }
  g.fillStyle = '#263238';
  g.font = `bold ${Math.round(height * 0.09)}px sans-serif`;
  g.textAlign = 'center';
  g.fillText(String(p), width / 2, height * 0.9);
  return canvas.toBuffer('image/jpeg', 70);
}

/** Makes (or reuses) a synthetic book of `pages` pages in `dir`. */
export function syntheticBook(dir: string, pages: number, width = 630, height = 824): BookList {
  const listFile = join(dir, 'pages.json');
  if (existsSync(listFile)) {
    const old = JSON.parse(readFileSync(listFile, 'utf8')) as BookList;
    if (old.images.length === pages && old.pageWidth === width) return old;
  }
  mkdirSync(join(dir, 'resources/book'), { recursive: true });
  const images: string[] = [];
  for (let p = 1; p <= pages; p++) {
    const name = `resources/book/file-page${p}.jpg`;
    writeFileSync(join(dir, name), drawPage(p, width, height));
    images.push(name);
  }
  const list = { pageWidth: width, pageHeight: height, images };
  writeFileSync(listFile, JSON.stringify(list));
  return list;
}

/** The list of a real book package (pre-pages first, then the printed pages), or null if absent. */
export async function packageBook(dir: string): Promise<BookList | null> {
  if (!existsSync(join(dir, 'data/config'))) return null;
  const loaded = await loadBook(async (file) => readFileSync(join(dir, file), 'utf8'));
  if (!loaded.ok) return null;
  const c = loaded.book.appdb.config;
  const images = [
    ...c.prePages.map((pp) => `resources/book/${pp.pageUrl}`),
    ...Array.from({ length: c.totalPages }, (_, i) => `resources/book/file-page${i + 1}.jpg`),
  ];
  return { pageWidth: c.bookWidth, pageHeight: c.bookHeight, images };
}
