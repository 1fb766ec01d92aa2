/*
 * Checks the string helpers that carry a query into the search page's address and back, turn a
 * result's address into a frame message, and hold typed queries to a minimum length.
 */
import { describe, expect, it } from 'vitest';
import { longEnough, readQuery, searchAddress, turnPageMessage } from './search-query.ts';

describe('a query through the search page address', () => {
  it.each([
    'salt & pepper',
    'page #12',
    '100% sure',
    '"quoted" \'words\'',
    'a+b=c?',
    '<img src=x onerror=alert(1)>',
  ])('%s arrives whole', (query) => {
    const address = searchAddress(query);
    // The address is relative, so URL needs a base to resolve it; the host plays no part.
    expect(readQuery(new URL(address, 'http://h/').search)).toBe(query);
  });

  it('reads no query as empty', () => {
    expect(readQuery('')).toBe('');
    expect(readQuery('?x=1')).toBe('');
  });
});

describe('turnPageMessage', () => {
  it.each([
    ['#page11', 'turnpage-11'],
    ['#page120', 'turnpage-120'],
    ['#page', null],
    ['#chapter2', null],
  ])('%s → %s', (url, message) => {
    expect(turnPageMessage(url)).toBe(message);
  });
});

// Outer spaces do not count but inner ones do: "  ab  " is 2 long, "a b" is 3.
describe('longEnough', () => {
  it.each([
    ['ab', false],
    ['  ab  ', false],
    ['abc', true],
    ['a b', true],
  ])('%j → %s', (q, ok) => {
    expect(longEnough(q)).toBe(ok);
  });
});
