/*
 * Checks which addresses pass the scheme filter and in what normalized form, then that the opener
 * runs for a passing address alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { openLink, outsideAddress } from './open-link.ts';

describe('outsideAddress', () => {
  // The URL parser drops tabs and lower-cases the scheme, so `java\tscript:` is judged as
  // `javascript:`. Without a base, relative and empty addresses fail to parse and give null.
  it.each([
    ['https://example.org/a?b=1', 'https://example.org/a?b=1'],
    ['http://example.org', 'http://example.org/'],
    ['mailto:teacher@example.org', 'mailto:teacher@example.org'],
    [' HTTPS://example.org/ ', 'https://example.org/'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['resources/a.html', null],
    ['//example.org/a', null],
    ['', null],
  ])('%j → %j', (address, expected) => {
    expect(outsideAddress(address)).toBe(expected);
  });
});

describe('openLink', () => {
  it('hands an allowed address to the host and refuses the rest', () => {
    const open = vi.fn();
    openLink('https://example.org/', open);
    openLink('javascript:alert(1)', open);
    expect(open.mock.calls).toEqual([['https://example.org/']]);
  });
});
