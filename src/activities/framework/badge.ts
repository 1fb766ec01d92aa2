// The round score badge over the page's top right corner: the score above the total, like a
// fraction. Hidden until the answers are checked.
import { el } from '../../platform/dom.ts';
import { ACTIVITY_TEXTS } from '../texts.ts';

export interface ScoreBadge {
  show(score: number, total: number): void;
  hide(): void;
}

export function createBadge(host: HTMLElement): ScoreBadge {
  const score = el(document, 'span', { className: 'score-badge-score' });
  const total = el(document, 'span', { className: 'score-badge-total' });
  const badge = el(
    document,
    'div',
    { id: 'score-badge', className: 'score-badge', hidden: true, attrs: { role: 'status' } },
    score,
    el(document, 'span', { className: 'score-badge-rule' }),
    total,
  );
  host.append(badge);
  return {
    show(s, t) {
      score.textContent = String(s);
      total.textContent = String(t);
      badge.setAttribute('aria-label', ACTIVITY_TEXTS.score(s, t));
      badge.hidden = false;
    },
    hide() {
      badge.hidden = true;
    },
  };
}
