// Drawing layers in the reader's pages: the live layer frames (only while drawing is on) and the
// still pictures every built page shows otherwise.
import { expect, type Frame, type Page } from '@playwright/test';

export const layerBox = (page: Page, bookPage: number) =>
  page.locator(`.drawing-layer[data-page="${bookPage}"]`);

/**
 * The live drawing layer document of a book page, once it is ready. Live layers exist only
 * while drawing is on, for the pages in view.
 */
export async function layer(page: Page, bookPage: number): Promise<Frame> {
  // A layer document loads its own scripts; on a busy machine that can take a while.
  await expect(layerBox(page, bookPage)).toHaveAttribute('data-live', 'ready', { timeout: 15_000 });
  const frame = await (await page.locator(`#canvas-${bookPage}`).elementHandle()).contentFrame();
  return frame!;
}

/** Drags across a drawing layer, from and through points given in fractions of its size. */
export async function dragOn(
  page: Page,
  bookPage: number,
  ...points: [number, number][]
): Promise<void> {
  const box = (await layerBox(page, bookPage).boundingBox())!;
  const at = ([fx, fy]: [number, number]): [number, number] => [
    box.x + fx * box.width,
    box.y + fy * box.height,
  ];
  const [first, ...rest] = points;
  await page.mouse.move(...at(first!));
  await page.mouse.down();
  for (const point of rest) await page.mouse.move(...at(point), { steps: 4 });
  await page.mouse.up();
}

/**
 * Whether the drawing layer of a book page shows ink at a spot given in fractions of its size:
 * the live surface's pixels while it is ready, the still picture's marks otherwise.
 */
export async function inkAt(
  page: Page,
  bookPage: number,
  fx: number,
  fy: number,
): Promise<boolean> {
  await page.clock.runFor(50); // the surface redraws on the next animation frame
  const live = await layerBox(page, bookPage).getAttribute('data-live');
  if (live === 'ready') {
    const frame = await layer(page, bookPage);
    return frame.evaluate(
      ([fx, fy]) => {
        const canvas = document.querySelector<HTMLCanvasElement>('canvas.lower-canvas')!;
        const pixel = canvas
          .getContext('2d')!
          .getImageData(Math.floor(fx! * canvas.width), Math.floor(fy! * canvas.height), 1, 1).data;
        return pixel[3]! > 0;
      },
      [fx, fy],
    );
  }
  return layerBox(page, bookPage).evaluate(
    (el, [fx, fy]) => {
      const svg = el.querySelector<SVGSVGElement>('svg.ink-still');
      if (!svg || getComputedStyle(svg).visibility === 'hidden') return false;
      const r = el.getBoundingClientRect();
      const client = new DOMPoint(r.left + fx! * r.width, r.top + fy! * r.height);
      return [...svg.querySelectorAll<SVGGeometryElement>('rect, path')].some((shape) => {
        const local = client.matrixTransform(shape.getScreenCTM()!.inverse());
        const filled = shape.getAttribute('fill') !== 'none' && shape.isPointInFill(local);
        return filled || shape.isPointInStroke(local);
      });
    },
    [fx, fy],
  );
}
