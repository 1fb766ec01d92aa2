// Draws the installed app's icons into public/icons/: the reader's quill on its orange disc,
// at 192 and 512 pixels, and a maskable 512 whose picture keeps inside the middle 80 per cent
// that every home-screen mask leaves visible. Run: npx tsx src/pwa/draw-icons.ts
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const ORANGE = '#f39c34';
const DEEP = '#d9801c';
const out = join(import.meta.dirname, '../../public/icons');

/** The quill, drawn in a box of side 1 centred on the origin. */
function quill(g: SKRSContext2D): void {
  g.save();
  g.rotate(Math.PI / 4);
  g.strokeStyle = '#fff';
  g.lineCap = 'round';
  g.lineJoin = 'round';
  g.lineWidth = 0.05;
  // Vane: two curves from the tip to the top.
  g.beginPath();
  g.moveTo(0, 0.36);
  g.bezierCurveTo(-0.2, 0.2, -0.22, -0.18, 0, -0.4);
  g.bezierCurveTo(0.22, -0.18, 0.2, 0.2, 0, 0.36);
  g.stroke();
  // Shaft, running on past the vane as the nib.
  g.beginPath();
  g.moveTo(0, -0.3);
  g.lineTo(0, 0.5);
  g.stroke();
  // Barbs.
  g.lineWidth = 0.03;
  for (const y of [-0.12, 0.04, 0.2]) {
    g.beginPath();
    g.moveTo(0, y + 0.06);
    g.lineTo(0.13, y - 0.04);
    g.stroke();
  }
  g.restore();
}

function icon(size: number, maskable: boolean): Buffer {
  const canvas = createCanvas(size, size);
  const g = canvas.getContext('2d');
  const c = size / 2;
  if (maskable) {
    g.fillStyle = ORANGE;
    g.fillRect(0, 0, size, size);
  } else {
    const disc = g.createRadialGradient(c, c * 0.8, size * 0.05, c, c, c);
    disc.addColorStop(0, ORANGE);
    disc.addColorStop(1, DEEP);
    g.fillStyle = disc;
    g.beginPath();
    g.arc(c, c, c * 0.96, 0, Math.PI * 2);
    g.fill();
  }
  // The white ring and the quill inside it; for the maskable icon both within the safe zone.
  const ring = maskable ? size * 0.3 : size * 0.38;
  g.strokeStyle = '#fff';
  g.lineWidth = size * 0.025;
  g.beginPath();
  g.arc(c, c, ring, 0, Math.PI * 2);
  g.stroke();
  g.save();
  g.translate(c, c);
  g.scale(ring * 1.55, ring * 1.55);
  quill(g);
  g.restore();
  return canvas.toBuffer('image/png');
}

mkdirSync(out, { recursive: true });
writeFileSync(join(out, 'app-192.png'), icon(192, false));
writeFileSync(join(out, 'app-512.png'), icon(512, false));
writeFileSync(join(out, 'app-maskable-512.png'), icon(512, true));
