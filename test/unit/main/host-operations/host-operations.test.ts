// The host's page requests end to end on the fake platform: the real start-up,
// the real services and the stand-in site, asked as the launcher page would.
import * as fs from 'fs';
import * as path from 'path';
import { beforeEach, describe, expect, it } from 'vitest';
import type { StandInSite } from '../../../../stand-in-site/index';
import type { FakePage } from '../../../support/fake-platform';
import { startHost, useHostSetting, type Host } from './host-harness';

/**
 * Shared by the sender tests: `toThrow` with text looks for it inside the error message, so a
 * rejection for another reason does not pass.
 */
const REFUSED = 'This page may not use the launcher bridge.';
const LAUNCHER_PARTITION = 'persist:quillmere-launcher';
const LAUNCHER_NO_CACHE_PARTITION = 'persist:quillmere-launcher-no-cache';

const setting = useHostSetting('host-operations-');
let site: StandInSite;
let appDir: string;
let userDataDir: string;
// Runs after the harness's own `beforeEach`, which creates the site and folders, because
// `useHostSetting` was called first.
beforeEach(() => {
  ({ site, appDir, userDataDir } = setting());
});

function start(os = 'linux'): Promise<Host> {
  return startHost({ site, appDir, userDataDir, os });
}

/**
 * Call this before `start`, so the host finds the file when it starts. The harness creates the app
 * folder but not the user data folder, hence the `mkdir`.
 */
function writeAppPreferences(preferences: Record<string, unknown>): void {
  fs.mkdirSync(userDataDir, { recursive: true });
  fs.writeFileSync(path.join(userDataDir, 'launcher-preferences.json'), JSON.stringify(preferences));
}

/**
 * The harness clears the request list once start-up is done, so what is listed here was caused by
 * the test itself.
 */
function authRequests(): Array<Record<string, unknown>> {
  return site.requests
    .filter((request) => request.path === '/api/v2/VellLaunch/auth')
    .map((request) => request.json as Record<string, unknown>);
}

async function signIn(h: Host, options: Record<string, unknown> = {}): Promise<void> {
  // The options are spread last, so a test can add flags or replace the default name and password.
  const result = await h.ask('auth:login', { username: 'alice', password: 'alice-pass', ...options });
  expect(result).toMatchObject({ ok: true });
}

/** Signs in and starts the café game, so the game view and the friends overlay exist. */
async function startGame(h: Host): Promise<{ gamePage: FakePage; overlayPage: FakePage }> {
  await signIn(h);
  expect(await h.ask('app:launch-game', { gameId: 'vell' })).toEqual({ ok: true, gameId: 'vell' });
  // Destroyed views can remain in the platform's list, so they are filtered out before the pages
  // are picked by address.
  const live = h.platform.views.map((view) => view.page).filter((page) => !page.isDestroyed());
  const gamePage = live.find((page) => page.getURL().startsWith(`${site.url}/cafe/game`));
  const overlayPage = live.find((page) => page.getURL() === 'fake-app://launcher/friends-overlay.html');
  // Throwing here gives a clear reason when the launch did not create both pages, instead of a
  // later failure on undefined.
  if (!gamePage || !overlayPage) throw new Error('the game did not start with its friends overlay');
  return { gamePage, overlayPage };
}

describe('sign-in requests', () => {
  // The flags depend on each other from left to right: the start-up sign-in needs keep-signed-in,
  // which needs remember-me. With remember-me off and the others on, the site is told
  // `keepSignedIn: false` and nothing is saved. With only keep-signed-in off, the account is saved
  // without a token.
  it.each([
    [
      'remember-me off drops keep-signed-in and the start-up sign-in',
      { rememberMe: false, autoLogin: true, startupAutoLogin: true },
      { keepSignedIn: false, saved: [] },
    ],
    [
      'keep-signed-in off drops the start-up sign-in',
      { rememberMe: true, autoLogin: false, startupAutoLogin: true },
      { keepSignedIn: false, saved: [{ hasRememberToken: false, isStartupAutoLogin: false }] },
    ],
    [
      'flags are taken by truth',
      { rememberMe: 'yes', autoLogin: 1, startupAutoLogin: {} },
      { keepSignedIn: true, saved: [{ hasRememberToken: true, isStartupAutoLogin: true }] },
    ],
    [
      'start-up sign-in off keeps the remember token',
      { rememberMe: true, autoLogin: true, startupAutoLogin: 0 },
      { keepSignedIn: true, saved: [{ hasRememberToken: true, isStartupAutoLogin: false }] },
    ],
  ])('%s', async (_case, flags, expected) => {
    const h = await start();
    await signIn(h, flags);
    // The array has one element, so this also fails if the sign-in sent a second request.
    expect(authRequests()).toEqual([
      expect.objectContaining({ username: 'alice', keepSignedIn: expected.keepSignedIn }),
    ]);
    const saved = (await h.ask('auth:get-saved-accounts')) as unknown[];
    expect(saved).toEqual(
      expected.saved.map((entry): unknown => expect.objectContaining({ username: 'alice', ...entry })),
    );
    // The file is read as raw text, so the password would be found under whatever key it was
    // stored.
    const onDisk = fs.readFileSync(path.join(userDataDir, 'launcher-auth-preferences.json'), 'utf8');
    expect(onDisk).not.toContain('alice-pass');
  });

  it('reaches the site with all three flags off when only the later two are set', async () => {
    const h = await start();
    await signIn(h, { rememberMe: false, autoLogin: true, startupAutoLogin: true });
    // The page sent `autoLogin: true`, yet the stored settings show false: the reduced flags are
    // what is kept, not the ones that were asked for.
    expect(await h.ask('auth:get-settings')).toMatchObject({
      rememberMe: false,
      keepSignedIn: false,
      autoLogin: false,
      startupAutoLoginAccountId: '',
    });
  });

  // The first name is only blanks and is empty once trimmed; the other two are missing or not
  // text. All three end in the same refusal, before a request is made.
  it.each([
    ['a user name of blanks', { username: ' \t ', password: 'alice-pass' }],
    ['no user name at all', { password: 'alice-pass' }],
    ['a user name that is not text', { username: { name: 'alice' }, password: 'alice-pass' }],
  ])('refuses %s before asking the site', async (_case, request) => {
    const h = await start();
    expect(await h.ask('auth:login', request)).toEqual({ ok: false, message: 'Username and password are required.' });
    expect(authRequests()).toEqual([]);
  });

  it('trims the user name but sends the password exactly as typed', async () => {
    const h = await start();
    // The sign-in fails because the blanks around the password are part of it. Trimming it would
    // turn this wrong password into the right one.
    const result = await h.ask('auth:login', { username: '  alice\n', password: ' alice-pass ' });
    expect(result).toMatchObject({ ok: false });
    expect(authRequests()).toEqual([expect.objectContaining({ username: 'alice', password: ' alice-pass ' })]);
  });

  it('finds a saved account by its trimmed id, and passes a missing or foreign id on as empty or as text', async () => {
    const h = await start();
    // Both flags are needed here, so that the account is saved with a token and the later switch
    // can succeed without a password.
    await signIn(h, { rememberMe: true, autoLogin: true });
    const [account] = (await h.ask('auth:get-saved-accounts')) as Array<{ id: string }>;

    expect(await h.ask('auth:set-startup-account', { accountId: `  ${account.id}\t` })).toMatchObject({
      ok: true,
      startupAutoLoginAccountId: account.id,
    });
    // The empty id clears the start-up choice.
    expect(await h.ask('auth:set-startup-account')).toEqual({ ok: true, startupAutoLoginAccountId: '' });
    // A list is not an id. It ends up like the missing id above and leaves the start-up choice
    // empty, with `ok` still true.
    expect(await h.ask('auth:set-startup-account', { accountId: ['x'] })).toEqual({
      ok: true,
      startupAutoLoginAccountId: '',
    });
    // Switching is stricter than setting the start-up account: an id that matches no saved account
    // is an error, because there is nobody to switch to.
    expect(await h.ask('auth:switch-account', { accountId: 42 })).toEqual({ ok: false, message: 'Account not found.' });
    expect(await h.ask('auth:switch-account', { accountId: ` ${account.id} ` })).toMatchObject({ ok: true });
    expect(await h.ask('auth:remove-saved-account', { accountId: `${account.id}  ` })).toMatchObject({ ok: true });
    // The id had trailing blanks when the removal was asked for, so the empty list proves that the
    // trimmed id was matched and not just that the answer said `ok`.
    expect(await h.ask('auth:get-saved-accounts')).toEqual([]);
  });
});

describe('host state across pages and windows', () => {
  it('answers the auth settings from the record it keeps, not from a fresh read of the file', async () => {
    const h = await start();
    await signIn(h, { rememberMe: true });
    const settings = await h.ask('auth:get-settings');
    // The file is changed behind the running host. If the settings were read again, the next
    // answer would show `mallory`.
    fs.writeFileSync(path.join(userDataDir, 'launcher-auth-preferences.json'), JSON.stringify({ username: 'mallory' }));
    expect(await h.ask('auth:get-settings')).toEqual(settings);
    expect(settings).toMatchObject({ username: 'alice', rememberMe: true });
  });

  it('serves a re-created macOS window with the same registrations and session, and queues nothing while none exists', async () => {
    const h = await start('darwin');
    await signIn(h);
    // Closing the window leaves the host running on macOS, so its services and session are still
    // there when a window is opened again.
    h.platform.windows[0].close();
    // Nothing is queued for a window that does not exist yet.
    h.platform.pressShortcut('CommandOrControl+Shift+P');

    // `activate` is the event macOS sends when the app is brought back, for instance from the
    // Dock; here it makes the host create a new window.
    h.platform.fireAppEvent('activate');
    const page = h.platform.openWindows()[0].page;
    expect(page).not.toBe(h.page);
    // An empty list proves that the shortcut pressed while no window existed was dropped and not
    // delivered late to the new page.
    expect(page.sent).toEqual([]);
    // The page object is new, but its request is answered without signing in again, so both the
    // handlers and the session belong to the host and not to a window.
    await expect(h.platform.invoke(page, 'app:get-games')).resolves.toMatchObject({ ok: true });
    expect(h.host.auth.getAuthSession()).toMatchObject({ user: { username: 'alice' } });
    // The old page is gone from the sender check with the window.
    await expect(
      h.platform.invoke(h.page, 'preferences:get', undefined, { url: 'fake-app://launcher/app.html' }),
    ).rejects.toThrow(REFUSED);
  });
});

describe('preferences', () => {
  it('gives the preferences view with the host facts', async () => {
    const h = await start();
    const view = (await h.ask('preferences:get')) as Record<string, unknown>;
    expect(view).toMatchObject({
      theme: 'light',
      systemLocale: 'en-US',
      availableLocales: ['system', 'en', 'pt-BR'],
      discordRpcAvailable: false,
    });
    // The number of game languages is fixed here, so adding or removing one means changing this
    // line as well.
    expect(view.availableGameLanguages).toHaveLength(21);
  });

  // The last column is true for the two settings that take effect at start-up and false for the
  // rest. Sending both restart keys together still gives one plain true.
  it.each([
    ['theme', { theme: 'dark' }, false],
    ['locale', { locale: 'pt-BR' }, false],
    ['the game language', { gameLanguage: 'de' }, false],
    ['the cache switch', { disableCache: true }, true],
    ['hardware acceleration', { disableHardwareAcceleration: true }, true],
    ['both restart keys at once', { disableCache: true, disableHardwareAcceleration: true }, true],
  ])('an update of %s (%j) answers requiresRestart %s', async (_case, patch, requiresRestart) => {
    const h = await start();
    // The count is taken before the update so that a switch added during the request would show up
    // as a longer list.
    const switchesBefore = h.platform.app.record.switches.length;
    const result = (await h.ask('preferences:update', patch)) as Record<string, unknown>;
    expect(result).toMatchObject({ ok: true, requiresRestart, preferences: expect.objectContaining(patch) });
    // Applied only at the next start: no engine switch changes now.
    expect(h.platform.app.record.switches).toHaveLength(switchesBefore);
    // One message goes to the launcher page, and it carries the same record as the answer, so the
    // page can use either.
    expect(h.page.sentOn('preferences:changed')).toEqual([result.preferences]);
  });

  it('does not ask for a restart when a restart key is sent unchanged', async () => {
    // The stored value is already true when the host starts. Sending true again changes nothing,
    // and the changed theme in the same patch does not call for a restart.
    writeAppPreferences({ disableCache: true });
    const h = await start();
    expect(await h.ask('preferences:update', { disableCache: true, theme: 'dark' })).toMatchObject({
      requiresRestart: false,
    });
  });

  it('keeps the record when the patch is not a map, and drops unknown keys', async () => {
    const h = await start();
    const before = await h.ask('preferences:get');
    // Text is not a usable patch, so the request is answered with the record as it stood and does
    // not fail.
    expect(await h.ask('preferences:update', 'theme=dark')).toMatchObject({ preferences: before });
    const result = (await h.ask('preferences:update', { theme: 'dark', injected: '<b>' })) as {
      requiresRestart: boolean;
      preferences: Record<string, unknown>;
    };
    expect(result).toMatchObject({ requiresRestart: false, preferences: { theme: 'dark' } });
    expect(result.preferences).not.toHaveProperty('injected');
    // The new theme must also reach the platform, not just the stored record.
    expect(h.platform.themeSources).toContain('dark');
  });

  it('tells the friends overlay page about an update only while it exists', async () => {
    const h = await start();
    const { overlayPage } = await startGame(h);
    await h.ask('preferences:update', { theme: 'dark' });
    // Destructuring takes the first message, which the overlay must have received in the same form
    // and exactly once.
    const [toLauncher] = h.page.sentOn('preferences:changed');
    expect(toLauncher).toMatchObject({ theme: 'dark' });
    expect(overlayPage.sentOn('preferences:changed')).toEqual([toLauncher]);

    await h.ask('app:stop-game');
    expect(overlayPage.isDestroyed()).toBe(true);
    // The count is taken after the overlay is gone, so the check at the end sees whether the next
    // update still tried to reach the destroyed page.
    const sentBefore = overlayPage.sent.length;
    await expect(h.ask('preferences:update', { theme: 'light' })).resolves.toMatchObject({ ok: true });
    // Two messages in total: one for the dark theme and one for the light theme, so the launcher
    // page keeps being told after the overlay has closed.
    expect(h.page.sentOn('preferences:changed')).toHaveLength(2);
    expect(overlayPage.sent).toHaveLength(sentBefore);
  });

  it('fails the request and keeps the record when the file cannot be written', async () => {
    const h = await start();
    // A folder where the file should go makes the atomic rename fail.
    fs.mkdirSync(path.join(userDataDir, 'launcher-preferences.json'), { recursive: true });
    // The request rejects instead of answering with `ok: false`, so the caller has to handle a
    // thrown error here.
    await expect(h.ask('preferences:update', { theme: 'dark' })).rejects.toThrow();
    // The record in memory changes only once the write has succeeded. Otherwise the page would
    // show a dark theme that is lost at the next start.
    expect(await h.ask('preferences:get')).toMatchObject({ theme: 'light' });
    expect(h.page.sentOn('preferences:changed')).toEqual([]);
  });

  it('clears the HTTP cache of every partition once', async () => {
    const h = await start();
    expect(await h.ask('preferences:clear-cache')).toEqual({ ok: true, message: 'Launcher cache cleared.' });
    // Each partition becomes a pair of name and count. The count of 1 catches a partition that is
    // cleared twice, while `arrayContaining` leaves room for others.
    const cleared = [...h.platform.partitions.values()].map((partition) => [partition.name, partition.clearCacheCount]);
    expect(cleared).toEqual(
      expect.arrayContaining([
        ['', 1],
        [LAUNCHER_PARTITION, 1],
        [LAUNCHER_NO_CACHE_PARTITION, 1],
        ['persist:quillmere-game', 1],
        ['persist:quillmere-game-no-cache', 1],
      ]),
    );
  });
});

describe('links and updates', () => {
  it.each([
    ['a bare path opens on the site', '/news/', (siteUrl: string) => `${siteUrl}/news/`],
    ['a relative path opens on the site', 'h/contact/', (siteUrl: string) => `${siteUrl}/h/contact/`],
    ['a web link opens as it is', 'https://www.example.org/a?b=1', () => 'https://www.example.org/a?b=1'],
  ])('openExternal: %s', async (_case, value, expected) => {
    const h = await start();
    const url = expected(site.url);
    expect(await h.ask('app:open-external', value)).toEqual({ ok: true, url });
    expect(h.platform.openedExternal).toEqual([url]);
  });

  // A bare path is accepted elsewhere, but here it is wrapped in a map and refused, so the value
  // itself has to be text. The remaining rows have schemes other than HTTP and HTTPS.
  it.each([
    ['the empty text', ''],
    ['nothing', undefined],
    ['a map', { url: '/news/' }],
    ['a script link', 'javascript:alert(1)'],
    ['a file link', 'file:///etc/passwd'],
    ['a mail link', 'mailto:someone@example.org'],
    ['a data link', 'data:text/html,<script>alert(1)</script>'],
  ])('openExternal refuses %s and opens nothing', async (_case, value) => {
    const h = await start();
    expect(await h.ask('app:open-external', value)).toEqual({ ok: false, message: 'No URL available.' });
    expect(h.platform.openedExternal).toEqual([]);
  });

  it('has no download to open before an update was found, and opens the platform download after', async () => {
    const h = await start();
    // The harness sets the site to `up-to-date` before starting, so the start-up check has run by
    // now and found nothing to download.
    expect(await h.ask('app:open-update-download')).toEqual({
      ok: false,
      message: 'No download URL available for this update.',
    });
    expect(h.platform.openedExternal).toEqual([]);

    // The scenario is changed while the host runs; the check requested on the next line picks it
    // up.
    site.state.updates.scenario = 'update-available';
    const result = await h.ask('app:check-updates');
    expect(result).toMatchObject({ ok: true, status: 'update-available', latestVersion: '1.5.0' });
    // The first message belongs to the start-up check and the second equals the answer, so the
    // page hears about a check it asked for through both routes.
    expect(h.page.sentOn('app:updates-changed')).toEqual([expect.anything(), result]);
    expect(await h.ask('app:open-update-download')).toEqual({ ok: true });
    // The host was started as `linux`, the default of `start`, so the AppImage is the file chosen
    // from the update.
    expect(h.platform.openedExternal).toEqual([`${site.url}/downloads/QuillmereLauncher-1.5.0-x86_64.AppImage`]);
  });

  it('gives the attributions text, or the fixed text without the file', async () => {
    const h = await start();
    expect(await h.ask('app:get-attributions')).toBe('Attributions file was not found.');
    // The file appears while the host is running, and the next request finds it, so the text is
    // read per request and the earlier miss is not kept.
    fs.writeFileSync(path.join(appDir, 'ATTRIBUTIONS.md'), '# Credits\n\nPepper Flash — Adobe\n');
    expect(await h.ask('app:get-attributions')).toBe('# Credits\n\nPepper Flash — Adobe\n');
  });
});

describe('stopping a game', () => {
  it('succeeds while no game runs and keeps the player signed in', async () => {
    const h = await start();
    await signIn(h);
    // Stopping with no game running is a success, so the page can send this request without
    // checking first.
    expect(await h.ask('app:stop-game')).toEqual({ ok: true });
    expect(h.host.auth.getAuthSession()).toMatchObject({ user: { username: 'alice' } });
    expect(h.host.auth.isGameRunning()).toBe(false);
    // Fetching the games after the stop shows that the session still works with the site and is
    // not just present in memory.
    expect(await h.ask('app:get-games')).toMatchObject({ ok: true });
  });

  it('destroys the game view and its overlay and keeps the session', async () => {
    const h = await start();
    const { gamePage, overlayPage } = await startGame(h);
    // Checked before the stop so that the false further down is a real change of state.
    expect(h.host.auth.isGameRunning()).toBe(true);
    expect(await h.ask('app:stop-game')).toEqual({ ok: true });
    // The overlay belongs to the game view's lifetime, so both pages must go together; an overlay
    // left behind would have no game under it.
    expect([gamePage.isDestroyed(), overlayPage.isDestroyed()]).toEqual([true, true]);
    expect(h.host.auth.isGameRunning()).toBe(false);
    expect(h.host.auth.getAuthSession()).toMatchObject({ user: { username: 'alice' } });
  });
});

describe('the sender check', () => {
  it('answers the launcher page and the friends overlay page', async () => {
    const h = await start();
    // The overlay page exists only while a game is running, so a game has to be started before it
    // can ask for anything.
    const { overlayPage } = await startGame(h);
    await expect(h.ask('preferences:get')).resolves.toMatchObject({ theme: 'light' });
    await expect(h.platform.invoke(overlayPage, 'preferences:get')).resolves.toMatchObject({ theme: 'light' });
  });

  // Each row is a function because the pages do not exist until the host and the game have
  // started. It returns the page that asks and, where needed, a sender that replaces the default
  // one.
  it.each([
    ['the game page', (_h: Host, game: { gamePage: FakePage }) => ({ page: game.gamePage })],
    [
      'the launcher page after it navigated to a remote address',
      (h: Host) => {
        // The page object stays the same and only its address changes, so being the launcher's own
        // page is not enough: the current address counts too.
        h.page.setURL(`${site.url}/news/`);
        return { page: h.page };
      },
    ],
    [
      'a sub-frame of the launcher page',
      (h: Host) => ({ page: h.page, sender: { url: 'fake-app://launcher/app.html', isMainFrame: false } }),
    ],
  ])('refuses %s and runs nothing', async (_case, pick) => {
    const h = await start();
    const game = await startGame(h);
    const { page, sender } = pick(h, game) as { page: FakePage; sender?: { url: string; isMainFrame: boolean } };
    const openedBefore = h.platform.openedExternal.length;
    // Three requests with visible effects are tried, so that the lines after them can show that
    // none of them ran: no link opened, the theme still light and the game still running.
    await expect(h.platform.invoke(page, 'app:open-external', '/news/', sender)).rejects.toThrow(REFUSED);
    await expect(h.platform.invoke(page, 'preferences:update', { theme: 'dark' }, sender)).rejects.toThrow(REFUSED);
    await expect(h.platform.invoke(page, 'app:stop-game', undefined, sender)).rejects.toThrow(REFUSED);
    expect(h.platform.openedExternal).toHaveLength(openedBefore);
    expect(h.host.getAppPreferences().theme).toBe('light');
    expect(h.host.auth.isGameRunning()).toBe(true);
    // Three refusals leave one line in the log, so a page that keeps asking does not fill it.
    expect(h.lines.filter((line) => line.includes('refused'))).toHaveLength(1);
  });

  it('ignores UI state messages from the game page', async () => {
    const h = await start();
    const { gamePage, overlayPage } = await startGame(h);
    const overlayView = h.platform.views.find((view) => view.page === overlayPage)!;
    // These messages get no answer, so the effect has to be observed: opening the overlay places
    // its view again and lengthens the bounds history.
    const placed = overlayView.boundsHistory.length;
    h.platform.sendFromPage(gamePage, 'ui:set-friends-overlay-state', 'open');
    expect(overlayView.boundsHistory).toHaveLength(placed);
    // The same message from the launcher page does move the overlay. Without this half, the test
    // would also pass if the channel did nothing at all.
    h.platform.sendFromPage(h.page, 'ui:set-friends-overlay-state', 'open');
    expect(overlayView.boundsHistory.length).toBeGreaterThan(placed);
  });
});

describe('browser permissions', () => {
  // Each row gives the stored preferences, the launcher partitions expected to refuse, and the
  // game partition in use. With the cache off, the ordinary launcher partition still has to
  // refuse, next to the one without a cache.
  it.each([
    ['with the cache', {}, [LAUNCHER_PARTITION], 'persist:quillmere-game'],
    [
      'without the cache',
      { disableCache: true },
      [LAUNCHER_NO_CACHE_PARTITION, LAUNCHER_PARTITION],
      'persist:quillmere-game-no-cache',
    ],
  ])(
    'are refused on every partition %s, the game keeping only fullscreen and pointer lock',
    async (_case, prefs, launcher, game) => {
      // Written before the start because the partitions are chosen from this setting as the host
      // comes up.
      writeAppPreferences(prefs);
      const h = await start();
      // A running game is needed for its page to exist and for the friends overlay to count among
      // the local pages.
      const { gamePage } = await startGame(h);
      const partitions = [...h.platform.partitions.values()];
      const refusing = partitions
        .filter((partition) => partition.permissionRequestsDenied)
        .map((partition) => partition.name);
      // Both sides are sorted, since the order in which partitions were created does not matter.
      // The equality also fails if a partition outside the list starts to refuse.
      expect(refusing.sort()).toEqual([...launcher, game].sort());
      // Every local page lives in a refusing partition that grants nothing.
      const localPages = h.platform.pages.filter(
        (page) => !page.isDestroyed() && page.getURL().startsWith('fake-app:'),
      );
      // The launcher page and the friends overlay make at least two; without this check an empty
      // list would let the loop below pass without testing anything.
      expect(localPages.length).toBeGreaterThanOrEqual(2);
      for (const page of localPages) {
        expect(refusing).toContain(page.partition);
        expect(h.platform.partitions.get(page.partition)!.allowedPermissions).toEqual([]);
      }
      const gamePartition = h.platform.partitions.get(gamePage.partition)!;
      // Ties the partition under test to the page that really runs the game, not just to an
      // expected name.
      expect(gamePage.partition).toBe(game);
      const asked = ['media', 'notifications', 'geolocation', 'midiSysex', 'openExternal', 'fullscreen', 'pointerLock'];
      // Seven permissions are asked for and two are granted. The filter keeps the order of
      // `asked`, so `fullscreen` comes before `pointerLock`.
      expect(asked.filter((permission) => gamePartition.requestPermission(permission))).toEqual([
        'fullscreen',
        'pointerLock',
      ]);
    },
  );
});
