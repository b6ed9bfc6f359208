// The sign-in form's and the update check's site requests against every fault
// the stand-in site injects: the page shows the failure where the player looks
// for it, and once the site is well again the same action works. The real host
// on the dev runtime, one launcher for the whole file, with no saved account.
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { GameHostingRig } from '../game-hosting/game-hosting-harness';
import { onScreen, openSidePanel, signInScreen, signOut, typeSignIn } from '../../support/launcher-journey';
import { waitFor } from '../../support/wait-for';
import { connectionDialogOpen, FAULT_ROWS, settlesTo, statusLine, underFault, useFaultSuite } from './site-faults';

const AUTH = '/api/v2/VellLaunch/auth';
const UPDATES = '/upchk/';

let rig: GameHostingRig;
let frame: Frame;

useFaultSuite({
  started: (next) => {
    rig = next;
    frame = next.launcherFrame;
  },
  prepare: async () => {
    rig.site.state.updates.scenario = 'up-to-date';
    await signInScreen(frame);
  },
});

describe('a password sign-in', () => {
  it.each(FAULT_ROWS)('with %s shows the host message under the form and works again after', async (_name, row) => {
    await underFault(
      rig,
      AUTH,
      row,
      () => typeSignIn(frame, 'dora', { remember: false, keep: false }),
      () => settlesTo(() => statusLine(frame, '#status'), { text: row.message, tone: 'danger' }, 'the sign-in failure'),
    );
    // A failed sign-in answers in the status line, never in the connection dialog.
    expect(await connectionDialogOpen(frame)).toBe(false);
    expect(await frame.isEnabled('#loginBtn')).toBe(true);
    expect(await frame.inputValue('#username')).toBe('dora');
    expect(await frame.inputValue('#password')).toBe('dora-pass');

    await frame.click('#loginBtn');
    await onScreen(frame, 'gameSelectionView', 'game selection after the fault');
    await signOut(frame);
  });
});

describe('a sign-up', () => {
  it.each(FAULT_ROWS)('with %s shows the host message under the form and opens the game after', async (_name, row) => {
    await underFault(
      rig,
      AUTH,
      row,
      () => frame.click('#signupBtn'),
      () => settlesTo(() => statusLine(frame, '#status'), { text: row.message, tone: 'danger' }, 'the sign-up failure'),
    );
    expect(await connectionDialogOpen(frame)).toBe(false);
    expect(await frame.isEnabled('#signupBtn')).toBe(true);

    await frame.click('#signupBtn');
    await onScreen(frame, 'gameBackdrop', 'the sign-up game');
    await waitFor(() => rig.host.auth.isGameRunning(), 'the sign-up game running', 20_000);
    await signOut(frame);
  });
});

describe('the update check from the side panel', () => {
  it.each(FAULT_ROWS)('with %s shows the failure in the update status', async (_name, row) => {
    await openSidePanel(frame);
    const updateStatus = () =>
      frame.$eval('#updateStatusText', (line) => ({
        text: (line as HTMLElement).innerText.trim(),
        state: line.getAttribute('data-state'),
      }));
    await underFault(
      rig,
      UPDATES,
      row,
      () => frame.click('#checkUpdatesBtn'),
      () =>
        settlesTo(
          updateStatus,
          { text: `Update check failed: ${row.message}`, state: 'error' },
          'the failed update check',
        ),
    );
    await frame.click('#checkUpdatesBtn');
    await settlesTo(async () => (await updateStatus()).state, 'up-to-date', 'the update check after the fault');
  });
});
