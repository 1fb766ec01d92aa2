// The round score badge over the page's top right corner: the score above the total, like a
// fraction. Hidden until the answers are checked.
import { STRINGS } from './strings.ts';

export interface ScoreBadge {
  show(score: number, total: number): void;
  hide(): void;
}

export function createBadge(host: HTMLElement): ScoreBadge {
  const badge = document.createElement('div');
  badge.id = 'score-badge';
  badge.className = 'score-badge';
  badge.setAttribute('role', 'status');
  badge.hidden = true;
  const score = document.createElement('span');
  score.className = 'score-badge-score';
  const rule = document.createElement('span');
  rule.className = 'score-badge-rule';
  const total = document.createElement('span');
  total.className = 'score-badge-total';
  badge.append(score, rule, total);
  host.append(badge);
  return {
    show(s, t) {
      score.textContent = String(s);
      total.textContent = String(t);
      badge.setAttribute('aria-label', STRINGS.score(s, t));
      badge.hidden = false;
    },
    hide() {
      badge.hidden = true;
    },
  };
}
