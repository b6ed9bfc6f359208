// The stand-in site filled with hostile values wherever its data reaches the
// launcher's pages, and readers that say whether any of it ran or loaded.
import * as fs from 'fs';
import * as path from 'path';
import type { Frame } from 'playwright-core';
import { inject } from 'vitest';
import { localPageFile, type LocalPageId } from '../../../src/shared/local-pages';
import { LOCAL_ORIGIN } from '../../../src/runtimes/chromium/local-files';
import { areFriends } from '../../../stand-in-site/friends-graph';
import type { StandInSite } from '../../../stand-in-site/index';
import { CANARY, hostileAddresses, hostileBannerBodies, hostileText, hostileTexts } from '../../support/hostile-input';

/** Where payloads would load from: a path of the stand-in, so its request log shows any load. */
export const BAIT_PATH = '/bait';

const CANARY_FILE = 'hostile-canary.js';
const PAGES: LocalPageId[] = ['launcher', 'friendsOverlay', 'rankOverlay'];

// Defines the canary before the page's own scripts. The page's content policy
// would stop inline script too; the canary still tells if it ever ran.
const CANARY_SCRIPT = `(function () {
  var hits = [];
  Object.defineProperty(window, '__hostileHits', { value: hits });
  window.${CANARY} = function (tag) { hits.push(String(tag)); };
})();
`;

/** The built local pages with the canary script first in their heads, as app files for the rig. */
export function canaryPages(): Record<string, string> {
  const appDir = inject('builtAppDir');
  const files: Record<string, string> = { [CANARY_FILE]: CANARY_SCRIPT };
  for (const id of PAGES) {
    const file = localPageFile(id);
    const html = fs.readFileSync(path.join(appDir, file), 'utf8');
    if (!html.includes('<head>')) throw new Error(`${file} has no head`);
    files[file] = html.replace('<head>', `<head><script src="${CANARY_FILE}"></script>`);
  }
  return files;
}

/** The hostile texts of one field, with bait on the stand-in. */
export const textsFor = (site: StandInSite, field: string) => hostileTexts(field, `${site.url}${BAIT_PATH}`);
/** All hostile texts of one field in one value. */
export const textFor = (site: StandInSite, field: string) => hostileText(field, `${site.url}${BAIT_PATH}`);

/** The seeded player the tests sign in as, renamed. */
export const SIGNED_IN_ID = 101;
/** The player who sent the signed-in player a request. */
export const REQUESTER_ID = 107;
/** The player the signed-in player sent a request. */
export const ASKED_ID = 106;
/** An offline friend whose last-seen time is a hostile text. */
export const LAST_SEEN_ID = 102;

/**
 * Puts hostile values into every field of the site's data that a page shows:
 * banners, theme, catalogue, event, boosts, update manifest, player names and
 * avatar addresses. Call before the launcher starts.
 */
export function fillWithHostileData(site: StandInSite): void {
  const state = site.state;
  const bait = `${site.url}${BAIT_PATH}`;
  // The corpus in a few banners, as a site would send a few long notices.
  const bodies = hostileBannerBodies(bait).map(([, body]) => body);
  const banner = state.banners.items[0];
  const groups = 3;
  const size = Math.ceil(bodies.length / groups);
  state.banners.items = Array.from({ length: groups }, (_, index) => {
    const body = bodies.slice(index * size, (index + 1) * size).join(' ');
    return {
      ...banner,
      id: index + 1,
      messageHtml: { en: body, pt: body },
      type: `" onmouseover="${CANARY}('banner-type')`,
      bgColor: `red;background:url(${bait}/banner-colour.png)`,
      linkColor: `"><img src="${bait}/banner-link-colour.png">`,
    };
  });
  state.theme.logo = `${site.url}/a/theme/logo.png" onerror="${CANARY}('theme-logo')`;
  state.theme.background = `javascript:${CANARY}('theme-background')`;

  state.games.forEach((game, index) => {
    const name = textsFor(site, `game-name-${game.id}`)[index][1];
    const description = textFor(site, `game-description-${game.id}`);
    game.name = { en: name, 'pt-BR': name };
    game.description = { en: description, 'pt-BR': description };
    game.logoUrl = hostileAddresses(`game-logo-${game.id}`)[index][1];
  });

  state.event.title = textFor(site, 'event-title');
  state.event.iconUrl = hostileAddresses('event-icon')[0][1];
  state.event.grillgalaUrl = hostileAddresses('event-page')[0][1];
  for (const promotion of state.modifier.promotions) {
    promotion.gameLabel = textFor(site, `boost-label-${promotion.game}`);
    promotion.summary.title = textFor(site, `boost-title-${promotion.game}`);
    promotion.summary.effectText = textFor(site, `boost-effect-${promotion.game}`);
    const names = textsFor(site, `dish-${promotion.game}`);
    promotion.dishes = names.map(([, name], index) => ({
      id: index + 1,
      name,
      iconUrl: hostileAddresses(`dish-icon-${promotion.game}`)[index % 5][1],
    }));
  }

  state.updates.latestVersion = `9.9.9 ${textFor(site, 'version')}`;
  state.updates.notes = textFor(site, 'update-notes');

  const signedIn = state.players.find((player) => player.playerId === SIGNED_IN_ID);
  if (!signedIn) throw new Error('no seeded player to sign in as');
  // Typed into the sign-in form, whose single line drops line breaks.
  signedIn.username = textFor(site, 'user-name').replace(/[\r\n]+/g, ' ');

  // Every player but the signed-in one gets a hostile name (the seeded friends, the requester and
  // the player asked keep their ids, so the seeded graph still holds); the texts left over go to
  // new friends.
  const others = state.players.filter((player) => player.playerId !== SIGNED_IN_ID);
  for (const player of others) {
    const known =
      [REQUESTER_ID, ASKED_ID].includes(player.playerId) || areFriends(state.friends, SIGNED_IN_ID, player.playerId);
    if (!known) state.friends.friendships.push([SIGNED_IN_ID, player.playerId]);
  }
  textsFor(site, 'player').forEach(([, name], index) => {
    let player = others[index];
    if (!player) {
      player = {
        playerId: 200 + index,
        username: '',
        password: 'x',
        games: ['vell'],
        online: index % 2 === 0,
        lastSeenAt: null,
        grillgala: null,
      };
      state.players.push(player);
      state.friends.friendships.push([SIGNED_IN_ID, player.playerId]);
    }
    player.username = name;
    if (player.playerId === LAST_SEEN_ID) player.lastSeenAt = textFor(site, 'last-seen');
    player.avatarUrl = hostileAddresses(`avatar-${player.playerId}`)[index % 5][1];
  });
}

/** What a local page's frame holds that it should not: canary calls, stopped loads, live markup. */
export interface FrameFindings {
  url: string;
  /** False when the canary script did not run in the frame. */
  armed: boolean;
  hits: string[];
  /** Elements with event handlers, frame documents or script addresses the page never makes itself. */
  injected: string[];
}

/** Every frame of the window that shows one of the launcher's own pages. */
export function localFrames(launcherFrame: Frame): Frame[] {
  return launcherFrame
    .page()
    .frames()
    .filter((frame) => frame.url().startsWith(`${LOCAL_ORIGIN}/`));
}

export function findingsOf(frame: Frame): Promise<FrameFindings> {
  return frame.evaluate((origin) => {
    const scope = window as unknown as { __hostileHits?: string[] };
    const injected: string[] = [];
    const live = /^\s*(javascript|vbscript|data):/i;
    // Where an address is followed or framed; a picture never runs its address.
    const runsAddress =
      /^(a|area|iframe|frame|embed|object|form|button|input|base)\[(href|src|data|action|formaction|xlink:href)\]$/;
    for (const element of Array.from(document.querySelectorAll('*'))) {
      const name = element.tagName.toLowerCase();
      for (const attribute of Array.from(element.attributes)) {
        if (/^on/i.test(attribute.name) || attribute.name === 'srcdoc') injected.push(`${name}[${attribute.name}]`);
        if (runsAddress.test(`${name}[${attribute.name}]`) && live.test(attribute.value))
          injected.push(`${name}[${attribute.name}=${attribute.value.slice(0, 40)}]`);
      }
      if (name === 'script' && !(element as HTMLScriptElement).src.startsWith(`${origin}/`))
        injected.push('script without an app address');
      if (['object', 'embed', 'base', 'meta', 'link', 'style'].includes(name) && element.closest('body'))
        injected.push(`${name} in the body`);
    }
    return { url: location.href, armed: Array.isArray(scope.__hostileHits), hits: scope.__hostileHits || [], injected };
  }, LOCAL_ORIGIN);
}

/** Requests that reached the stand-in's bait paths. */
export function baitRequests(site: StandInSite): string[] {
  return site.requests.filter((request) => request.path.startsWith(`${BAIT_PATH}/`)).map((request) => request.path);
}

/** How the elements that `selector` finds hold their text: cut with an ellipsis, inside `box`'s bounds. */
export function cutsOf(frame: Frame, selector: string, box: string): Promise<Array<{ cut: boolean; inside: boolean }>> {
  return frame.$$eval(
    selector,
    (elements, container) =>
      elements.map((element) => {
        const style = getComputedStyle(element);
        const own = element.getBoundingClientRect();
        const outer = (element.closest(container) ?? element).getBoundingClientRect();
        return {
          cut: style.textOverflow === 'ellipsis' && style.overflow === 'hidden' && style.whiteSpace === 'nowrap',
          inside: own.left >= outer.left - 0.5 && own.right <= outer.right + 0.5,
        };
      }),
    box,
  );
}
