import { toSiteDate } from './site-dates';
import { type CatalogueGame, type Dish, type SitePlayer, type SiteState } from './site-state';

/**
 * Durations are in milliseconds, to be added to or taken from now; a day comes to 86,400,000.
 */
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** Colours the stand-in games paint, so screenshot tests can sample them. */
export const GAME_COLOURS = { vell: '#2e8b57', vellf: '#c71585', velld: '#1e50ff' } as const;

/**
 * Fills in one account. The password is derived from the username, so renaming a player changes
 * the login too. avatarUrl is left out, which makes the friends answers point to the site's own
 * avatar route.
 */
function player(
  playerId: number,
  username: string,
  games: SitePlayer['games'],
  online: boolean,
  lastSeenAt: string | null,
  grillgala: SitePlayer['grillgala'],
): SitePlayer {
  return { playerId, username, password: `${username}-pass`, games, online, lastSeenAt, grillgala };
}

/**
 * The accounts differ on purpose-relevant points: online or not, one to three games, and with or
 * without a Grillgala standing. A null standing means no score to show, which is not the same as a
 * score of 0.
 */
function seedPlayers(now: number): SitePlayer[] {
  // Last-seen times range from 90 minutes to 400 days before now. Online players have null because
  // the friends answers fill in the current time for them, while 106 is offline with null and so
  // is listed with no time at all. 101 and 109 share the prefix "al", so a search for it by 101
  // finds 109 but leaves out the caller.
  return [
    player(101, 'alice', ['vell', 'vellf', 'velld'], true, null, { score: 1750, eligible: true }),
    player(102, 'bruno', ['vell'], false, toSiteDate(now - 3 * DAY), null),
    player(103, 'carla', ['vell', 'vellf'], false, toSiteDate(now - 90 * 60_000), { score: 420, eligible: false }),
    player(104, 'dora', ['vell', 'vellf', 'velld'], true, null, { score: 3400, eligible: true }),
    player(105, 'emil', ['vell'], false, toSiteDate(now - 13 * DAY), { score: 0, eligible: true }),
    player(106, 'felix', ['vell'], false, null, null),
    player(107, 'gus', ['vell'], true, null, null),
    player(108, 'hana', ['vell', 'vellf'], false, toSiteDate(now - 400 * DAY), null),
    player(109, 'alina', ['vell'], false, toSiteDate(now - 2 * HOUR), null),
  ];
}

/**
 * Both text pairs are ordered English first, then Brazilian Portuguese; swapping them compiles but
 * shows the wrong language.
 */
function game(
  id: CatalogueGame['id'],
  name: [string, string],
  description: [string, string],
  launchPath: string,
  sortOrder: number,
): CatalogueGame {
  // Image addresses and the paint colour follow from the id, so "vell" gets
  // "/a/games/vell/logo.png" and "#2e8b57". A new id therefore needs an entry in GAME_COLOURS as
  // well.
  return {
    id,
    name: { en: name[0], 'pt-BR': name[1] },
    description: { en: description[0], 'pt-BR': description[1] },
    logoUrl: `/a/games/${id}/logo.png`,
    backgroundUrl: `/a/games/${id}/backdrop.jpg`,
    maintenance: false,
    sortOrder,
    launchPath,
    colour: GAME_COLOURS[id],
  };
}

function seedGames(): CatalogueGame[] {
  // Sort orders go up in tens, which leaves room to place a game between two others without
  // renumbering.
  return [
    game(
      'vell',
      ['Quillmere Café', 'Café Quillmere'],
      ['Build, decorate, and run your own café.', 'Construa, decore e administre o seu próprio café.'],
      '/cafe/game',
      10,
    ),
    game(
      'vellf',
      ['Quillmere Boutique', 'Boutique Quillmere'],
      ['Design outfits and run your own boutique.', 'Crie looks e administre a sua própria boutique.'],
      '/boutique/game',
      20,
    ),
    game(
      'velld',
      ['Quillmere Club', 'Clube Quillmere'],
      ['Mix the music and run your own club.', 'Comande a música e administre o seu próprio clube.'],
      '/club/game',
      30,
    ),
  ];
}

/**
 * Turns id and name pairs into records for either kind of item; kind only selects the image
 * folder, so 12 under "dishes" gets "/a/dishes/12.png".
 */
function dishes(kind: 'dishes' | 'clothes', entries: Array<[number, string]>): Dish[] {
  return entries.map(([id, name]) => ({ id, name, iconUrl: `/a/${kind}/${id}.png` }));
}

export interface SeedOptions {
  /**
   * Milliseconds since the epoch, the base for the relative times in the seed.
   */
  now: number;
  /**
   * Copied into the auth settings; the game token lifetime is fixed at two hours instead.
   */
  apiTokenLifetimeMs: number;
}

/**
 * Builds new arrays, objects and token maps on each call, so a test can change its state without
 * affecting another state made here.
 */
export function createSeedState({ now, apiTokenLifetimeMs }: SeedOptions): SiteState {
  // Player 101 has the fullest set of relations: friends 103, 104 and 105, with 104 as best
  // friend, an incoming request from 107 and an outgoing one to 106 that has no expiry. The
  // request from 108 to 103 doesn't involve 101, so it must not appear in that player's list.
  // Nobody is blocked at the start. The event ends 53 hours after now, the two boosts after 20 and
  // 48 hours. No tokens exist yet, so the token maps start empty.
  return {
    players: seedPlayers(now),
    flashMovie: '',
    games: seedGames(),
    friends: {
      friendships: [
        [101, 103],
        [101, 104],
        [101, 105],
        [103, 104],
      ],
      requests: [
        {
          fromPlayerId: 107,
          toPlayerId: 101,
          requestSource: 'game',
          createdAt: toSiteDate(now - DAY),
          expiresAt: toSiteDate(now + 6 * DAY),
        },
        {
          fromPlayerId: 101,
          toPlayerId: 106,
          requestSource: 'launcher',
          createdAt: toSiteDate(now - 2 * HOUR),
          expiresAt: null,
        },
        {
          fromPlayerId: 108,
          toPlayerId: 103,
          requestSource: 'game',
          createdAt: toSiteDate(now - 3 * DAY),
          expiresAt: toSiteDate(now + 4 * DAY),
        },
      ],
      bestFriends: [[101, 104]],
      blocks: [],
      bestFriendLimit: 15,
      searchMinimumLength: 2,
    },
    event: {
      active: true,
      title: 'Grillgala',
      iconUrl: '/a/grillgala/icon.png',
      iframeUrl: '/grillgala/card',
      grillgalaUrl: '/grillgala/',
      contactUrl: '/h/contact/',
      endsAtMs: now + 2 * DAY + 5 * HOUR,
      hasEnded: false,
    },
    modifier: {
      promotions: [
        {
          active: true,
          game: 'vell',
          gameLabel: 'Quillmere Café',
          logoUrl: '/a/games/vell/logo.png',
          readySignal: true,
          iframeUrl: '/modifier/card/vell',
          url: '/modifier/vell/',
          dishes: dishes('dishes', [
            [12, 'Blueberry Pancakes'],
            [13, 'Tomato Soup'],
            [14, 'Grilled Salmon'],
            [15, 'Lemon Tart'],
            [16, 'Mushroom Risotto'],
            [17, 'Cinnamon Roll'],
          ]),
          summary: { title: 'Dish boost', effectText: '+25% coins for boosted dishes', endAtMs: now + 20 * HOUR },
        },
        {
          active: true,
          game: 'vellf',
          gameLabel: 'Quillmere Boutique',
          logoUrl: '/a/games/vellf/logo.png',
          readySignal: true,
          iframeUrl: '/modifier/card/vellf',
          url: '/modifier/vellf/',
          dishes: dishes('clothes', [
            [501, 'Velvet Blazer'],
            [502, 'Sun Hat'],
            [503, 'Silk Scarf'],
          ]),
          summary: { title: 'Style boost', effectText: 'Double fame for boosted clothes', endAtMs: now + 2 * DAY },
        },
      ],
      combinedIframeUrl: '/modifier/card/all',
      shape: 'list',
    },
    banners: {
      updatedAt: toSiteDate(now - HOUR),
      items: [
        {
          id: 1,
          messageHtml: {
            en: 'Welcome to the <strong>stand-in</strong> site. <a href="/news/">Read the news</a>.',
            pt: 'Boas-vindas ao site <strong>substituto</strong>. <a href="/news/">Leia as novidades</a>.',
          },
          type: 'info',
          bgColor: '#1f3b57',
          textColor: '#ffffff',
          linkColor: '#ffd479',
          isDismissible: true,
          dismissVersion: 1,
        },
        {
          id: 2,
          messageHtml: {
            en: 'Servers restart tonight at 02:00 UTC.',
            pt: 'Os servidores reiniciam hoje às 02:00 UTC.',
          },
          type: 'warning',
          bgColor: '#7a4b00',
          textColor: '#fff4e0',
          linkColor: '',
          isDismissible: false,
          dismissVersion: 1,
        },
      ],
    },
    theme: { ok: true, background: '/a/theme/background.jpg', logo: '/a/theme/logo.png' },
    updates: {
      scenario: 'update-available',
      latestVersion: '1.5.0',
      notes: 'Smoother top bar, friends search fixes and a new boost card.',
    },
    auth: {
      apiTokenLifetimeMs,
      gameTokenLifetimeMs: 2 * HOUR,
      rotateRememberTokens: true,
      rememberTokenRejectionStatus: 401,
      apiTokens: new Map(),
      rememberTokens: new Map(),
      gameTokens: new Map(),
    },
  };
}
