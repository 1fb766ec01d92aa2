// Friendly flat drawings for the sample book: page pictures, activity options, clip cards.
// Every drawing is made on a 200 x 200 design square and scaled into the box it is given,
// so one drawing serves a page picture as well as a small activity option.

import type { SKRSContext2D } from '@napi-rs/canvas';

/**
 * Named drawings are kept as functions in one table, and drawPicture is the way in: it fits a
 * 200-unit square into the caller's box, wraps the canvas context in a kit and runs the function
 * chosen by name. The kit turns coordinates into filled shapes with a uniform dark outline, or
 * into plain strokes, and a few helpers build recurring parts such as faces, wheels and clouds
 * from it. Drawings are painted back to front, so the order of calls decides what covers what.
 * They share the context's style state, which drawPicture saves before and restores after each
 * picture.
 */
const OUTLINE = '#37474f';

/**
 * The filled shapes all end in the same dark outline, while line only strokes. Coordinates are
 * design units from 0 to 200 with y growing downwards, so a larger y is lower on the picture.
 */
interface Kit {
  /**
   * The raw context, for what the methods can't do, such as an open arc that must be stroked
   * without a fill.
   */
  c: SKRSContext2D;
  circle(x: number, y: number, r: number, fill: string): void;
  /**
   * The rotation is in radians and turns clockwise when positive, since y points down; -0.3 lifts
   * the right-hand end of a flat ellipse.
   */
  ellipse(x: number, y: number, rx: number, ry: number, fill: string, rotation?: number): void;
  rect(x: number, y: number, w: number, h: number, fill: string, radius?: number): void;
  /**
   * Points are a flat list of x, y, x, y, so a triangle takes six numbers. The last corner is
   * joined back to the first.
   */
  poly(points: number[], fill: string): void;
  /**
   * Takes the same flat list as poly but stays open: to close a loop, the caller has to repeat the
   * first point at the end.
   */
  line(points: number[], colour?: string, width?: number): void;
  /**
   * The trace callback only adds segments; the path is begun before it and painted after it. A
   * fill closes an open path by itself but a stroke does not, so a trace that neither returns to
   * its start nor calls closePath has one edge without an outline.
   */
  shape(trace: (c: SKRSContext2D) => void, fill: string): void;
}

function kit(c: SKRSContext2D): Kit {
  // Paints whatever path is current, so it must be called last. The fill goes first because the
  // stroke is centred on the edge: painted the other way round, the fill would hide the inner half
  // of the 3-unit outline.
  const finish = (fill: string): void => {
    c.fillStyle = fill;
    c.fill();
    c.lineWidth = 3;
    c.strokeStyle = OUTLINE;
    c.stroke();
  };
  return {
    c,
    circle(x, y, r, fill) {
      c.beginPath();
      c.arc(x, y, r, 0, Math.PI * 2);
      finish(fill);
    },
    ellipse(x, y, rx, ry, fill, rotation = 0) {
      c.beginPath();
      c.ellipse(x, y, rx, ry, rotation, 0, Math.PI * 2);
      finish(fill);
    },
    rect(x, y, w, h, fill, radius = 0) {
      c.beginPath();
      if (radius > 0) c.roundRect(x, y, w, h, radius);
      else c.rect(x, y, w, h);
      finish(fill);
    },
    poly(points, fill) {
      c.beginPath();
      // Steps through the list two numbers at a time. An empty list paints nothing, and in a list
      // of odd length the missing last y counts as 0.
      for (let i = 0; i < points.length; i += 2) {
        const x = points[i] ?? 0;
        const y = points[i + 1] ?? 0;
        if (i === 0) c.moveTo(x, y);
        else c.lineTo(x, y);
      }
      c.closePath();
      finish(fill);
    },
    line(points, colour = OUTLINE, width = 4) {
      c.beginPath();
      for (let i = 0; i < points.length; i += 2) {
        const x = points[i] ?? 0;
        const y = points[i + 1] ?? 0;
        if (i === 0) c.moveTo(x, y);
        else c.lineTo(x, y);
      }
      c.lineWidth = width;
      // The round cap and join stay set on the context after this call. Open strokes made later in
      // the same drawing, such as the smile of a face, get round ends too, while those made before
      // any line keep flat ends.
      c.lineCap = 'round';
      c.lineJoin = 'round';
      c.strokeStyle = colour;
      c.stroke();
    },
    shape(trace, fill) {
      c.beginPath();
      trace(c);
      finish(fill);
    },
  };
}

/**
 * The factor s scales the spacing and the radii but not the 3-unit smile stroke. With s 1.3 at
 * (100, 100), as on the sun, the eyes sit at x 88.3 and 111.7, y 94.8, with radius 4.55.
 */
const face = (k: Kit, x: number, y: number, s = 1): void => {
  k.c.fillStyle = OUTLINE;
  k.c.beginPath();
  k.c.arc(x - 9 * s, y - 4 * s, 3.5 * s, 0, Math.PI * 2);
  // Both eyes are in one path, so a straight segment joins them. It encloses no area and doesn't
  // show in a fill, but it would appear if this path were stroked.
  k.c.arc(x + 9 * s, y - 4 * s, 3.5 * s, 0, Math.PI * 2);
  k.c.fill();
  k.c.beginPath();
  // Angles grow clockwise from the right, so 0.15 to 0.85 of pi runs through the lowest point and
  // the mouth smiles.
  k.c.arc(x, y + 2 * s, 9 * s, 0.15 * Math.PI, 0.85 * Math.PI);
  k.c.lineWidth = 3;
  k.c.strokeStyle = OUTLINE;
  k.c.stroke();
};

/**
 * Unlike the kit's circle this has no outline, which keeps small marks such as eyes from being
 * swallowed by a 3-unit border. Its colour can be changed, as the white glint in the eye drawing
 * does.
 */
const dot = (k: Kit, x: number, y: number, r = 4, colour = OUTLINE): void => {
  k.c.fillStyle = colour;
  k.c.beginPath();
  k.c.arc(x, y, r, 0, Math.PI * 2);
  k.c.fill();
};

const cloudShape = (k: Kit, x: number, y: number, s: number, fill: string): void => {
  // Three overlapping lobes are traced from left to right as one path, each arc being joined to
  // the next by a straight segment, and closePath draws the nearly level base. At x 100 with s 1.2
  // the cloud spans about 22 to 174, so a larger one needs its centre chosen with care.
  k.shape((c) => {
    c.arc(x - 40 * s, y, 25 * s, Math.PI * 0.6, Math.PI * 1.6);
    c.arc(x - 5 * s, y - 15 * s, 33 * s, Math.PI * 1.15, Math.PI * 1.9);
    c.arc(x + 35 * s, y, 27 * s, Math.PI * 1.4, Math.PI * 0.4);
    c.closePath();
  }, fill);
};

const wheel = (k: Kit, x: number, y: number, r: number): void => {
  k.circle(x, y, r, '#455a64');
  k.circle(x, y, r * 0.45, '#cfd8dc');
};

/**
 * The feet always stand on y 190 and h sets how far up the figure reaches, so people of different
 * heights share one ground line. Widths of the shirt and legs are fixed: a small figure is
 * shorter, not narrower.
 */
const person = (k: Kit, x: number, h: number, shirt: string): void => {
  // With h 150 the top is 40: the head is centred at y 64 with radius 21, the shoulders are at 82
  // and the hem is at 137.5.
  const top = 190 - h;
  k.line([x - 8, 190, x - 6, top + h * 0.62], OUTLINE, 6);
  k.line([x + 8, 190, x + 6, top + h * 0.62], OUTLINE, 6);
  // Painted after the legs, whose upper ends at 0.62 h lie above the hem at 0.65 h and are hidden
  // by it. The head then overlaps the shoulders by 0.02 h, so no neck is needed.
  k.poly(
    [
      x - 18,
      top + h * 0.65,
      x + 18,
      top + h * 0.65,
      x + 12,
      top + h * 0.28,
      x - 12,
      top + h * 0.28,
    ],
    shirt,
  );
  k.circle(x, top + h * 0.16, h * 0.14, '#ffcc99');
  dot(k, x - h * 0.05, top + h * 0.14, 2);
  dot(k, x + h * 0.05, top + h * 0.14, 2);
};

/**
 * The keys are the picture names that callers may use. The satisfies clause checks each entry as a
 * drawing function yet keeps the exact keys, so adding or renaming an entry changes PictureName
 * and a stale name fails the type check.
 */
const DRAWINGS = {
  sun(k) {
    // Twelve rays, 30 degrees apart, run from 58 to 85 units from the centre. The disc's radius is
    // only 48, so a gap stays between it and the rounded ray ends.
    for (let i = 0; i < 12; i++) {
      const a = (i / 12) * Math.PI * 2;
      k.line(
        [
          100 + Math.cos(a) * 58,
          100 + Math.sin(a) * 58,
          100 + Math.cos(a) * 85,
          100 + Math.sin(a) * 85,
        ],
        '#fb8c00',
        7,
      );
    }
    k.circle(100, 100, 48, '#ffd54f');
    face(k, 100, 100, 1.3);
  },
  tree(k) {
    // The trunk goes first so that the crown covers its top; the dots come last, or the three
    // circles of the crown would hide them.
    k.rect(86, 110, 28, 82, '#8d6e63', 4);
    k.circle(62, 100, 36, '#66bb6a');
    k.circle(138, 100, 36, '#66bb6a');
    k.circle(100, 70, 50, '#43a047');
    dot(k, 80, 60, 6, '#e53935');
    dot(k, 125, 85, 6, '#e53935');
    dot(k, 100, 100, 6, '#e53935');
  },
  rain(k) {
    cloudShape(k, 100, 75, 1.2, '#b0bec5');
    // The as const makes each entry a fixed pair, so x and y are known to the type checker as
    // numbers. Each drop runs 6 units left and 16 down; the lowest, from y 180, ends at 196 and
    // still fits with its round cap.
    for (const [x, y] of [
      [55, 125],
      [85, 150],
      [115, 128],
      [145, 152],
      [70, 175],
      [130, 180],
    ] as const) {
      k.line([x, y, x - 6, y + 16], '#1e88e5', 5);
    }
  },
  cloud(k) {
    cloudShape(k, 100, 110, 1.4, '#ffffff');
  },
  house(k) {
    k.rect(40, 92, 120, 92, '#ffcc80');
    k.poly([28, 96, 100, 34, 172, 96], '#e53935');
    k.rect(88, 128, 28, 56, '#8d6e63', 3);
    k.rect(52, 110, 26, 26, '#81d4fa', 3);
    k.rect(126, 110, 26, 26, '#81d4fa', 3);
  },
  globe(k) {
    k.circle(100, 100, 82, '#42a5f5');
    k.shape((c) => {
      c.moveTo(60, 50);
      c.bezierCurveTo(90, 35, 110, 60, 95, 80);
      c.bezierCurveTo(85, 100, 60, 95, 55, 120);
      c.bezierCurveTo(40, 110, 40, 70, 60, 50);
    }, '#66bb6a');
    k.shape((c) => {
      c.moveTo(125, 95);
      c.bezierCurveTo(150, 90, 165, 110, 150, 140);
      c.bezierCurveTo(140, 160, 115, 165, 118, 135);
      c.bezierCurveTo(120, 120, 110, 100, 125, 95);
    }, '#8bc34a');
    k.ellipse(120, 45, 18, 8, '#ffffff');
  },
  bird(k) {
    k.poly([45, 100, 20, 85, 25, 120], '#1e88e5');
    k.ellipse(90, 110, 55, 38, '#42a5f5');
    k.circle(140, 78, 26, '#42a5f5');
    k.poly([162, 72, 188, 82, 162, 90], '#ffb300');
    dot(k, 146, 72, 4);
    k.ellipse(85, 108, 30, 16, '#1565c0', -0.3);
    k.line([80, 146, 75, 172], '#ff8f00', 4);
    k.line([100, 146, 104, 172], '#ff8f00', 4);
  },
  apple(k) {
    k.shape((c) => {
      c.moveTo(100, 65);
      c.bezierCurveTo(140, 40, 185, 70, 170, 125);
      c.bezierCurveTo(160, 170, 125, 190, 100, 175);
      c.bezierCurveTo(75, 190, 40, 170, 30, 125);
      c.bezierCurveTo(15, 70, 60, 40, 100, 65);
    }, '#e53935');
    k.line([100, 65, 104, 35], '#6d4c41', 6);
    k.ellipse(124, 42, 18, 9, '#66bb6a', -0.4);
    k.ellipse(62, 100, 8, 16, '#ef9a9a', 0.4);
  },
  glass(k) {
    k.poly([55, 30, 145, 30, 132, 185, 68, 185], '#e3f2fd');
    // The water shares the glass's bottom corners, and its upper corners at x 60 and 140 lie just
    // inside the slanted sides, which are about 59 and 141 at y 80. Changing the water level means
    // working out those two values again.
    k.poly([60, 80, 140, 80, 132, 185, 68, 185], '#64b5f6');
    k.line([75, 95, 72, 165], '#ffffff', 5);
  },
  carrot(k) {
    k.ellipse(85, 40, 10, 28, '#43a047', -0.4);
    k.ellipse(100, 34, 10, 30, '#66bb6a');
    k.ellipse(115, 40, 10, 28, '#43a047', 0.4);
    k.poly([72, 62, 128, 62, 104, 192, 96, 192], '#fb8c00');
    k.line([85, 95, 98, 95], OUTLINE, 3);
    k.line([102, 125, 114, 125], OUTLINE, 3);
    k.line([90, 150, 100, 150], OUTLINE, 3);
  },
  radish(k) {
    k.ellipse(84, 42, 11, 28, '#43a047', -0.4);
    k.ellipse(116, 42, 11, 28, '#43a047', 0.4);
    k.shape((c) => {
      c.moveTo(100, 65);
      c.bezierCurveTo(150, 65, 155, 130, 102, 160);
      c.lineTo(100, 195);
      c.lineTo(98, 160);
      c.bezierCurveTo(45, 130, 50, 65, 100, 65);
    }, '#f48fb1');
    k.ellipse(100, 140, 22, 12, '#ffffff');
  },
  tooth(k) {
    k.shape((c) => {
      c.moveTo(55, 50);
      c.bezierCurveTo(75, 30, 90, 50, 100, 50);
      c.bezierCurveTo(110, 50, 125, 30, 145, 50);
      c.bezierCurveTo(165, 75, 150, 110, 145, 140);
      c.bezierCurveTo(140, 185, 120, 190, 115, 160);
      c.bezierCurveTo(110, 135, 90, 135, 85, 160);
      c.bezierCurveTo(80, 190, 60, 185, 55, 140);
      c.bezierCurveTo(50, 110, 35, 75, 55, 50);
    }, '#ffffff');
    face(k, 100, 90, 1.1);
  },
  soap(k) {
    k.rect(35, 95, 130, 75, '#f48fb1', 30);
    k.ellipse(100, 120, 36, 14, '#f8bbd0');
    for (const [x, y, r] of [
      [60, 70, 14],
      [95, 52, 18],
      [135, 68, 12],
      [155, 40, 10],
      [70, 35, 9],
    ] as const) {
      k.circle(x, y, r, '#e1f5fe');
    }
  },
  snowman(k) {
    k.circle(100, 150, 45, '#ffffff');
    k.circle(100, 82, 32, '#ffffff');
    k.rect(72, 40, 56, 12, '#37474f');
    k.rect(82, 10, 36, 32, '#37474f');
    dot(k, 90, 76, 4);
    dot(k, 110, 76, 4);
    k.poly([100, 84, 126, 90, 100, 94], '#fb8c00');
    // Covers the joint between the two snowballs: the lower one begins at y 105, the upper one
    // ends at 114, and the band runs from 108 to 118.
    k.rect(70, 108, 60, 10, '#e53935', 4);
    dot(k, 100, 140, 4);
    dot(k, 100, 160, 4);
  },
  seedling(k) {
    k.shape((c) => {
      c.moveTo(20, 190);
      c.bezierCurveTo(50, 140, 150, 140, 180, 190);
      c.closePath();
    }, '#8d6e63');
    k.line([100, 165, 100, 80], '#2e7d32', 7);
    k.ellipse(72, 82, 30, 14, '#66bb6a', -0.5);
    k.ellipse(128, 72, 30, 14, '#66bb6a', 0.5);
    k.ellipse(100, 178, 14, 9, '#d7ccc8');
  },
  seed(k) {
    k.ellipse(70, 110, 30, 20, '#a1887f', -0.4);
    k.ellipse(130, 100, 30, 20, '#8d6e63', 0.5);
    k.ellipse(100, 150, 30, 20, '#bcaaa4', 0.1);
    k.line([62, 108, 80, 102], '#5d4037', 3);
    k.line([122, 96, 140, 106], '#5d4037', 3);
  },
  flowerpot(k) {
    k.line([100, 120, 100, 45], '#2e7d32', 6);
    k.ellipse(76, 70, 24, 11, '#66bb6a', -0.5);
    k.ellipse(124, 60, 24, 11, '#66bb6a', 0.5);
    k.circle(100, 40, 14, '#fdd835');
    k.poly([50, 115, 150, 115, 135, 190, 65, 190], '#e57355');
    // The rim is painted last to cover both the foot of the stem, which ends at y 120, and the top
    // edge of the pot.
    k.rect(44, 108, 112, 18, '#d84315', 4);
  },
  pot(k) {
    k.ellipse(100, 80, 62, 14, '#90a4ae');
    // The body hides the front half of the ellipse, whose centre is also at y 80, so the back half
    // reads as the opening. The path is left open at the top; otherwise an outline would cut
    // straight across the opening.
    k.shape((c) => {
      c.moveTo(38, 80);
      c.lineTo(44, 150);
      c.bezierCurveTo(50, 170, 150, 170, 156, 150);
      c.lineTo(162, 80);
    }, '#b0bec5');
    k.line([30, 90, 16, 86], OUTLINE, 6);
    k.line([170, 90, 184, 86], OUTLINE, 6);
    k.line([80, 60, 86, 40, 78, 22], '#b0bec5', 4);
    k.line([110, 60, 116, 40, 108, 22], '#b0bec5', 4);
  },
  flame(k) {
    k.rect(30, 160, 140, 26, '#607d8b', 6);
    k.shape((c) => {
      c.moveTo(100, 160);
      c.bezierCurveTo(50, 150, 70, 100, 90, 70);
      c.bezierCurveTo(95, 100, 110, 95, 105, 60);
      c.bezierCurveTo(150, 100, 150, 150, 100, 160);
    }, '#ff9800');
    k.shape((c) => {
      c.moveTo(100, 158);
      c.bezierCurveTo(80, 150, 85, 125, 98, 110);
      c.bezierCurveTo(120, 130, 118, 150, 100, 158);
    }, '#42a5f5');
  },
  plate(k) {
    k.circle(100, 105, 85, '#ffffff');
    k.circle(100, 105, 66, '#eceff1');
    k.ellipse(78, 88, 28, 20, '#fffde7');
    k.circle(128, 86, 20, '#fbc02d');
    k.ellipse(85, 132, 22, 14, '#66bb6a');
    k.circle(128, 128, 16, '#e53935');
  },
  plant(k) {
    k.rect(10, 130, 180, 66, '#a1887f');
    // The roots start at the same point as the stem, just under the soil's upper edge at y 130,
    // and have to follow the soil rectangle or they would be buried in it.
    k.line([100, 132, 80, 165, 70, 185], '#6d4c41', 4);
    k.line([100, 132, 120, 170, 128, 190], '#6d4c41', 4);
    k.line([100, 132, 100, 188], '#6d4c41', 4);
    k.line([100, 132, 100, 48], '#388e3c', 7);
    k.ellipse(70, 100, 28, 12, '#66bb6a', -0.4);
    k.ellipse(130, 84, 28, 12, '#66bb6a', 0.4);
    // Six petals sit 60 degrees apart on a ring of radius 16. Neighbouring centres are therefore
    // 16 units apart, less than two petal radii, so the ring has no gaps; the yellow centre then
    // covers the inner overlaps.
    for (let i = 0; i < 6; i++) {
      const a = (i / 6) * Math.PI * 2;
      k.circle(100 + Math.cos(a) * 16, 36 + Math.sin(a) * 16, 12, '#ec407a');
    }
    k.circle(100, 36, 11, '#fdd835');
  },
  mountain(k) {
    k.poly([5, 185, 75, 50, 145, 185], '#8d6e63');
    // The outer corners of the snow lie on the slopes: at x 58 and 92 the mountain's sides pass y
    // 83. If the peak moves, these points have to move with it.
    k.poly([75, 50, 58, 83, 70, 78, 80, 88, 92, 83], '#ffffff');
    k.poly([70, 185, 135, 70, 198, 185], '#a1887f');
    k.poly([135, 70, 120, 98, 132, 92, 142, 102, 150, 96], '#ffffff');
    // Painted last to hide the feet of both mountains at y 185.
    k.rect(2, 170, 196, 22, '#81c784');
  },
  milk(k) {
    k.poly([62, 60, 138, 60, 138, 188, 62, 188], '#ffffff');
    k.poly([62, 60, 100, 25, 138, 60], '#e3f2fd');
    k.rect(88, 16, 24, 14, '#1e88e5', 3);
    k.rect(62, 100, 76, 50, '#90caf9');
    k.ellipse(100, 125, 20, 14, '#ffffff');
  },
  fish(k) {
    k.poly([40, 100, 8, 68, 8, 132], '#fb8c00');
    k.ellipse(100, 100, 68, 42, '#ffa726');
    k.poly([95, 60, 120, 40, 125, 64], '#fb8c00');
    k.circle(142, 90, 9, '#ffffff');
    dot(k, 144, 90, 4);
    k.line([80, 82, 92, 100, 80, 118], '#e65100', 3);
    k.line([158, 112, 168, 108], OUTLINE, 3);
  },
  cow(k) {
    k.rect(30, 80, 110, 65, '#ffffff', 24);
    k.ellipse(70, 100, 16, 12, '#37474f');
    k.ellipse(110, 122, 14, 10, '#37474f');
    for (const x of [42, 62, 110, 128]) k.rect(x, 138, 12, 48, '#ffffff', 3);
    k.line([30, 95, 12, 130], OUTLINE, 4);
    k.rect(132, 56, 50, 52, '#ffffff', 18);
    k.ellipse(160, 104, 22, 14, '#f8bbd0');
    k.poly([136, 58, 126, 36, 146, 54], '#ffe0b2');
    k.poly([178, 58, 190, 36, 168, 54], '#ffe0b2');
    dot(k, 148, 76, 4);
    dot(k, 170, 76, 4);
  },
  bus(k) {
    k.rect(14, 50, 172, 110, '#fdd835', 16);
    // Four windows at a pitch of 38 start at x 28, 66, 104 and 142. The last ends at 170, two
    // units before the narrow front pane at 172, so there is no room for a wider pitch.
    for (let i = 0; i < 4; i++) k.rect(28 + i * 38, 66, 28, 34, '#81d4fa', 4);
    k.rect(172, 66, 10, 34, '#81d4fa', 3);
    k.rect(14, 118, 172, 10, '#fb8c00');
    wheel(k, 55, 160, 20);
    wheel(k, 145, 160, 20);
  },
  boat(k) {
    k.line([100, 40, 100, 130], '#6d4c41', 5);
    k.poly([104, 44, 104, 120, 160, 120], '#ffffff');
    k.poly([96, 55, 96, 120, 50, 120], '#ffcdd2');
    k.poly([25, 130, 175, 130, 150, 170, 50, 170], '#8d6e63');
    k.line([10, 185, 40, 178, 70, 185, 100, 178, 130, 185, 160, 178, 190, 185], '#1e88e5', 4);
  },
  ship(k) {
    k.poly([10, 120, 190, 120, 165, 170, 35, 170], '#1565c0');
    k.rect(50, 85, 100, 35, '#ffffff', 4);
    for (let i = 0; i < 4; i++) k.circle(68 + i * 22, 102, 6, '#81d4fa');
    k.rect(110, 50, 24, 35, '#e53935', 3);
    k.circle(125, 34, 10, '#cfd8dc');
    k.circle(140, 20, 12, '#cfd8dc');
    k.line([5, 185, 35, 178, 65, 185, 95, 178, 125, 185, 155, 178, 195, 185], '#1e88e5', 4);
  },
  ball(k) {
    k.circle(100, 100, 75, '#ffffff');
    // A crescent between two curves that share their end points on the ball's outline. At
    // mid-height it spans x 70 to 85, and the blue one mirrors it at 115 to 130. The yellow band
    // follows them to cover the crossings.
    k.shape((c) => {
      c.moveTo(100, 25);
      c.bezierCurveTo(60, 60, 60, 140, 100, 175);
      c.bezierCurveTo(80, 140, 80, 60, 100, 25);
    }, '#e53935');
    k.shape((c) => {
      c.moveTo(100, 25);
      c.bezierCurveTo(140, 60, 140, 140, 100, 175);
      c.bezierCurveTo(120, 140, 120, 60, 100, 25);
    }, '#1e88e5');
    k.shape((c) => {
      c.moveTo(25, 100);
      c.bezierCurveTo(60, 85, 140, 85, 175, 100);
      c.bezierCurveTo(140, 115, 60, 115, 25, 100);
    }, '#fdd835');
  },
  umbrella(k) {
    k.line([100, 100, 100, 170, 88, 184, 74, 172], OUTLINE, 6);
    k.shape((c) => {
      c.moveTo(15, 100);
      c.arc(100, 100, 85, Math.PI, 0);
      // The lower edge goes back from right to left in four half circles of width 42.5, which add
      // up to the canopy's 170. Each starts where the previous one ended: 185, 142.5, 100, 57.5.
      // The last argument turns them anticlockwise, so they cut upwards into the canopy; the pole
      // meets the middle cusp at x 100.
      for (let i = 0; i < 4; i++) {
        const x = 185 - i * 42.5;
        c.arc(x - 21.25, 100, 21.25, 0, Math.PI, true);
      }
    }, '#e53935');
    k.line([100, 15, 100, 8], OUTLINE, 5);
  },
  train(k) {
    k.rect(100, 70, 90, 80, '#e53935', 8);
    k.rect(120, 84, 26, 26, '#81d4fa', 3);
    k.rect(150, 84, 26, 26, '#81d4fa', 3);
    k.rect(10, 90, 86, 60, '#43a047', 8);
    k.rect(22, 102, 22, 22, '#81d4fa', 3);
    k.rect(56, 102, 22, 22, '#81d4fa', 3);
    k.rect(160, 40, 18, 30, '#37474f', 3);
    k.circle(172, 26, 10, '#cfd8dc');
    wheel(k, 32, 156, 13);
    wheel(k, 74, 156, 13);
    wheel(k, 122, 156, 13);
    wheel(k, 168, 156, 13);
    // The wheels reach down to y 169, and this 5-unit rail has its upper edge at 169.5, so they
    // appear to stand on it. A change of wheel radius or height needs a matching change here.
    k.line([0, 172, 200, 172], '#6d4c41', 5);
  },
  trafficlight(k) {
    k.rect(92, 150, 16, 45, '#607d8b');
    k.rect(62, 8, 76, 146, '#37474f', 14);
    k.circle(100, 34, 18, '#e53935');
    k.circle(100, 80, 18, '#fdd835');
    k.circle(100, 126, 18, '#43a047');
  },
  tap(k) {
    k.rect(10, 50, 70, 30, '#90a4ae', 4);
    k.shape((c) => {
      c.moveTo(80, 50);
      c.lineTo(140, 50);
      c.bezierCurveTo(165, 50, 165, 70, 165, 95);
      c.lineTo(140, 95);
      c.bezierCurveTo(140, 85, 140, 80, 130, 80);
      c.lineTo(80, 80);
    }, '#b0bec5');
    k.rect(100, 30, 14, 20, '#78909c');
    k.rect(84, 22, 46, 12, '#e53935', 5);
    k.shape((c) => {
      c.moveTo(152, 115);
      c.bezierCurveTo(140, 140, 136, 150, 152, 158);
      c.bezierCurveTo(168, 150, 164, 140, 152, 115);
    }, '#42a5f5');
    k.ellipse(152, 185, 36, 9, '#90caf9');
  },
  stone(k) {
    k.poly([20, 170, 35, 120, 80, 105, 110, 130, 100, 175], '#9e9e9e');
    k.poly([105, 175, 120, 130, 160, 118, 185, 150, 175, 178], '#bdbdbd');
    k.poly([70, 104, 85, 70, 120, 60, 140, 90, 112, 125], '#757575');
  },
  river(k) {
    k.rect(2, 20, 196, 170, '#a5d6a7', 10);
    k.shape((c) => {
      c.moveTo(70, 20);
      c.bezierCurveTo(150, 60, 20, 120, 90, 190);
      c.lineTo(150, 190);
      c.bezierCurveTo(80, 120, 200, 60, 115, 20);
    }, '#42a5f5');
    k.circle(30, 60, 16, '#43a047');
    k.circle(170, 150, 16, '#43a047');
  },
  rainbow(k) {
    const colours = ['#e53935', '#fb8c00', '#fdd835', '#43a047', '#1e88e5', '#3949ab', '#8e24aa'];
    colours.forEach((colour, i) => {
      k.c.beginPath();
      // Seven bare arcs without outlines: the radius drops by 9 each time, which equals the stroke
      // width, so the bands touch without gaps, from radius 90 down to 36.
      k.c.arc(100, 160, 90 - i * 9, Math.PI, 0);
      k.c.lineWidth = 9;
      k.c.strokeStyle = colour;
      k.c.stroke();
    });
    // The clouds come after the arcs because they cover the cut-off band ends at y 160.
    cloudShape(k, 35, 165, 0.55, '#ffffff');
    cloudShape(k, 165, 165, 0.55, '#ffffff');
  },
  plane(k) {
    k.poly([85, 100, 60, 30, 80, 30, 125, 100], '#1e88e5');
    k.poly([85, 100, 60, 170, 80, 170, 125, 100], '#1e88e5');
    k.ellipse(100, 100, 85, 20, '#eceff1');
    k.poly([22, 96, 10, 60, 30, 60, 45, 92], '#e53935');
    // The centres come out at x 70, 82, 94, 106 and 118, all on the fuselage.
    for (let i = 0; i < 5; i++) k.circle(110 + i * 12 - 40, 96, 4, '#81d4fa');
    k.ellipse(170, 96, 10, 7, '#81d4fa');
  },
  nest(k) {
    k.circle(75, 110, 20, '#fff8e1');
    k.circle(100, 104, 20, '#e3f2fd');
    k.circle(125, 110, 20, '#fff8e1');
    // The nest's front goes over the eggs, so the outer two, which reach down to y 130, tuck
    // behind its rim.
    k.shape((c) => {
      c.moveTo(25, 110);
      c.bezierCurveTo(30, 175, 170, 175, 175, 110);
      c.bezierCurveTo(140, 130, 60, 130, 25, 110);
    }, '#a1887f');
    k.line([40, 130, 160, 140], '#6d4c41', 3);
    k.line([45, 145, 155, 125], '#6d4c41', 3);
    k.line([5, 175, 195, 160], '#6d4c41', 8);
  },
  moon(k) {
    k.shape((c) => {
      c.arc(95, 100, 70, Math.PI * 0.3, Math.PI * 1.7);
      // The inner arc goes back anticlockwise, passing on the left like the outer one, so the fill
      // covers only the strip between them. Without the final true it would run round the
      // right-hand side and the crescent would be lost.
      c.arc(125, 80, 55, Math.PI * 1.45, Math.PI * 0.62, true);
    }, '#fff176');
    for (const [x, y] of [
      [150, 40],
      [170, 110],
      [140, 165],
    ] as const) {
      // Eight corners make a four-pointed star: tips 14 units from the centre, with notches 4
      // units out on both axes.
      k.poly(
        [
          x,
          y - 14,
          x + 4,
          y - 4,
          x + 14,
          y,
          x + 4,
          y + 4,
          x,
          y + 14,
          x - 4,
          y + 4,
          x - 14,
          y,
          x - 4,
          y - 4,
        ],
        '#ffeb3b',
      );
    }
  },
  leaf(k) {
    k.shape((c) => {
      c.moveTo(30, 170);
      c.bezierCurveTo(20, 80, 90, 20, 180, 20);
      c.bezierCurveTo(180, 110, 120, 180, 30, 170);
    }, '#66bb6a');
    k.line([30, 170, 150, 50], '#2e7d32', 4);
    // The side veins start on the midrib, where x + y is 200, as at (70, 130) and (100, 100). Each
    // start has one vein going up and one going right.
    k.line([70, 130, 70, 95], '#2e7d32', 3);
    k.line([70, 130, 105, 130], '#2e7d32', 3);
    k.line([100, 100, 100, 62], '#2e7d32', 3);
    k.line([100, 100, 138, 100], '#2e7d32', 3);
    k.line([30, 170, 12, 190], '#2e7d32', 5);
  },
  kite(k) {
    k.poly([100, 15, 160, 75, 100, 150, 40, 75], '#ec407a');
    k.line([100, 15, 100, 150], '#ad1457', 3);
    k.line([40, 75, 160, 75], '#ad1457', 3);
    k.line([100, 150, 90, 170, 110, 185, 95, 198], OUTLINE, 3);
    k.poly([88, 164, 80, 158, 82, 172], '#fdd835');
    k.poly([110, 182, 118, 176, 118, 190], '#42a5f5');
  },
  hut(k) {
    k.rect(45, 105, 110, 80, '#d7a86e');
    k.poly([25, 110, 100, 30, 175, 110], '#fbc02d');
    k.line([60, 80, 50, 108], '#f57f17', 3);
    k.line([100, 45, 100, 108], '#f57f17', 3);
    k.line([140, 80, 150, 108], '#f57f17', 3);
    k.rect(86, 135, 28, 50, '#6d4c41', 12);
  },
  hen(k) {
    k.poly([40, 95, 18, 60, 34, 58, 55, 85], '#6d4c41');
    k.ellipse(95, 115, 60, 45, '#ffffff');
    k.circle(140, 72, 26, '#ffffff');
    k.poly([132, 48, 140, 34, 148, 48, 156, 38, 158, 54], '#e53935');
    k.poly([164, 68, 184, 76, 164, 84], '#ffb300');
    k.ellipse(160, 92, 6, 10, '#e53935');
    dot(k, 146, 66, 4);
    k.ellipse(88, 112, 30, 18, '#eeeeee', -0.3);
    k.line([85, 158, 80, 188], '#ff8f00', 4);
    k.line([110, 158, 114, 188], '#ff8f00', 4);
  },
  frog(k) {
    k.ellipse(100, 125, 75, 50, '#66bb6a');
    k.circle(65, 75, 22, '#66bb6a');
    k.circle(135, 75, 22, '#66bb6a');
    k.circle(65, 72, 10, '#ffffff');
    k.circle(135, 72, 10, '#ffffff');
    dot(k, 65, 72, 5);
    dot(k, 135, 72, 5);
    k.c.beginPath();
    // Stroked straight on the context, because the kit's shapes would fill the mouth and outline
    // it; the arc from 36 to 144 degrees passes through the bottom.
    k.c.arc(100, 115, 35, 0.2 * Math.PI, 0.8 * Math.PI);
    k.c.lineWidth = 4;
    k.c.strokeStyle = OUTLINE;
    k.c.stroke();
    k.ellipse(40, 168, 24, 10, '#43a047');
    k.ellipse(160, 168, 24, 10, '#43a047');
  },
  flower(k) {
    k.line([100, 100, 100, 195], '#388e3c', 7);
    k.ellipse(72, 160, 24, 10, '#66bb6a', -0.5);
    k.ellipse(128, 150, 24, 10, '#66bb6a', 0.5);
    for (let i = 0; i < 8; i++) {
      const a = (i / 8) * Math.PI * 2;
      // Passing the angle as the rotation points each petal's long axis outwards. Petals reach
      // from 12 to 56 units from the centre, and the disc of radius 22 painted afterwards hides
      // their inner ends.
      k.ellipse(100 + Math.cos(a) * 34, 70 + Math.sin(a) * 34, 22, 14, '#ec407a', a);
    }
    k.circle(100, 70, 22, '#fdd835');
  },
  family(k) {
    person(k, 40, 150, '#1e88e5');
    person(k, 85, 135, '#e91e63');
    person(k, 125, 95, '#43a047');
    person(k, 162, 75, '#fb8c00');
  },
  egg(k) {
    k.ellipse(100, 110, 55, 72, '#fff3e0');
    k.ellipse(80, 80, 10, 18, '#ffffff', 0.4);
  },
  drop(k) {
    k.shape((c) => {
      c.moveTo(100, 15);
      c.bezierCurveTo(70, 70, 40, 100, 40, 135);
      c.bezierCurveTo(40, 170, 70, 190, 100, 190);
      c.bezierCurveTo(130, 190, 160, 170, 160, 135);
      c.bezierCurveTo(160, 100, 130, 70, 100, 15);
    }, '#42a5f5');
    k.ellipse(72, 135, 8, 18, '#e3f2fd', 0.3);
    face(k, 108, 140, 1.1);
  },
  dog(k) {
    k.line([150, 110, 185, 80], OUTLINE, 6);
    k.rect(60, 95, 100, 55, '#c8a27a', 24);
    for (const x of [70, 88, 128, 145]) k.rect(x, 140, 12, 45, '#c8a27a', 4);
    k.circle(60, 80, 34, '#c8a27a');
    k.ellipse(34, 84, 12, 28, '#8d6e63', 0.2);
    k.ellipse(84, 80, 12, 28, '#8d6e63', -0.2);
    dot(k, 50, 74, 4);
    dot(k, 70, 74, 4);
    k.ellipse(60, 94, 9, 6, '#37474f');
  },
  child(k) {
    // Legs and arms come before the body so that their inner ends disappear under it.
    k.line([85, 190, 88, 140], OUTLINE, 9);
    k.line([115, 190, 112, 140], OUTLINE, 9);
    k.line([72, 90, 38, 120], '#ffcc99', 10);
    k.line([128, 90, 162, 60], '#ffcc99', 10);
    k.rect(70, 82, 60, 68, '#29b6f6', 12);
    k.circle(100, 52, 32, '#ffcc99');
    // The hair is a half disc with its flat edge at y 48. The face is set low, at y 60, so that
    // the tops of the eyes, at about 53, stay clear of it.
    k.shape((c) => {
      c.arc(100, 48, 33, Math.PI, 0);
      c.closePath();
    }, '#5d4037');
    face(k, 100, 60, 0.9);
  },
  cat(k) {
    // The tail is drawn twice along the same points: 14 wide in the outline colour, then 8 wide in
    // orange. That leaves (14 - 8) / 2 = 3 units of dark on each side, the same as a kit outline.
    k.line([135, 170, 175, 160, 180, 115], OUTLINE, 14);
    k.line([135, 170, 175, 160, 180, 115], '#ffb74d', 8);
    k.ellipse(100, 140, 50, 48, '#ffb74d');
    k.poly([60, 65, 65, 28, 88, 52], '#ffb74d');
    k.poly([140, 65, 135, 28, 112, 52], '#ffb74d');
    k.circle(100, 75, 40, '#ffb74d');
    dot(k, 86, 70, 4);
    dot(k, 114, 70, 4);
    k.poly([95, 82, 105, 82, 100, 88], '#f06292');
    k.line([70, 85, 40, 80], OUTLINE, 2);
    k.line([70, 92, 40, 96], OUTLINE, 2);
    k.line([130, 85, 160, 80], OUTLINE, 2);
    k.line([130, 92, 160, 96], OUTLINE, 2);
  },
  bicycle(k) {
    wheel(k, 50, 140, 38);
    wheel(k, 150, 140, 38);
    k.line([50, 140, 90, 140, 130, 90, 72, 90, 50, 140], '#e53935', 6);
    k.line([90, 140, 72, 80], '#e53935', 6);
    k.line([150, 140, 130, 70, 142, 62], '#e53935', 6);
    k.rect(60, 72, 26, 8, OUTLINE, 3);
  },
  car(k) {
    k.poly([45, 95, 65, 55, 135, 55, 160, 95], '#81d4fa');
    k.rect(15, 92, 170, 50, '#e53935', 16);
    k.line([100, 56, 100, 95], '#e53935', 6);
    wheel(k, 55, 145, 20);
    wheel(k, 145, 145, 20);
    k.circle(178, 108, 6, '#fff59d');
  },
  zebra(k) {
    k.rect(2, 30, 196, 140, '#607d8b');
    // Six white bars, 18 wide at a pitch of 32, run from x 12 to 190 on a grey slab; the picture
    // is a striped crossing, not an animal.
    for (let i = 0; i < 6; i++) k.rect(12 + i * 32, 40, 18, 120, '#ffffff');
  },
  worm(k) {
    k.rect(2, 100, 196, 95, '#8d6e63');
    // One thick stroke forms the whole body, with round joins softening the bends. Being a plain
    // line, it has no dark outline.
    k.line([30, 140, 55, 120, 80, 145, 105, 120, 130, 145, 155, 125], '#f48fb1', 18);
    dot(k, 158, 122, 3);
  },
  windmill(k) {
    k.poly([85, 190, 92, 80, 108, 80, 115, 190], '#eceff1');
    for (let i = 0; i < 3; i++) {
      // Starts with one sail straight up and sets the others 120 degrees apart. The top sail ends
      // at y 5 and its round cap reaches 0.5, so longer sails would leave the design square.
      const a = -Math.PI / 2 + (i * Math.PI * 2) / 3;
      k.line([100, 75, 100 + Math.cos(a) * 70, 75 + Math.sin(a) * 70], '#90a4ae', 9);
    }
    k.circle(100, 75, 9, '#607d8b');
  },
  wheat(k) {
    for (const x of [70, 100, 130]) {
      k.line([x, 190, x, 60], '#c0a060', 4);
      for (let j = 0; j < 5; j++) {
        k.ellipse(x - 9, 70 + j * 16, 8, 5, '#fbc02d', -0.6);
        k.ellipse(x + 9, 70 + j * 16, 8, 5, '#fbc02d', 0.6);
      }
      k.ellipse(x, 58, 6, 9, '#fbc02d');
    }
  },
  well(k) {
    k.line([50, 110, 50, 30, 150, 30, 150, 110], '#6d4c41', 7);
    k.line([100, 30, 100, 70], OUTLINE, 2);
    k.rect(88, 70, 24, 22, '#90a4ae', 3);
    k.rect(35, 110, 130, 75, '#bf6f4a', 6);
    for (let r = 0; r < 3; r++) k.line([35, 135 + r * 25, 165, 135 + r * 25], '#8d4a2f', 2);
    // The water goes on after the wall, as its front half lies over the wall's upper edge at y
    // 110.
    k.ellipse(100, 110, 65, 10, '#1e88e5');
  },
  web(k) {
    for (let i = 0; i < 8; i++) {
      const a = (i / 8) * Math.PI * 2;
      k.line([100, 100, 100 + Math.cos(a) * 90, 100 + Math.sin(a) * 90], '#78909c', 2);
    }
    for (const r of [25, 45, 65, 85]) {
      const pts: number[] = [];
      // Nine points for eight corners: the ninth repeats the first, because line doesn't close its
      // path and the ring would otherwise miss a side. The angles match those of the spokes, so
      // the corners sit on them.
      for (let i = 0; i <= 8; i++) {
        const a = (i / 8) * Math.PI * 2;
        pts.push(100 + Math.cos(a) * r, 100 + Math.sin(a) * r);
      }
      k.line(pts, '#78909c', 2);
    }
    k.circle(128, 72, 10, '#37474f');
    k.circle(136, 62, 6, '#37474f');
  },
  watermelon(k) {
    k.shape((c) => {
      c.arc(100, 70, 90, 0.05 * Math.PI, 0.95 * Math.PI);
      c.closePath();
    }, '#43a047');
    // The same sector with the same centre but radius 76 instead of 90, which leaves a rind 14
    // units thick along the curve.
    k.shape((c) => {
      c.arc(100, 70, 76, 0.05 * Math.PI, 0.95 * Math.PI);
      c.closePath();
    }, '#ef5350');
    for (const [x, y] of [
      [70, 100],
      [100, 120],
      [130, 100],
      [85, 85],
      [118, 85],
    ] as const) {
      k.ellipse(x, y, 4, 7, '#37474f');
    }
  },
  vine(k) {
    k.rect(92, 10, 16, 185, '#8d6e63', 4);
    k.line([100, 190, 80, 160, 120, 130, 80, 100, 120, 70, 90, 30], '#2e7d32', 5);
    // These are the bends of the stem drawn above, without its foot, and must be changed together
    // with it. A leaf goes 18 units outwards from its bend: from (80, 160) to x 62, from (120,
    // 130) to x 138.
    for (const [x, y] of [
      [80, 160],
      [120, 130],
      [80, 100],
      [120, 70],
      [90, 30],
    ] as const) {
      k.ellipse(x + (x < 100 ? -18 : 18), y, 18, 12, '#66bb6a');
    }
  },
  turtle(k) {
    k.ellipse(45, 160, 14, 10, '#9ccc65');
    k.ellipse(155, 160, 14, 10, '#9ccc65');
    k.circle(172, 120, 18, '#9ccc65');
    dot(k, 178, 115, 3);
    k.shape((c) => {
      c.arc(100, 145, 70, Math.PI, 0);
      c.closePath();
    }, '#2e7d32');
    k.poly([80, 110, 120, 110, 130, 140, 70, 140], '#43a047');
  },
  thermometer(k) {
    k.rect(82, 15, 36, 150, '#ffffff', 18);
    k.rect(93, 60, 14, 110, '#e53935');
    k.circle(100, 165, 25, '#e53935');
    // The ticks begin at x 118, the tube's right edge (82 + 36), at every 20 units from y 30 to
    // 130.
    for (let i = 0; i < 6; i++) k.line([118, 30 + i * 20, 132, 30 + i * 20], OUTLINE, 3);
  },
  sweater(k) {
    k.poly(
      [60, 30, 140, 30, 185, 70, 165, 100, 145, 85, 145, 185, 55, 185, 55, 85, 35, 100, 15, 70],
      '#e53935',
    );
    k.rect(55, 160, 90, 12, '#ffffff');
    k.rect(55, 120, 90, 10, '#ffffff');
    k.shape((c) => {
      c.arc(100, 30, 20, 0, Math.PI);
    }, '#c62828');
  },
  shirt(k) {
    k.poly(
      [60, 30, 140, 30, 185, 70, 160, 95, 145, 85, 145, 185, 55, 185, 55, 85, 40, 95, 15, 70],
      '#4fc3f7',
    );
    k.shape((c) => {
      c.arc(100, 30, 18, 0, Math.PI);
    }, '#ffffff');
    dot(k, 100, 80, 4);
    dot(k, 100, 110, 4);
  },
  steam(k) {
    k.rect(50, 100, 90, 80, '#ffffff', 12);
    k.c.beginPath();
    k.c.arc(145, 140, 20, -Math.PI / 2, Math.PI / 2);
    k.c.lineWidth = 7;
    k.c.strokeStyle = OUTLINE;
    k.c.stroke();
    k.ellipse(95, 100, 45, 8, '#bcaaa4');
    for (const x of [70, 95, 120]) k.line([x, 85, x - 10, 65, x, 45, x - 10, 25], '#90a4ae', 4);
  },
  snake(k) {
    k.line([20, 160, 50, 130, 80, 160, 110, 130, 140, 160, 160, 140], '#43a047', 18);
    k.ellipse(168, 130, 18, 13, '#43a047', -0.4);
    dot(k, 172, 125, 3);
    k.line([184, 124, 196, 118], '#e53935', 3);
  },
  rice(k) {
    k.ellipse(100, 95, 70, 40, '#ffffff');
    for (const [x, y] of [
      [75, 85],
      [95, 75],
      [115, 85],
      [130, 95],
      [85, 100],
      [105, 95],
      [70, 100],
    ] as const) {
      k.ellipse(x, y, 6, 3, '#eeeeee', 0.4);
    }
    // The bowl is painted over the heap, so only the rice above its edge at y 105 remains in view.
    k.shape((c) => {
      c.moveTo(25, 105);
      c.bezierCurveTo(30, 175, 170, 175, 175, 105);
      c.closePath();
    }, '#1e88e5');
  },
  bowl(k) {
    k.ellipse(100, 100, 70, 24, '#ffb74d');
    k.circle(80, 92, 10, '#43a047');
    k.circle(110, 90, 10, '#e53935');
    k.shape((c) => {
      c.moveTo(25, 105);
      c.bezierCurveTo(30, 175, 170, 175, 175, 105);
      c.closePath();
    }, '#26a69a');
    k.rect(70, 165, 60, 12, '#26a69a', 4);
  },
  recycle(k) {
    for (let i = 0; i < 3; i++) {
      const a = -Math.PI / 2 + (i * Math.PI * 2) / 3;
      k.c.beginPath();
      // Each of the three bands covers 1.55 radians of its 120-degree share. The rest is for the
      // arrowhead and for a gap before the next band.
      k.c.arc(100, 100, 62, a + 0.25, a + 1.8);
      k.c.lineWidth = 16;
      k.c.strokeStyle = '#43a047';
      k.c.stroke();
      const tip = a + 2.0;
      const tx = 100 + Math.cos(tip) * 62;
      const ty = 100 + Math.sin(tip) * 62;
      // The arrowhead's base lies 0.1 radians before the band's end, so the two overlap without a
      // seam. It spans radii 40 to 84, while the band covers 54 to 70, and the tip is at a + 2.0.
      const back = a + 1.7;
      k.poly(
        [
          tx,
          ty,
          100 + Math.cos(back) * 40,
          100 + Math.sin(back) * 40,
          100 + Math.cos(back) * 84,
          100 + Math.sin(back) * 84,
        ],
        '#2e7d32',
      );
    }
  },
  rabbit(k) {
    k.ellipse(80, 40, 12, 38, '#ffffff', -0.15);
    k.ellipse(118, 40, 12, 38, '#ffffff', 0.15);
    k.ellipse(80, 42, 5, 26, '#f8bbd0', -0.15);
    k.ellipse(118, 42, 5, 26, '#f8bbd0', 0.15);
    k.ellipse(100, 150, 52, 42, '#ffffff');
    k.circle(100, 95, 34, '#ffffff');
    dot(k, 88, 90, 4);
    dot(k, 112, 90, 4);
    k.ellipse(100, 104, 6, 4, '#f06292');
  },
  puzzle(k) {
    k.shape((c) => {
      c.moveTo(40, 50);
      c.lineTo(80, 50);
      // Going clockwise from 144 to 36 degrees takes the arc over the top, so the knob sticks out
      // to y 25. A short straight segment links the edge at (80, 50) to the arc's start; the
      // second knob does the same on the right.
      c.arc(100, 45, 20, Math.PI * 0.8, Math.PI * 0.2, false);
      c.lineTo(160, 50);
      c.lineTo(160, 90);
      c.arc(165, 110, 20, Math.PI * 1.3, Math.PI * 0.7, false);
      c.lineTo(160, 170);
      c.lineTo(40, 170);
      c.closePath();
    }, '#42a5f5');
  },
  play(k) {
    k.circle(100, 100, 80, '#fb8c00');
    k.poly([80, 60, 145, 100, 80, 140], '#ffffff');
  },
  phone(k) {
    k.rect(60, 15, 80, 170, '#37474f', 14);
    k.rect(68, 35, 64, 120, '#81d4fa', 4);
    k.circle(100, 170, 7, '#90a4ae');
  },
  letter(k) {
    k.rect(20, 50, 160, 110, '#fff8e1', 6);
    k.line([22, 54, 100, 115, 178, 54], OUTLINE, 3);
    k.rect(140, 62, 26, 30, '#e53935', 2);
  },
  ice(k) {
    k.rect(25, 90, 70, 70, '#b3e5fc', 10);
    k.rect(105, 70, 70, 70, '#81d4fa', 10);
    k.rect(65, 30, 60, 60, '#e1f5fe', 10);
    k.line([40, 105, 55, 105], '#ffffff', 5);
    k.line([120, 85, 135, 85], '#ffffff', 5);
  },
  honey(k) {
    k.rect(50, 60, 100, 125, '#ffb300', 20);
    k.rect(45, 40, 110, 25, '#8d6e63', 6);
    k.rect(65, 100, 70, 45, '#fff8e1', 6);
    k.shape((c) => {
      c.moveTo(70, 65);
      c.bezierCurveTo(70, 90, 82, 90, 82, 65);
    }, '#ffca28');
  },
  hive(k) {
    k.line([100, 5, 100, 25], '#6d4c41', 5);
    k.shape((c) => {
      c.moveTo(40, 180);
      c.bezierCurveTo(20, 100, 60, 25, 100, 25);
      c.bezierCurveTo(140, 25, 180, 100, 160, 180);
      c.closePath();
    }, '#ffca28');
    // The two upper bands are drawn 15 units shorter at each end because the hive narrows towards
    // the top: at y 60 and 95 they run from x 55 to 145, at y 130 and 160 from 40 to 160.
    for (const y of [60, 95, 130, 160])
      k.line([40 + (y < 100 ? 15 : 0), y, 160 - (y < 100 ? 15 : 0), y], '#f9a825', 4);
    k.circle(100, 150, 14, '#5d4037');
    k.ellipse(170, 55, 12, 8, '#fdd835');
    k.ellipse(166, 46, 7, 5, '#e3f2fd', -0.5);
  },
  hand(k) {
    k.rect(60, 90, 80, 95, '#ffcc99', 24);
    // The offset from 1.5 makes the middle fingers longer: the tops come out at y 37, 27, 27 and
    // 37. With equal lengths of 85 they all reach into the palm, which begins at y 90.
    for (let i = 0; i < 4; i++)
      k.rect(60 + i * 20, 22 + Math.abs(1.5 - i) * 10, 20, 85, '#ffcc99', 10);
    k.rect(130, 95, 50, 20, '#ffcc99', 10);
  },
  hammer(k) {
    k.rect(90, 60, 20, 130, '#a1887f', 6);
    k.rect(45, 30, 110, 40, '#78909c', 8);
  },
  grass(k) {
    for (let i = 0; i < 9; i++) {
      const x = 20 + i * 20;
      // Blades lean left or right in turn, while their tips cycle through y 60, 85 and 110. The
      // two cycles, of two and three, repeat together only after six blades, so the row looks
      // uneven without random numbers and draws alike each time.
      k.poly([x - 8, 190, x + (i % 2 === 0 ? -6 : 8), 60 + (i % 3) * 25, x + 8, 190], '#66bb6a');
    }
  },
  bush(k) {
    k.circle(60, 140, 40, '#66bb6a');
    k.circle(140, 140, 40, '#66bb6a');
    k.circle(100, 115, 50, '#43a047');
    for (const [x, y] of [
      [70, 120],
      [120, 100],
      [140, 145],
      [95, 150],
    ] as const)
      k.circle(x, y, 7, '#ec407a');
  },
  cactus(k) {
    k.rect(80, 40, 40, 140, '#43a047', 20);
    k.rect(38, 80, 24, 60, '#43a047', 12);
    k.rect(138, 60, 24, 60, '#43a047', 12);
    k.rect(50, 125, 40, 18, '#43a047', 8);
    k.rect(110, 105, 40, 18, '#43a047', 8);
    k.poly([60, 178, 140, 178, 130, 198, 70, 198], '#e57355');
  },
  frame(k) {
    k.rect(15, 15, 170, 170, '#ffffff', 4);
    k.rect(28, 28, 144, 144, '#fffdf5', 2);
  },
  flats(k) {
    k.rect(30, 20, 80, 170, '#90a4ae');
    k.rect(110, 60, 60, 130, '#b0bec5');
    // Three columns at a pitch of 24 end at x 102, inside the tall block's edge at 110, and six
    // rows end at y 171. The lower block uses the same scheme with two columns and four rows.
    for (let r = 0; r < 6; r++)
      for (let col = 0; col < 3; col++) k.rect(40 + col * 24, 32 + r * 25, 14, 14, '#fff59d', 2);
    for (let r = 0; r < 4; r++)
      for (let col = 0; col < 2; col++) k.rect(122 + col * 24, 72 + r * 28, 14, 14, '#81d4fa', 2);
  },
  eye(k) {
    k.shape((c) => {
      c.moveTo(10, 100);
      c.bezierCurveTo(60, 30, 140, 30, 190, 100);
      c.bezierCurveTo(140, 170, 60, 170, 10, 100);
    }, '#ffffff');
    k.circle(100, 100, 36, '#6d4c41');
    dot(k, 100, 100, 16);
    dot(k, 112, 88, 6, '#ffffff');
  },
  ear(k) {
    k.shape((c) => {
      c.moveTo(80, 180);
      c.bezierCurveTo(50, 180, 50, 150, 60, 130);
      c.bezierCurveTo(40, 100, 40, 20, 110, 20);
      c.bezierCurveTo(170, 20, 170, 100, 130, 130);
      c.bezierCurveTo(110, 150, 120, 180, 80, 180);
    }, '#ffcc99');
    k.line([80, 70, 100, 50, 125, 65, 120, 95, 100, 110, 95, 135], '#d39e73', 6);
  },
  dustbin(k) {
    k.poly([45, 55, 155, 55, 140, 190, 60, 190], '#43a047');
    k.rect(35, 40, 130, 18, '#2e7d32', 6);
    k.rect(85, 26, 30, 14, '#2e7d32', 4);
    // The foot of each outer rib moves 2 units towards the middle to follow the tapering sides: x
    // 75 ends at 77 and 125 at 123. The middle rib has sign 0 and stays upright.
    for (const x of [75, 100, 125]) k.line([x, 75, x - 2 * Math.sign(x - 100), 172], '#a5d6a7', 5);
  },
  crab(k) {
    // The legs start inside the body's ellipse, which is painted later and hides those ends. They
    // begin 12 units apart and end 16 apart, so they fan out.
    for (let i = 0; i < 3; i++) {
      k.line([70, 120 + i * 12, 30, 140 + i * 16], '#c62828', 5);
      k.line([130, 120 + i * 12, 170, 140 + i * 16], '#c62828', 5);
    }
    k.line([65, 100, 40, 60], '#c62828', 6);
    k.line([135, 100, 160, 60], '#c62828', 6);
    k.circle(38, 52, 16, '#ef5350');
    k.circle(162, 52, 16, '#ef5350');
    k.ellipse(100, 120, 50, 35, '#ef5350');
    k.line([88, 88, 85, 70], OUTLINE, 3);
    k.line([112, 88, 115, 70], OUTLINE, 3);
    dot(k, 85, 68, 5);
    dot(k, 115, 68, 5);
  },
  cart(k) {
    k.rect(20, 80, 150, 50, '#a1887f', 6);
    k.line([170, 105, 198, 95], '#6d4c41', 6);
    k.circle(95, 140, 40, '#8d6e63');
    for (let i = 0; i < 6; i++) {
      // Half a turn is enough because each line is a full diameter: six of them, 30 degrees apart,
      // give twelve spokes. A whole turn would draw every one twice.
      const a = (i / 6) * Math.PI;
      k.line(
        [
          95 - Math.cos(a) * 38,
          140 - Math.sin(a) * 38,
          95 + Math.cos(a) * 38,
          140 + Math.sin(a) * 38,
        ],
        '#5d4037',
        4,
      );
    }
    k.circle(95, 140, 8, '#5d4037');
  },
  camel(k) {
    for (const x of [55, 75, 120, 140]) k.rect(x, 120, 12, 70, '#d7a86e', 4);
    k.shape((c) => {
      c.moveTo(40, 130);
      c.bezierCurveTo(40, 80, 70, 60, 90, 80);
      c.bezierCurveTo(105, 55, 140, 60, 150, 100);
      c.lineTo(150, 130);
      c.closePath();
    }, '#e0b878');
    k.line([150, 110, 170, 60], '#e0b878', 18);
    k.ellipse(178, 52, 18, 11, '#e0b878');
    dot(k, 180, 48, 3);
  },
  butterfly(k) {
    // The wings are mirrored about x 100, which takes an opposite sign of rotation as well as a
    // mirrored x; 65 pairs with 135 and 72 with 128.
    k.ellipse(65, 70, 38, 30, '#ab47bc', -0.5);
    k.ellipse(135, 70, 38, 30, '#ab47bc', 0.5);
    k.ellipse(72, 130, 28, 24, '#ffca28', 0.4);
    k.ellipse(128, 130, 28, 24, '#ffca28', -0.4);
    k.circle(62, 68, 9, '#ffffff');
    k.circle(138, 68, 9, '#ffffff');
    k.ellipse(100, 100, 8, 48, '#37474f');
    k.line([96, 55, 80, 25], OUTLINE, 3);
    k.line([104, 55, 120, 25], OUTLINE, 3);
  },
  bucket(k) {
    k.c.beginPath();
    // The handle's radius of 60 makes it end at x 40 and 160, the upper corners of the bucket;
    // painting the bucket afterwards covers the cut ends.
    k.c.arc(100, 70, 60, Math.PI, 0);
    k.c.lineWidth = 5;
    k.c.strokeStyle = OUTLINE;
    k.c.stroke();
    k.poly([40, 70, 160, 70, 140, 185, 60, 185], '#29b6f6');
    k.ellipse(100, 70, 60, 12, '#90caf9');
  },
  broom(k) {
    k.line([150, 15, 100, 120], '#a1887f', 10);
    k.poly([90, 110, 120, 125, 110, 195, 40, 170], '#fbc02d');
    k.line([78, 130, 60, 172], '#f57f17', 3);
    k.line([98, 135, 85, 182], '#f57f17', 3);
  },
  bricks(k) {
    for (let r = 0; r < 5; r++) {
      for (let col = 0; col < 4; col++) {
        // Odd rows shift left by 23, half the pitch of 46, to stagger the joints. Even rows get
        // bricks at x 10, 56, 102 and 148.
        const x = 10 + col * 46 - (r % 2 === 0 ? 0 : 23);
        // Drops bricks that would stick out of the square instead of cutting them. In odd rows the
        // first one, at x -13, is skipped, so those rows have three bricks, from x 33 to 169.
        if (x < 0 || x + 44 > 200) continue;
        k.rect(x, 30 + r * 30, 44, 28, '#d84315', 2);
      }
    }
  },
  bottle(k) {
    k.rect(60, 80, 80, 110, '#e3f2fd', 10);
    k.rect(62, 140, 76, 48, '#64b5f6', 8);
    k.poly([50, 50, 150, 50, 108, 95, 92, 95], '#e3f2fd');
    for (let i = 0; i < 4; i++) k.line([60, 100 + i * 22, 72, 100 + i * 22], OUTLINE, 2);
  },
  book(k) {
    k.shape((c) => {
      c.moveTo(100, 60);
      c.bezierCurveTo(70, 40, 30, 40, 10, 55);
      c.lineTo(10, 170);
      c.bezierCurveTo(30, 155, 70, 155, 100, 175);
    }, '#ffffff');
    k.shape((c) => {
      c.moveTo(100, 60);
      c.bezierCurveTo(130, 40, 170, 40, 190, 55);
      c.lineTo(190, 170);
      c.bezierCurveTo(170, 155, 130, 155, 100, 175);
    }, '#ffffff');
    for (let i = 0; i < 4; i++) {
      k.line([28, 78 + i * 20, 82, 78 + i * 20], '#90a4ae', 3);
      k.line([118, 78 + i * 20, 172, 78 + i * 20], '#90a4ae', 3);
    }
  },
  bone(k) {
    k.circle(45, 70, 22, '#fffde7');
    k.circle(60, 50, 22, '#fffde7');
    k.circle(140, 150, 22, '#fffde7');
    k.circle(155, 130, 22, '#fffde7');
    // The shaft covers the knobs' outlines where it crosses them, so the bone looks like one
    // piece. The widths of 34 and 28 leave a 3-unit dark edge on each side.
    k.line([58, 66, 142, 134], OUTLINE, 34);
    k.line([58, 66, 142, 134], '#fffde7', 28);
  },
} satisfies Record<string, (k: Kit) => void>;

export type PictureName = keyof typeof DRAWINGS;

/** Draws a picture into the box (x, y, w, h), keeping it square and centred. */
export function drawPicture(
  c: SKRSContext2D,
  name: PictureName,
  x: number,
  y: number,
  w: number,
  h: number,
): void {
  // The shorter side decides the scale, so a picture is never stretched. A box 184 wide and 104
  // high gives a square of 104 with 40 units spare on the left and right.
  const size = Math.min(w, h);
  c.save();
  // The move comes before the scaling so that the offset counts in the caller's units; after it,
  // the offset would shrink or grow with the picture.
  c.translate(x + (w - size) / 2, y + (h - size) / 2);
  // Outlines scale as well: at size 104 the factor is 0.52 and a 3-unit outline becomes about 1.6
  // wide. Nothing clips to the box, so a stroke beyond 0 to 200 paints outside it.
  c.scale(size / 200, size / 200);
  DRAWINGS[name](kit(c));
  // Undoes the transform together with the colours, line widths and caps the drawing set, so the
  // caller's next strokes are unaffected.
  c.restore();
}
