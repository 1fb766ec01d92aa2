// Lays out one printed page of the sample book on a canvas and records, in reading order,
// every piece of text it draws: the search index is made from exactly these pieces.

import { createCanvas, GlobalFonts, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';
import type { Block, PageContent } from './content/types.ts';
import { drawPicture } from './pictures.ts';
import { recordWords, type DrawnLines } from './word-boxes.ts';

/**
 * Width and height are the units of each coordinate below; the word boxes are turned into page
 * fractions by dividing by these same two numbers, so layout and word layer change together.
 */
export const PAGE_WIDTH = 1259;
export const PAGE_HEIGHT = 1646;
/**
 * The page images are drawn at twice the page's size: the build makes the smaller sizes from
 * them, and a 4K board or a page zoomed to 2 still gets one image pixel per screen pixel. All
 * drawing is in page units; only the canvas is larger.
 */
export const RENDER_SCALE = 2;

/** A canvas for one page image, its context drawing in page units. */
function pageCanvas(): { canvas: Canvas; c: SKRSContext2D } {
  const canvas = createCanvas(PAGE_WIDTH * RENDER_SCALE, PAGE_HEIGHT * RENDER_SCALE);
  const c = canvas.getContext('2d');
  // Without this scale the drawing would fill only the top left quarter of the 2518 × 3292 canvas.
  // It is set once, so callers never multiply by RENDER_SCALE themselves.
  c.scale(RENDER_SCALE, RENDER_SCALE);
  return { canvas, c };
}

const FONT_DIR = '/usr/share/fonts/truetype/dejavu';
const SANS = 'Book Sans';
const SANS_BOLD = 'Book Sans Bold';
const SANS_ITALIC = 'Book Sans Italic';

let fontsReady = false;
export function registerFonts(): void {
  // The flag is set after all three registrations, so a call that throws halfway leaves it false
  // and the next call tries again.
  if (fontsReady) return;
  GlobalFonts.registerFromPath(`${FONT_DIR}/DejaVuSans.ttf`, SANS);
  GlobalFonts.registerFromPath(`${FONT_DIR}/DejaVuSans-Bold.ttf`, SANS_BOLD);
  GlobalFonts.registerFromPath(`${FONT_DIR}/DejaVuSans-Oblique.ttf`, SANS_ITALIC);
  fontsReady = true;
}

export const font = {
  body: `33px "${SANS}"`,
  bold: (px: number): string => `${px}px "${SANS_BOLD}"`,
  regular: (px: number): string => `${px}px "${SANS}"`,
  italic: (px: number): string => `${px}px "${SANS_ITALIC}"`,
};

/** Text stays left of this line: the hotspots sit in the margin beyond 88 % of the width. */
const LEFT = 100;
const RIGHT = 1060;
const WIDTH = RIGHT - LEFT;
/**
 * Lowest value the layout cursor may reach. The footer circle begins at 1546, so body text that
 * passes the check stays clear of it.
 */
const BOTTOM = 1520;
const INK = '#263238';
const LINE = 50;

export interface PageStyle {
  printed: number;
  /**
   * Must be written as # and six hex digits, because mix() parses it as one number; the tint goes
   * straight to the canvas.
   */
  colour: string;
  tint: string;
  /** Small line above the heading; null on pages that show none. */
  runningHead: string | null;
  /** Chapter opening pages show a banner with the chapter number instead of a plain heading. */
  chapterNumber?: number;
  /** The title page sets its heading large and centred. */
  titlePage?: boolean;
}

export interface DrawnPage {
  jpeg: Buffer;
  /** Every drawn text, in reading order. */
  texts: string[];
  /** The drawn words with their boxes in layout pixels, line by line in reading order. */
  lines: DrawnLines;
}

/**
 * Breaks text greedily at spaces. Widths are measured in the context's current font, so the caller
 * must set c.font first or the breaks will not suit the drawn text.
 */
export function wrap(c: SKRSContext2D, text: string, maxWidth: number): string[] {
  // Text that fits comes back untouched, inner runs of spaces included. An empty string gives one
  // empty line, so it still takes up a line's height.
  if (c.measureText(text).width <= maxWidth) return [text];
  // Leading spaces are repeated on each continuation line, so an indented item stays indented when
  // it wraps.
  const indent = /^\s*/.exec(text)?.[0] ?? '';
  const words = text.trim().split(/\s+/);
  const lines: string[] = [];
  let line = indent;
  for (const word of words) {
    const candidate = line.trim() === '' ? indent + word : `${line} ${word}`;
    // The second test accepts a word that is too wide by itself when the line is still empty.
    // Without it a blank line would be pushed before that word; with it the word stands alone and
    // sticks out past maxWidth.
    if (c.measureText(candidate).width <= maxWidth || line.trim() === '') line = candidate;
    else {
      lines.push(line);
      line = indent + word;
    }
  }
  if (line.trim() !== '') lines.push(line);
  return lines;
}

interface Layout {
  c: SKRSContext2D;
  style: PageStyle;
  /**
   * The cursor that passes from block to block. Text steps down first and draws after, so
   * following a line of text it holds that line's baseline, and each block then adds its own gap.
   */
  y: number;
  texts: string[];
}

/**
 * Stops the whole page with an error instead of letting text run into the footer. It looks at the
 * cursor after drawing; exactly 1520 still passes.
 */
function overflowCheck(l: Layout, what: string): void {
  if (l.y > BOTTOM)
    throw new Error(
      `page ${l.style.printed}: text runs past the bottom (${Math.round(l.y)} px) at ${what}`,
    );
}

/**
 * Draws wrapped text and moves the cursor, but leaves l.texts alone: callers push the unwrapped
 * text themselves, so a line break never splits an entry of the index text.
 */
function drawLines(
  l: Layout,
  text: string,
  f: string,
  x: number,
  width: number,
  colour = INK,
  lineHeight = LINE,
): void {
  const { c } = l;
  c.font = f;
  c.fillStyle = colour;
  for (const line of wrap(c, text, width)) {
    l.y += lineHeight;
    c.fillText(line, x, l.y);
  }
  overflowCheck(l, text.slice(0, 30));
}

/**
 * Lightens a colour by moving each channel the given share of its way to white: '#2e7d32' is 46,
 * 125, 50, and with amount 0.5 becomes rgb(151, 190, 153).
 */
function mix(hex: string, amount: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  const channel = (shift: number): number => {
    const v = (n >> shift) & 255;
    return Math.round(v + (255 - v) * amount);
  };
  return `rgb(${channel(16)}, ${channel(8)}, ${channel(0)})`;
}

function drawBlock(l: Layout, block: Block): void {
  const { c, style } = l;
  switch (block.kind) {
    case 'p':
      drawLines(l, block.text, font.body, LEFT, WIDTH);
      l.texts.push(block.text);
      l.y += 22;
      break;
    case 'sub':
      l.y += 8;
      drawLines(l, block.text, font.bold(34), LEFT, WIDTH, style.colour, 50);
      l.texts.push(block.text);
      l.y += 14;
      break;
    case 'bullets':
      for (const item of block.items) {
        c.font = font.body;
        c.fillStyle = style.colour;
        // The cursor has not moved yet, so LINE is added here to put the bullet on the baseline
        // that drawLines will use for the item's first line.
        c.fillText('•', LEFT + 6, l.y + LINE);
        drawLines(l, item, font.body, LEFT + 40, WIDTH - 40);
        l.texts.push(`• ${item}`);
        l.y += 10;
      }
      l.y += 14;
      break;
    case 'picture': {
      const n = block.pictures.length;
      // Three pictures are the most that fit side by side: 3 × 250 leaves 210 of the 960 units for
      // gaps, while four would need 1000.
      const size = n === 1 ? 330 : n === 2 ? 290 : 250;
      const labelSpace = block.labels ? 44 : 0;
      const panelHeight = size + 40 + labelSpace;
      const top = l.y + 14;
      c.beginPath();
      c.roundRect(LEFT, top, WIDTH, panelHeight, 24);
      c.fillStyle = '#ffffff';
      c.fill();
      c.lineWidth = 3;
      c.strokeStyle = mix(style.colour, 0.45);
      c.stroke();
      // Equal gaps before, between and after the pictures. For three of 250 the gap is 210 / 4 =
      // 52.5, giving x = 152.5, 455 and 757.5, and the last ends 52.5 short of RIGHT.
      const gap = (WIDTH - n * size) / (n + 1);
      block.pictures.forEach((name, i) => {
        const x = LEFT + gap + i * (size + gap);
        drawPicture(c, name, x, top + 20, size, size);
        const label = block.labels?.[i];
        if (label !== undefined) {
          c.font = font.bold(27);
          c.fillStyle = style.colour;
          const w = c.measureText(label).width;
          c.fillText(label, x + (size - w) / 2, top + 20 + size + 34);
        }
      });
      // Labels are pushed together before the caption, matching the order on the page from top to
      // bottom.
      if (block.labels) l.texts.push(...block.labels);
      l.y = top + panelHeight + 4;
      // Set before wrap(), which would otherwise measure the caption in the bold label font or
      // whatever was left from earlier drawing.
      c.font = font.italic(26);
      c.fillStyle = '#546e7a';
      for (const line of wrap(c, block.caption, WIDTH)) {
        l.y += 38;
        const w = c.measureText(line).width;
        c.fillText(line, LEFT + (WIDTH - w) / 2, l.y);
      }
      l.texts.push(block.caption);
      l.y += 26;
      overflowCheck(l, `picture ${block.pictures.join(',')}`);
      break;
    }
    case 'box': {
      c.font = font.body;
      // Wrapped before anything is painted: the panel's height depends on the number of lines, and
      // the panel has to lie under the text. The 60 is a margin of 30 on each side.
      const lines = wrap(c, block.text, WIDTH - 60);
      // Three lines give 30 + 44 + 144 + 20 = 238; their baselines fall at top + 102, 150 and 198,
      // leaving 40 below the last.
      const height = 30 + 44 + lines.length * 48 + 20;
      const top = l.y + 12;
      c.beginPath();
      c.roundRect(LEFT, top, WIDTH, height, 20);
      c.fillStyle = mix(style.colour, 0.85);
      c.fill();
      c.lineWidth = 3;
      c.setLineDash([12, 8]);
      c.strokeStyle = style.colour;
      c.stroke();
      // The dash pattern stays on the context, so without this reset the border of a later picture
      // panel would be dashed too.
      c.setLineDash([]);
      c.font = font.bold(30);
      c.fillStyle = style.colour;
      c.fillText(block.title, LEFT + 30, top + 52);
      // Back to the font the lines were wrapped in, since the title changed it.
      c.font = font.body;
      c.fillStyle = INK;
      lines.forEach((line, i) => c.fillText(line, LEFT + 30, top + 52 + 50 + i * 48));
      l.texts.push(block.title, block.text);
      l.y = top + height + 24;
      overflowCheck(l, block.title);
      break;
    }
    case 'exercise':
      l.y += 6;
      drawLines(l, block.title, font.bold(32), LEFT, WIDTH, style.colour, 50);
      l.texts.push(block.title);
      for (const line of block.lines) {
        drawLines(l, line, font.body, LEFT + 20, WIDTH - 20, INK, 56);
        l.texts.push(line);
      }
      l.y += 26;
      break;
    case 'toc':
      for (const entry of block.entries) {
        l.y += 62;
        c.font = font.body;
        c.fillStyle = INK;
        c.fillText(entry.label, LEFT, l.y);
        const number = String(entry.page);
        const nw = c.measureText(number).width;
        // Drawn on the same baseline as the label, which makes recordWords join the two into one
        // line of words.
        c.fillText(number, RIGHT - nw, l.y);
        const from = LEFT + c.measureText(entry.label).width + 16;
        c.fillStyle = '#90a4ae';
        // The leader dots are small rectangles, not text, so they add nothing to the recorded
        // words. They keep 16 units from label and number; when the label leaves no room the loop
        // draws none.
        for (let x = from; x < RIGHT - nw - 16; x += 16) c.fillRect(x, l.y - 6, 4, 4);
        l.texts.push(entry.label, number);
      }
      l.y += 30;
      overflowCheck(l, 'contents');
      break;
    case 'title':
      for (const line of block.lines) {
        // These lines are centred but not wrapped, so each must fit the column at this size.
        l.y += 70;
        c.font = font.bold(46);
        c.fillStyle = style.colour;
        const w = c.measureText(line).width;
        c.fillText(line, LEFT + (WIDTH - w) / 2, l.y);
        l.texts.push(line);
      }
      l.y += 40;
      break;
  }
}

/**
 * Draws the top of the page and sets the cursor where the blocks begin, so it has to run before
 * the first drawBlock. A chapter number takes precedence over titlePage.
 */
function drawHeader(l: Layout, content: PageContent): void {
  const { c, style } = l;
  c.fillStyle = style.colour;
  c.fillRect(0, 0, PAGE_WIDTH, 16);
  if (style.runningHead !== null) {
    c.font = font.regular(24);
    c.fillStyle = '#607d8b';
    c.fillText(style.runningHead, LEFT, 74);
    c.fillStyle = mix(style.colour, 0.5);
    c.fillRect(LEFT, 92, WIDTH, 3);
    l.texts.push(style.runningHead);
  }
  if (style.chapterNumber !== undefined) {
    const top = 120;
    c.beginPath();
    c.roundRect(LEFT, top, WIDTH, 250, 32);
    c.fillStyle = style.colour;
    c.fill();
    const label = `Chapter ${style.chapterNumber}`;
    c.font = font.bold(40);
    c.fillStyle = '#ffffff';
    c.fillText(label, LEFT + 50, top + 90);
    drawTitleLines(c, content.heading, LEFT + 50, top + 180, WIDTH - 100);
    l.texts.push(label, content.heading);
    // The banner ends at 370 and the cursor starts at 390, so a first paragraph has its baseline
    // at 440.
    l.y = top + 250 + 20;
  } else if (style.titlePage) {
    c.font = font.bold(80);
    c.fillStyle = style.colour;
    const w = c.measureText(content.heading).width;
    c.fillText(content.heading, LEFT + (WIDTH - w) / 2, 330);
    l.texts.push(content.heading);
    l.y = 380;
  } else {
    l.y = 120;
    drawLines(l, content.heading, font.bold(50), LEFT, WIDTH, style.colour, 64);
    l.texts.push(content.heading);
    l.y += 30;
  }
}

/** The chapter title, on one line: long titles get a smaller size instead of a break. */
function drawTitleLines(
  c: SKRSContext2D,
  title: string,
  x: number,
  y: number,
  width: number,
): void {
  let px = 64;
  c.font = font.bold(px);
  // Shrinks in steps of 2 down to 40 and no further; a title still too wide at 40 is drawn at that
  // size and runs past the width.
  while (px > 40 && c.measureText(title).width > width) {
    px -= 2;
    c.font = font.bold(px);
  }
  c.fillText(title, x, y);
}

/**
 * Sits at a fixed place whatever the cursor says, and leaves the cursor alone. Called last, so the
 * page number is the last entry of the texts.
 */
function drawFooter(l: Layout): void {
  const { c, style } = l;
  const label = String(style.printed);
  const cx = LEFT + WIDTH / 2;
  c.beginPath();
  c.arc(cx, 1580, 34, 0, Math.PI * 2);
  c.fillStyle = style.colour;
  c.fill();
  c.font = font.bold(28);
  c.fillStyle = '#ffffff';
  const w = c.measureText(label).width;
  c.fillText(label, cx - w / 2, 1590);
  l.texts.push(label);
}

export async function renderPage(content: PageContent, style: PageStyle): Promise<DrawnPage> {
  registerFonts();
  const { canvas, c } = pageCanvas();
  c.fillStyle = style.tint;
  c.fillRect(0, 0, PAGE_WIDTH, PAGE_HEIGHT);
  // Replaces fillText on this context, so it must come before the header is drawn or those words
  // would get no boxes. The array fills up while the page is drawn.
  const lines = recordWords(c);
  const l: Layout = { c, style, y: 0, texts: [] };
  drawHeader(l, content);
  for (const block of content.blocks) drawBlock(l, block);
  drawFooter(l);
  return { jpeg: await canvas.encode('jpeg', 72), texts: l.texts, lines };
}

/** The front cover: not a printed page, so it carries no page number and no index text. */
export async function renderCover(
  title: string,
  subtitle: string,
  classLabel: string,
): Promise<Buffer> {
  registerFonts();
  const { canvas, c } = pageCanvas();
  const sky = c.createLinearGradient(0, 0, 0, PAGE_HEIGHT);
  sky.addColorStop(0, '#b3e5fc');
  sky.addColorStop(0.62, '#e1f5fe');
  // A second stop at the same offset makes a hard edge instead of a blend: the horizon, at 0.62 ×
  // 1646, about 1020. The order of the two stops decides which colour lies above it.
  sky.addColorStop(0.62, '#aed581');
  sky.addColorStop(1, '#7cb342');
  c.fillStyle = sky;
  c.fillRect(0, 0, PAGE_WIDTH, PAGE_HEIGHT);
  c.beginPath();
  c.roundRect(90, 150, PAGE_WIDTH - 180, 360, 40);
  c.fillStyle = 'rgba(255, 255, 255, 0.88)';
  c.fill();
  c.font = font.bold(104);
  c.fillStyle = '#2e7d32';
  let w = c.measureText(title).width;
  c.fillText(title, (PAGE_WIDTH - w) / 2, 300);
  c.font = font.bold(52);
  c.fillStyle = '#0277bd';
  w = c.measureText(subtitle).width;
  c.fillText(subtitle, (PAGE_WIDTH - w) / 2, 390);
  c.font = font.bold(44);
  c.fillStyle = '#e65100';
  w = c.measureText(classLabel).width;
  c.fillText(classLabel, (PAGE_WIDTH - w) / 2, 462);
  // Later pictures paint over earlier ones; the butterfly's area, for instance, overlaps the
  // corner of the last flower's.
  drawPicture(c, 'sun', 880, 560, 260, 260);
  drawPicture(c, 'cloud', 150, 600, 260, 200);
  drawPicture(c, 'bird', 520, 640, 180, 180);
  drawPicture(c, 'tree', 80, 860, 420, 420);
  drawPicture(c, 'house', 560, 960, 320, 320);
  drawPicture(c, 'tree', 900, 940, 300, 300);
  drawPicture(c, 'flower', 200, 1300, 200, 200);
  drawPicture(c, 'cow', 520, 1300, 260, 260);
  drawPicture(c, 'flower', 880, 1330, 170, 170);
  drawPicture(c, 'butterfly', 1020, 1250, 150, 150);
  return canvas.encode('jpeg', 72);
}

/**
 * Needs no registerFonts(), as it draws no text. The fill is still needed, because JPEG has no
 * transparency to keep an unpainted canvas.
 */
export async function renderBlank(): Promise<Buffer> {
  const { canvas, c } = pageCanvas();
  c.fillStyle = '#fffdf6';
  c.fillRect(0, 0, PAGE_WIDTH, PAGE_HEIGHT);
  return canvas.encode('jpeg', 72);
}
