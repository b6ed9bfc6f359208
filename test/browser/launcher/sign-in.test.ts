// The launcher page end to end: the real host on the dev runtime against the
// stand-in site, driven the way a player would, by typing and clicking.
import { createServer, type IncomingMessage, type ServerResponse } from 'http';
import type { Frame } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { LOCAL_ORIGIN } from '../../../src/runtimes/chromium/local-files';
import { PLAYER, startGameHostingRig, type GameHostingRig } from '../game-hosting/game-hosting-harness';
import { waitFor } from '../../support/wait-for';

let rig: GameHostingRig | null = null;
const cleanups: Array<() => Promise<void>> = [];

afterEach(async () => {
  // The rig goes first because closing an HTTP server finishes only when its open connections have
  // ended, and the rig may still hold some.
  await rig?.close();
  rig = null;
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

/** An update server that holds every request until the test lets it answer (with 503). */
async function startHeldUpdateServer(): Promise<{ url: string; held: () => number; release: () => void }> {
  const waiting: ServerResponse[] = [];
  let released = false;
  const answer = (res: ServerResponse) => res.writeHead(503, { 'content-type': 'text/plain' }).end('later');
  // Until the release, a response is parked unanswered, which keeps the launcher's update check
  // pending; afterwards each new request is answered on arrival.
  const server = createServer((_req: IncomingMessage, res) => (released ? answer(res) : waiting.push(res)));
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  cleanups.push(() => new Promise((resolve) => server.close(() => resolve())));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}/upchk/`,
    // Counts the requests parked right now, so it drops back to zero after a release.
    held: () => waiting.length,
    // Setting the flag covers later requests, and emptying the list answers the parked ones. A
    // second call finds nothing left, so no response is written twice.
    release: () => {
      released = true;
      waiting.splice(0).forEach(answer);
    },
  };
}

function launcherFrame(started: GameHostingRig): Frame {
  const frame = started.platform.dev.frameOf(started.win.page);
  if (!frame) throw new Error('no launcher frame');
  return frame;
}

/**
 * The three flags are read in one call into the page, so they describe the same moment. The
 * overlay is separate from the view it covers, and both can be showing.
 */
const screenState = (frame: Frame) =>
  frame.evaluate(() => ({
    signIn: !document.getElementById('loginView')!.hidden,
    overlay: !document.getElementById('loginStartupOverlay')!.hidden,
    gameSelection: !document.getElementById('gameSelectionView')!.hidden,
  }));

const signInShown = (frame: Frame) =>
  waitFor(
    async () => {
      const state = await screenState(frame);
      return state.signIn && !state.overlay;
    },
    'the sign-in screen',
    20_000,
  );

/**
 * Filling replaces whatever the fields held. It returns after the click without waiting for the
 * outcome, so callers wait for the screen they expect.
 */
async function typeAndSignIn(frame: Frame, username: string, password: string): Promise<void> {
  await frame.fill('#username', username);
  await frame.fill('#password', password);
  await frame.click('#loginBtn');
}

describe('the launcher page on the dev runtime against the stand-in site', () => {
  it('shows the sign-in screen only once the update check has finished', async () => {
    const updates = await startHeldUpdateServer();
    rig = await startGameHostingRig({ LAUNCHER_UPDATE_MANIFEST_URL: updates.url });
    const frame = launcherFrame(rig);
    // A held request proves that the check is under way, so the overlay seen next is the one shown
    // during it.
    await waitFor(() => updates.held() > 0, 'the update check', 20_000);
    await waitFor(async () => (await screenState(frame)).overlay, 'the startup overlay');
    // Seeing the overlay once wouldn't prove that it stays. The pause gives the page time to drop
    // it too early, and the next check would catch that.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(await screenState(frame)).toEqual({ signIn: true, overlay: true, gameSelection: false });
    expect(await frame.textContent('#loginStartupText')).toBe('Hold on just a lil bit...');

    // The held check is now answered with an error status, so the sign-in screen depends on the
    // check ending, not on its success.
    updates.release();
    await signInShown(frame);
  });

  it('signs a seeded player in with the right password and reaches game selection', async () => {
    rig = await startGameHostingRig();
    const frame = launcherFrame(rig);
    await signInShown(frame);
    // The spaces around the name are deliberate: the account label and the request to the site
    // must both carry it without them.
    await typeAndSignIn(frame, ` ${PLAYER.username} `, PLAYER.password);
    await waitFor(async () => (await screenState(frame)).gameSelection, 'game selection', 20_000);
    expect(await screenState(frame)).toEqual({ signIn: false, overlay: false, gameSelection: true });
    expect(await frame.textContent('#sessionAccount')).toBe(PLAYER.username);
    expect(await frame.inputValue('#password')).toBe('');
    const auth = rig.site.requests.filter((request) => request.path.endsWith('/auth'));
    // Comparing the whole list also proves that a single sign-in request was sent.
    expect(auth.map((request) => (request.json as Record<string, unknown>).username)).toEqual([PLAYER.username]);
  });

  it('shows the site message in the danger tone for a wrong password and stays on sign-in', async () => {
    rig = await startGameHostingRig();
    const frame = launcherFrame(rig);
    await signInShown(frame);
    await typeAndSignIn(frame, PLAYER.username, 'not-the-password');
    await waitFor(() => frame.isVisible('#status'), 'the status line', 20_000);
    expect(
      await frame.$eval('#status', (element) => [element.textContent, (element as HTMLElement).dataset.tone]),
    ).toEqual(['Incorrect username or password.', 'danger']);
    // A refused sign-in leaves the player where they were, with the button usable and the typed
    // password kept for another try; a successful one empties the field.
    expect(await screenState(frame)).toEqual({ signIn: true, overlay: false, gameSelection: false });
    expect(await frame.isEnabled('#loginBtn')).toBe(true);
    expect(await frame.inputValue('#password')).toBe('not-the-password');
  });

  it('fetches nothing but the app files and what the site serves', async () => {
    rig = await startGameHostingRig();
    const frame = launcherFrame(rig);
    await signInShown(frame);
    await typeAndSignIn(frame, PLAYER.username, PLAYER.password);
    await waitFor(async () => (await screenState(frame)).gameSelection, 'game selection', 20_000);
    // Resource entries cover what the page loaded but not the page document itself, so its own
    // address is added. Each address is cut down to its origin before comparing.
    const fetched = await frame.evaluate(() =>
      [location.href, ...performance.getEntriesByType('resource').map((entry) => entry.name)].map(
        (url) => new URL(url).origin,
      ),
    );
    const siteOrigin = new URL(rig.site.url).origin;
    expect(fetched.filter((origin) => origin !== LOCAL_ORIGIN && origin !== siteOrigin)).toEqual([]);
    // The page kit came from the app itself.
    const kit = await frame.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => name.includes('bootstrap')),
    );
    // Exactly two matching files are expected, so the check also fails if the kit was never
    // loaded.
    expect(kit.map((name) => new URL(name).origin)).toEqual([LOCAL_ORIGIN, LOCAL_ORIGIN]);
  });
});
