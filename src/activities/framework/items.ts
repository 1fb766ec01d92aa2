// An item of the question data is shown unchanged: as text, or as its picture when it is a
// single picture path (already checked to stay inside the book package).
import { pictureOf } from '../questions.ts';
import { assetUrl } from './assets.ts';
import { el } from '../../platform/dom.ts';

export function itemContent(item: string, alt: string, className: string): HTMLElement {
  const picture = pictureOf(item);
  if (picture !== null) {
    return el(document, 'img', {
      className: `${className} item-picture`,
      src: assetUrl(picture),
      alt,
      draggable: false,
    });
  }
  return el(document, 'span', { className: `${className} item-text` }, item);
}
