/*
 * Covers three pieces of start-up logic through plain function calls: a holder for a service that
 * is created late, the reading of language preferences, and the steps taken when the main window
 * closes. The language cases override one field of the default preferences. The window cases pass
 * callbacks that write down their own names, so the order and the absence of a step are both
 * checked.
 */
import { describe, expect, it } from 'vitest';
import { createDefaultAppPreferences } from '../../../src/main-process/preferences/app-preferences';
import { createLateBinding } from '../../../src/main/late-binding';
import { bannerLocale, chosenGameLanguage } from '../../../src/main/locale-choices';
import { handleMainWindowClosed } from '../../../src/main/main-window-closed';

describe('a late binding', () => {
  it('names the service that was used before start-up created it', () => {
    // Until `set` runs, `peek` answers null while `get` throws, and the label given here ends up
    // in the error.
    const binding = createLateBinding<{ id: number }>('the game view service');
    expect(binding.peek()).toBeNull();
    expect(() => binding.get()).toThrow('the game view service was used before start-up created it');
    const service = { id: 1 };
    // `set` hands back the very object it stored, so creating and binding can be one expression.
    expect(binding.set(service)).toBe(service);
    expect(binding.get()).toBe(service);
    expect(binding.peek()).toBe(service);
  });
});

describe('the language choices', () => {
  it.each([
    ['default', ''],
    [' de ', 'de'],
    ['pt_BR', 'pt_BR'],
  ])('game language %j goes into the game URL as %j', (gameLanguage, expected) => {
    // A named language is trimmed but keeps its spelling: ' de ' becomes 'de', while 'pt_BR' keeps
    // its underscore.
    expect(chosenGameLanguage({ ...createDefaultAppPreferences(), gameLanguage })).toBe(expected);
  });

  it.each([
    ['system', 'pt-BR', 'pt-BR'],
    ['', 'de-DE', 'de-DE'],
    [' en ', 'pt-BR', 'en'],
    ['system', '', 'en'],
  ])('locale %j with the system in %j asks for banners in %j', (locale, systemLocale, expected) => {
    // A named locale wins over the system one after trimming, so ' en ' on a 'pt-BR' system asks
    // for 'en'.
    expect(bannerLocale({ ...createDefaultAppPreferences(), locale }, systemLocale)).toBe(expected);
  });
});

describe('closing the main window', () => {
  const run = (quitting: boolean, running: boolean): string[] => {
    const steps: string[] = [];
    handleMainWindowClosed({
      destroyGameView: () => steps.push('destroy game view'),
      forgetWindow: () => steps.push('forget window'),
      resetHostFullscreen: () => steps.push('reset host fullscreen'),
      isQuitting: () => quitting,
      isGameRunning: () => running,
      setIsGameRunning: (value) => steps.push(`running ${String(value)}`),
      refreshPresence: () => steps.push('refresh presence'),
    });
    return steps;
  };
  // These steps come first in every case; the game state and presence are touched only when a game
  // runs and the app is not quitting.
  const TEAR_DOWN = ['destroy game view', 'forget window', 'reset host fullscreen'];

  it.each<[string, boolean, boolean, string[]]>([
    ['with a game running', false, true, [...TEAR_DOWN, 'running false', 'refresh presence']],
    ['without a game', false, false, TEAR_DOWN],
    ['while quitting, leaving the Discord client asleep', true, true, TEAR_DOWN],
  ])('%s', (_case, quitting, running, steps) => {
    expect(run(quitting, running)).toEqual(steps);
  });
});
