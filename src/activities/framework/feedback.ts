// The well-done box shown at full marks. It has no close control and answers neither Escape
// nor a tap outside: full marks end the attempt, and only closing the activity frame from
// the main screen removes it. The page under it is made inert, so nothing else is reachable.
import { ASSETS, assetUrl } from './assets.ts';
import { STRINGS } from './strings.ts';

export const BALLOON_COUNT = 6;

export interface FeedbackBox {
  open(): void;
}

export function createFeedback(host: HTMLElement, page: HTMLElement): FeedbackBox {
  const modal = document.createElement('div');
  modal.id = 'feedbackModal';
  modal.className = 'feedback-modal';
  modal.setAttribute('role', 'dialog');
  modal.setAttribute('aria-modal', 'true');
  modal.setAttribute('aria-label', STRINGS.wellDone);
  modal.hidden = true;

  const balloons = document.createElement('div');
  balloons.className = 'balloons';
  balloons.setAttribute('aria-hidden', 'true');
  for (let n = 1; n <= BALLOON_COUNT; n += 1) {
    const balloon = document.createElement('div');
    balloon.className = `balloon balloon-${n}`;
    const img = document.createElement('img');
    img.src = assetUrl(ASSETS.balloon(n));
    img.alt = '';
    balloon.append(img);
    balloons.append(balloon);
  }

  const box = document.createElement('div');
  box.className = 'feedback-box';
  box.tabIndex = -1;
  const picture = document.createElement('img');
  picture.className = 'feedback-picture';
  picture.src = assetUrl(ASSETS.wellDonePicture);
  picture.alt = STRINGS.wellDone;
  picture.width = 500;
  picture.height = 500;
  box.append(picture);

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
