// The well-done box shown at full marks. It has no close control and answers neither Escape
// nor a tap outside: full marks end the attempt, and only closing the activity frame from
// the main screen removes it. The page under it is made inert, so nothing else is reachable.
import { ASSETS, assetUrl } from './assets.ts';
import { el } from '../../platform/dom.ts';
import { ACTIVITY_TEXTS } from '../texts.ts';

export const BALLOON_COUNT = 6;

export interface FeedbackBox {
  open(): void;
}

export function createFeedback(host: HTMLElement, page: HTMLElement): FeedbackBox {
  const modal = el(document, 'div', {
    id: 'feedbackModal',
    className: 'feedback-modal',
    hidden: true,
    attrs: { role: 'dialog', 'aria-modal': 'true', 'aria-label': ACTIVITY_TEXTS.wellDone },
  });

  const balloons = el(document, 'div', { className: 'balloons', attrs: { 'aria-hidden': 'true' } });
  for (let n = 1; n <= BALLOON_COUNT; n += 1)
    balloons.append(
      el(
        document,
        'div',
        { className: `balloon balloon-${n}` },
        el(document, 'img', { src: assetUrl(ASSETS.balloon(n)), alt: '' }),
      ),
    );

  const box = el(
    document,
    'div',
    { className: 'feedback-box', tabIndex: -1 },
    el(document, 'img', {
      className: 'feedback-picture',
      src: assetUrl(ASSETS.wellDonePicture),
      alt: ACTIVITY_TEXTS.wellDone,
      width: 500,
      height: 500,
    }),
  );

  modal.append(balloons, box);
  host.append(modal);

  return {
    open() {
      page.inert = true;
      document.documentElement.classList.add('feedback-open');
      modal.hidden = false;
      box.focus();
    },
  };
}
