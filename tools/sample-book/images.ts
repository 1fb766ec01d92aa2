// Small pictures of the package besides the page images: activity controls and pictures,
// the well-done popup, hotspot icons and the title cards of the clips.

import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { drawPicture, type PictureName } from './pictures.ts';
import { font, registerFonts } from './render-page.ts';

/**
 * Each exported drawing function hands png a fixed or given size and a callback; png makes a fresh
 * transparent canvas, runs the callback at once and returns the encoded PNG bytes. Nothing is
 * written to disk here. Pictures chosen by name go through drawPicture, while the badges, boxes
 * and balloons are traced directly. The functions that draw text call registerFonts first, because
 * measuring and drawing depend on the font being there.
 */
function png(width: number, height: number, draw: (c: SKRSContext2D) => void): Buffer {
  const canvas = createCanvas(width, height);
  draw(canvas.getContext('2d'));
  return canvas.toBuffer('image/png');
}

export const BALLOON_COLOURS = ['#e53935', '#fb8c00', '#fdd835', '#43a047', '#1e88e5', '#8e24aa'];

/**
 * Paint order matters: the string starts at y 118, exactly the bottom of the ellipse (60 + 58),
 * and the knot's tip at y 114 overlaps the body in the same colour, so no gap shows.
 */
export function balloon(colour: string): Buffer {
  return png(120, 180, (c) => {
    c.beginPath();
    c.moveTo(60, 118);
    c.bezierCurveTo(70, 140, 50, 155, 62, 178);
    c.lineWidth = 2;
    c.strokeStyle = '#607d8b';
    c.stroke();
    c.beginPath();
    c.ellipse(60, 60, 50, 58, 0, 0, Math.PI * 2);
    c.fillStyle = colour;
    c.fill();
    c.beginPath();
    c.moveTo(52, 124);
    c.lineTo(68, 124);
    c.lineTo(60, 114);
    c.closePath();
    c.fill();
    c.beginPath();
    c.ellipse(40, 38, 10, 18, 0.5, 0, Math.PI * 2);
    c.fillStyle = 'rgba(255, 255, 255, 0.55)';
    c.fill();
  });
}

export type CheckboxLook = 'clear' | 'checked' | 'correct' | 'incorrect';

export function checkbox(look: CheckboxLook): Buffer {
  return png(48, 48, (c) => {
    c.beginPath();
    c.roundRect(3, 3, 42, 42, 7);
    c.fillStyle = look === 'correct' ? '#e8f5e9' : look === 'incorrect' ? '#ffebee' : '#ffffff';
    c.fill();
    c.lineWidth = 3;
    c.strokeStyle = look === 'correct' ? '#2e7d32' : look === 'incorrect' ? '#c62828' : '#455a64';
    c.stroke();
    // The box is already painted here, so an early return still gives a full picture. The other
    // three looks share one tick and differ in colour; 'checked' keeps the white box and grey
    // border.
    if (look === 'clear') return;
    c.beginPath();
    c.moveTo(12, 25);
    c.lineTo(21, 34);
    c.lineTo(37, 14);
    c.lineWidth = 6;
    c.lineCap = 'round';
    c.lineJoin = 'round';
    c.strokeStyle = look === 'correct' ? '#2e7d32' : look === 'incorrect' ? '#c62828' : '#1565c0';
    c.stroke();
  });
}

/** The dots of match the following: a left dot 30 x 32, right dots 32 x 35. */
export function mtfDot(which: 'left' | 'right' | 'right-filled'): Buffer {
  const [w, h] = which === 'left' ? [30, 32] : [32, 35];
  return png(w, h, (c) => {
    c.beginPath();
    // The 3 pixels taken off leave room for the outer half of the border. A left dot gets radius
    // 30 / 2 - 3 = 12 and reaches 13.5 with its border, inside the 15 available.
    c.arc(w / 2, h / 2, Math.min(w, h) / 2 - 3, 0, Math.PI * 2);
    c.fillStyle = which === 'right' ? '#ffffff' : '#1565c0';
    c.fill();
    c.lineWidth = 3;
    c.strokeStyle = '#1565c0';
    c.stroke();
    if (which === 'left') {
      c.beginPath();
      c.arc(w / 2, h / 2, 4, 0, Math.PI * 2);
      c.fillStyle = '#ffffff';
      c.fill();
    }
  });
}

export function activityPicture(name: PictureName, width: number, height: number): Buffer {
  return png(width, height, (c) => {
    c.fillStyle = '#ffffff';
    c.fillRect(0, 0, width, height);
    // The picture keeps 8 pixels of white on each side, so both dimensions must be above 16 for
    // anything sensible to be drawn.
    drawPicture(c, name, 8, 8, width - 16, height - 16);
  });
}

function star(c: SKRSContext2D, x: number, y: number, r: number, fill: string): void {
  c.beginPath();
  // Ten corners, 36 degrees apart from the top, alternate between r and 0.45 r, so r 70 gives
  // inner corners at 31.5. The first lineTo on the empty path acts as a moveTo.
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? r : r * 0.45;
    c.lineTo(x + Math.cos(a) * rr, y + Math.sin(a) * rr);
  }
  c.closePath();
  c.fillStyle = fill;
  c.fill();
  c.lineWidth = 3;
  c.strokeStyle = '#f57f17';
  c.stroke();
}

export function wellDonePicture(): Buffer {
  registerFonts();
  return png(500, 500, (c) => {
    const g = c.createRadialGradient(250, 250, 40, 250, 250, 250);
    g.addColorStop(0, '#fffde7');
    g.addColorStop(1, '#ffe082');
    c.beginPath();
    c.arc(250, 250, 240, 0, Math.PI * 2);
    c.fillStyle = g;
    c.fill();
    c.lineWidth = 8;
    c.strokeStyle = '#ffb300';
    c.stroke();
    star(c, 250, 120, 70, '#ffd600');
    star(c, 120, 170, 38, '#ffee58');
    star(c, 380, 170, 38, '#ffee58');
    star(c, 110, 380, 24, '#ffee58');
    star(c, 390, 380, 24, '#ffee58');
    c.font = font.bold(66);
    c.fillStyle = '#e65100';
    const text = 'Well done!';
    // The width depends on the font set just above, so measuring must come after it; half the
    // width is then taken off the centre, 250.
    const w = c.measureText(text).width;
    c.fillText(text, 250 - w / 2, 300);
    c.beginPath();
    c.arc(250, 350, 50, 0.15 * Math.PI, 0.85 * Math.PI);
    c.lineWidth = 10;
    c.lineCap = 'round';
    c.strokeStyle = '#e65100';
    c.stroke();
  });
}

/** 64 x 64 hotspot icons, transparent round the badge. */
export function hotspotIcon(kind: 'animation' | 'activity'): Buffer {
  return png(64, 64, (c) => {
    c.beginPath();
    c.arc(32, 32, 29, 0, Math.PI * 2);
    c.fillStyle = kind === 'animation' ? '#fb8c00' : '#1e88e5';
    c.fill();
    c.lineWidth = 3;
    c.strokeStyle = '#ffffff';
    c.stroke();
    c.fillStyle = '#ffffff';
    if (kind === 'animation') {
      c.beginPath();
      c.moveTo(25, 18);
      c.lineTo(47, 32);
      c.lineTo(25, 46);
      c.closePath();
      c.fill();
    } else {
      // A puzzle piece: the activity badge.
      c.beginPath();
      c.moveTo(17, 22);
      c.lineTo(27, 22);
      // The arc runs clockwise the long way round, over the top, which makes the knob stick out of
      // the edge; the right-hand knob works alike.
      c.arc(32, 20, 6, Math.PI * 0.8, Math.PI * 0.2);
      c.lineTo(46, 22);
      c.lineTo(46, 29);
      c.arc(48, 34, 6, Math.PI * 1.3, Math.PI * 0.7);
      c.lineTo(46, 46);
      c.lineTo(17, 46);
      c.closePath();
      c.fill();
    }
  });
}

export function clipCard(chapter: number, clip: number, title: string, colour: string): Buffer {
  registerFonts();
  // Both sides are even, as H.264 in yuv420p requires of a frame.
  return png(850, 480, (c) => {
    const g = c.createLinearGradient(0, 0, 850, 480);
    g.addColorStop(0, colour);
    g.addColorStop(1, '#263238');
    c.fillStyle = g;
    c.fillRect(0, 0, 850, 480);
    c.fillStyle = 'rgba(255, 255, 255, 0.12)';
    c.beginPath();
    c.arc(760, 80, 140, 0, Math.PI * 2);
    c.fill();
    c.fillStyle = '#ffffff';
    c.font = font.bold(34);
    c.fillText(`Chapter ${chapter} — Animation ${clip}`, 50, 90);
    c.font = font.bold(46);
    // The text does not wrap: a title wider than 800 pixels runs off the right edge.
    c.fillText(title, 50, 170);
    c.fillStyle = 'rgba(255, 255, 255, 0.85)';
    c.fillRect(0, 430, 850, 50);
  });
}

export function clipSprite(name: PictureName): Buffer {
  // The background stays transparent, so only the drawing covers what lies beneath when it is
  // overlaid.
  return png(150, 150, (c) => drawPicture(c, name, 0, 0, 150, 150));
}
