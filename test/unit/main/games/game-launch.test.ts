/*
 * Checks the whole launch sequence of a game, from the id the page sends to the request that opens
 * the game view. `setUp` supplies every dependency as a stub and writes the calls with side
 * effects to one shared `events` list, so a test can compare their order as well as their
 * arguments. The normal path looks up the catalogue, opens a session, destroys the old view, sets
 * the running flag and the Folio shortcut, and then launches. A refusal ends that path early and
 * is returned as a record with `ok` false.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFallbackCatalogue, type CatalogueEntry } from '../../../../src/main/games/game-catalogue';
import { launchSelectedGame, type GameLaunchInputs } from '../../../../src/main/games/game-launch';
import { createSiteUrlTools } from '../../../../src/main-process/common/site-urls';

const site = createSiteUrlTools({
  siteUrl: 'https://www.quillmere.example',
  allowedBrowserOrigins: ['https://www.quillmere.example'],
});
/**
 * `launchPath` is relative, so the launch code has to resolve it against the site before it can be
 * checked or opened.
 */
const SESSION = { ok: true, gameId: 'vell', launchPath: '/cafe/game?server=2', pln: 'p', sig: 's' };

/**
 * Passing null for `games` imitates a site that is down: the catalogue answers `ok: false` but
 * still carries the fall-back list.
 */
function setUp(games: CatalogueEntry[] | null, session: unknown = SESSION, showFolio = true) {
  const events: string[] = [];
  let launching = '';
  const inputs: GameLaunchInputs = {
    catalogue: {
      getLauncherGamesData: vi.fn(() =>
        Promise.resolve(
          games ? { ok: true, games } : { ok: false, message: 'down', games: createFallbackCatalogue('') },
        ),
      ),
    },
    createGameSession: vi.fn((id: string) => {
      // The launching id is written into the event text at the time of the call, which shows that
      // it was set before the session request and not merely at some point.
      events.push(`session ${id} while launching ${launching}`);
      return Promise.resolve(session);
    }),
    setIsGameRunning: (running) => events.push(`running ${String(running)}`),
    destroyGameView: () => events.push('destroy'),
    setFolioShortcutVisible: (visible) => events.push(`folio ${String(visible)}`),
    launchGame: vi.fn((request: { gameUrl: string; gameId: string }) => {
      events.push(`launch ${request.gameId} ${request.gameUrl}`);
      return Promise.resolve({ ok: true });
    }),
    resolveSiteAbsoluteUrl: site.resolveSiteAbsoluteUrl,
    isAllowedBrowserUrl: site.isAllowedBrowserUrl,
    showFolioShortcut: () => showFolio,
    setLaunchingGameId: (id) => {
      launching = id;
    },
    // A dash stands for an empty launching id, so `presence -` in the list means presence was
    // refreshed after the id had been cleared.
    refreshPresence: () => events.push(`presence ${launching || '-'}`),
  };
  return { inputs, events };
}

const available = (id: string, isAvailable = true): CatalogueEntry => ({
  id,
  available: isAvailable,
  logoUrl: '',
  backgroundUrl: '',
});

describe('launchSelectedGame', () => {
  it('launches an id given in capitals with blanks, through a fresh view, and clears the launching id', async () => {
    // Both the catalogue id and the requested id have capitals and blanks. They match only if both
    // sides are normalised, and the answer carries the normalised `vell`.
    const { inputs, events } = setUp([available('VELL ')]);
    expect(await launchSelectedGame(inputs, ' VELL ')).toEqual({ ok: true, gameId: 'vell' });
    // The order matters: the old view goes before the new launch, and presence is refreshed once
    // with the id set and once with it cleared.
    expect(events).toEqual([
      'presence vell',
      'session vell while launching vell',
      'destroy',
      'running false',
      'folio true',
      'launch vell https://www.quillmere.example/cafe/game?server=2',
      'presence -',
    ]);
    expect(inputs.launchGame).toHaveBeenCalledWith(expect.objectContaining({ sessionData: SESSION }));
  });

  // The ids cover one character, seventeen characters, a forbidden sign, empty text and a value
  // that is not text. Checking the shape first saves a catalogue request for an id that could not
  // match.
  it.each(['v', 'a'.repeat(17), 'vell!', '', null])('refuses the id %j without any request', async (id) => {
    const { inputs } = setUp([available('vell')]);
    expect(await launchSelectedGame(inputs, id)).toEqual({ ok: false, message: 'Unknown game.' });
    expect(inputs.catalogue.getLauncherGamesData).not.toHaveBeenCalled();
  });

  // The fall-back list contains `vell` alone. With the site down the café can therefore start,
  // while `vellf` gets the same refusal as a game marked unavailable.
  it.each<[string, CatalogueEntry[] | null, string, { ok: boolean; message?: string }]>([
    ['the café from the fall-back catalogue while the site is down', null, 'vell', { ok: true }],
    [
      'the fashion game while the site is down',
      null,
      'vellf',
      { ok: false, message: 'This game is not available for this account.' },
    ],
    [
      'an unavailable game',
      [available('velld', false)],
      'velld',
      { ok: false, message: 'This game is not available for this account.' },
    ],
  ])('%s', async (_name, games, id, expected) => {
    const { inputs } = setUp(games);
    expect(await launchSelectedGame(inputs, id)).toMatchObject(expected);
  });

  it('refuses a launch path on a foreign origin before any view is touched', async () => {
    // An absolute launch path keeps its own origin when resolved, so the allowed-origin check has
    // to catch it.
    const { inputs, events } = setUp([available('vell')], { ...SESSION, launchPath: 'https://evil.example/cafe/game' });
    expect(await launchSelectedGame(inputs, 'vell')).toEqual({ ok: false, message: 'Game launch URL was rejected.' });
    expect(events).not.toContain('destroy');
    expect(inputs.launchGame).not.toHaveBeenCalled();
    // The launching id is cleared after a refusal too; otherwise presence would go on showing a
    // launch that never happened.
    expect(events[events.length - 1]).toBe('presence -');
  });

  it.each<[string, unknown, Record<string, unknown>]>([
    ['no answer', null, { ok: false, message: 'Unable to start the game.' }],
    [
      'a refused session, passed on without its tokens',
      { ok: false, requiresFreshLogin: true, message: 'Account session expired. Sign in again.', pln: 'p', sig: 's' },
      { ok: false, requiresFreshLogin: true, message: 'Account session expired. Sign in again.' },
    ],
  ])('gives back %s', async (_name, session, expected) => {
    const { inputs } = setUp([available('vell')], session);
    // The comparison is with the full record, so a `pln` or `sig` value left in the answer would
    // fail the test.
    expect(await launchSelectedGame(inputs, 'vell')).toEqual(expected);
  });

  it('shows the Folio shortcut only for the café and boutique, and only when the preference allows it', async () => {
    // The preference is on in this setup, so `folio false` comes from the game's id; the café case
    // below turns the preference off instead.
    const disco = setUp([available('velld')], { ...SESSION, gameId: 'velld' });
    await launchSelectedGame(disco.inputs, 'velld');
    expect(disco.events).toContain('folio false');
    const hidden = setUp([available('vell')], SESSION, false);
    await launchSelectedGame(hidden.inputs, 'vell');
    expect(hidden.events).toContain('folio false');
  });
});
