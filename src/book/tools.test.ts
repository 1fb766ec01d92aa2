/*
 * Ties the TOOL_CONTROLS table to the ids written in index.html, then checks the two lookups built
 * on it, including names that plain objects inherit.
 */
import { expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { isKnownTool, isSwitchableControl, TOOL_CONTROLS } from './tools.ts';

const mainScreen = readFileSync(join(import.meta.dirname, '../../index.html'), 'utf8');
/**
 * Without the marker, indexOf gives -1 and the slice keeps one character, so the footer checks
 * fail rather than pass.
 */
const footer = mainScreen.slice(mainScreen.indexOf('id="footer-toolbar"'));

it('names only controls of the footer toolbar, each of them there (the glossary has none)', () => {
  for (const [tool, id] of Object.entries(TOOL_CONTROLS)) {
    if (tool === 'glossary') expect(mainScreen).not.toContain(`id="${id}"`);
    else expect(footer, tool).toContain(`id="${id}"`);
  }
});

it.each([
  ['tool-fullscreen', true],
  ['app-btn-glossary', true],
  ['book', false],
  ['pageSearch', false],
  ['ebook-prev', false],
  ['footer-toolbar', false],
  ['toString', false],
])('%s is switchable: %s', (id, expected) => {
  expect(isSwitchableControl(id)).toBe(expected);
});

// Both refused names are reachable on an object through its prototype, so only an own-key test
// rejects them.
it('knows the shipped tools and nothing inherited', () => {
  expect(isKnownTool('notesList')).toBe(true);
  expect(isKnownTool('constructor')).toBe(false);
  expect(isKnownTool('__proto__')).toBe(false);
});
