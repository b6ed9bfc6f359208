// The side panel's "Flash player" select: it shows the stored choice and the
// player in use, saves a change at once, and shows the stored value again when
// the save fails; where a plug-in was found, a change that loads or drops it needs a restart.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { EN_MESSAGES } from '../../../../src/locales/en-messages';
import { PT_BR_MESSAGES } from '../../../../src/locales/pt-br-messages';
import { DEFAULT_ANSWERS, useLauncherPage } from '../../../support/launcher-page';
import { signInScreenReady } from '../../../support/launcher-page-readers';

/**
 * Each test opens a page with stored preferences, changes the select or pushes new preferences,
 * and compares what the page shows with the locale messages. The texts are taken from the message
 * tables, so rewording one does not break a test.
 */
const open = useLauncherPage();

/**
 * Builds on the default preferences so that the page gets a complete record, then adds the three
 * Flash fields. The cast is needed because the scripted answers are typed more loosely than a
 * plain record.
 */
const STORED = {
  ...(DEFAULT_ANSWERS['launcherPreferences.get'] as { answer: Record<string, unknown> }).answer,
  flashPlayer: 'pepper',
  flashPluginFound: false,
  flashPlayerInUse: 'none',
};

/**
 * Reads the select, the player line and the status in one call, so the three values belong to the
 * same moment.
 */
function setting(page: Page) {
  return page.evaluate(() => ({
    value: (document.getElementById('flashPlayerSelect') as HTMLSelectElement).value,
    inUse: document.getElementById('flashPlayerInUse')!.textContent,
    status: document.getElementById('status')!.textContent,
  }));
}

/**
 * Works on the select directly, without opening the side panel. Setting value from code raises no
 * event, so change is sent by hand; it does not bubble, so it reaches listeners on the select
 * itself and not ordinary ones on a parent.
 */
async function choose(page: Page, value: string): Promise<void> {
  await page.evaluate((choice) => {
    const select = document.getElementById('flashPlayerSelect') as HTMLSelectElement;
    select.value = choice;
    select.dispatchEvent(new Event('change'));
  }, value);
}

describe('the Flash player setting', () => {
  it('shows the stored choice and which player plays, in the page language', async () => {
    const { page, push } = await open({ script: { 'launcherPreferences.get': { answer: STORED } } });
    await signInScreenReady(page);
    expect(await setting(page)).toMatchObject({ value: 'pepper', inUse: EN_MESSAGES.flashPlayerInUseNone });
    // One push checks two things: the texts follow the new locale, and the unknown choice 'bogus'
    // is shown as 'auto' instead of leaving the select blank.
    await push('launcherPreferences.onChanged', { ...STORED, locale: 'pt-BR', flashPlayer: 'bogus' });
    expect(await setting(page)).toMatchObject({ value: 'auto', inUse: PT_BR_MESSAGES.flashPlayerInUseNone });
    expect(await page.textContent('#flashPlayerSelect option[value="ruffle"]')).toBe(PT_BR_MESSAGES.flashPlayerRuffle);
  });

  // Only a found plug-in is loaded or dropped at start-up by the choice; without one Ruffle plays at once.
  it.each([
    [false, EN_MESSAGES.statusPreferencesSaved, true],
    [true, EN_MESSAGES.statusPreferencesSavedRestart, false],
  ])(
    'saves a change at once (plug-in found: %s) and shows the player the host reports',
    async (found, said, badgeHidden) => {
      // The found flag goes into the stored preferences and also decides whether the scripted save
      // asks for a restart. With true the status names the restart and the badge appears; with
      // false neither happens.
      const stored = { ...STORED, flashPluginFound: found };
      // The player in use goes from 'none' to 'ruffle' only in the host's answer, so the line on
      // the page has to come from that answer.
      const saved = { ...stored, flashPlayer: 'ruffle', flashPlayerInUse: 'ruffle' };
      const { page, calls } = await open({
        script: {
          'launcherPreferences.get': { answer: stored },
          'launcherPreferences.update': { answer: { ok: true, preferences: saved, requiresRestart: found } },
        },
      });
      await signInScreenReady(page);
      await choose(page, 'ruffle');
      await expect.poll(() => setting(page)).toMatchObject({ inUse: EN_MESSAGES.flashPlayerInUseRuffle, status: said });
      expect(await page.$eval('#restartBadge', (badge) => (badge as HTMLElement).hidden)).toBe(badgeHidden);
      // One save with one field: the page sends the changed value alone and not the whole set of
      // preferences.
      expect((await calls('launcherPreferences.update')).map((call) => call.args)).toEqual([
        [{ flashPlayer: 'ruffle' }],
      ]);
    },
  );

  it('shows the stored value again when the save fails', async () => {
    const { page } = await open({
      script: {
        'launcherPreferences.get': { answer: STORED },
        'launcherPreferences.update': { fail: 'EACCES' },
      },
    });
    await signInScreenReady(page);
    await choose(page, 'ruffle');
    // The select was already on 'ruffle', so it has to be put back to 'pepper'. The status shows
    // the general failure text and not the raw 'EACCES'.
    await expect
      .poll(() => setting(page))
      .toMatchObject({ value: 'pepper', status: EN_MESSAGES.statusPreferencesFailed });
  });
});
