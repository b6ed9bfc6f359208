/*
 * Serves the HTML pages: the index, game pages, popups, event and boost cards, plain pages and a
 * redirect. The handlers look up what they need in ctx.state and pass it, often with the query, to
 * the render functions of the page modules. State is only read here, and names that don't resolve
 * end in notFound. gameSession decides separately whether a game page opens with a player.
 */
import { escapeHtml, sendHtml } from './http-io';
import { ALERT_BANNER, EVENT_HEADER, headerShell, SITE_FOOTER, sitePage } from './page-chrome';
import { renderBoostCard, renderEventCard } from './pages-cards';
import { renderGamePage, type GamePageInput } from './pages-game';
import { isPopupName, renderPopupPage } from './pages-popup';
import { type Route, type RouteContext } from './router';

function notFound(ctx: RouteContext): void {
  sendHtml(ctx.res, 404, '<!doctype html><title>Not found</title><h1>Not found</h1>');
}

/**
 * Tells three cases apart: neither parameter gives 'none', a matching pair gives 'valid' with the
 * player's name, and all else, including only one of the two, gives 'invalid'. The token is read
 * but not removed, so reloading the page works until it expires.
 */
function gameSession(ctx: RouteContext): Pick<GamePageInput, 'session' | 'player'> {
  const pln = ctx.request.query['pln'] ?? '';
  const sig = ctx.request.query['sig'] ?? '';
  if (pln === '' && sig === '') return { session: 'none', player: null };
  const record = ctx.state.auth.gameTokens.get(pln);
  // A token whose expiry equals the current time already counts as expired.
  if (!record || record.sig !== sig || record.expiresAtMs <= ctx.site.now())
    return { session: 'invalid', player: null };
  return { session: 'valid', player: record.username };
}

function handleGamePage(ctx: RouteContext): void {
  // Resolving launchPath against the site address compares paths alone, so a launch path with a
  // query string still matches. The route pattern is wider than the catalogue: "/cafe/game" finds
  // a game in the seed, "/other/game" gets 404.
  const game = ctx.state.games.find((g) => new URL(g.launchPath, ctx.site.url).pathname === ctx.request.path);
  if (!game) return notFound(ctx);
  sendHtml(
    ctx.res,
    200,
    renderGamePage({
      game,
      query: ctx.request.query,
      ...gameSession(ctx),
      launcherMode: ctx.request.headers['x-quillmere-launcher-mode'] ?? '',
      foreignUrl: ctx.site.foreignUrl,
      flashMovie: ctx.state.flashMovie,
    }),
  );
}

function handlePopup(ctx: RouteContext): void {
  const [base, name] = ctx.params;
  // Only the popup name is checked; base may be any segment the route pattern allows and need not
  // belong to a game.
  if (!isPopupName(name)) return notFound(ctx);
  sendHtml(ctx.res, 200, renderPopupPage(base, name, ctx.request.query, ctx.site.foreignUrl));
}

function handleBoostCard(ctx: RouteContext): void {
  const game = ctx.params[0];
  const promotions = ctx.state.modifier.promotions.filter((p) => p.active && (game === 'all' || p.game === game));
  // A single game without an active promotion is a 404, but "all" renders its card even from an
  // empty list.
  if (game !== 'all' && promotions.length === 0) return notFound(ctx);
  sendHtml(ctx.res, 200, renderBoostCard(promotions, ctx.request.query));
}

/** A plain page of the site, with all of its chrome. */
function plainPage(title: string, text: string): (ctx: RouteContext) => void {
  return (ctx) =>
    sendHtml(
      ctx.res,
      200,
      sitePage(
        title,
        `${ALERT_BANNER}${headerShell(title)}${EVENT_HEADER}<div class="container my-5"><h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p></div>${SITE_FOOTER}`,
      ),
    );
}

function handleIndex(ctx: RouteContext): void {
  // Names and paths are escaped before they enter the markup. The join is needed because an array
  // put into a template string would gain commas.
  const games = ctx.state.games
    .map((g) => `<li><a href="${escapeHtml(g.launchPath)}">${escapeHtml(g.name.en)}</a></li>`)
    .join('');
  const players = ctx.state.players.map((p) => `<li>${escapeHtml(p.username)}</li>`).join('');
  sendHtml(
    ctx.res,
    200,
    sitePage(
      'Quillmere (stand-in)',
      `${headerShell('Stand-in site')}<div class="container my-5"><h1>Quillmere stand-in</h1>
<h2>Games</h2><ul>${games}</ul><h2>Players</h2><ul>${players}</ul>
<p>Passwords: the user name followed by "-pass". Launcher API under ${escapeHtml(ctx.site.apiBasePath)}.</p></div>${SITE_FOOTER}`,
    ),
  );
}

export function pageRoutes(): Route[] {
  // The two modifier patterns can't both match one path: the card needs two segments and no final
  // slash, as in "/modifier/card/vell", while the boost page needs one segment and the slash, as
  // in "/modifier/vell/".
  return [
    { method: 'GET', path: '/', handle: handleIndex },
    { method: 'GET', path: /^\/[a-z0-9-]+\/game$/, handle: handleGamePage },
    { method: 'GET', path: /^\/([a-z0-9-]+)\/popup\/([a-z]+)$/, handle: handlePopup },
    {
      method: 'GET',
      path: '/grillgala/card',
      handle: (ctx) => sendHtml(ctx.res, 200, renderEventCard(ctx.state.event, ctx.request.query)),
    },
    { method: 'GET', path: /^\/modifier\/card\/([a-z]+)$/, handle: handleBoostCard },
    {
      method: 'GET',
      path: '/grillgala/',
      handle: plainPage('Grillgala', 'Cook, score and climb the ranks before the event ends.'),
    },
    { method: 'GET', path: '/h/contact/', handle: plainPage('Contact', 'Write to support@quillmere.example.') },
    { method: 'GET', path: '/news/', handle: plainPage('News', 'The café has new tables.') },
    {
      method: 'GET',
      path: /^\/modifier\/([a-z]+)\/$/,
      handle: plainPage('Boost', 'Boosted items earn extra rewards.'),
    },
    {
      // A site page that moved to another site: a server redirect away from the allowed origins.
      method: 'GET',
      path: '/moved/',
      handle: (ctx) => {
        // The explicit zero length tells the client that the redirect has no body.
        ctx.res.writeHead(302, { location: ctx.site.foreignUrl, 'content-length': '0' });
        ctx.res.end();
      },
    },
    {
      method: 'GET',
      path: '/foreign/',
      handle: (ctx) =>
        sendHtml(ctx.res, 200, '<!doctype html><title>Foreign site</title><h1 id="foreign">Somewhere else</h1>'),
    },
  ];
}
