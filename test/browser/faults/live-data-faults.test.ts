// The sign-in screen's live site data against every fault the stand-in site
// injects, read again as a language change reads it: the banners go, the top
// bar keeps the event it showed, nothing is put to the player, and the next
// read once the site is well brings both back. One launcher for the file.
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { GameHostingRig } from '../game-hosting/game-hosting-harness';
import { openSidePanel, signInScreen } from '../../support/launcher-journey';
import { waitFor } from '../../support/wait-for';
import { connectionDialogOpen, FAULT_ROWS, FAULT_SETTLED_MS, settlesTo, shownText, useFaultSuite } from './site-faults';

const BANNERS = '/api/v2/VellLaunch/banners';
const TOPBAR = '/api/v2/VellLaunch/topbar';

let rig: GameHostingRig;
let frame: Frame;
let round = 0;

const bannerCount = () => frame.$$eval('#launcherBannerRegion .launcher-banner', (banners) => banners.length);
const eventTitle = () => shownText(frame, '#topbarEventTitle');

/** Changes the language back and forth, which reads the banners and then the top bar again. */
async function changeLanguage(): Promise<void> {
  await openSidePanel(frame);
  const current = await frame.inputValue('#localeSelect');
  await frame.selectOption('#localeSelect', current === 'pt-BR' ? 'en' : 'pt-BR');
}

const suite = useFaultSuite({
  extras: { withBanners: true },
  started: (next) => {
    rig = next;
    frame = next.launcherFrame;
  },
  prepare: async () => {
    await signInScreen(frame);
    await waitFor(async () => (await bannerCount()) > 0, 'the banners', 20_000);
    await waitFor(() => eventTitle(), 'the event in the top bar', 20_000);
  },
});

describe('banners and the top bar read again', () => {
  it.each(FAULT_ROWS)('with %s drop the banners and keep the event, quietly', async (_name, row) => {
    round += 1;
    const { consoleLines } = suite.watch();
    const since = consoleLines.length;
    const requestsBefore = rig.site.requests.length;
    const shownEvent = await eventTitle();
    expect(await bannerCount()).toBeGreaterThan(0);
    rig.site.setFault(BANNERS, row.fault);
    rig.site.setFault(TOPBAR, row.fault);
    await changeLanguage();
    await settlesTo(bannerCount, 0, 'the banners gone');
    expect(await shownText(frame, '#launcherBannerRegion')).toBeNull();
    // Every top bar read under the fault (a focus nudge may add one) has ended with the host's message.
    const failures = () => consoleLines.slice(since).filter((line) => line.includes('topbar check failed'));
    const faultyReads = () => rig.site.requests.slice(requestsBefore).filter((request) => request.path === TOPBAR);
    await waitFor(
      () => failures().length > 0 && failures().length === faultyReads().length,
      'every faulty top bar read ended',
      FAULT_SETTLED_MS,
    );
    expect(new Set(failures())).toEqual(new Set([`[launcher] topbar check failed: ${row.message}`]));
    // The event stays through failures; the player is told nothing (the status line has the saved language only).
    expect(await eventTitle()).toBe(shownEvent);
    expect(await shownText(frame, '#status')).toMatch(/^(Settings saved\.|Configurações salvas\.)$/);
    expect(await connectionDialogOpen(frame)).toBe(false);

    rig.site.clearFaults();
    rig.site.state.event.title = `Grillgala round ${round}`;
    await changeLanguage();
    await waitFor(async () => (await bannerCount()) > 0, 'the banners back');
    await settlesTo(eventTitle, `Grillgala round ${round}`, 'the event read again');
  });
});
