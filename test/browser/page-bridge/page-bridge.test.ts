// The page bridge in a real local page on the dev runtime, under the local
// pages' content security policy: the page's own scripts ask the real host,
// send every message kind and hear every notification; a page that is not one
// of the launcher's own reaches nothing.
import * as fs from 'fs';
import * as path from 'path';
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REFUSED_REQUEST_MESSAGE } from '../../../src/main/host-operations/register-host-operations';
import { sendNotification } from '../../../src/platform/typed-host-ipc';
import { startLauncher, type LauncherHost } from '../../../src/main/start-launcher';
import { PAGE_BRIDGE_GROUPS } from '../../../src/page-bridge/create-page-bridge';
import type { IpcSender, PlatformWindow } from '../../../src/platform/port';
import type { RankOverlayState } from '../../../src/shared/answers/overlay-answers';
import { createChromiumPlatform, type ChromiumPlatform } from '../../../src/runtimes/chromium/chromium-platform';
import type { DevPartition } from '../../../src/runtimes/chromium/partitions';
import { startStandInSite, type StandInSite } from '../../../stand-in-site/index';
import { copyBuiltApp } from '../../support/built-app';
import { forgeRuntimeMessage } from '../../support/forge-runtime-message';
import { makeTempDir, removeTempDir } from '../../support/temp-dir';
import { waitFor } from '../../support/wait-for';

// The page's own script: it subscribes to every notification and keeps what arrives.
const PROBE_SCRIPT = `(function () {
  var seen = [];
  window.probeSeen = seen;
  var note = function (kind) {
    return function (payload) { seen.push({ kind: kind, payload: payload === undefined ? null : payload }); };
  };
  launcherUi.onToggleSidebar(function () { seen.push({ kind: 'toggle-sidebar', payload: arguments.length }); });
  window.probeRemovePreferences = launcherPreferences.onChanged(note('preferences-changed'));
  launcherApp.onUpdatesChanged(note('updates-changed'));
  launcherGame.onSessionEnded(note('session-ended'));
  launcherUi.onGrillgalaRankState(note('rank-state'));
  launcherDebug.onHttpLog(note('http-log'));
  launcherPreferences.get().then(function (view) { document.getElementById('ready').textContent = view.theme; });
})();`;

/**
 * Entries stand in order of arrival. A missing payload is kept as null, and a side panel toggle
 * keeps its argument count in place of a payload.
 */
type Seen = Array<{ kind: string; payload: unknown }>;
type Callable = (...args: unknown[]) => unknown;
/** What the probe page sees on its global scope. */
type ProbeWindow = Window &
  Record<string, Record<string, Callable> | undefined> & {
    probeSeen: Seen;
    /**
     * The function that onChanged returned for the probe's own handler; the removal test calls it
     * to unsubscribe.
     */
    probeRemovePreferences: () => void;
    /**
     * Stays unset while the policy blocks the inline script, hence the optional type.
     */
    inlineRan?: boolean;
  };

/**
 * The message test counts arrivals over these five channels together, so a channel missing here
 * would leave it waiting for its seventh message.
 */
const UI_CHANNELS = [
  'ui:set-sidebar-open',
  'ui:set-launcher-modal-visible',
  'ui:set-friends-overlay-state',
  'ui:set-grillgala-rank-overlay',
  'ui:set-topbar-height',
] as const;

let dir: string;
let site: StandInSite;
let platform: ChromiumPlatform;
let host: LauncherHost;
let win: PlatformWindow;
let frame: Frame;
let userDataDir: string;
let cspMeta: string;
/**
 * Output of all three console levels lands here, so a refusal is found whichever level the host
 * logs it at.
 */
const lines: string[] = [];
const received: Array<{ channel: string; payload: unknown; url: string }> = [];

/**
 * Reads through the launcher frame, so it works only while the window still shows the probe page.
 * The payloads come back as copies, which is why the tests compare them by value.
 */
function seen(kind: string): Promise<unknown[]> {
  return frame.evaluate(
    (wanted) =>
      (window as unknown as ProbeWindow).probeSeen
        .filter((entry) => entry.kind === wanted)
        .map((entry) => entry.payload),
    kind,
  );
}

/**
 * Gives back everything of that kind since the page loaded, not just the new arrivals. A caller
 * that wants a later one first notes the current number and asks for one more.
 */
async function waitForSeen(kind: string, count: number): Promise<unknown[]> {
  return waitFor(
    async () => {
      // An empty array is truthy and would end the wait at once, so too few payloads must become
      // null.
      const payloads = await seen(kind);
      return payloads.length >= count ? payloads : null;
    },
    `${count} "${kind}" notification(s)`,
    10_000,
  );
}

const RANK_STATE: RankOverlayState = {
  visible: true,
  kind: 'rank',
  text: '#12',
  trophyUrl: '',
  warning: false,
  title: '',
  previousLabel: '',
  nextLabel: '',
  dishes: [{ id: 3, name: 'Soup', iconUrl: '' }],
  theme: 'light',
  anchorLeft: 40,
  anchorRight: 260,
  width: 220,
  height: 76,
};

// The site starts first because the host's environment needs its address. The built page is
// swapped for the probe before the platform starts, so the launcher window opens the probe page
// from the beginning.
beforeAll(async () => {
  dir = makeTempDir('page-bridge-');
  site = await startStandInSite();
  const appDir = copyBuiltApp(path.join(dir, 'app'));
  // The probe page carries the local pages' own policy, taken from the built launcher page.
  const builtPage = fs.readFileSync(path.join(appDir, 'app.html'), 'utf8');
  const meta = /<meta\s+http-equiv="Content-Security-Policy"[^>]*>/i.exec(builtPage);
  // Without the tag the probe page would run under no policy at all, and the inline script check
  // would mean nothing.
  if (!meta) throw new Error('the launcher page has no content security policy');
  cspMeta = meta[0];
  fs.writeFileSync(
    path.join(appDir, 'app.html'),
    `<!doctype html><html><head><meta charset="utf-8">${cspMeta}
<script>window.inlineRan = true;</script><script src="probe.js"></script></head>
<body><p id="ready"></p></body></html>`,
  );
  // The probe has to be a file of its own: script-src 'self' lets the page load scripts from its
  // own origin but blocks inline ones.
  fs.writeFileSync(path.join(appDir, 'probe.js'), PROBE_SCRIPT);
  userDataDir = path.join(dir, 'user-data');
  platform = createChromiumPlatform({ appDir, userDataDir, headless: true });
  const record = (line: string) => lines.push(line);
  host = startLauncher({
    platform,
    appDir,
    env: { APP_URL: site.url, LAUNCHER_UPDATE_MANIFEST_URL: `${site.url}/upchk/`, LAUNCHER_DEBUG_HTTP: '1' },
    console: { log: record, warn: record, error: record },
  });
  // These waits build on each other: the window, then its frame, then text in the ready paragraph.
  // The probe asks for the preferences only after it has subscribed to everything, so a non-empty
  // paragraph proves that the handlers are in place as well as that the host answers.
  win = await waitFor(() => host.getMainWindow(), 'the main window', 20_000);
  frame = await waitFor(() => platform.dev.frameOf(win.page), 'the launcher frame', 20_000);
  await waitFor(() => frame.evaluate(() => document.getElementById('ready')?.textContent), 'the first answer', 20_000);
  // The host's handlers are in place by now; these only watch what arrives.
  for (const channel of UI_CHANNELS) {
    platform.ipc.on(channel, (sender: IpcSender, payload: unknown) =>
      received.push({ channel, payload, url: sender.url }),
    );
  }
});

// The guards cover a beforeAll that failed halfway. The temporary folder goes last because it
// holds the app and user data the platform runs on.
afterAll(async () => {
  if (platform) await platform.close();
  if (site) await site.close();
  if (dir) removeTempDir(dir);
});

describe('the page bridge in a local page', () => {
  it("keeps the page's content security policy and still puts all seven groups in place", async () => {
    // Makes sure the copied tag really restricts scripts before the blocked inline script is taken
    // as proof of it.
    expect(cspMeta).toContain("script-src 'self'");
    const state = await frame.evaluate(
      (groups) => {
        const probe = window as unknown as ProbeWindow;
        return {
          inlineRan: probe.inlineRan === true,
          groups: groups.map((group) => typeof probe[group]),
          frozen: Object.isFrozen(probe.launcherApp),
          ready: document.getElementById('ready')!.textContent,
        };
      },
      PAGE_BRIDGE_GROUPS as readonly string[],
    );
    // The inline script was blocked: the policy is in force, and the bridge does not depend on inline code.
    expect(state).toEqual({
      inlineRan: false,
      groups: PAGE_BRIDGE_GROUPS.map(() => 'object'),
      frozen: true,
      ready: 'light',
    });
  });

  it('resolves requests with the host answer, the options last in a sign-in', async () => {
    // The two user names differ on purpose. The host signs in bruno, so the name in the options
    // wins over the first argument. The session this opens is also the one the HTTP debug test
    // reads later.
    const answer = await frame.evaluate(() =>
      (window as unknown as ProbeWindow).launcherAuth!.login('nobody', 'bruno-pass', { username: 'bruno' }),
    );
    expect(answer).toMatchObject({ ok: true, user: { username: 'bruno' } });
    const attributions = await frame.evaluate(() => (window as unknown as ProbeWindow).launcherApp!.getAttributions());
    expect(attributions).toBe(fs.readFileSync(path.join(__dirname, '../../../ATTRIBUTIONS.md'), 'utf8'));
  });

  it('rejects the pending request when the host operation fails, and resolves an ok-false result', async () => {
    // A folder at the path of the preferences file makes saving fail. This has to run before a
    // test that saves preferences successfully, because mkdirSync throws when a file already
    // stands there.
    const blocker = path.join(userDataDir, 'launcher-preferences.json');
    fs.mkdirSync(blocker, { recursive: true });
    try {
      // The outcome is turned into a string inside the page, where instanceof can still test the
      // page's own Error class. A rejection passed out through evaluate would arrive as an error
      // made by Playwright.
      const outcome = await frame.evaluate(() =>
        Promise.resolve((window as unknown as ProbeWindow).launcherPreferences!.update({ theme: 'dark' })).then(
          () => 'resolved',
          (error: unknown) => (error instanceof Error ? 'rejected with an Error' : 'rejected'),
        ),
      );
      expect(outcome).toBe('rejected with an Error');
    } finally {
      // Runs even when the expectation fails; otherwise the folder would break the preference
      // updates of the later tests too.
      fs.rmdirSync(blocker);
    }
    // The failed save must not leave the new theme behind in the host's memory.
    expect(host.getAppPreferences().theme).toBe('light');
    // An empty address is an ordinary refusal, so the promise resolves with ok false instead of
    // rejecting.
    const refused = await frame.evaluate(() => (window as unknown as ProbeWindow).launcherApp!.openExternal(''));
    expect(refused).toEqual({ ok: false, message: 'No URL available.' });
  });

  it('sends each message kind to the host, packed by the bridge and in order', async () => {
    // Empties the array in place, because the listeners keep pushing to this same one.
    received.length = 0;
    await frame.evaluate(() => {
      const ui = (window as unknown as ProbeWindow).launcherUi!;
      // The arguments are odd on purpose, to show what the bridge makes of them: 'no' is a
      // non-empty string and becomes true, 0 becomes false, a missing friends state becomes '' and
      // a missing rank state becomes {}. The height 80.4 passes through unrounded.
      ui.setSidebarOpen('no');
      ui.setLauncherModalVisible(0);
      ui.setFriendsOverlayState();
      ui.setGrillgalaRankOverlay();
      ui.setTopbarHeight(80.4);
      ui.setFriendsOverlayState('open');
      ui.setGrillgalaRankOverlay({ visible: true, eventId: 7 });
    });
    await waitFor(() => received.length >= 7, 'the seven messages');
    const local = platform.getLocalPageUrl('app.html');
    // Compares the whole list, so the order across different channels counts too, and each message
    // must carry the local page's address as its sender.
    expect(received).toEqual([
      { channel: 'ui:set-sidebar-open', payload: true, url: local },
      { channel: 'ui:set-launcher-modal-visible', payload: false, url: local },
      { channel: 'ui:set-friends-overlay-state', payload: '', url: local },
      { channel: 'ui:set-grillgala-rank-overlay', payload: {}, url: local },
      { channel: 'ui:set-topbar-height', payload: 80.4, url: local },
      { channel: 'ui:set-friends-overlay-state', payload: 'open', url: local },
      { channel: 'ui:set-grillgala-rank-overlay', payload: { visible: true, eventId: 7 }, url: local },
    ]);
  });

  it('delivers the side panel toggle from the shortcut, with no arguments', async () => {
    expect(platform.dev.triggerShortcut('CommandOrControl+Shift+P')).toBe(true);
    // The probe stored arguments.length, so the single 0 means one call that got neither an event
    // object nor a payload.
    expect(await waitForSeen('toggle-sidebar', 1)).toEqual([0]);
  });

  it('delivers preferences changed after an update from the page', async () => {
    const result = (await frame.evaluate(() =>
      (window as unknown as ProbeWindow).launcherPreferences!.update({ theme: 'dark' }),
    )) as { preferences: unknown };
    // Takes the oldest notification, so this also relies on the failed update earlier having
    // announced nothing.
    const [view] = await waitForSeen('preferences-changed', 1);
    expect(view).toEqual(result.preferences);
    expect(view).toMatchObject({ theme: 'dark', availableLocales: ['system', 'en', 'pt-BR'] });
  });

  it('delivers the update result after a check', async () => {
    // Counted before the check, so that a notification from an earlier check cannot satisfy the
    // wait.
    const before = (await seen('updates-changed')).length;
    const result = await frame.evaluate(() => (window as unknown as ProbeWindow).launcherApp!.checkUpdates());
    expect(result).toMatchObject({ ok: true, status: 'update-available' });
    const payloads = await waitForSeen('updates-changed', before + 1);
    expect(payloads[payloads.length - 1]).toEqual(result);
  });

  it('delivers HTTP debug entries, which never carry a token', async () => {
    // At least one entry must exist, or the search for tokens would pass on an empty list.
    const entries = await waitForSeen('http-log', 1);
    const session = host.auth.getAuthSession()!;
    // Empty values are dropped because every string contains the empty string, which would fail
    // the check below for no reason. The length check then makes sure that all three values were
    // really there to search for.
    const secrets = [session.pln, session.sig, session.apiToken ?? ''].filter((value) => value !== '');
    expect(secrets).toHaveLength(3);
    const text = JSON.stringify(entries);
    for (const secret of secrets) expect(text).not.toContain(secret);
  });

  it('delivers the session-ended and rank overlay notifications pushed by the host', async () => {
    const ended = { reason: 'stand_in_logout', requiresFreshLogin: true as const, message: 'Game session ended.' };
    // Pushed straight from the host side without a running game, so only the path from host to
    // page handler is tested here.
    expect(sendNotification(win.page, 'game:session-ended', ended)).toBe(true);
    expect(sendNotification(win.page, 'ui:grillgala-rank-state', RANK_STATE)).toBe(true);
    // A push without a payload reaches the handler as an empty map.
    win.page.send('ui:grillgala-rank-state');
    expect(await waitForSeen('session-ended', 1)).toEqual([ended]);
    // The two rank pushes must arrive in the order they were sent: the full state first, then the
    // one without a payload.
    expect(await waitForSeen('rank-state', 2)).toEqual([RANK_STATE, {}]);
  });

  it('stops calling a removed handler, ignores a second removal and a handler that is not a function', async () => {
    const before = (await seen('preferences-changed')).length;
    await frame.evaluate(() => {
      const probe = window as unknown as ProbeWindow;
      // A handler that is not a function still gets a callable remover, so the caller need not
      // check what came back.
      const noop = probe.launcherPreferences!.onChanged('not a function') as () => void;
      noop();
      probe.probeRemovePreferences();
      probe.probeRemovePreferences();
      const twice = (view: unknown) => probe.probeSeen.push({ kind: 'twice', payload: view });
      // Registering one function twice counts as two subscriptions, so the single update below
      // must produce two entries.
      probe.launcherPreferences!.onChanged(twice);
      probe.launcherPreferences!.onChanged(twice);
      return probe.launcherPreferences!.update({ theme: 'light' });
    });
    // Waiting for these two first gives the check below its meaning: the update has reached the
    // page by then, and the removed handler has still added nothing.
    expect(await waitForSeen('twice', 2)).toHaveLength(2);
    expect(await seen('preferences-changed')).toHaveLength(before);
  });

  it('refuses browser permissions in the local pages', async () => {
    const permission = await frame.evaluate(() => Notification.requestPermission());
    expect(permission).not.toBe('granted');
    // The cast reaches a field of the dev runtime's partitions. The launcher's partition denies
    // permission requests while the game's does not, so the denial is set for each partition and
    // not for the whole browser.
    const launcher = platform.getPartition('persist:quillmere-launcher', { cache: true }) as DevPartition;
    expect(launcher.permissionRequestsDenied).toBe(true);
    expect(
      (platform.getPartition('persist:quillmere-game', { cache: true }) as DevPartition).permissionRequestsDenied,
    ).toBe(false);
  });
});

describe('pages that are not the launcher’s own', () => {
  it('gives the game page no bridge group, and the host refuses a request forged from it', async () => {
    // Signs in alice in place of bruno before the launch.
    await frame.evaluate(() => (window as unknown as ProbeWindow).launcherAuth!.login('alice', 'alice-pass', {}));
    const launched = await frame.evaluate(() => (window as unknown as ProbeWindow).launcherApp!.launchGame('vell'));
    expect(launched).toMatchObject({ ok: true, gameId: 'vell' });
    const gamePage = win.getViews()[0].page;
    expect(gamePage.getURL().startsWith(`${site.url}/cafe/game`)).toBe(true);
    const gameFrame = await waitFor(() => platform.dev.frameOf(gamePage), 'the game frame');
    const groups = await gameFrame.evaluate(
      (names) => names.map((name) => typeof (window as unknown as Record<string, unknown>)[name]),
      PAGE_BRIDGE_GROUPS as readonly string[],
    );
    expect(groups).toEqual(PAGE_BRIDGE_GROUPS.map(() => 'undefined'));

    // A hostile game page can still reach the automation binding; the host's sender check is what stops it.
    const forged = await forgeRuntimeMessage(gameFrame, {
      kind: 'invoke',
      channel: 'app:open-external',
      payload: 'https://www.example.org/',
    });
    // reached: true matters as much as the refusal: the message did get to the host, so the error
    // is the host's own decision and not a missing binding.
    expect(forged).toEqual({ reached: true, answered: false, error: REFUSED_REQUEST_MESSAGE });
    expect(lines).toContain("[launcher] refused app:open-external from a page that is not one of the launcher's own");
    // The list covers the whole run, so the earlier openExternal call with an empty address must
    // not have opened anything either.
    expect(platform.dev.openedExternalUrls).toEqual([]);
  });

  it('refuses every request from a bridge page that shows a site address', async () => {
    // Navigates the launcher window itself, which discards the probe page and what it recorded.
    // Tests that need the probe must therefore run before this one.
    await win.page.loadURL(`${site.url}/news/`);
    const remoteFrame = await waitFor(() => platform.dev.frameOf(win.page), 'the remote page frame');
    const outcome = await remoteFrame.evaluate(() => {
      // A missing bridge gets its own result, so it fails the expectation below instead of passing
      // for a refusal.
      const probe = window as unknown as ProbeWindow;
      // The runtime hands the bridge to the window's page wherever it went; the host checks the address.
      if (typeof probe.launcherPreferences !== 'object') return 'no bridge';
      return Promise.resolve(probe.launcherPreferences.get()).then(
        () => 'answered',
        (error: unknown) => String((error as Error).message),
      );
    });
    expect(outcome).toContain(REFUSED_REQUEST_MESSAGE);
    expect(lines).toContain("[launcher] refused preferences:get from a page that is not one of the launcher's own");
  });
});
