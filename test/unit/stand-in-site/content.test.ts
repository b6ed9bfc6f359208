import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type StandInSite, startStandInSite } from '../../../stand-in-site/index';
import { API, send, signIn } from './site-client';

let site: StandInSite;
/**
 * The fixed time falls two days before the event's `endAt`, so `hasEnded` stays false whatever day
 * the tests run.
 */
const clock = Date.parse('2026-12-23T10:00:00Z');

beforeEach(async () => {
  site = await startStandInSite({ now: () => clock });
});
afterEach(() => site.close());

/**
 * Every PNG file opens with these eight bytes, so comparing them checks the picture itself and not
 * just its declared type.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('catalogue', () => {
  it('marks availability per player and offers only the café game without a token', async () => {
    const { apiToken } = await signIn(site.url, 'carla');
    const games = async (headers: Record<string, string>) =>
      (
        (await send(`${site.url}${API}/games`, { headers })).json as {
          games: Array<{ id: string; available: boolean }>;
        }
      ).games;
    // Ids and flags are compared as ordered pairs, so a change in the catalogue's order fails here
    // as well as a change in availability.
    expect((await games({ 'x-quillmere-launcher-api-token': apiToken })).map((g) => [g.id, g.available])).toEqual([
      ['vell', true],
      ['vellf', true],
      ['velld', false],
    ]);
    expect((await games({})).map((g) => g.available)).toEqual([true, false, false]);
    const first = (await games({}))[0];
    expect(first).toMatchObject({
      name: { en: 'Quillmere Café', 'pt-BR': 'Café Quillmere' },
      maintenance: false,
      sortOrder: 10,
    });
  });
});

describe('top bar and boosts', () => {
  it('gives the event with the player standing, and no score without a token', async () => {
    const { apiToken } = await signIn(site.url, 'alice');
    const topbar = (await send(`${site.url}${API}/topbar`, { json: { apiToken } })).json;
    // The numbers belong together: 1750 points plus the 1250 still needed puts the gold tier at
    // 3000.
    expect(topbar).toMatchObject({
      ok: true,
      active: true,
      iframeUrl: '/grillgala/card',
      contactUrl: '/h/contact/',
      summary: { title: 'Grillgala', endAt: '2026-12-25 15:00:00', hasEnded: false },
      personal: { available: true, score: 1750, eligible: true, tier: 'silver', nextTier: 'gold', pointsToNext: 1250 },
    });
    const anonymous = (await send(`${site.url}${API}/topbar`, { json: { apiToken: '' } })).json;
    expect(anonymous).toMatchObject({ personal: { available: false } });
  });

  // The scores sit on the edges of the tiers: 499 needs 1 more point for bronze, and 500 is
  // already bronze with 1000 to go, which puts silver at 1500. At gold there is no next tier, so 0
  // points remain.
  it.each([
    [0, 'none', 'participant', 1],
    [499, 'participant', 'bronze', 1],
    [500, 'bronze', 'silver', 1000],
    [3400, 'gold', '', 0],
  ])('score %i is tier %s with next %s', async (score, tier, nextTier, pointsToNext) => {
    // The score is written into the site's player record before the top bar is requested, and the
    // lookup assumes that the site starts with a player named `bruno`.
    site.state.players.find((p) => p.username === 'bruno')!.grillgala = { score, eligible: true };
    const { apiToken } = await signIn(site.url, 'bruno');
    const topbar = (await send(`${site.url}${API}/topbar`, { json: { apiToken } })).json;
    expect(topbar).toMatchObject({ personal: { tier, nextTier, pointsToNext } });
  });

  it('lists every promotion with the summary card, or one promotion alone', async () => {
    const all = (await send(`${site.url}${API}/modifier?game=all`)).json as Record<string, unknown>;
    expect(all).toMatchObject({ ok: true, combinedIframeUrl: '/modifier/card/all' });
    expect((all['promotions'] as Array<{ game: string }>).map((p) => p.game)).toEqual(['vell', 'vellf']);
    // After this switch the same address answers with one promotion's fields at the top level, and
    // the `promotions` list is gone altogether.
    site.state.modifier.shape = 'single';
    const single = (await send(`${site.url}${API}/modifier?game=all`)).json as Record<string, unknown>;
    expect(single).not.toHaveProperty('promotions');
    expect(single).toMatchObject({ game: 'vell', readySignal: true, iframeUrl: '/modifier/card/vell' });
    expect((single['dishes'] as unknown[]).length).toBe(6);
  });
});

describe('banners, theme and update manifests', () => {
  // French has no banners of its own here, so `fr` gets the English text.
  it.each([
    ['pt', 'Boas-vindas'],
    ['en', 'Welcome'],
    ['fr', 'Welcome'],
  ])('banners in lang %s', async (lang, start) => {
    const answer = (await send(`${site.url}${API}/banners?lang=${lang}`)).json as {
      banners: Array<{ messageHtml: string }>;
    };
    expect(answer.banners[0].messageHtml.startsWith(start)).toBe(true);
  });

  it('serves the theme pictures as real images, plus the oversized and the HTML one', async () => {
    const theme = (await send(`${site.url}${API}/theme`)).json as { background: string; logo: string };
    const background = await send(`${site.url}${theme.background}`);
    expect(background.headers['content-type']).toBe('image/jpeg');
    // A JPEG begins with ff d8 and ends with ff d9; checking both ends also catches a picture that
    // was cut short.
    expect([...background.body.subarray(0, 2), ...background.body.subarray(-2)]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    const logo = await send(`${site.url}${theme.logo}`);
    expect(logo.body.subarray(0, 8)).toEqual(PNG_SIGNATURE);
    const oversized = await send(`${site.url}/a/theme/oversized.jpg`);
    // The size is exactly 9 MiB, or 9,437,184 bytes, and the next check shows that the file still
    // begins as a JPEG, so its size is what sets it apart.
    expect(oversized.body.length).toBe(9 * 1024 * 1024);
    expect(oversized.body.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    // The address ends in `.jpg` but the declared type is HTML, so the name alone says nothing
    // about the content.
    expect((await send(`${site.url}/a/theme/not-an-image.jpg`)).headers['content-type']).toContain('text/html');
  });

  it('serves avatars of known players only', async () => {
    const avatar = await send(`${site.url}/api/v2/Avatars/${encodeURIComponent('Dora')}/head/`);
    expect(avatar.headers['content-type']).toBe('image/png');
    expect(avatar.body.subarray(0, 8)).toEqual(PNG_SIGNATURE);
    expect((await send(`${site.url}/api/v2/Avatars/nobody/head/`)).status).toBe(404);
  });

  it.each([
    ['update-available', { version: 'v1.5.0' }],
    ['up-to-date', { version: '1.4.6' }],
    ['linux-only', { downloads: { linux: expect.any(String) as unknown } }],
  ])('update manifest of scenario %s, chosen by path or by state', async (scenario, expected) => {
    // The scenario named in the path is requested while the state still has its starting value;
    // the state is then set and the bare path must give a matching manifest.
    expect((await send(`${site.url}/upchk/${scenario}/`)).json).toMatchObject(expected);
    // The table's type for `scenario` is wider than the state field accepts, hence the cast.
    site.state.updates.scenario = scenario as never;
    expect((await send(`${site.url}/upchk/`)).json).toMatchObject(expected);
  });

  it("carries the state's release notes in every manifest", async () => {
    expect((await send(`${site.url}/upchk/`)).json).toMatchObject({
      notes: 'Smoother top bar, friends search fixes and a new boost card.',
    });
    site.state.updates.notes = 'Line one\nline two';
    // The path picks the scenario but the notes still come from the state, and the line break must
    // survive the JSON.
    expect((await send(`${site.url}/upchk/no-download/`)).json).toMatchObject({ notes: 'Line one\nline two' });
  });

  it('omits the version in the missing-version manifest and refuses unknown scenarios', async () => {
    expect((await send(`${site.url}/upchk/missing-version/`)).json).not.toHaveProperty('version');
    expect((await send(`${site.url}/upchk/nonsense/`)).status).toBe(404);
  });
});

describe('pages', () => {
  it('gives the game page its trusted marker, chrome and bridge buttons, and a variant without the marker', async () => {
    // The `lateMs` value reaches the page's script as a timer delay, which is why the last
    // fragment looked for is `}, 5000);`.
    const page = (await send(`${site.url}/cafe/game?launcher_embed=1&lateMs=5000`)).text;
    for (const fragment of [
      'class="site-game-page" data-game-id="vell" data-quillmere-launcher-trusted="1"',
      'class="svg-header-container"',
      'class="container py-3"',
      'class="event-header-wrap"',
      '<footer class="site-footer">',
      'class="site-server-stats"',
      'class="site-expand-toggle"',
      'data-colour="#2e8b57"',
      '__quillmereLauncherBridge',
      '}, 5000);',
    ]) {
      expect(page).toContain(fragment);
    }
    expect((await send(`${site.url}/cafe/game?trusted=0`)).text).not.toContain('data-quillmere-launcher-trusted="1"');
    const lateHeader = (await send(`${site.url}/cafe/game?lateHeader=1`)).text;
    expect(lateHeader).not.toContain('<div class="svg-header-container"');
    expect(lateHeader).toContain('\\u003cdiv class=\\"svg-header-container\\"');
  });

  it('gives popup pages their chrome, with the footer and menu added late', async () => {
    const page = (await send(`${site.url}/cafe/popup/news?launcher_popup=1&lateMs=8000`)).text;
    expect(page).toContain('class="container my-5" id="popupContent" data-popup="news"');
    expect(page).toContain('class="svg-header-container"');
    // Only white space may stand between the body tag and the alert, so the alert must be the
    // first element.
    expect(page).toMatch(/<body>\s*<div class="alert alert-warning" role="alert">/);
    // The footer is missing from the HTML as served; the 8000 in the script is the delay passed in
    // the query.
    expect(page).not.toContain('<footer');
    expect(page).toContain('}, 8000);');
    expect((await send(`${site.url}/cafe/popup/nothing`)).status).toBe(404);
  });

  it('redirects a moved page to the foreign site, another origin', async () => {
    const moved = await send(`${site.url}/moved/`);
    expect(moved.status).toBe(302);
    // `new URL` is given no base, so a relative location would throw here; the site has to send a
    // full address.
    const target = new URL(String(moved.headers.location));
    expect(target.origin).not.toBe(new URL(site.url).origin);
    expect(target.pathname).toBe('/foreign/');
    expect((await send(target.href)).text).toContain('id="foreign"');
  });

  it('does not reflect query text into the page', async () => {
    // Decoded, `lang` is `"><script>`, which would close the attribute if copied in, and `colour`
    // is `red;x`. Neither appears in the page, and the colour is the same one the plain game page
    // has.
    const page = (await send(`${site.url}/cafe/game?lang=%22%3E%3Cscript%3E&colour=red;x`)).text;
    expect(page).toContain('data-lang=""');
    expect(page).toContain('data-colour="#2e8b57"');
  });

  // `readyFromRetry=2` holds the message back until the retry number reaches 2, so retry 1 stays
  // silent and retry 2 posts it; `ready=never` holds it back altogether.
  it.each([
    ['', true],
    ['?ready=never', false],
    ['?readyFromRetry=2&retry=1', false],
    ['?readyFromRetry=2&retry=2', true],
  ])('boost card %s posts the ready message: %s', async (query, posts) => {
    const card = (await send(`${site.url}/modifier/card/vell${query}`)).text;
    expect(card.includes('"type":"quillmere-modifier-ready"')).toBe(posts);
  });
});
