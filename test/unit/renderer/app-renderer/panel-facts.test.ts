/*
 * Checks whose name counts as signed in: a trimmed signedInUsername first, then signedInUser when
 * that is blank. The text "Sign-up flow" stands for no person, and a field that is not a string is
 * ignored.
 */
import { describe, expect, it } from 'vitest';
import { signedInNameOf } from '../../../../src/renderer/app-renderer/panel-facts';

describe('signedInNameOf', () => {
  it.each([
    ['the user name, trimmed', { signedInUsername: '  Mia ', signedInUser: 'Zoe' }, 'Mia'],
    ['the signed-in user without a name', { signedInUsername: ' ', signedInUser: ' Zoe ' }, 'Zoe'],
    ['no one during a sign-up session', { signedInUser: 'Sign-up flow' }, ''],
    ['no one without either field', {}, ''],
    ['no one for a field that is not text', { signedInUsername: { name: 'x' } }, ''],
  ])('%s', (_name, facts, expected) => {
    expect(signedInNameOf(facts)).toBe(expected);
  });
});
