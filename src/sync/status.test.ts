/*
 * Checks the server rules and the status line without any network. The policy under test is put
 * together by the build tool's `syncSources` and then read by `reachableServer`, so the two must
 * agree on how a source is written.
 */
import { describe, expect, it } from 'vitest';
import { syncSources } from '../../tools/content-policy.ts';
import { reachableServer, serverAddress, statusLine } from './status.ts';

const policy = `default-src 'self'; connect-src 'self' ${syncSources('https://sync.school.example')}`;

describe('the servers a reader may sync with', () => {
  it.each([
    ['http://127.0.0.1:5984', true],
    ['http://localhost:80', true],
    ['https://sync.school.example', true],
    ['https://sync.school.example:8443', false],
    ['http://sync.school.example', false],
    ['https://evil.example', false],
    ['https://127.0.0.1:5984', false],
  ])('%s reachable: %s', (origin, ok) => {
    expect(reachableServer(origin, policy).ok).toBe(ok);
  });

  it('names the reachable servers when one is not, and allows all without a policy', () => {
    expect(reachableServer('https://evil.example', policy)).toEqual({
      ok: false,
      allowed: ['http://127.0.0.1:*', 'http://localhost:*', 'https://sync.school.example'],
    });
    expect(reachableServer('https://evil.example', null)).toEqual({ ok: true });
    // A server behind the reader's own address is 'self'.
    const own = 'https://reader.school.example';
    // Only the origin counts: the `/couch` path is dropped before the comparison with the third
    // argument.
    expect(reachableServer(`${own}/couch`, policy, own)).toEqual({ ok: true });
    expect(reachableServer(`${own}/couch`, policy, 'https://other.example').ok).toBe(false);
  });

  it.each(['sync.school.example', 'https://sync.school.example/couch', 'ftp://x.example'])(
    'refuses to build with %s as a sync server',
    (setting) => expect(() => syncSources(setting)).toThrow(/SYNC_SERVERS/),
  );

  // URL parsing adds a trailing slash, which is taken off again. `sync.example` has no scheme, so
  // parsing throws and gives null.
  it.each([
    ['https://sync.example/', 'https://sync.example'],
    [' http://127.0.0.1:5984 ', 'http://127.0.0.1:5984'],
    ['javascript:alert(1)', null],
    ['https://ann:pw@sync.example', null],
    ['sync.example', null],
  ])('reads the typed server %s as %s', (typed, address) => {
    expect(serverAddress(typed)).toBe(address);
  });

  it('shows the state with the time of the last sync', () => {
    // The date is built and read in local time, so 09:07 holds in every time zone.
    expect(statusLine({ state: 'synced', at: new Date(2026, 0, 5, 9, 7) })).toBe('Synced 09:07');
    expect(statusLine({ state: 'offline', at: new Date() })).toBe('Offline');
  });
});
