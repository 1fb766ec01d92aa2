// An item of the question data is shown unchanged: as text, or as its picture when it is a
// single picture path (already checked to stay inside the book package).
import { pictureOf } from '../questions.ts';
import { assetUrl } from './assets.ts';

export function itemContent(item: string, alt: string, className: string): HTMLElement {
  const picture = pictureOf(item);
  if (picture !== null) {
    const img = document.createElement('img');
    img.className = `${className} item-picture`;
    img.src = assetUrl(picture);
    img.alt = alt;
    img.draggable = false;
    return img;
  }
  const span = document.createElement('span');
  span.className = `${className} item-text`;
  span.textContent = item;
  return span;
}
