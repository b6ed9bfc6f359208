// A launcher started against a site whose every start-up read is faulty (the
// update check, theme, banners, top bar and dish boost): the sign-in screen
// still comes up once the update check has given up, the update status names
// the failure, the rest stays quietly empty, and once the site is well the
// player checks again and signs in. Each fault is one start on the same site.
import type { Frame } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import type { GameHostingRig } from '../game-hosting/game-hosting-harness';
import { onScreen, openSidePanel, signInScreen, typeSignIn } from '../../support/launcher-journey';
import { waitFor } from '../../support/wait-for';
import { connectionDialogOpen, FAULT_ROWS, FAULT_SETTLED_MS, settlesTo, shownText, useFaultSuite } from './site-faults';

const API = '/api/v2/VellLaunch';
/**
 * These strings are compared whole with the paths the site records, so each must match the request
 * path exactly. The first is the path of the manifest address the rig hands the host.
 */
const START_UP_READS = ['/upchk/', `${API}/theme`, `${API}/banners`, `${API}/topbar`, `${API}/modifier`];

/**
 * Each restart makes a new rig, so a case must take its frame after `suite.restart()`; an older
 * frame belongs to a closed browser.
 */
let rig: GameHostingRig;
/**
 * Called at the top level, this registers its hooks for both groups below, which therefore share
 * one launcher, one site and one user data folder.
 */
const suite = useFaultSuite({
  extras: { withBanners: true },
  started: (next) => {
    rig = next;
  },
  prepare: () => {
    // `started` has already run when this is called, so `rig` is set. The first launcher is up by
    // then; the setting serves the later starts and checks.
    rig.site.state.updates.scenario = 'up-to-date';
    return Promise.resolve();
  },
});

/**
 * `textContent` also gives text that is not displayed, so the status can be read before the side
 * panel is opened.
 */
const updateStatus = (frame: Frame) =>
  frame.$eval('#updateStatusText', (line) => ({
    text: line.textContent?.trim() ?? '',
    state: line.getAttribute('data-state'),
  }));

describe('a start against a faulty site', () => {
  it.each(FAULT_ROWS)(
    'with %s still reaches the sign-in screen and names the failed update check',
    async (_name, row) => {
      // The site outlives the restart, so faults armed here are in place before the new host sends
      // its first read.
      for (const path of START_UP_READS) rig.site.setFault(path, row.fault);
      // The site's log keeps growing over the rows; counting from here keeps an earlier start's
      // reads from passing for this one's.
      const requestsBefore = rig.site.requests.length;
      await suite.restart();
      const frame = rig.launcherFrame;
      // The limit comes to 30 seconds: 10 for the slowest fault to end and 20 for the launcher to
      // start.
      await waitFor(() => signInScreen(frame).then(() => true), 'the sign-in screen', FAULT_SETTLED_MS + 20_000);
      // The host's own message is expected, not the friendly detail: the 502 row reads "Update
      // check failed: Request failed with HTTP 502."
      expect(await updateStatus(frame)).toEqual({ text: `Update check failed: ${row.message}`, state: 'error' });
      expect(await shownText(frame, '#updateNotice')).toBeNull();

      // Every read reached the faulty site; they fail quietly: nothing shows and nothing is said.
      const reached = () => new Set(rig.site.requests.slice(requestsBefore).map((request) => request.path));
      await waitFor(() => START_UP_READS.every((path) => reached().has(path)), 'every start-up read');
      expect(await shownText(frame, '#topbarEventSlot')).toBeNull();
      expect(await shownText(frame, '#topbarModifierSlot')).toBeNull();
      expect(await shownText(frame, '#launcherBannerRegion')).toBeNull();
      expect(await frame.getAttribute('#topbarBrandLogo', 'src')).not.toContain('/a/theme/');
      expect(await shownText(frame, '#status')).toBeNull();
      // This holds even for the rows whose message looks like a connection problem.
      expect(await connectionDialogOpen(frame)).toBe(false);

      rig.site.clearFaults();
      await openSidePanel(frame);
      await frame.click('#checkUpdatesBtn');
      await settlesTo(
        async () => (await updateStatus(frame)).state,
        'up-to-date',
        'the update check once the site is well',
      );
      await frame.click('#sidebarCloseBtn');
      // The next row starts on the same user data and waits for the sign-in screen again, so this
      // sign-in must not be kept.
      await typeSignIn(frame, 'alice', { remember: false, keep: false });
      await onScreen(frame, 'gameSelectionView', 'game selection once the site is well');
    },
  );
});

describe('a start whose saved account signs in by itself', () => {
  beforeAll(async () => {
    await suite.restart();
    const frame = rig.launcherFrame;
    await signInScreen(frame);
    await typeSignIn(frame, 'alice', { keep: true, startup: true });
    await onScreen(frame, 'gameSelectionView', 'game selection for the start-up account');
  });

  it.each(FAULT_ROWS)(
    'with %s shows the host message under the picker, and the card signs in after',
    async (_name, row) => {
      // Only the sign-in is faulty here, and it needs arming before the restart because the saved
      // account signs in with no click.
      rig.site.setFault(`${API}/auth`, row.fault);
      await suite.restart();
      const frame = rig.launcherFrame;
      // `settlesTo` compares JSON text, so the keys must be read in the same order as expected,
      // `text` before `tone`.
      await settlesTo(
        () =>
          frame.$eval('#accountPickerStatus', (line) => ({
            text: (line as HTMLElement).hidden ? null : line.textContent,
            tone: (line as HTMLElement).dataset.tone,
          })),
        { text: row.message, tone: 'warning' },
        'the automatic sign-in failure under the picker',
      );
      expect(await shownText(frame, '#manualLoginSection')).toBeNull();
      expect(await connectionDialogOpen(frame)).toBe(false);
      expect(rig.host.auth.getAuthSession()).toBeNull();

      rig.site.setFault(`${API}/auth`, null);
      // The card is still there after the failure, and the next row relies on the saved account
      // once more.
      await frame.click('#accountPickerList .account-card');
      await onScreen(frame, 'gameSelectionView', 'game selection once the site is well');
    },
  );
});
