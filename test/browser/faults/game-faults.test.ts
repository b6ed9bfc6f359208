// Game selection's site requests against every fault the stand-in site
// injects: the catalogue falls back to the café game without a word, a failed
// launch explains itself and leaves the player on game selection, and once the
// site is well again the same click works. One signed-in launcher for the file.
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { GameHostingRig } from '../game-hosting/game-hosting-harness';
import { changeGame, onScreen } from '../../support/launcher-journey';
import { waitFor } from '../../support/wait-for';
import {
  connectionDialogOpen,
  dismissConnectionDialog,
  FAULT_ROWS,
  FRIENDLY_INTRO,
  settlesTo,
  shownText,
  signedInAs,
  useFaultSuite,
} from './site-faults';

const GAMES = '/api/v2/VellLaunch/games';
const GAME_SESSION = '/api/v2/VellLaunch/game-session';
const ALL_GAMES = ['Quillmere Café', 'Quillmere Boutique', 'Quillmere Club'];

let rig: GameHostingRig;
let frame: Frame;

useFaultSuite({
  started: (next) => {
    rig = next;
    frame = next.launcherFrame;
  },
  prepare: signedInAs('alice'),
});

const cardNames = () =>
  frame.$$eval('#gameSelectionList .game-choice .game-choice-name', (names) => names.map((name) => name.textContent));

const modalShown = () => connectionDialogOpen(frame);

describe('the catalogue behind game selection', () => {
  it.each(FAULT_ROWS)('with %s falls back to the café game alone, without a message', async (_name, row) => {
    await settlesTo(cardNames, ALL_GAMES, 'the whole catalogue');
    rig.site.setFault(GAMES, row.fault);
    await changeGame(frame);
    await settlesTo(cardNames, ['Quillmere Café'], 'the fallback catalogue');
    expect(await shownText(frame, '#gameSelectionStatus')).toBeNull();
    expect(await modalShown()).toBe(false);

    rig.site.setFault(GAMES, null);
    await changeGame(frame);
    await settlesTo(cardNames, ALL_GAMES, 'the catalogue after the fault');
  });
});

describe('a game launch from its card', () => {
  it.each(FAULT_ROWS)('with %s explains the failure on game selection', async (_name, row) => {
    await frame.waitForSelector('#gameSelectionList .game-choice:not([disabled])');
    rig.site.setFault(GAME_SESSION, row.fault);
    await frame.click('#gameSelectionList .game-choice >> nth=0');
    await settlesTo(
      () => shownText(frame, '#gameSelectionStatus'),
      row.message,
      'the launch failure on game selection',
    );
    expect(await frame.evaluate(() => document.getElementById('gameSelectionView')!.hidden)).toBe(false);
    expect(rig.win.getViews()).toHaveLength(0);
    expect(rig.host.auth.isGameRunning()).toBe(false);
    if (row.connectionLooking) {
      // A connection problem also opens the dialog, in its friendly form with OK only.
      await settlesTo(
        () => shownText(frame, '#connectionErrorBody'),
        `${FRIENDLY_INTRO} Error: ${row.detail}`,
        'the connection dialog',
      );
      expect(await shownText(frame, '#connectionErrorDismissBtn')).toBe('OK');
      expect(await shownText(frame, '#connectionErrorRetryBtn')).toBeNull();
      await dismissConnectionDialog(frame);
    } else {
      expect(await modalShown()).toBe(false);
    }

    rig.site.setFault(GAME_SESSION, null);
    await frame.click('#gameSelectionList .game-choice >> nth=0');
    await onScreen(frame, 'gameBackdrop', 'the game area');
    await waitFor(() => rig.host.auth.isGameRunning(), 'the game running', 20_000);
    await changeGame(frame);
  });
});
