// The saved accounts' site requests against every fault the stand-in site
// injects: forgetting a saved sign-in, resuming one from its picker card and
// switching in the side panel each say why where the player looks, and once the
// site is well again the same action works. One launcher for the whole file.
import type { Frame } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import type { GameHostingRig } from '../game-hosting/game-hosting-harness';
import { onScreen, openSidePanel, signInKept, signInScreen, signOut } from '../../support/launcher-journey';
import {
  connectionDialogOpen,
  FAULT_ROWS,
  FRIENDLY_INTRO,
  settlesTo,
  shownText,
  statusLine,
  underFault,
  useFaultSuite,
} from './site-faults';

const AUTH = '/api/v2/VellLaunch/auth';

let rig: GameHostingRig;
let frame: Frame;

useFaultSuite({
  started: (next) => {
    rig = next;
    frame = next.launcherFrame;
  },
  prepare: () => signInScreen(frame),
});

describe('signing out and forgetting the saved sign-in', () => {
  it.each(FAULT_ROWS)('with %s ends the session and shows the friendly error', async (_name, row) => {
    await signInKept(frame, 'alice');
    await underFault(
      rig,
      AUTH,
      row,
      () => signOut(frame, { confirm: true }),
      () =>
        settlesTo(
          () => statusLine(frame, '#status'),
          { text: `${FRIENDLY_INTRO} Error: ${row.detail}`, tone: 'warning' },
          'the friendly error in the status line',
        ),
    );
    expect(rig.host.auth.getAuthSession()).toBeNull();

    // The site is well again: the next sign-in and sign-out go through without a word.
    await signInKept(frame, 'alice');
    await signOut(frame, { confirm: true });
    await settlesTo(async () => (await statusLine(frame, '#status')).text, null, 'no status line');
  });
});

describe('resuming a saved account from its picker card', () => {
  beforeAll(async () => {
    await signInKept(frame, 'alice');
  });

  it.each(FAULT_ROWS)('with %s shows the host message under the picker', async (_name, row) => {
    // Adding an account signs out and keeps the saved sign-in; the picker is one toggle away.
    await openSidePanel(frame);
    await frame.click('#addAccountBtn');
    await onScreen(frame, 'loginView', 'the sign-in screen for another account');
    await frame.click('#toggleManualLoginBtn');
    await frame.waitForSelector('#accountPickerList .account-card');

    await underFault(
      rig,
      AUTH,
      row,
      () => frame.click('#accountPickerList .account-card'),
      () =>
        settlesTo(
          () => statusLine(frame, '#accountPickerStatus'),
          { text: row.message, tone: 'danger' },
          'the resume failure',
        ),
    );
    expect(await connectionDialogOpen(frame)).toBe(false);
    expect(await shownText(frame, '#accountPickerList .account-card-main')).toBe('Play');

    await frame.click('#accountPickerList .account-card');
    await onScreen(frame, 'gameSelectionView', 'game selection after the fault');
    expect(await frame.textContent('#sessionAccountName')).toBe('alice');
  });
});

describe('switching accounts in the side panel', () => {
  beforeAll(async () => {
    await openSidePanel(frame);
    await frame.click('#addAccountBtn');
    await onScreen(frame, 'loginView', 'the sign-in form for another account');
    await signInKept(frame, 'dora');
  });

  it.each(FAULT_ROWS)('with %s shows the host message in the accounts pane', async (_name, row) => {
    const current = (await frame.textContent('#sessionAccountName')) ?? '';
    const other = current === 'dora' ? 'alice' : 'dora';
    await openSidePanel(frame);
    const switchButton = `#sidebarAccountList .sidebar-account:has-text("${other}") button:has-text("Switch")`;
    await underFault(
      rig,
      AUTH,
      row,
      () => frame.click(switchButton),
      () =>
        settlesTo(
          () => statusLine(frame, '#sidebarAccountStatus'),
          { text: row.message, tone: 'danger' },
          'the switch failure',
        ),
    );
    expect(await connectionDialogOpen(frame)).toBe(false);

    await frame.click(switchButton);
    await onScreen(frame, 'gameSelectionView', `game selection as ${other}`);
    await settlesTo(() => frame.textContent('#sessionAccountName'), other, 'the switched account');
  });
});
