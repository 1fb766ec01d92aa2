// @vitest-environment happy-dom
import { beforeEach, expect, test } from 'vitest';
import { asBookPage } from './numbering.ts';
import { makeLoadingPage, makePageContent } from './pages.ts';
import { blockers, bookPageOf, drawingLayer, hotspotLayer, pageElement } from './page-dom.ts';

let doc: Document;

// Two built pages whose numbers share leading digits, so a prefix match would take the wrong one.
beforeEach(() => {
  // A fresh, separate document for each test, so the look-ups must use the `doc` they are given:
  // the global `document` never holds these pages.
  doc = document.implementation.createHTMLDocument();
  for (const n of [5, 50]) {
    const p = asBookPage(n);
    const page = makeLoadingPage(p, [], undefined);
    const spot = document.createElement('button');
    spot.dataset['spot'] = String(n);
    const content = makePageContent(p, 0, [spot]);
    page.replaceChildren(content);
    // The nodes were created by the global `document`; appending moves them into `doc`, where
    // `getElementById` can find them.
    doc.body.append(page);
  }
});

test('the look-ups find the parts the flip-book built, page by page', () => {
  for (const n of [5, 50]) {
    const p = asBookPage(n);
    // A missing layer fails here too, since `contains(null)` is false, and a missing page gives
    // undefined.
    expect(pageElement(p, doc)?.contains(hotspotLayer(p, doc))).toBe(true);
    expect(hotspotLayer(p, doc)?.querySelector('button')?.dataset['spot']).toBe(String(n));
    expect(pageElement(p, doc)?.contains(drawingLayer(p, doc))).toBe(true);
  }
  expect(blockers(doc)).toHaveLength(2);
});

test('pages the book does not hold are found as nothing', () => {
  expect(pageElement(asBookPage(6), doc)).toBeNull();
  expect(hotspotLayer(asBookPage(6), doc)).toBeNull();
  expect(drawingLayer(6, doc)).toBeNull();
});

test('an element inside a page tells its book page; one outside any page tells none', () => {
  const spot = hotspotLayer(asBookPage(50), doc)!.querySelector('button')!;
  // The climb from the button passes "innerpage-50", which does not start with "page-", and stops
  // at "page-50", whose remainder gives 50.
  expect(bookPageOf(spot)).toBe(50);
  expect(bookPageOf(doc.body)).toBeNull();
});
