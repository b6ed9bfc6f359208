// The game page itself against every fault the stand-in site injects: a
// page the site answers with an error status still shows, one that fails or
// never finishes loading sends the player back to sign in with the launcher's
// message, and signing in again brings the game. One launcher for the file.
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Fault } from '../../../stand-in-site/index';
import type { GameHostingRig } from '../game-hosting/game-hosting-harness';
import { changeGame, onScreen, visibleViewOf } from '../../support/launcher-journey';
import { waitFor } from '../../support/wait-for';
import { FAULT_ROWS, FAULT_SETTLED_MS, shownText, signedInAs, useFaultSuite } from './site-faults';

const GAME_PAGE = '/cafe/game';
// Short enough that a page that never finishes fails within its case; even the huge page loads in far less.
const GAME_LOAD_TIMEOUT_MS = 10_000;

let rig: GameHostingRig;
let frame: Frame;

useFaultSuite({
  extras: { gameLoadTimeoutMs: GAME_LOAD_TIMEOUT_MS },
  started: (next) => {
    rig = next;
    frame = next.launcherFrame;
  },
  prepare: signedInAs('alice'),
});

describe('the game page itself', () => {
  const TOOK_TOO_LONG = 'Game took too long to load. Your session may have expired - sign in again.';
  const NOT_LOADED = "Couldn't load the game. Sign in again.";
  const LOADED = 'loaded';
  /**
   * What the launch comes to: an answer with an error status, or a slow one within the load time-out,
   * still counts as loaded; one that never finishes, a reset and a 204 (which the browser does not show
   * at all) fail the load. A huge page loads, or on a busy machine outlasts the load time-out.
   */
  const outcomes = (fault: Fault): string[] => {
    if (fault.kind === 'trickle' || fault.kind === 'hang') return [TOOK_TOO_LONG];
    if (fault.kind === 'delay') return [fault.ms > GAME_LOAD_TIMEOUT_MS ? TOOK_TOO_LONG : LOADED];
    if (fault.kind === 'reset' || (fault.kind === 'status' && fault.status === 204)) return [NOT_LOADED];
    if (fault.kind === 'huge') return [LOADED, TOOK_TOO_LONG];
    return [LOADED];
  };

  it.each(FAULT_ROWS)('with %s either shows what the site sent or asks for a fresh sign-in', async (_name, row) => {
    await frame.waitForSelector('#gameSelectionList .game-choice:not([disabled])');
    rig.site.setFault(GAME_PAGE, row.fault);
    await frame.click('#gameSelectionList .game-choice >> nth=0');
    // The saved account's picker shows on the sign-in screen, with the short form of a failure.
    const outcome = await waitFor(
      async () => (rig.host.auth.isGameRunning() ? LOADED : await shownText(frame, '#accountPickerStatus')),
      'the launch settled',
      GAME_LOAD_TIMEOUT_MS + FAULT_SETTLED_MS,
    );
    expect(outcomes(row.fault)).toContain(outcome);
    if (outcome === LOADED) {
      expect(await visibleViewOf(frame)).toBe('gameBackdrop');
      rig.site.setFault(GAME_PAGE, null);
      await changeGame(frame);
      return;
    }
    expect(await visibleViewOf(frame)).toBe('loginView');
    expect(rig.win.getViews()).toHaveLength(0);
    expect(rig.host.auth.isGameRunning()).toBe(false);

    rig.site.setFault(GAME_PAGE, null);
    await frame.click('#accountPickerList .account-card');
    await onScreen(frame, 'gameSelectionView', 'game selection after signing in again');
    await frame.click('#gameSelectionList .game-choice >> nth=0');
    await waitFor(() => rig.host.auth.isGameRunning(), 'the game running', 20_000);
    await changeGame(frame);
  });
});
