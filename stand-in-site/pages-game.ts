/*
 * Renders a page around a pretend game: a coloured stage that shows the session's outcome, and
 * controls that call a bridge object on window and display its answer. Query values pick the
 * colour, language, marker, window size and which chrome comes late, while the caller supplies the
 * session facts. Server-side values reach the browser code in two ways, through the CONFIG object
 * declared ahead of PAGE_SCRIPT and through the LATE_CHROME slot inside it.
 */
import { escapeHtml, scriptJson } from './http-io';
import {
  ALERT_BANNER,
  BACKDROPS,
  EVENT_HEADER,
  headerShell,
  lateDelay,
  lateMarkupScript,
  REWARD_DIALOG,
  SITE_FOOTER,
  SITE_MENU,
  sitePage,
} from './page-chrome';
import { type CatalogueGame } from './site-state';
import { STAND_IN_MOVIE } from './swf';

/** The game's Flash movie, a few frames of known stage colours. */
export const STAND_IN_MOVIE_PATH = '/a/games/stand-in-movie.swf';

/**
 * The text ends with a newline because the page template puts the controls directly behind it, so
 * an absent movie leaves no blank line.
 */
const movieMarkup = (address: string): string => `    <div class="stand-in-movie">
      <object id="standInMovie" type="application/x-shockwave-flash" data="${escapeHtml(address)}"
        width="${STAND_IN_MOVIE.width}" height="${STAND_IN_MOVIE.height}">
        <param name="movie" value="${escapeHtml(address)}">
        <param name="quality" value="high">
      </object>
    </div>
`;

/** Default delay of the chrome that the game page adds by script. */
export const GAME_PAGE_LATE_MS = 250;

/**
 * The caller has already judged the session; rendering only displays it. The player's name appears
 * in the visible text only for a valid session, but data-player carries it whatever the session
 * is, with null written as an empty string.
 */
export interface GamePageInput {
  game: CatalogueGame;
  query: Record<string, string>;
  /** "valid" for a live pln/sig pair, "invalid" for a wrong one, "none" without. */
  session: 'valid' | 'invalid' | 'none';
  /** Player of a valid session; null for a sign-up session. */
  player: string | null;
  /** The X-Quillmere-Launcher-Mode header of the request, or "". */
  launcherMode: string;
  foreignUrl: string;
  /** Address of the Flash movie the page embeds; "" for none. */
  flashMovie: string;
}

/**
 * The window has a set height and hides overflow, and the stage is the flexible part. A movie or
 * wrapped rows of buttons therefore take their room from the stage, down to its minimum of 120px.
 */
const GAME_STYLE = `
  html, body { height: 100%; }
  .site-game-page { margin: 24px auto; max-width: 1100px; padding: 0 16px; }
  .site-game-window { display: flex; flex-direction: column; height: 520px; border: 4px solid #5b3a1e; border-radius: 8px; overflow: hidden; }
  .site-game-window--expanded { height: calc(100vh - 120px); }
  .stand-in-game { flex: 1; min-height: 120px; display: flex; align-items: center; justify-content: center; color: #fff; font-size: 18px; }
  .stand-in-movie { display: flex; justify-content: center; background: #1b140e; padding: 6px 0; }
  .stand-in-controls { display: flex; flex-wrap: wrap; gap: 6px; padding: 6px; background: #2b2118; }
  .stand-in-controls button, .stand-in-controls a { font-size: 12px; color: #ffd479; }
  .site-server-stats { margin-top: 8px; font-size: 13px; }
`;

/**
 * Accepts six hex digits with or without "#", and returns them in lower case with it. "colour"
 * hides "color" even when malformed: colour=zz&color=ff0000 yields the game's own colour, and grey
 * is left for when that is malformed too.
 */
function gameColour(query: Record<string, string>, fallback: string): string {
  const hex = /^#?([0-9a-f]{6})$/i;
  const asked = hex.exec(query['colour'] ?? query['color'] ?? '') ?? hex.exec(fallback);
  return asked ? `#${asked[1].toLowerCase()}` : '#808080';
}

/**
 * "de" and "pt_BR" pass; "DE", "pt-BR" and a missing value all give an empty string.
 */
function gameLanguage(query: Record<string, string>): string {
  const lang = query['lang'] ?? '';
  return /^[a-z]{2}(_[A-Z]{2})?$/.test(lang) ? lang : '';
}

function sessionText(input: GamePageInput): string {
  if (input.session === 'none') return 'No game session';
  if (input.session === 'invalid') return 'Game session is not valid';
  return input.player === null ? 'Playing as a new player' : `Playing as ${input.player}`;
}

/**
 * The listeners are attached as soon as the script runs, so it must come after the markup, and
 * each id or class it looks up must exist there: a null lookup would throw and stop the lines
 * below it. The bridge is looked up again on each click, so one installed after loading is still
 * found; without it the output reads "no-bridge".
 */
const PAGE_SCRIPT = `
(function () {
  var out = document.getElementById('bridgeResult');
  function show(text) { out.textContent = text; out.setAttribute('data-result', text); }
  function bridge() { return window.__quillmereLauncherBridge; }
  function call(name, arg) {
    var b = bridge();
    if (!b || typeof b[name] !== 'function') { show('no-bridge'); return; }
    var answer = arg === undefined ? b[name]() : b[name](arg);
    show(name + ':' + String(answer));
  }
  document.getElementById('btnToggleFullscreen').addEventListener('click', function () { call('toggleFullscreen'); });
  document.getElementById('btnReload').addEventListener('click', function () { call('reload'); });
  document.getElementById('btnSessionEnded').addEventListener('click', function () { call('sessionEnded'); });
  document.getElementById('btnSessionEndedReason').addEventListener('click', function () { call('sessionEnded', 'stand_in_logout'); });
  document.getElementById('btnPopupShop').addEventListener('click', function () { window.open(CONFIG.popupShop, 'quillmerePopup', 'width=900,height=700'); });
  document.getElementById('btnPopupForeign').addEventListener('click', function () { window.open(CONFIG.foreignUrl, '_blank'); });
  document.querySelector('.site-expand-toggle').addEventListener('click', function () {
    document.querySelector('.site-game-window').classList.toggle('site-game-window--expanded');
  });
  if (CONFIG.markerLateMs >= 0) {
    setTimeout(function () { document.querySelector('.site-game-page').setAttribute('data-quillmere-launcher-trusted', '1'); }, CONFIG.markerLateMs);
  }
  LATE_CHROME
})();`;

export function renderGamePage(input: GamePageInput): string {
  const { game, query } = input;
  const colour = gameColour(query, game.colour);
  const lang = gameLanguage(query);
  const untrusted = query['trusted'] === '0';
  const markerLate = Number(query['markerLateMs']);
  // With markerLateMs=300 the attribute is left out of the HTML and the script sets it after 300
  // ms. Without the knob this is -1, which the script skips, and the marker is in the HTML from
  // the start. trusted=0 suppresses both ways.
  const markerLateMs = !untrusted && Number.isFinite(markerLate) && markerLate >= 0 ? Math.floor(markerLate) : -1;
  const marker = untrusted || markerLateMs >= 0 ? '' : ' data-quillmere-launcher-trusted="1"';
  const expanded = query['expanded'] === '1' ? ' site-game-window--expanded' : '';
  // The first non-empty segment of the launch path, so "/grill/play" gives "grill"; it prefixes
  // the popup addresses. A path without segments falls back to "cafe".
  const base = game.launchPath.split('/').filter(Boolean)[0] ?? 'cafe';
  const config = { popupShop: `/${base}/popup/shop?item=42`, foreignUrl: input.foreignUrl, markerLateMs };
  // The reward dialog and its backdrops cover the game; "reward=0" leaves them out.
  const reward = query['reward'] === '0' ? '' : `${REWARD_DIALOG}${BACKDROPS}`;
  // "lateHeader=1" brings the header shell and its container with the late chrome.
  const lateHeader = query['lateHeader'] === '1';
  // Built once and placed once, either in the body or in the late chrome, so the page never holds
  // two header shells.
  const header = headerShell(game.name.en);
  const late = lateMarkupScript(
    `${lateHeader ? header : ''}${SITE_MENU}${reward}${ALERT_BANNER}`,
    lateDelay(query, GAME_PAGE_LATE_MS),
  );
  // The replacement is a function because a plain string would have sequences such as "$&" in the
  // markup expanded by replace.
  const script = `var CONFIG = ${scriptJson(config)};${PAGE_SCRIPT.replace('LATE_CHROME', () => late)}`;
  const body = `${ALERT_BANNER}
${lateHeader ? '' : header}
${EVENT_HEADER}
<main class="site-game-page" data-game-id="${escapeHtml(game.id)}"${marker}>
  <div class="site-game-window${expanded}">
    <div id="standInGame" class="stand-in-game" style="background-color: ${colour}" data-colour="${colour}"
      data-session="${input.session}" data-player="${escapeHtml(input.player ?? '')}" data-lang="${escapeHtml(lang)}"
      data-launcher-mode="${escapeHtml(input.launcherMode)}">${escapeHtml(sessionText(input))}</div>
${input.flashMovie ? movieMarkup(input.flashMovie) : ''}    <div class="stand-in-controls">
      <button type="button" id="btnToggleFullscreen">Fullscreen</button>
      <button type="button" id="btnReload">Reload</button>
      <button type="button" id="btnSessionEnded">Session ended</button>
      <button type="button" id="btnSessionEndedReason">Log out</button>
      <button type="button" id="btnPopupShop">Shop (popup)</button>
      <a id="linkPopupNews" href="/${escapeHtml(base)}/popup/news" target="_blank">News (popup)</a>
      <button type="button" id="btnPopupForeign">Foreign (popup)</button>
      <a id="linkForeign" href="${escapeHtml(input.foreignUrl)}">Foreign site</a>
      <a id="linkMail" href="mailto:support@quillmere.example">Mail</a>
      <output id="bridgeResult" data-result=""></output>
    </div>
  </div>
  <div class="site-server-stats">Server Ember · 1,284 players online</div>
  <button type="button" class="site-expand-toggle">Expand</button>
</main>
${SITE_FOOTER}
<script>${script}</script>`;
  return sitePage(game.name.en, body, GAME_STYLE);
}
