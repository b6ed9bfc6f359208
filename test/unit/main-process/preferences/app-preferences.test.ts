/*
 * Checks that sanitizeAppPreferences always yields a complete preferences record, whatever was
 * stored. Each field is cleaned or set to its default on its own, so one bad value does not spoil
 * the others. The exception is skipGameSelection, which also depends on the cleaned game id.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeAppPreferences } from '../../../../src/main-process/preferences/app-preferences';

/**
 * The order of the keys matters here: one test compares it with the order of the returned record.
 */
const DEFAULTS = {
  theme: 'light',
  disableHardwareAcceleration: false,
  disableCache: false,
  flashPlayer: 'auto',
  locale: 'system',
  gameLanguage: 'default',
  showFolioShortcut: true,
  discordRpcEnabled: false,
  discordRpcShowOnLoginScreen: false,
  discordRpcShowUsername: true,
  preferredGameId: '',
  skipGameSelection: false,
  dismissedLauncherBanners: [],
};

describe('sanitizeAppPreferences', () => {
  // The list row matters because a list is an object too, yet it must not be read as a record.
  it.each([null, 'dark', 42, ['theme', 'dark'], {}])('gives the defaults for %j', (stored) => {
    expect(sanitizeAppPreferences(stored)).toEqual(DEFAULTS);
  });

  it('gives every stored key in file order and drops unknown ones', () => {
    const record = sanitizeAppPreferences({ theme: 'DARK', extra: 1, discordRpcAnonymous: true });
    // toEqual ignores key order, so the order is compared separately. The key discordRpcAnonymous
    // is not kept; its opposite is stored as discordRpcShowUsername.
    expect(Object.keys(record)).toEqual(Object.keys(DEFAULTS));
    expect(record).toEqual({ ...DEFAULTS, theme: 'dark', discordRpcShowUsername: false });
  });

  // Locale is only trimmed, while gameLanguage is matched by exact case after trimming, so 'pt-BR'
  // becomes 'pt_BR' but 'pt-br' falls back. A game id of 16 characters is kept and one of 17 is
  // emptied. The row with ['ruffle'] shows that the type is checked, since that list would turn
  // into a valid name as text.
  it.each([
    ['theme', ' Dark ', 'dark'],
    ['theme', 'blue', 'light'],
    ['theme', true, 'light'],
    ['locale', '  pt-BR ', 'pt-BR'],
    ['locale', '   ', 'system'],
    ['locale', { code: 'en' }, 'system'],
    ['gameLanguage', 'pt-BR', 'pt_BR'],
    ['gameLanguage', ' en ', 'en'],
    ['gameLanguage', 'EN', 'default'],
    ['gameLanguage', 'pt-br', 'default'],
    ['gameLanguage', 'pt-BR-x', 'default'],
    ['gameLanguage', 'eng', 'default'],
    ['gameLanguage', 7, 'default'],
    ['flashPlayer', ' Ruffle ', 'ruffle'],
    ['flashPlayer', 'pepper', 'pepper'],
    ['flashPlayer', 'flash', 'auto'],
    ['flashPlayer', true, 'auto'],
    ['flashPlayer', ['ruffle'], 'auto'],
    ['preferredGameId', ' VellF ', 'vellf'],
    ['preferredGameId', 'v', ''],
    ['preferredGameId', 'a'.repeat(16), 'a'.repeat(16)],
    ['preferredGameId', 'a'.repeat(17), ''],
    ['preferredGameId', 'vell d', ''],
    ['preferredGameId', '../vell', ''],
  ])('%s %j becomes %j', (key, stored, expected) => {
    expect(sanitizeAppPreferences({ [key]: stored })[key as keyof typeof DEFAULTS]).toEqual(expected);
  });

  // A key that is present is read by truth even when it holds null, so fields whose default is
  // true become false. The text 'false' is not empty and therefore counts as true.
  it.each([
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    ['false', true],
    [1, true],
    [{}, true],
  ])('reads a stored %j by loose truth as %s', (stored, expected) => {
    const record = sanitizeAppPreferences({
      disableHardwareAcceleration: stored,
      disableCache: stored,
      showFolioShortcut: stored,
      discordRpcEnabled: stored,
      discordRpcShowOnLoginScreen: stored,
      discordRpcShowUsername: stored,
    });
    expect([
      record.disableHardwareAcceleration,
      record.disableCache,
      record.showFolioShortcut,
      record.discordRpcEnabled,
      record.discordRpcShowOnLoginScreen,
      record.discordRpcShowUsername,
    ]).toEqual(Array(6).fill(expected));
  });

  // discordRpcShowUsername wins whenever it is present, even as null. Only when it is absent is
  // the opposite of discordRpcAnonymous used.
  it.each([
    [{}, true],
    [{ discordRpcAnonymous: true }, false],
    [{ discordRpcAnonymous: 0 }, true],
    [{ discordRpcAnonymous: true, discordRpcShowUsername: true }, true],
    [{ discordRpcShowUsername: null }, false],
  ])('discordRpcShowUsername of %j is %s', (stored, expected) => {
    expect(sanitizeAppPreferences(stored).discordRpcShowUsername).toBe(expected);
  });

  it('only counts own keys, not ones inherited from the prototype', () => {
    const stored = Object.create({ showFolioShortcut: false, theme: 'dark' }) as object;
    expect(sanitizeAppPreferences(stored)).toEqual(DEFAULTS);
  });

  // Skipping needs a game id that survives cleaning. '!' is cleaned to an empty id, so the stored
  // true becomes false.
  it.each([
    [{ skipGameSelection: true, preferredGameId: '' }, false],
    [{ skipGameSelection: true, preferredGameId: '!' }, false],
    [{ skipGameSelection: 'yes', preferredGameId: 'vell' }, true],
    [{ skipGameSelection: false, preferredGameId: 'vell' }, false],
  ])('skipGameSelection of %j is %s', (stored, expected) => {
    expect(sanitizeAppPreferences(stored).skipGameSelection).toBe(expected);
  });

  it('keeps the last 500 of 600 dismissed banners', () => {
    const ids = Array.from({ length: 600 }, (_, index) => `banner-${index}`);
    // 600 - 500 = 100 entries fall off the front, so the kept list starts at banner-100.
    expect(sanitizeAppPreferences({ dismissedLauncherBanners: ids }).dismissedLauncherBanners).toEqual(ids.slice(100));
  });

  it('trims, drops empty and repeated banner keys, keeping first places', () => {
    // ' a ' is trimmed first, which makes the later 'a' a repeat. The number 3 is kept as text,
    // while null and the object are dropped.
    const stored = [' a ', 'b', 'a', '', '  ', null, 3, { id: 'x' }, 'b', 'c'];
    expect(sanitizeAppPreferences({ dismissedLauncherBanners: stored }).dismissedLauncherBanners).toEqual([
      'a',
      'b',
      '3',
      'c',
    ]);
  });

  it('counts the 500 after removing repeats', () => {
    const ids = [...Array.from({ length: 500 }, (_, index) => `id-${index}`), 'id-0', 'id-1'];
    const kept = sanitizeAppPreferences({ dismissedLauncherBanners: ids }).dismissedLauncherBanners;
    expect(kept).toHaveLength(500);
    // The list has 502 entries, 500 of them distinct. Cutting before removing repeats would start
    // the result at id-2, so this check fixes the order of the two steps.
    expect(kept[0]).toBe('id-0');
  });

  it('turns a banner value that is not a list into the empty list', () => {
    // The text is not split at its comma.
    expect(sanitizeAppPreferences({ dismissedLauncherBanners: 'a,b' }).dismissedLauncherBanners).toEqual([]);
  });
});
