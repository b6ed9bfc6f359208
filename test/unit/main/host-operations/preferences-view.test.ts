/*
 * Checks how the stored preferences become the view given to the renderer, and how a patch to them
 * is saved, applied and announced. The inputs from setUp stand in for the host: they hold one
 * current record, which the update reads and replaces, and log each side effect in order. The
 * tests compare that log, the record and the returned restart flag.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  updateAppPreferences,
  getAppPreferencesForRenderer,
} from '../../../../src/main/host-operations/preferences-view';
import { sanitizeAppPreferences, type AppPreferences } from '../../../../src/main-process/preferences/app-preferences';

function setUp(initial: Record<string, unknown> = {}, flashPlugin = { found: false, loaded: false }) {
  // The host's record lives in this closure variable. getAppPreferences reads it and
  // setAppPreferences replaces it, so a later read sees the update.
  let current: AppPreferences = sanitizeAppPreferences(initial);
  const events: string[] = [];
  const inputs = {
    getAppPreferences: () => current,
    getSystemLocale: () => 'pt-BR',
    discordRpcAvailable: false,
    flashPlugin,
    saveAppPreferences: vi.fn((value: unknown) => sanitizeAppPreferences(value)),
    setAppPreferences: (value: AppPreferences) => {
      current = value;
    },
    // Reads the record at the moment of the call, so the log would show the old theme if the theme
    // were applied before the new record was set.
    applyTheme: () => events.push(`theme ${current.theme}`),
    broadcast: (view: { theme: string }) => events.push(`broadcast ${view.theme}`),
    refreshPresence: () => events.push('presence'),
  };
  return {
    inputs,
    events,
    // A getter, because a plain property would keep the record from the time setUp returned and
    // miss later updates. Read it as state.current; destructuring it would freeze the value in the
    // same way.
    get current() {
      return current;
    },
  };
}

describe('preferences view', () => {
  it('adds the system locale, the choices, presence availability and the Flash player after the stored keys', () => {
    const view = getAppPreferencesForRenderer(setUp().inputs);
    // Relies on string keys keeping their insertion order: the first 13 are the stored ones, and
    // the rest are added by the view. One more stored key would shift the slice, so the 13 has to
    // change with it.
    expect(Object.keys(view).slice(13)).toEqual([
      'systemLocale',
      'availableLocales',
      'availableGameLanguages',
      'discordRpcAvailable',
      'flashPluginFound',
      'flashPlayerInUse',
    ]);
    expect(view.systemLocale).toBe('pt-BR');
    expect(view.availableLocales).toEqual(['system', 'en', 'pt-BR']);
    expect(view.availableGameLanguages).toHaveLength(21);
    expect(view.discordRpcAvailable).toBe(false);
  });
});

describe('the Flash player in the view', () => {
  // Columns are the setting, the plug-in state and the player in use. What counts is loaded, not
  // found: without a loaded plug-in, auto falls back to ruffle, while pepper has no fallback and
  // gives none.
  it.each<[string, { found: boolean; loaded: boolean }, string]>([
    ['auto', { found: false, loaded: false }, 'ruffle'],
    ['auto', { found: true, loaded: true }, 'pepper'],
    ['pepper', { found: false, loaded: false }, 'none'],
    ['pepper', { found: true, loaded: true }, 'pepper'],
    ['ruffle', { found: true, loaded: false }, 'ruffle'],
    // Chosen at this run's start as Ruffle, then switched back: the plug-in waits for the restart.
    ['auto', { found: true, loaded: false }, 'ruffle'],
    ['pepper', { found: true, loaded: false }, 'none'],
  ])('%s with the plug-in %j plays with %s', (flashPlayer, plugin, inUse) => {
    const view = getAppPreferencesForRenderer(setUp({ flashPlayer }, plugin).inputs);
    expect(view.flashPlayerInUse).toBe(inUse);
    expect(view.flashPluginFound).toBe(plugin.found);
  });
});

describe('updateAppPreferences', () => {
  // Columns are the old setting, the new one, whether a plug-in is found, and the expected
  // restart. With a plug-in, only a move to or from ruffle needs one: auto to pepper stays on the
  // plug-in already loaded. Without a plug-in, none of the listed changes does.
  it.each<[string, string, boolean, boolean]>([
    ['auto', 'pepper', true, false],
    ['auto', 'ruffle', true, true],
    ['ruffle', 'pepper', true, true],
    ['ruffle', 'auto', false, false],
    ['auto', 'pepper', false, false],
    ['pepper', 'ruffle', false, false],
    ['auto', 'nonsense', true, false],
  ])('the Flash player from %s to %s with a plug-in found %s needs a restart: %s', (before, after, found, restart) => {
    // Models a run started with the old setting: a found plug-in is loaded unless that setting was
    // ruffle. So auto with a plug-in gives loaded true, and ruffle with the same plug-in gives
    // loaded false.
    const state = setUp({ flashPlayer: before }, { found, loaded: found && before !== 'ruffle' });
    const result = updateAppPreferences(state.inputs, { flashPlayer: after });
    expect(result.requiresRestart).toBe(restart);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['only the theme', { theme: 'dark' }, false],
    ['the cache switch', { disableCache: true }, true],
    ['hardware acceleration', { disableHardwareAcceleration: 'yes' }, true],
    ['an unknown key', { somethingElse: 1 }, false],
  ])('%s', (_name, patch, requiresRestart) => {
    const state = setUp();
    const result = updateAppPreferences(state.inputs, patch);
    expect(result.ok).toBe(true);
    expect(result.requiresRestart).toBe(requiresRestart);
    expect(result.preferences).not.toHaveProperty('somethingElse');
    // Fixes the order as well as the set of effects: theme, then broadcast, then presence. They
    // run for every row, even when the patch holds only an unknown key.
    expect(state.events).toEqual([`theme ${state.current.theme}`, `broadcast ${state.current.theme}`, 'presence']);
  });

  it('merges over the current record, so keys the patch leaves out keep their values', () => {
    const state = setUp({ locale: 'en', preferredGameId: 'vellf' });
    updateAppPreferences(state.inputs, { theme: 'dark' });
    expect(state.current).toMatchObject({ theme: 'dark', locale: 'en', preferredGameId: 'vellf' });
  });

  it('keeps the host record when the write fails', () => {
    const state = setUp({ theme: 'light' });
    // Replaces the save for this test only, since setUp creates a new mock each time.
    state.inputs.saveAppPreferences.mockImplementation(() => {
      throw new Error('EACCES');
    });
    expect(() => updateAppPreferences(state.inputs, { theme: 'dark' })).toThrow('EACCES');
    // The save has to come before setAppPreferences. In the other order the host would run with
    // dark while the stored record still said light.
    expect(state.current.theme).toBe('light');
    expect(state.events).toEqual([]);
  });
});
