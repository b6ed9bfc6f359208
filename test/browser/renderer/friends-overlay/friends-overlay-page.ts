// The friends overlay page on the scripted bridge: friends data to answer
// with, and readers of what the page shows.
import type { Page } from 'playwright-core';
import type { BridgeScript, LauncherPage, LauncherPageOptions } from '../../../support/launcher-page';

/**
 * The id and the last-seen value are typed as unknown so that a test can send values of any shape,
 * as a host might.
 */
export interface Player {
  playerId?: unknown;
  username: string;
  avatarUrl?: string;
  online?: boolean;
  lastSeenAt?: unknown;
  isBestFriend?: boolean;
}

/**
 * The extra fields are spread last and win over the defaults: player(101, 'alice', { online: true
 * }) is online and otherwise plain.
 */
export const player = (playerId: number, username: string, extra: Partial<Player> = {}): Player => ({
  playerId,
  username,
  avatarUrl: '',
  online: false,
  lastSeenAt: null,
  isBestFriend: false,
  ...extra,
});

/**
 * The counts are not worked out from the lists, so a caller who passes incoming requests has to
 * set incomingRequestCount as well. Each call builds new default arrays.
 */
export function friendsData(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ok: true,
    friends: [],
    incomingRequests: [],
    outgoingRequests: [],
    onlineCount: 0,
    incomingRequestCount: 0,
    bestFriendCount: 0,
    bestFriendLimit: 15,
    updatedAt: null,
    gameId: 'vell',
    message: '',
    ...fields,
  };
}

/**
 * Uses the same game id as friendsData, so the shortcut and the friends list speak of one game.
 */
export const DISHFOLIO_ANSWER = {
  ok: true,
  supported: true,
  gameId: 'vell',
  title: 'DishFolio',
  url: 'https://dishfolio.quillmere.example/',
  iconUrl: '',
  fallbackLabel: 'D',
};

/**
 * Defaults are replaced per operation, never merged: a test that scripts getFriends supplies the
 * whole answer. The objects here are built once and shared by all openings, so they must not be
 * changed in place.
 */
export const OVERLAY_ANSWERS: BridgeScript = {
  'launcherPreferences.get': { answer: { theme: 'light', locale: 'en', showFolioShortcut: true } },
  'launcherApp.getFolioShortcut': { answer: DISHFOLIO_ANSWER },
  'launcherSocial.getFriends': { answer: friendsData() },
};

/**
 * The opener is passed in because it comes from the useLauncherPage call in the test file; this
 * module makes no such call.
 */
export type OpenPage = (options?: LauncherPageOptions) => Promise<LauncherPage>;

export interface OverlayOptions extends LauncherPageOptions {
  /** Leaves the panel collapsed; it is opened otherwise (the fake clock always leaves it collapsed). */
  collapsed?: boolean;
}

/** Opens the overlay, waits until its first load has answered, and opens the panel. */
export async function openOverlay(
  open: OpenPage,
  script: BridgeScript = {},
  { collapsed, ...options }: OverlayOptions = {},
): Promise<LauncherPage> {
  // The order of the spreads matters. A caller's options may replace the viewport, but the page
  // file and the script come after them, so a script given inside the options is ignored in favour
  // of the second parameter.
  const opened = await open({
    viewport: { width: 292, height: 492 },
    ...options,
    pageFile: 'friends-overlay.html',
    script: { ...OVERLAY_ANSWERS, ...script },
  });
  await loaded(opened.page);
  // With the fake clock the panel stays collapsed, so that the caller can pause time first and
  // then open it.
  if (!collapsed && !options.fakeClock) await openPanel(opened);
  return opened;
}

export async function loaded(page: Page): Promise<void> {
  // Asks only for presence in the document, since the status area may be hidden once the list has
  // loaded.
  await page.waitForSelector('#friendsStatus:not([data-state="loading"])', { state: 'attached' });
}

/**
 * Turns runs of white space, line breaks included, into single spaces: ' Friends\n  (2) ' becomes
 * 'Friends (2)', and null becomes empty.
 */
const squeeze = (text: string | null): string => (text ?? '').replace(/\s+/g, ' ').trim();

export interface RowShown {
  name: string;
  meta: string;
  buttons: string[];
  online: boolean;
}

/** Each section: its heading and its rows. */
export function sectionsShown(page: Page): Promise<Array<{ heading: string; rows: RowShown[] }>> {
  // A button is named by its aria-label if it has one, so the menu toggle reads 'More options'.
  // Apart from that toggle, only direct children of the actions area are listed, which leaves out
  // buttons nested deeper. A row without a name, second line or dot makes the read fail.
  return page.$$eval('#friendsList .friends-section', (sections) =>
    sections.map((section) => ({
      heading: section.querySelector('.friends-section-title')!.textContent,
      rows: Array.from(section.querySelectorAll('.friend-row')).map((row) => ({
        name: row.querySelector('.friend-name')!.textContent,
        meta: row.querySelector('.friend-meta')!.textContent,
        buttons: Array.from(row.querySelectorAll('.friend-actions > button, .friend-menu-toggle')).map(
          (button) => button.getAttribute('aria-label') || button.textContent,
        ),
        online: row.querySelector('.friend-dot')!.classList.contains('is-online'),
      })),
    })),
  );
}

/**
 * Uses innerText, which follows what is rendered, and trims it afterwards. The chef flag is true
 * only if the first image in the area has exactly that source.
 */
export async function listStatus(page: Page): Promise<{ state: string; text: string; hidden: boolean; chef: boolean }> {
  const shown = await page.$eval('#friendsStatus', (area) => ({
    state: (area as HTMLElement).dataset.state || '',
    text: (area as HTMLElement).innerText,
    hidden: (area as HTMLElement).hidden,
    chef: area.querySelector('img')?.getAttribute('src') === 'assets/SadChef.svg',
  }));
  return { ...shown, text: shown.text.trim() };
}

/**
 * Null means that the line is hidden; a visible line without text gives an empty string instead.
 */
export async function searchStatusShown(page: Page): Promise<string | null> {
  return page.$eval('#friendsSearchStatus', (line) =>
    (line as HTMLElement).hidden ? null : (line.textContent || '').trim(),
  );
}

/**
 * The title is squeezed to single spaces, while the badge text is returned as it stands, or as
 * null when hidden.
 */
export async function titleAndBadge(page: Page): Promise<{ title: string; badge: string | null }> {
  return {
    title: squeeze(await page.textContent('#friendsTitleText')),
    badge: await page.$eval('#friendsToggleBadge', (badge) =>
      (badge as HTMLElement).hidden ? null : badge.textContent,
    ),
  };
}

/** What the page told the host about its state, in order. */
export async function reportedStates(opened: LauncherPage): Promise<unknown[]> {
  return (await opened.calls('launcherUi.setFriendsOverlayState')).map((call) => call.args[0]);
}

/**
 * Returns only when the opening phase is over too, so that later clicks do not meet a moving
 * panel. Meant for a collapsed panel, as the click is made whatever its state.
 */
export async function openPanel(opened: LauncherPage): Promise<void> {
  await opened.page.click('#friendsToggleBtn');
  await opened.page.waitForSelector('#friendsOverlay[data-state="open"]:not(.is-opening)');
}

/** Stops the fake clock's own flow, so that only `runFor` moves time; a little ahead, so never in its past. */
export async function pauseClock(page: Page): Promise<void> {
  // Date.now() is read in the page, so it gives the fake clock's time, which needs the fakeClock
  // option. That clock keeps running until the pause takes hold; the extra second keeps the target
  // ahead of it.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
}
