// The sign-in screen's and the side panel's site requests against every fault
// the stand-in site injects: the page shows the failure where the player looks
// for it, and once the site is well again the same action works. The real host
// on the dev runtime, one launcher for the whole file.
import type { Frame } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { GameHostingRig } from '../game-hosting/game-hosting-harness';
import { onScreen, openSidePanel, signInKept, signInScreen, submitSignIn } from '../../support/launcher-flows';
import { waitFor } from '../../support/wait-for';
import {
  connectionDialogOpen,
  FAULT_ROWS,
  settlesTo,
  shownText,
  startFaultRig,
  watchLauncher,
  type FaultWatch,
  type SiteFault,
} from './site-faults';

const AUTH = '/api/v2/VellLaunch/auth';
const UPDATES = '/upchk/';
const FRIENDLY_INTRO = 'Oops! Seems like something went wrong behind the Quillmere scenes.';

let rig: GameHostingRig;
let frame: Frame;
let watch: FaultWatch;

beforeAll(async () => {
  rig = await startFaultRig();
  rig.site.state.updates.scenario = 'up-to-date';
  frame = rig.launcherFrame;
  watch = watchLauncher(rig);
  await signInScreen(frame);
});

afterEach(() => {
  rig.site.clearFaults();
  expect(watch.problems).toEqual([]);
});

afterAll(async () => {
  watch?.dispose();
  await rig?.close();
});

/** Arms the fault on the path, runs the action and waits for what the page shows; the fault is gone afterwards. */
async function underFault(path: string, row: SiteFault, act: () => Promise<void>, shown: () => Promise<void>) {
  rig.site.setFault(path, row.fault);
  try {
    await act();
    await shown();
  } finally {
    rig.site.setFault(path, null);
  }
}

const statusOf = (selector: string) =>
  frame.$eval(selector, (line) => ({
    text: (line as HTMLElement).hidden ? null : (line as HTMLElement).innerText.replace(/\s+/g, ' ').trim(),
    tone: (line as HTMLElement).dataset.tone ?? '',
  }));

const modalShown = () => connectionDialogOpen(frame);

async function signOutFromPanel(confirm: boolean): Promise<void> {
  await openSidePanel(frame);
  await frame.click('#signOutBtn');
  if (confirm) {
    await frame.waitForSelector('#accountRemoveModal.show');
    await frame.click('#accountRemoveConfirmBtn');
  }
  await onScreen(frame, 'loginView', 'the sign-in screen after signing out');
}

describe('signing out and forgetting the saved sign-in', () => {
  it.each(FAULT_ROWS)('with %s ends the session and shows the friendly error', async (_name, row) => {
    await signInKept(frame, 'alice');
    await underFault(
      AUTH,
      row,
      () => signOutFromPanel(true),
      () =>
        settlesTo(
          () => statusOf('#status'),
          { text: `${FRIENDLY_INTRO} Error: ${row.detail}`, tone: 'warning' },
          'the friendly error in the status line',
        ),
    );
    expect(rig.host.auth.getAuthSession()).toBeNull();

    // The site is well again: the next sign-in and sign-out go through without a word.
    await signInKept(frame, 'alice');
    await signOutFromPanel(true);
    await settlesTo(async () => (await statusOf('#status')).text, null, 'no status line');
  });
});

describe('a password sign-in', () => {
  it.each(FAULT_ROWS)('with %s shows the host message under the form and works again after', async (_name, row) => {
    await underFault(
      AUTH,
      row,
      () => submitSignIn(frame, 'dora', { remember: false, keep: false }),
      () => settlesTo(() => statusOf('#status'), { text: row.message, tone: 'danger' }, 'the sign-in failure'),
    );
    // A failed sign-in answers in the status line, never in the connection dialog.
    expect(await modalShown()).toBe(false);
    expect(await frame.isEnabled('#loginBtn')).toBe(true);
    expect(await frame.inputValue('#username')).toBe('dora');
    expect(await frame.inputValue('#password')).toBe('dora-pass');

    await frame.click('#loginBtn');
    await onScreen(frame, 'gameSelectionView', 'game selection after the fault');
    await signOutFromPanel(false);
  });
});

describe('a sign-up', () => {
  it.each(FAULT_ROWS)('with %s shows the host message under the form and opens the game after', async (_name, row) => {
    await underFault(
      AUTH,
      row,
      () => frame.click('#signupBtn'),
      () => settlesTo(() => statusOf('#status'), { text: row.message, tone: 'danger' }, 'the sign-up failure'),
    );
    expect(await modalShown()).toBe(false);
    expect(await frame.isEnabled('#signupBtn')).toBe(true);

    await frame.click('#signupBtn');
    await onScreen(frame, 'gameBackdrop', 'the sign-up game');
    await waitFor(() => rig.host.auth.isGameRunning(), 'the sign-up game running', 20_000);
    await signOutFromPanel(false);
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
      AUTH,
      row,
      () => frame.click('#accountPickerList .account-card'),
      () =>
        settlesTo(() => statusOf('#accountPickerStatus'), { text: row.message, tone: 'danger' }, 'the resume failure'),
    );
    expect(await modalShown()).toBe(false);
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
      AUTH,
      row,
      () => frame.click(switchButton),
      () =>
        settlesTo(() => statusOf('#sidebarAccountStatus'), { text: row.message, tone: 'danger' }, 'the switch failure'),
    );
    expect(await modalShown()).toBe(false);

    await frame.click(switchButton);
    await onScreen(frame, 'gameSelectionView', `game selection as ${other}`);
    await settlesTo(() => frame.textContent('#sessionAccountName'), other, 'the switched account');
  });
});
