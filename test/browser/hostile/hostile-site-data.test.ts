// Hostile site data end to end: the real host on the dev runtime against a
// stand-in site whose every text, address and banner carries markup and script.
// After every step, no canary call, no live markup in any of the launcher's own
// frames and no request to the bait; texts show as text, banners keep only their
// allow-listed markup, and the host's log lines and Discord activity stay whole.
import type { Frame } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DISPLAY_NAME } from '../../../src/main/config/config-constants';
import { localPageFile } from '../../../src/shared/local-pages';
import { BANNER_ATTRIBUTES, BANNER_TAGS } from '../../../src/renderer/app-renderer/banner-allow-list';
import { startStandInSite, type StandInSite } from '../../../stand-in-site/index';
import { startGameHostingRig, type GameHostingRig, type LauncherGlobals } from '../game-hosting/game-hosting-harness';
import { BAIT, CANARY } from '../../support/hostile-input';
import { startStandInDiscord, type StandInDiscord } from '../../support/stand-in-discord';
import {
  closeSidePanel,
  friendsOverlayFrame,
  gamePageEndsSession,
  openFriendsPanel,
  openSidePanel,
  sectionNames,
} from '../../support/launcher-journey';
import { waitFor } from '../../support/wait-for';
import {
  baitRequests,
  cutsOf,
  canaryPages,
  fillWithHostileData,
  findingsOf,
  localFrames,
  REQUESTER_ID,
  SIGNED_IN_ID,
  ASKED_ID,
  LAST_SEEN_ID,
  textFor,
} from './hostile-site';

/**
 * Joined with a short path by refuseNext and by the launch test's request counter. The counter
 * compares whole paths, so it looks for '/api/v2/VellLaunch/game-session'.
 */
const API = '/api/v2/VellLaunch';
/** A host off the site; nothing may ever load from it. */
const BAIT_HOST = new URL(BAIT).host;
/**
 * Milliseconds for a single wait. The first hook makes two such waits in a row, which together
 * stay below its own limit of 60 seconds.
 */
const LONG = 20_000;

/**
 * These four are shared by all suites below. The site and Discord last for the whole run, while
 * the rig and the launcher frame are replaced at the restart, so helpers read the variables at
 * call time and must not keep copies.
 */
let site: StandInSite;
let discord: StandInDiscord;
let rig: GameHostingRig;
let launcher: Frame;
/**
 * Never emptied: the verdict after each test expects it to be empty, so one script error also
 * fails every test that follows it.
 */
const pageErrors: string[] = [];
/** Every line the host wrote, across the restart. */
const logLines: string[] = [];
/** The local pages the verdict has looked into so far. */
const checkedPages = new Set<string>();

/**
 * Has to run once for every new rig. Without it the helpers would keep using the frame of the
 * closed window and errors of the new page would go unrecorded; a second call on the same page
 * would record each error twice.
 */
function watchPage(): void {
  launcher = rig.launcherFrame;
  launcher.page().on('pageerror', (error) => pageErrors.push(error.message));
}

beforeAll(async () => {
  site = await startStandInSite();
  discord = await startStandInDiscord();
  // The data goes in before the rig starts, so that even the launcher's first requests are
  // answered with it.
  fillWithHostileData(site);
  // HTTP debugging on: the site's hostile answers reach the debug log lines and the page's console too.
  const env = { QUILLMERE_DISCORD_CLIENT_ID: '123456789012345678', LAUNCHER_DEBUG_HTTP: '1' };
  rig = await startGameHostingRig(env, canaryPages(), {
    site,
    withBanners: true,
    discordEnv: discord.env,
    onLogLine: (line) => logLines.push(line),
  });
  watchPage();
  await launcher.waitForSelector('#loginView:not([hidden])', { timeout: LONG });
  // An element with the hidden attribute never counts as visible, which is what waitForSelector
  // waits for by default, so this wait asks only that the element is attached.
  await launcher.waitForSelector('#loginStartupOverlay[hidden]', { state: 'attached', timeout: LONG });
}, 60_000);

afterAll(async () => {
  // The optional calls let a start that failed halfway still close whatever did come up, without a
  // TypeError of their own on top of the first error.
  await rig?.close();
  await site?.close();
  await discord?.stop();
});

// Every step ends with the same verdict over every local frame that is up by then.
afterEach(async () => {
  const findings = await Promise.all(localFrames(launcher).map(findingsOf));
  // Gathered in a loop of its own before any assertion, so a failing verdict still counts the page
  // as looked into for the page check near the end.
  for (const found of findings) checkedPages.add(new URL(found.url).pathname);
  // The whole object is compared, so empty lists are not enough: a frame where armed is not true
  // fails as well.
  for (const found of findings) expect(found).toEqual({ url: found.url, armed: true, hits: [], injected: [] });
  expect(baitRequests(site)).toEqual([]);
  expect(pageErrors).toEqual([]);
});

/**
 * Looks the name up in the site's state on each call, so expectations follow the data that was
 * filled in. An id without a player throws.
 */
const playerName = (id: number) => site.state.players.find((entry) => entry.playerId === id)!.username;
/**
 * Rejects when nothing matches the selector; showsText turns that into null and keeps polling, so
 * it can be used before the element exists.
 */
const text = (frame: Frame, selector: string) => frame.$eval(selector, (element) => element.textContent);
/**
 * Unlike the single reader above, this one gives an empty list when nothing matches, so callers
 * that expect entries must wait for them first or compare with a known list.
 */
const texts = (frame: Frame, selector: string) =>
  frame.$$eval(selector, (elements) => elements.map((element) => element.textContent));

/** Waits until the element shows `expected` as its text. */
const showsText = (frame: Frame, selector: string, expected: string, what: string) =>
  waitFor(async () => (await text(frame, selector).catch(() => null)) === expected, what, LONG);

/** Signs the renamed player in, kept signed in on this device. */
async function signInThroughForm(): Promise<void> {
  // Filling replaces what an earlier attempt left, and checking a ticked box leaves it ticked, so
  // the form can be sent repeatedly. The function returns after the click, not after the answer;
  // callers wait for the outcome they expect.
  await launcher.fill('#username', playerName(SIGNED_IN_ID));
  await launcher.fill('#password', 'alice-pass');
  await launcher.check('#autoLogin');
  await launcher.click('#loginBtn');
}

/** The newest activity Discord got whose state passes `wanted`. */
const discordActivity = (wanted: (state: string) => boolean, what: string) =>
  waitFor(
    () =>
      discord
        .commands()
        .map((command) => command.args.activity as Record<string, unknown> | undefined)
        .reverse()
        .find((entry) => typeof entry?.state === 'string' && wanted(entry.state)),
    what,
    LONG,
  );

/** Discord takes at most 128 characters; a longer text ends in an ellipsis. */
const discordFit = (full: string) => (full.length <= 128 ? full : `${full.slice(0, 127)}…`);

function expectOneLineTexts(activity: Record<string, unknown>): void {
  // Both fields must be strings, free of line breaks and no longer than 128 UTF-16 units. A text
  // shortened by discordFit lands exactly on the limit: 127 units plus the ellipsis make 128.
  for (const value of [activity.details, activity.state]) {
    expect(value).toEqual(expect.any(String));
    expect(value).not.toMatch(/[\r\n]/);
    expect((value as string).length).toBeLessThanOrEqual(128);
  }
}

/** Makes the site answer the next request to `path` with a refusal that carries `message`. */
function refuseNext(path: string, status: number, message: string): void {
  // Has to be called before the action that sends the request. The fault is used up by one
  // request, so the one after it gets the site's ordinary answer again.
  site.setFault(
    `${API}${path}`,
    { kind: 'status', status, body: { ok: false, error: 'refused', message } },
    { times: 1 },
  );
}

// The suites build on each other in file order: signed out, signed in, game running, session
// ended, restarted. A suite run alone or moved would start from the wrong screen.
describe('on the sign-in screen', () => {
  it('shows the banners with only their allow-listed markup and plain colours', async () => {
    // The banners arrive some time after the sign-in view. Waiting for the full count also keeps
    // the loop below from passing over an empty or partial list.
    await waitFor(
      async () => (await texts(launcher, '.launcher-banner')).length === site.state.banners.items.length,
      'the banners',
      LONG,
    );
    // The callback runs inside the page, where the imported allow lists do not exist, so it
    // returns plain data and the comparison happens out here.
    const found = await launcher.$$eval('.launcher-banner', (blocks) =>
      blocks.map((block) => {
        // Takes descendants at every depth, so an element nested inside an allowed one is checked
        // too.
        const inside = Array.from(block.querySelector('.launcher-banner-body')!.querySelectorAll('*'));
        return {
          attributes: Array.from(block.attributes, (attribute) => attribute.name).sort(),
          type: block.getAttribute('data-type'),
          style: block.getAttribute('style'),
          tags: inside.map((element) => element.tagName.toLowerCase()),
          bodyAttributes: inside.flatMap((element) => Array.from(element.attributes, (attribute) => attribute.name)),
        };
      }),
    );
    for (const block of found) {
      // The type stays one attribute value; the colours that carry addresses or markup are left out.
      expect(block.type).toBe(site.state.banners.items[0].type.toLowerCase());
      expect(block.attributes.filter((name) => !['class', 'data-type', 'style'].includes(name))).toEqual([]);
      // A banner without a style attribute gives null, which is read as an empty style and passes.
      expect(block.style ?? '').not.toMatch(/url|bait|</i);
      // Filtering down to the offenders and expecting none makes a failure print the tags that
      // slipped through.
      expect(block.tags.filter((tag) => !BANNER_TAGS.includes(tag))).toEqual([]);
      expect(block.bodyAttributes.filter((name) => !BANNER_ATTRIBUTES.includes(name))).toEqual([]);
    }
  });

  // Exact equality of textContent is what proves the point: a value such as '<b>x</b>' parsed as
  // markup would read back as 'x' and never match.
  it('shows the event title, the update notice and the update notes as text', async () => {
    await showsText(launcher, '#topbarEventTitle', site.state.event.title, 'the event title');
    await showsText(
      launcher,
      '#updateNoticeText',
      `Update ${site.state.updates.latestVersion} is available.`,
      'the update notice',
    );
    await showsText(launcher, '#updateNotesText', site.state.updates.notes, 'the update notes');
  });

  it('takes no theme background from an address that is not a picture', async () => {
    const theme = await rig.inLauncher(
      () => (window as unknown as LauncherGlobals).launcherApp.getLauncherTheme(),
      undefined,
    );
    expect(theme).toMatchObject({ ok: true, backgroundDataUrl: '' });
    // The page is checked besides the answer: no theme layer may be marked visible.
    expect(await launcher.$$('.launcher-theme-layer.is-visible')).toEqual([]);
  });

  it('hands the browser only web addresses from the event and the banners', async () => {
    await launcher.click('#topbarEventButton');
    // Forced clicks skip Playwright's checks for visibility and covering elements, so every link
    // in the banners gets its click wherever it lies.
    for (const link of await launcher.$$('.launcher-banner-body a')) await link.click({ force: true });
    // A link of the page's own, clicked last, tells when the clicks before it have reached the host.
    await launcher.click('#privacyLink');
    const opened = rig.platform.dev.openedExternalUrls;
    await waitFor(() => opened.includes(`${site.url}/h/privacy/`), 'the privacy page opened', LONG);
    expect(opened.filter((url) => !/^https?:\/\//.test(url))).toEqual([]);
  });

  it.each([401, 422, 500, 503])('shows the message of a sign-in refused with status %i as text', async (status) => {
    const message = textFor(site, `sign-in-error-${status}`);
    refuseNext('/auth', status, message);
    await signInThroughForm();
    await showsText(launcher, '#status', message, 'the refusal');
  });
});

describe('signed in', () => {
  beforeAll(async () => {
    // Each refusal set up in the suite before was used up by its own attempt, so this sign-in gets
    // the ordinary answer.
    await signInThroughForm();
    await launcher.waitForSelector('#gameSelectionView:not([hidden])', { timeout: LONG });
  });

  it("shows the player name as text in the session line and the side panel's accounts", async () => {
    await showsText(launcher, '#sessionAccountName', playerName(SIGNED_IN_ID), 'the session account line');
    await openSidePanel(launcher);
    expect(await texts(launcher, '#sidebarAccountList .sidebar-account-name')).toEqual([playerName(SIGNED_IN_ID)]);
    await closeSidePanel(launcher);
  });

  it("shows the boosts' labels, titles, effects and dishes as text in the top bar's summary menu", async () => {
    const promotions = site.state.modifier.promotions;
    await launcher.waitForSelector('#topbarModifierSlot:not([hidden])', { timeout: LONG });
    await launcher.hover('#topbarModifierButton');
    await launcher.waitForSelector('#topbarModifierMenu:not([hidden]) .topbar-summary-section', { timeout: LONG });
    // Missing elements come back as undefined instead of throwing in the page, so the comparison
    // below shows which part of which section was absent.
    const sections = await launcher.$$eval('#topbarModifierDishList .topbar-summary-section', (found) =>
      found.map((section) => ({
        label: section.querySelector('.topbar-summary-logo')?.getAttribute('alt'),
        title: section.querySelector('.topbar-summary-header strong')?.textContent,
        effect: section.querySelector('.topbar-summary-effect')?.textContent,
        dishes: Array.from(section.querySelectorAll('.modifier-dish-name'), (name) => [
          name.textContent,
          name.getAttribute('title'),
        ]),
      })),
    );
    // Sections must come in the order of the promotions, with no more than four dishes each: a
    // promotion with six dishes shows its first four, one with three shows all three.
    expect(sections).toEqual(
      promotions.map((promotion) => ({
        label: promotion.gameLabel,
        title: promotion.summary.title,
        effect: promotion.summary.effectText,
        dishes: promotion.dishes.slice(0, 4).map((dish) => [dish.name, dish.name]),
      })),
    );
    // Moving the pointer to the logo closes the menu, so the next test does not start with it
    // open.
    await launcher.hover('#topbarBrandLogo');
    await launcher.waitForSelector('#topbarModifierMenu', { state: 'hidden' });
  });

  it('shows the game names and descriptions as text', async () => {
    await launcher.waitForSelector('#gameSelectionList .game-choice');
    const locale = 'en' as const;
    expect(await texts(launcher, '#gameSelectionList .game-choice-name')).toEqual(
      site.state.games.map((game) => game.name[locale]),
    );
    expect(await texts(launcher, '#gameSelectionList .game-choice-description')).toEqual(
      site.state.games.map((game) => game.description[locale]),
    );
  });

  it("shows a refused launch's message as text", async () => {
    const message = textFor(site, 'launch-error');
    refuseNext('/game-session', 503, message);
    // The refusal must already be set here, because the click is what asks for the game session.
    await launcher.click('#gameSelectionList .game-choice >> nth=0');
    await showsText(launcher, '#gameSelectionStatus', message, 'the refusal');
    expect(rig.host.auth.isGameRunning()).toBe(false);
  });

  // The paths are functions because this table is built while the tests are being collected,
  // before the first hook has started the site; reading site.url directly in the table would
  // throw.
  it.each([
    ['a javascript address', () => `javascript:${CANARY}('launch')`],
    ['a data address', () => `data:text/html,<script>${CANARY}('launch')</script>`],
    ['another host without a scheme', () => `//${BAIT_HOST}/cafe/game`],
    ['another host behind a backslash', () => `/\\${BAIT_HOST}/cafe/game`],
    ["another host behind the site's address as a user name", () => `http://${new URL(site.url).host}@${BAIT_HOST}/`],
    ["the site's host on another port", () => `http://${new URL(site.url).hostname}:1/cafe/game`],
  ])('refuses to launch a game page at %s', async (_label, launchPath) => {
    // This is the site's own live object, so changing it alters the next answer. The click below
    // takes the first choice in the list, which therefore has to be this game.
    const cafe = site.state.games.find((game) => game.id === 'vell')!;
    const seeded = cafe.launchPath;
    cafe.launchPath = launchPath();
    const asked = () => site.requests.filter((request) => request.path === `${API}/game-session`).length;
    const before = asked();
    try {
      await launcher.click('#gameSelectionList .game-choice >> nth=0');
      // Each case ends in the same refusal text, so a message left by the case before could
      // satisfy the text check at once. Waiting for a new request first shows that this click
      // reached the site.
      await waitFor(() => asked() > before, 'the game session asked for', LONG);
      await showsText(launcher, '#gameSelectionStatus', 'Game launch URL was rejected.', 'the refusal');
      expect(rig.win.getViews()).toEqual([]);
      expect(rig.host.auth.isGameRunning()).toBe(false);
    } finally {
      // Restored even when an assertion fails, since the later suite launches this game for real.
      cafe.launchPath = seeded;
    }
  });

  it('sends Discord whole, one-line activity texts with the player name', async () => {
    await openSidePanel(launcher);
    await launcher.check('#discordRpcToggle');
    const activity = await discordActivity((state) => state.startsWith('Signed in as '), 'the player name');
    expectOneLineTexts(activity);
    // The prefix takes 13 of the 128 characters, so a name of up to 115 fits whole. A name of 120
    // makes 133, which is sent as its first 127 characters and the ellipsis.
    expect(activity.state).toBe(discordFit(`Signed in as ${playerName(SIGNED_IN_ID)}`));
    await closeSidePanel(launcher);
  });
});

describe('over a running game', () => {
  let overlay: Frame;

  // A function, because the site does not exist yet while the suites are being collected.
  const listRefusal = () => textFor(site, 'friends-error');

  beforeAll(async () => {
    // The overlay's first list comes back refused.
    refuseNext('/friends', 500, listRefusal());
    // The overlay asks for its list on its own once the game is up, so the refusal above has to be
    // in place before this click.
    await launcher.click('#gameSelectionList .game-choice >> nth=0');
    await waitFor(() => rig.host.auth.isGameRunning(), 'the game running', LONG);
    overlay = await friendsOverlayFrame(rig);
  });

  it("shows a refused first list's message as text in the error box", async () => {
    await openFriendsPanel(overlay);
    // The box is built as escaped markup, whose parser reads a carriage return and line feed as one line feed.
    await showsText(
      overlay,
      '#friendsStatus .friends-error-box .status-detail',
      `Error: ${listRefusal().replace(/\r\n?/g, '\n')}`,
      'the error box',
    );
  });

  it('lists friends and requests by their names as text', async () => {
    // The refusal was good for one request only, so this refresh brings the real list.
    await overlay.click('#friendsRefreshBtn');
    await overlay.waitForSelector('#friendsList .friend-row', { timeout: LONG });
    // A friendship is a pair of ids in either order. With the signed-in player as 7, the pairs [7,
    // 3] and [5, 7] give 3 and 5.
    const friendIds = site.state.friends.friendships
      .filter((pair) => pair.includes(SIGNED_IN_ID))
      .map(([a, b]) => (a === SIGNED_IN_ID ? b : a));
    // People with an open request, in either direction, stand in the same list as friends. Both
    // sides are sorted, so the order of the rows is not tested.
    const expected = [...friendIds, REQUESTER_ID, ASKED_ID].map(playerName).sort();
    expect((await texts(overlay, '#friendsList .friend-name')).sort()).toEqual(expected);
    const cuts = await cutsOf(overlay, '#friendsList .friend-name', '.friend-row');
    // Every name has to be both cut and inside its row; either one alone leaves an entry here and
    // fails.
    expect(cuts.filter((found) => !found.cut || !found.inside)).toEqual([]);
  });

  it('shows a last-seen time it cannot read as it came', async () => {
    // Finds the row through the player id on its button, because the name holds characters that
    // would have to be escaped in a selector.
    const row = `#friendsList .friend-row:has(button[data-player-id="${LAST_SEEN_ID}"])`;
    expect(await text(overlay, `${row} .friend-meta .marquee-text`)).toBe(
      site.state.players.find((entry) => entry.playerId === LAST_SEEN_ID)!.lastSeenAt,
    );
  });

  it('lists search results by their names as text', async () => {
    const query = 'onerror';
    await overlay.fill('#friendsSearchInput', query);
    const expected = site.state.players
      .filter((entry) => entry.playerId !== SIGNED_IN_ID && entry.username.toLowerCase().includes(query))
      .map((entry) => entry.username)
      .sort();
    // Guards the test itself: if the filled-in names stopped containing the query, an empty result
    // would match an empty expectation.
    expect(expected.length).toBeGreaterThan(1);
    await waitFor(
      async () => JSON.stringify((await sectionNames(overlay, 'Add friends')).sort()) === JSON.stringify(expected),
      'the search results',
      LONG,
    );
    // Empties the search so that the next test begins without results from this one.
    await overlay.fill('#friendsSearchInput', '');
  });

  it("shows a refused search's message as text", async () => {
    const message = textFor(site, 'search-error');
    // The list, the search and friend changes all have their refusals set on this one path, so the
    // next request to it takes the refusal, whichever kind it is. Nothing else should be triggered
    // in between.
    refuseNext('/friends', 422, message);
    await overlay.fill('#friendsSearchInput', 'svg');
    await showsText(overlay, '#friendsSearchStatus', message, 'the refusal');
    await overlay.fill('#friendsSearchInput', '');
  });

  it("shows a friend change's result and a refused change's message as text", async () => {
    const name = playerName(REQUESTER_ID);
    await overlay.click(`button[data-action="accept"][data-player-id="${REQUESTER_ID}"]`);
    await showsText(overlay, '#friendsSearchStatus', `You and ${name} are now friends.`, 'the accepted request');

    const message = textFor(site, 'friend-error');
    refuseNext('/friends', 409, message);
    // Calls click on the element inside the page instead of moving the mouse, so the button need
    // not be scrolled into view or uncovered.
    await overlay.$eval(`button[data-action="cancel"][data-player-id="${ASKED_ID}"]`, (button) =>
      (button as HTMLButtonElement).click(),
    );
    await showsText(overlay, '#friendsSearchStatus', message, 'the refusal');
  });

  it("sends Discord the game's activity with the player name, cut to Discord's length", async () => {
    // The prefix differs from the one used on the game selection screen, so an older activity
    // cannot satisfy this wait.
    const activity = await discordActivity((state) => state.startsWith('Running a café as '), 'the game activity');
    expectOneLineTexts(activity);
    expect(activity.state).toBe(discordFit(`Running a café as ${playerName(SIGNED_IN_ID)}`));
  });

  it('shows the boost summary and the boosted dishes as text, in the top bar and in the rank overlay', async () => {
    const cafe = site.state.modifier.promotions.find((promotion) => promotion.game === 'vell')!;
    await launcher.waitForSelector('#topbarModifierSlot:not([hidden])', { timeout: LONG });
    expect(await launcher.getAttribute('#topbarModifierButton', 'title')).toBe(cafe.summary.title);
    await launcher.hover('#topbarModifierButton');
    const rank = await waitFor(
      () => localFrames(launcher).find((frame) => frame.url().includes('grillgala-rank-overlay')),
      'the rank overlay frame',
      LONG,
    );
    await rank.waitForSelector('.modifier-dish-name', { timeout: LONG });
    const names = cafe.dishes.map((dish) => dish.name);
    const shown = await rank.$$eval('.modifier-dish-name', (elements) =>
      elements.map((element) => ({ text: element.textContent, title: element.getAttribute('title') })),
    );
    // Needed because the next check compares only as many names as are shown; with no rows it
    // would compare two empty lists and pass.
    expect(shown.length).toBeGreaterThan(0);
    // The number of rows is left open, but they must be the first dishes in order: three rows have
    // to match the first three names.
    expect(shown).toEqual(names.slice(0, shown.length).map((name) => ({ text: name, title: name })));
    const cuts = await cutsOf(rank, '.modifier-dish-name', '.modifier-dish-row');
    expect(cuts.filter((found) => !found.cut || !found.inside)).toEqual([]);
    await launcher.hover('#topbarBrandLogo');
  });
});

describe('a game page that ends its session with a hostile reason', () => {
  it('goes back to sign-in with the generic text, not the reason', async () => {
    await gamePageEndsSession(await rig.gameFrame(), textFor(site, 'session-reason'));
    await launcher.waitForSelector('#loginView:not([hidden])', { timeout: LONG });
    // The saved account's picker shows, with its own status line.
    await showsText(launcher, '#accountPickerStatus', 'Game session ended. Sign in again.', 'the session ended text');
    // Polled, because the host may finish stopping the game after the launcher has already
    // switched its view.
    await waitFor(() => !rig.host.auth.isGameRunning(), 'the game stopped', LONG);
  });
});

describe('the host', () => {
  it('kept the window title and looked into every local page', async () => {
    expect(await launcher.page().title()).toBe(DISPLAY_NAME);
    // Relies on the verdicts of the earlier tests having filled the set. The match is exact, so a
    // local page that never came up fails here, and so does one that is not named in this list.
    expect([...checkedPages].sort()).toEqual(
      (['friendsOverlay', 'launcher', 'rankOverlay'] as const).map((id) => `/${localPageFile(id)}`).sort(),
    );
  });

  it('wrote every log line as one line', () => {
    expect(logLines.length).toBeGreaterThan(0);
    // The last two characters are Unicode's line and paragraph separators, which some readers also
    // treat as line ends.
    expect(logLines.filter((line) => /[\r\n\u2028\u2029]/.test(line))).toEqual([]);
  });
});

describe('after a restart', () => {
  beforeAll(async () => {
    // Reassigning the variable matters: the helpers and the closing hook must reach the new rig,
    // not the one that was shut down.
    rig = await rig.restart();
    watchPage();
  });

  it("shows the saved account's name as text, with its avatar from the encoded name", async () => {
    const name = playerName(SIGNED_IN_ID);
    await launcher.waitForSelector('#accountPickerList .account-card', { timeout: LONG });
    // Exactly one card is expected, although the form was also sent several times with refused
    // sign-ins.
    expect(await texts(launcher, '#accountPickerList .account-card-name')).toEqual([name]);
    expect(await cutsOf(launcher, '#accountPickerList .account-card-name', '.account-card')).toEqual([
      { cut: true, inside: true },
    ]);
    // Encoding keeps the name a single path segment: a name such as 'a/b' becomes 'a%2Fb' and
    // cannot add a segment or end the address early.
    expect(await launcher.getAttribute('#accountPickerList .account-card img', 'src')).toBe(
      `${site.url}/api/v2/Avatars/${encodeURIComponent(name)}/head/`,
    );
    // No password is typed here; the sign-in has to succeed from what was saved when the form was
    // sent with the box ticked.
    await launcher.click('#accountPickerList .account-card-main');
    await launcher.waitForSelector('#gameSelectionView:not([hidden])', { timeout: LONG });
    await showsText(launcher, '#sessionAccountName', name, 'the session account line');
  });
});
