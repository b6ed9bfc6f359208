/*
 * Checks which keys make redactSensitive replace a value with the marker string, and that
 * everything else comes back with its value and type intact, at the top level as well as deep
 * inside lists and maps.
 */
import { describe, expect, it } from 'vitest';
import { redactSensitive } from '../../../../src/main-process/http-client/redact-sensitive';

describe('redactSensitive', () => {
  // Letter case does not matter, nor does the kind of value: null, a number, a list and a map all
  // become the same marker.
  it.each([
    ['password', 'hunter2'],
    ['apiToken', 'abc'],
    ['x-quillmere-launcher-api-token', 'abc'],
    ['Authorization', 'Bearer x'],
    ['set-cookie', ['a=1', 'b=2']],
    ['signature', 'merely begins with sig'],
    ['PLN', 'upper case'],
    ['clientSecret', { nested: 'map' }],
    ['rememberToken', null],
    ['passphrase', 42],
  ])('masks the whole value under the key %s', (key, value) => {
    expect(redactSensitive({ [key]: value })).toEqual({ [key]: '[REDACTED]' });
  });

  it('masks inside lists of maps and keeps harmless values and their types', () => {
    const response = {
      ok: true,
      count: 2,
      missing: null,
      friends: [
        { username: 'ana', apiToken: 't1', stats: { score: 5, sig: 's1' } },
        { username: 'bo', apiToken: 't2', stats: { score: 7, sig: 's2' } },
      ],
    };
    expect(redactSensitive(response)).toEqual({
      ok: true,
      count: 2,
      missing: null,
      friends: [
        { username: 'ana', apiToken: '[REDACTED]', stats: { score: 5, sig: '[REDACTED]' } },
        { username: 'bo', apiToken: '[REDACTED]', stats: { score: 7, sig: '[REDACTED]' } },
      ],
    });
    // The input must stay untouched, because the masking belongs in a copy.
    expect(response.friends[0].apiToken).toBe('t1');
  });

  it('masks every item of a list held under a sensitive key, and scalars at the top level stay as they are', () => {
    expect(redactSensitive([{ tokens: ['a', 'b'] }, 'plain', 3])).toEqual([{ tokens: '[REDACTED]' }, 'plain', 3]);
    expect(redactSensitive('secret-looking text')).toBe('secret-looking text');
    expect(redactSensitive(undefined)).toBeUndefined();
    // The second argument stands for the key the value is held under, so this list is masked as a
    // whole.
    expect(redactSensitive(['x', 'y'], 'pln')).toBe('[REDACTED]');
  });
});
