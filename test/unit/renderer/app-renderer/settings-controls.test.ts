/*
 * Checks when a changed setting calls for a restart: hardware acceleration and the cache are
 * compared with their start-up values, the theme is not, and a missing record on either side gives
 * false.
 */
import { describe, expect, it } from 'vitest';
import { restartIsRequired } from '../../../../src/renderer/app-renderer/settings-controls';

describe('restartIsRequired', () => {
  const startup = { disableHardwareAcceleration: false, disableCache: true, theme: 'light' };
  // Truthiness decides, so 0 matches false and "yes" matches true.
  it.each([
    ['nothing start-up-bound changed', { ...startup, theme: 'dark' }, startup, false],
    ['hardware acceleration changed', { ...startup, disableHardwareAcceleration: true }, startup, true],
    ['the cache setting changed', { ...startup, disableCache: false }, startup, true],
    ['values compared as booleans', { disableHardwareAcceleration: 0, disableCache: 'yes' }, startup, false],
    ['no start-up record', { disableCache: false }, null, false],
    ['no current record', null, startup, false],
  ])('%s: %s', (_name, current, first, expected) => {
    expect(restartIsRequired(current, first)).toBe(expected);
  });
});
