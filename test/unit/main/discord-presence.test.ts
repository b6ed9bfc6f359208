/*
 * Covers how launcher state becomes a Discord activity, how a game id becomes a title, activity
 * text and image key, and how a refresh publishes the result. The activity table starts from one
 * signed-in state and changes only what each case needs. The other tests call the game lookup and
 * the refresh directly, the latter with a mocked setActivity.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  buildDiscordActivity,
  createPresenceRefresh,
  getDiscordGame,
  type DiscordPresenceConfig,
  type DiscordPresenceState,
} from '../../../src/main/discord-presence';

/**
 * Only three games have an image key of their own. The large image key doubles as the fallback for
 * any other game, as the getDiscordGame test shows.
 */
const config: DiscordPresenceConfig = {
  siteUrl: 'https://www.quillmere.example',
  largeImageKey: 'quillmere_logo',
  smallImageKey: 'coffee_cup',
  gameImageKeys: { vell: 'vell_logo', vellf: 'vellf_logo', velld: 'velld_logo' },
};
const button = [{ label: "Visit Quillmere's Site", url: 'https://www.quillmere.example' }];
/**
 * Milliseconds, as in the launcher state. The activity carries whole seconds, so the expected
 * start is this value divided by 1000, 1700000000.
 */
const SIGNED_IN_AT = 1_700_000_000_000;

/**
 * A signed-in player with no game running. Overrides replace top-level fields whole, so a case
 * that changes one preference has to spell out all three. The spaces around the name are there to
 * be trimmed: the expected text reads "Signed in as Ann".
 */
function state(overrides: Partial<DiscordPresenceState> = {}): DiscordPresenceState {
  return {
    preferences: { discordRpcEnabled: true, discordRpcShowOnLoginScreen: false, discordRpcShowUsername: true },
    session: { mode: 'login', user: { username: ' Ann ' } },
    isGameRunning: false,
    activeGameId: 'vell',
    launchingGameId: '',
    sessionStartedAt: SIGNED_IN_AT,
    gameStartedAt: 0,
    catalogueNames: new Map(),
    now: SIGNED_IN_AT + 5000,
    ...overrides,
  };
}

describe('buildDiscordActivity', () => {
  // Each row gives a name, the overrides and the whole expected activity, where null means nothing
  // is shown. A launching or running game sets the title and large image; otherwise the launcher's
  // own are used. Ids are trimmed and lower-cased, so ' VELLD ' finds velld.
  it.each<[string, Partial<DiscordPresenceState>, ReturnType<typeof buildDiscordActivity>]>([
    [
      'presence off',
      { preferences: { discordRpcEnabled: false, discordRpcShowOnLoginScreen: true, discordRpcShowUsername: true } },
      null,
    ],
    ['signed out without sign-in screen presence', { session: null }, null],
    [
      'signed out with sign-in screen presence',
      {
        session: null,
        preferences: { discordRpcEnabled: true, discordRpcShowOnLoginScreen: true, discordRpcShowUsername: true },
      },
      { details: 'Browsing Quillmere', state: 'On the sign-in screen', instance: false, buttons: button },
    ],
    [
      'signed in, no game',
      {},
      {
        details: 'Choosing a game',
        state: 'Signed in as Ann',
        timestamps: { start: SIGNED_IN_AT / 1000 },
        instance: false,
        buttons: button,
        assets: {
          large_image: 'quillmere_logo',
          large_text: 'Quillmere Launcher',
          small_image: 'coffee_cup',
          small_text: 'Launcher',
        },
      },
    ],
    [
      'launching a game',
      { launchingGameId: ' VELLD ' },
      {
        details: 'Loading Quillmere Disco',
        state: 'Signed in as Ann',
        timestamps: { start: SIGNED_IN_AT / 1000 },
        instance: false,
        buttons: button,
        assets: {
          large_image: 'velld_logo',
          large_text: 'Quillmere Disco',
          small_image: 'coffee_cup',
          small_text: 'Signed in as Ann',
        },
      },
    ],
    [
      'the fashion game running, started 90 seconds after sign-in',
      { isGameRunning: true, activeGameId: 'vellf', gameStartedAt: SIGNED_IN_AT + 90_500 },
      {
        details: 'Quillmere Fashion',
        state: 'Running a boutique as Ann',
        timestamps: { start: SIGNED_IN_AT / 1000 + 90 },
        instance: false,
        buttons: button,
        assets: {
          large_image: 'vellf_logo',
          large_text: 'Quillmere Fashion',
          small_image: 'coffee_cup',
          small_text: 'Signed in as Ann',
        },
      },
    ],
    [
      'the fashion game running with the user name hidden',
      {
        isGameRunning: true,
        activeGameId: 'vellf',
        preferences: { discordRpcEnabled: true, discordRpcShowOnLoginScreen: false, discordRpcShowUsername: false },
      },
      {
        details: 'Quillmere Fashion',
        state: 'Running a boutique',
        timestamps: { start: SIGNED_IN_AT / 1000 },
        instance: false,
        buttons: button,
        assets: {
          large_image: 'vellf_logo',
          large_text: 'Quillmere Fashion',
          small_image: 'coffee_cup',
          small_text: 'Signed in',
        },
      },
    ],
    [
      'a sign-up session',
      { session: { mode: 'signup', user: null } },
      {
        details: 'Quillmere Café',
        state: 'Creating a new café',
        timestamps: { start: SIGNED_IN_AT / 1000 },
        instance: false,
        buttons: button,
        assets: {
          large_image: 'quillmere_logo',
          large_text: 'Quillmere Launcher',
          small_image: 'coffee_cup',
          small_text: 'Launcher',
        },
      },
    ],
  ])('%s', (_name, overrides, expected) => {
    // Start times are rounded down to seconds: a game started 90,500 ms after sign-in gives
    // sign-in plus 90. With gameStartedAt at 0, as in the hidden-name case, a running game falls
    // back to the sign-in time.
    expect(buildDiscordActivity(state(overrides), config)).toEqual(expected);
  });

  it('starts now when the session has no start time, and leaves the assets out without image keys', () => {
    const activity = buildDiscordActivity(state({ sessionStartedAt: 0 }), {
      ...config,
      largeImageKey: '',
      smallImageKey: '',
    });
    // Without a session start the current time is used: 1700000005000 ms becomes 1700000005 s.
    expect(activity).toMatchObject({ timestamps: { start: Math.floor((SIGNED_IN_AT + 5000) / 1000) } });
    // With both image keys empty, the assets key must be missing altogether, not present with
    // empty values.
    expect(activity).not.toHaveProperty('assets');
  });
});

describe('getDiscordGame', () => {
  it('uses the English catalogue name, "Playing" and the default key for an unknown game', () => {
    // The catalogue maps an id to names by language. The id vellx is in neither the built-in cases
    // nor gameImageKeys, so title, activity and image each show where their fallback comes from.
    const names = new Map<string, unknown>([['vellx', { en: ' Quillmere Garden ', 'pt-BR': 'Jardim' }]]);
    expect(getDiscordGame(' VellX ', config, names)).toEqual({
      title: 'Quillmere Garden',
      activity: 'Playing',
      imageKey: 'quillmere_logo',
    });
    // A configured key wins over the large image key and is trimmed before use.
    expect(getDiscordGame('vellx', { ...config, gameImageKeys: { vellx: ' garden ' } }, names).imageKey).toBe('garden');
    expect(getDiscordGame('nothing', config, names).title).toBe('Quillmere');
    // Every plain object inherits toString, so a bare property lookup with this id would find a
    // function. The id has to count as unknown, like 'nothing' above.
    expect(getDiscordGame('toString', config, names).title).toBe('Quillmere');
  });
});

describe('createPresenceRefresh', () => {
  it('publishes null to clear, and the safe form swallows failures', async () => {
    // Only the first call rejects, so the safe form has to go first: it uses up the failure, and
    // the awaited call then succeeds.
    const setActivity = vi.fn().mockRejectedValueOnce(new Error('socket gone')).mockResolvedValue({ ok: true });
    const refresh = createPresenceRefresh(() => null, { setActivity });
    // This catches only a synchronous throw. A rejection left unhandled would surface separately,
    // as Vitest reports unhandled rejections as errors of the run.
    expect(() => refresh.syncDiscordPresenceSafe()).not.toThrow();
    await refresh.syncDiscordPresence();
    expect(setActivity).toHaveBeenCalledWith(null);
    expect(setActivity).toHaveBeenCalledTimes(2);
  });
});
