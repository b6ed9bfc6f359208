import { describe, expect, it, vi } from 'vitest';
import {
  updateAppPreferences,
  getAppPreferencesForRenderer,
} from '../../../../src/main/host-operations/preferences-view';
import { sanitizeAppPreferences, type AppPreferences } from '../../../../src/main-process/preferences/app-preferences';

function setUp(initial: Record<string, unknown> = {}) {
  let current: AppPreferences = sanitizeAppPreferences(initial);
  const events: string[] = [];
  const inputs = {
    getAppPreferences: () => current,
    getSystemLocale: () => 'pt-BR',
    discordRpcAvailable: false,
    saveAppPreferences: vi.fn((value: unknown) => sanitizeAppPreferences(value)),
    setAppPreferences: (value: AppPreferences) => {
      current = value;
    },
    applyTheme: () => events.push(`theme ${current.theme}`),
    broadcast: (view: { theme: string }) => events.push(`broadcast ${view.theme}`),
    refreshPresence: () => events.push('presence'),
  };
  return {
    inputs,
    events,
    get current() {
      return current;
    },
  };
}

describe('preferences view', () => {
  it('adds the system locale, the choices and presence availability after the twelve keys', () => {
    const view = getAppPreferencesForRenderer(setUp().inputs);
    expect(Object.keys(view).slice(12)).toEqual([
      'systemLocale',
      'availableLocales',
      'availableGameLanguages',
      'discordRpcAvailable',
    ]);
    expect(view.systemLocale).toBe('pt-BR');
    expect(view.availableLocales).toEqual(['system', 'en', 'pt-BR']);
    expect(view.availableGameLanguages).toHaveLength(21);
    expect(view.discordRpcAvailable).toBe(false);
  });
});

describe('updateAppPreferences', () => {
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
    expect(state.events).toEqual([`theme ${state.current.theme}`, `broadcast ${state.current.theme}`, 'presence']);
  });

  it('merges over the current record, so keys the patch leaves out keep their values', () => {
    const state = setUp({ locale: 'en', preferredGameId: 'vellf' });
    updateAppPreferences(state.inputs, { theme: 'dark' });
    expect(state.current).toMatchObject({ theme: 'dark', locale: 'en', preferredGameId: 'vellf' });
  });

  it('keeps the host record when the write fails', () => {
    const state = setUp({ theme: 'light' });
    state.inputs.saveAppPreferences.mockImplementation(() => {
      throw new Error('EACCES');
    });
    expect(() => updateAppPreferences(state.inputs, { theme: 'dark' })).toThrow('EACCES');
    expect(state.current.theme).toBe('light');
    expect(state.events).toEqual([]);
  });
});
