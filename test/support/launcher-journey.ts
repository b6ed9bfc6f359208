// A player's steps through the real launcher page (clicks, typing, keys) and
// the readers of what each screen shows, for the end-to-end tests and the
// screenshot script. Nothing here depends on the test runner.
import type { Frame } from 'playwright-core';
import type { LauncherHost } from '../../src/main/start-launcher';
import type { PlatformWindow } from '../../src/platform/port';
import type { ChromiumPlatform } from '../../src/runtimes/chromium/chromium-platform';
import { waitFor } from './wait-for';

/** What the steps need of a running launcher on the dev runtime. */
export interface RunningLauncher {
  readonly platform: ChromiumPlatform;
  readonly host: LauncherHost;
  readonly win: PlatformWindow;
}

const SCREEN_MS = 20_000;

export function launcherFrame(launcher: RunningLauncher): Frame {
  const frame = launcher.platform.dev.frameOf(launcher.win.page);
  if (!frame) throw new Error('no launcher frame');
  return frame;
}

/** Which of the three views shows, joined by commas. */
export const visibleViewOf = (frame: Frame): Promise<string> =>
  frame.evaluate(() =>
    ['loginView', 'gameSelectionView', 'gameBackdrop'].filter((id) => !document.getElementById(id)!.hidden).join(','),
  );

export const onScreen = (frame: Frame, view: string, what = view): Promise<boolean> =>
  waitFor(async () => (await visibleViewOf(frame)) === view, what, SCREEN_MS);

/**
 * Resolves once start-up has put the sign-in screen up: the update check has been rendered (the page waits
 * for it before the auth settings fill the form) and the startup overlay is gone.
 */
export async function signInScreen(frame: Frame): Promise<void> {
  await waitFor(
    () =>
      frame.evaluate(() => {
        const state = document.getElementById('updateStatusText')!.getAttribute('data-state');
        return !!state && state !== 'checking' && document.getElementById('loginStartupOverlay')!.hidden;
      }),
    'the sign-in screen',
    SCREEN_MS,
  );
  await onScreen(frame, 'loginView');
}

export interface SignInChoices {
  password?: string;
  /** "Keep me signed in on this device". */
  keep?: boolean;
  /** "Sign in automatically when the launcher opens". */
  startup?: boolean;
}

/** Types a seeded player's name and password (`<name>-pass` unless given), ticks the boxes and presses Enter. */
export async function typeSignIn(frame: Frame, username: string, choices: SignInChoices = {}): Promise<void> {
  if (await frame.isHidden('#manualLoginSection')) await frame.click('#toggleManualLoginBtn');
  await frame.fill('#username', username);
  await frame.fill('#password', choices.password ?? `${username}-pass`);
  if (choices.keep) await frame.check('#autoLogin');
  if (choices.startup) await frame.check('#startupAutoLogin');
  await frame.press('#password', 'Enter');
}

/** A password sign-in that keeps the player signed in on this device, ending on game selection. */
export async function signInKept(frame: Frame, username: string, startup = false): Promise<void> {
  await typeSignIn(frame, username, { keep: true, startup });
  await onScreen(frame, 'gameSelectionView', `game selection for ${username}`);
}

/** The game selection cards once loaded, as the player reads them. */
export async function gameCards(frame: Frame): Promise<Array<{ text: string; enabled: boolean }>> {
  await frame.waitForSelector('#gameSelectionList .game-choice', { timeout: SCREEN_MS });
  return frame.$$eval('#gameSelectionList .game-choice', (cards) =>
    cards.map((card) => ({
      text: (card as HTMLElement).innerText.replace(/\s+/g, ' ').trim(),
      enabled: !(card as HTMLButtonElement).disabled,
    })),
  );
}

/** Clicks the nth game card and waits for the game to run. */
export async function pickGame(launcher: RunningLauncher, frame: Frame, index = 0): Promise<void> {
  await frame.waitForSelector('#gameSelectionList .game-choice:not([disabled])', { timeout: SCREEN_MS });
  await frame.click(`#gameSelectionList .game-choice >> nth=${index}`);
  await gameShown(launcher, frame);
}

/** Waits for the game screen: the game area shows and the host runs the game. */
export async function gameShown(launcher: RunningLauncher, frame: Frame): Promise<void> {
  await onScreen(frame, 'gameBackdrop', 'the game screen');
  await waitFor(() => launcher.host.auth.isGameRunning(), 'the game running', SCREEN_MS);
}

/** The frame of the live game page, once its own script has drawn it. */
export async function gameFrame(launcher: RunningLauncher): Promise<Frame> {
  const frame = await waitFor(
    () => {
      const view = launcher.win.getViews()[0];
      return view ? launcher.platform.dev.frameOf(view.page) : null;
    },
    'the game frame',
    SCREEN_MS,
  );
  await frame.waitForSelector('#btnSessionEndedReason', { timeout: SCREEN_MS });
  return frame;
}

/** The friends overlay page's frame, once its first list has loaded. */
export async function friendsOverlayFrame(launcher: RunningLauncher): Promise<Frame> {
  const view = await waitFor(() => launcher.win.getViews()[1], 'the friends overlay view', SCREEN_MS);
  const frame = await waitFor(() => launcher.platform.dev.frameOf(view.page), 'the friends overlay frame', SCREEN_MS);
  await frame.waitForSelector('#friendsStatus:not([data-state="loading"])', { state: 'attached', timeout: SCREEN_MS });
  return frame;
}

export async function openFriendsPanel(frame: Frame): Promise<void> {
  await frame.click('#friendsToggleBtn');
  await frame.waitForSelector('#friendsOverlay[data-state="open"]:not(.is-opening)', { timeout: SCREEN_MS });
}

/** The names in the friends list's section under `heading`, in order; none when there is no such section. */
export function sectionNames(frame: Frame, heading: string): Promise<string[]> {
  return frame.$$eval(
    '#friendsList .friends-section',
    (sections, wanted) => {
      const section = sections.find((found) => found.querySelector('.friends-section-title')!.textContent === wanted);
      return section ? Array.from(section.querySelectorAll('.friend-name'), (name) => name.textContent ?? '') : [];
    },
    heading,
  );
}

/** Opens the side panel with its button and waits until it has slid in. */
export async function openSidePanel(frame: Frame): Promise<void> {
  await frame.click('#sidebarBtn');
  await frame.waitForSelector('#sidebar.show:not(.showing)', { timeout: SCREEN_MS });
}

/** Closes the side panel with Escape, as the page kit's off-canvas allows. */
export async function closeSidePanel(frame: Frame): Promise<void> {
  await frame.press('#sidebar', 'Escape');
  await frame.waitForSelector('#sidebar', { state: 'hidden', timeout: SCREEN_MS });
}

/** A status line's text and tone, or null while it is hidden. */
export const statusLine = (frame: Frame, id: string): Promise<{ text: string; tone: string } | null> =>
  frame.$eval(`#${id}`, (line) =>
    (line as HTMLElement).hidden
      ? null
      : {
          text: (line as HTMLElement).innerText.replace(/\s+/g, ' ').trim(),
          tone: (line as HTMLElement).dataset.tone || '',
        },
  );

/** From now on, notes each view the page shows, in order (read with `screensSeen`). */
export const recordScreens = (frame: Frame): Promise<void> =>
  frame.evaluate(() => {
    const ids = ['loginView', 'gameSelectionView', 'gameBackdrop'];
    const seen: string[] = [];
    const note = () => {
      const shown = ids.filter((id) => !document.getElementById(id)!.hidden).join(',');
      if (seen[seen.length - 1] !== shown) seen.push(shown);
    };
    note();
    const observer = new MutationObserver(note);
    for (const id of ids)
      observer.observe(document.getElementById(id)!, { attributes: true, attributeFilter: ['hidden'] });
    (window as unknown as { screensSeen: string[] }).screensSeen = seen;
  });

export const screensSeen = (frame: Frame): Promise<string[]> =>
  frame.evaluate(() => (window as unknown as { screensSeen: string[] }).screensSeen.slice());

/** The game page ends its session through its bridge, as the site's game does when its connection drops. */
export const gamePageEndsSession = (game: Frame, reason: string): Promise<void> =>
  game.evaluate(
    (why) =>
      (
        window as unknown as { __quillmereLauncherBridge: { sessionEnded(reason: string): void } }
      ).__quillmereLauncherBridge.sessionEnded(why),
    reason,
  );

/** Moves a page's clock on by `ms`, as if that much time had passed; its timers keep their pace. */
export const movePageClock = (frame: Frame, ms: number): Promise<void> =>
  frame.evaluate((by) => {
    const real = Date.now.bind(Date);
    Date.now = () => real() + by;
  }, ms);
