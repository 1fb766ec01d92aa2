// @vitest-environment happy-dom
import { expect, test } from 'vitest';
import { createSideMenuHost } from './side-menu-host.ts';

/**
 * Builds a fresh panel and button for each case and registers the fill before any move is made.
 * The panel's `open` class is the host's only record of being open, so setting it in the markup is
 * enough to start open.
 */
function host(openAtStart = false) {
  document.body.innerHTML = `<nav id="menu" class="${openAtStart ? 'open' : ''}"></nav><button id="b"></button>`;
  const panel = document.getElementById('menu')!;
  const menu = createSideMenuHost(panel, document.getElementById('b')!);
  const fills: boolean[] = [];
  // The fill records whether the panel was still closed when it ran: entries come before it opens.
  menu.fillOnFirstOpen(() => fills.push(panel.classList.contains('open')));
  return { menu, fills };
}

// In the last case the panel opens three times, but the fill is dropped on first use, so one
// `false` is recorded.
test.each([
  { moves: [], fills: [] },
  { moves: ['collapse'], fills: [] },
  { moves: ['toggle'], fills: [false] },
  { moves: ['toggle', 'toggle', 'toggle', 'collapse', 'toggle'], fills: [false] },
] as const)('the entries are filled once, just before the first opening: $moves', (c) => {
  const { menu, fills } = host();
  for (const m of c.moves) menu[m]();
  expect(fills).toEqual(c.fills);
});

// The fill runs during registration, so it sees the panel open and records `true`.
test('a panel already open is filled at once', () => {
  const { fills } = host(true);
  expect(fills).toEqual([true]);
});
