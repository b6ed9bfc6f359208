/*
 * Checks how the top bar service turns the site's event and boost answers into records of a fixed
 * shape. Each test starts its own site, usually adjusts its state or replaces an answer, calls one
 * of the two loaders and compares the record. The site's clock is fixed, so the results do not
 * depend on the day the tests run. Failures, from reading the session token to parsing the answer,
 * are expected as records with ok false and a message, not as rejected promises.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startStandInSite, type StandInSite } from '../../../../stand-in-site/index';
import { createSiteUrlTools } from '../../../../src/main-process/common/site-urls';
import { createJsonRequester } from '../../../../src/main-process/http-client';
import { createLauncherTopbarService } from '../../../../src/main-process/launcher-topbar/launcher-topbar-service';
import { signIn } from '../../stand-in-site/site-client';

const API = '/api/v2/VellLaunch';
const { requestJson } = createJsonRequester({ getAppVersion: () => '1.4.6' });
let site: StandInSite;
/**
 * Lies before the end times expected below, 24 and 25 December 2026, so the event and the boosts
 * are still running.
 */
const clock = Date.parse('2026-12-23T10:00:00Z');

beforeEach(async () => {
  site = await startStandInSite({ now: () => clock });
});
afterEach(() => site.close());

/**
 * The token reader may answer directly or through a promise, and the tests use both. The default
 * gives an empty token, which stands for nobody being signed in.
 */
function topbarService(getCatalogSessionToken: () => Promise<string> | string = () => '') {
  const { resolveSiteAbsoluteUrl } = createSiteUrlTools({ siteUrl: site.url, allowedBrowserOrigins: [site.url] });
  return createLauncherTopbarService({
    requestJson,
    launcherTopbarUrl: `${site.url}${API}/topbar`,
    launcherModifierUrl: `${site.url}${API}/modifier`,
    resolveSiteAbsoluteUrl,
    getCatalogSessionToken,
  });
}

/**
 * Builds the expected absolute address. The path must begin with a slash, since the two parts are
 * simply joined.
 */
const at = (path: string) => site.url + path;
/**
 * Replaces the whole answer of one endpoint with a status 200 body, which allows shapes that
 * changing single fields of site.state would not give.
 */
const answerWith = (path: string, body: unknown) =>
  site.setFault(`${API}/${path}`, { kind: 'status', status: 200, body });

describe('getLauncherTopbarData', () => {
  it('gives the event with resolved addresses and the signed-in player standing', async () => {
    const { apiToken } = await signIn(site.url, 'alice');
    // Signing in sends requests of its own. Clearing the log makes the top bar request the first
    // and only entry checked below.
    site.clearRequests();
    const topbar = await topbarService(() => Promise.resolve(apiToken)).getLauncherTopbarData();
    expect(topbar).toEqual({
      ok: true,
      active: true,
      grillgalaUrl: at('/grillgala/'),
      contactUrl: at('/h/contact/'),
      iframeUrl: at('/grillgala/card'),
      summary: {
        title: 'Grillgala',
        iconUrl: at('/a/grillgala/icon.png'),
        hasEnded: false,
        endAt: '2026-12-25 15:00:00',
      },
      personal: { available: true, score: 1750, eligible: true, tier: 'silver', nextTier: 'gold', pointsToNext: 1250 },
    });
    expect(site.requests).toHaveLength(1);
    expect(site.requests[0]).toMatchObject({ method: 'POST', path: `${API}/topbar`, json: { apiToken } });
    // toMatchObject above lets extra fields pass, so this line is what proves that the token is
    // the only thing sent in the body.
    expect(Object.keys(site.requests[0].json as object)).toEqual(['apiToken']);
  });

  it('asks with an empty token when nobody is signed in and gets no score', async () => {
    const topbar = await topbarService().getLauncherTopbarData();
    // The field is sent even when there is no token, as an empty string.
    expect(site.requests[0].json).toEqual({ apiToken: '' });
    expect(topbar).toMatchObject({ ok: true, active: true, personal: { available: false } });
  });

  // The result is active only if the site says so and the card address is a usable web address. A
  // blank or script address therefore turns an active event off, while an https card on another
  // host is accepted.
  it.each([
    ['active with no card', { active: true, iframeUrl: '' }, false],
    ['active with a blank card', { active: true, iframeUrl: '   ' }, false],
    ['inactive with a card', { active: false, iframeUrl: '/grillgala/card' }, false],
    ['active with a script card', { active: true, iframeUrl: 'javascript:alert(1)' }, false],
    ['active with a card elsewhere', { active: true, iframeUrl: 'https://cards.example/grillgala' }, true],
  ])('is %s: active %s', async (_name, event, active) => {
    // Overwrites just the fields named in the row; the rest of the site's event stays as it was.
    Object.assign(site.state.event, event);
    expect(await topbarService().getLauncherTopbarData()).toMatchObject({ ok: true, active });
  });

  it.each([null, '  '])('falls back to the contact page on the site when the site sends %j', async (contactUrl) => {
    site.state.event.contactUrl = contactUrl;
    expect(await topbarService().getLauncherTopbarData()).toMatchObject({ contactUrl: at('/h/contact/') });
  });

  it('keeps only web addresses and drops summary and standing that are not records', async () => {
    // The body has no ok field, yet the result is ok. An address with no host scheme,
    // //cards.example/g, takes http from the site URL. A contact address that is present but not a
    // web address becomes empty and does not fall back to the contact page. Unknown summary fields
    // such as extra pass through unchanged, while a list in place of the standing becomes null.
    answerWith('topbar', {
      active: true,
      grillgalaUrl: 'javascript:open()',
      contactUrl: 'mailto:help@example.com',
      iframeUrl: '//cards.example/g',
      summary: { title: 'Grillgala', iconUrl: 'data:image/png;base64,AA', extra: [1] },
      personal: ['not', 'a', 'record'],
    });
    expect(await topbarService().getLauncherTopbarData()).toEqual({
      ok: true,
      active: true,
      grillgalaUrl: '',
      contactUrl: '',
      iframeUrl: 'http://cards.example/g',
      summary: { title: 'Grillgala', iconUrl: '', extra: [1] },
      personal: null,
    });
  });

  it('gives a summary without an icon the empty icon address', async () => {
    // The icon field is added even though the site sent none, so a reader of the summary can count
    // on it being a string.
    answerWith('topbar', { active: false, summary: { title: 'Soon' }, personal: { available: false } });
    expect(await topbarService().getLauncherTopbarData()).toMatchObject({
      summary: { title: 'Soon', iconUrl: '' },
      personal: { available: false },
      grillgalaUrl: '',
    });
  });

  // The message the site puts in its body is preferred to the text made from the HTTP status, as
  // the 401 row shows. The other rows get the requester's own wording.
  it.each([
    [
      {
        kind: 'status',
        status: 401,
        body: { ok: false, error: 'invalid_api_token', message: 'Launcher session expired. Sign in again.' },
      } as const,
      'Launcher session expired. Sign in again.',
    ],
    [{ kind: 'status', status: 500 } as const, 'Request failed with HTTP 500.'],
    [{ kind: 'non-json' } as const, 'Server returned non-JSON response.'],
  ])('turns the failure %j into the failure record', async (fault, message) => {
    site.setFault(`${API}/topbar`, fault);
    // The event page address is filled in even on failure, from the site's own address, while the
    // card address stays empty.
    expect(await topbarService().getLauncherTopbarData()).toEqual({
      ok: false,
      active: false,
      grillgalaUrl: at('/grillgala/'),
      iframeUrl: '',
      message,
    });
  });

  it('refuses an expired token with the site message', async () => {
    const { apiToken } = await signIn(site.url, 'alice');
    // An expiry time of 0 is far before the site's fixed clock. This has to follow the sign-in,
    // which creates the token being expired.
    site.state.auth.apiTokens.forEach((token) => (token.expiresAtMs = 0));
    expect(await topbarService(() => apiToken).getLauncherTopbarData()).toMatchObject({
      ok: false,
      message: 'Launcher session expired. Sign in again.',
    });
  });

  // Covers a rejected promise, a rejection with an empty message, which needs the fallback text,
  // and a reader that throws before it returns a promise. The last row requires the reader to be
  // called where a plain throw is caught too.
  it.each([
    [() => Promise.reject(new Error('Session refresh failed.')), 'Session refresh failed.'],
    [() => Promise.reject(new Error('')), 'Unable to load launcher topbar.'],
    [
      () => {
        throw new Error('Sign-in service is gone.');
      },
      'Sign-in service is gone.',
    ],
  ])('answers a failing token reader with the failure record and sends nothing (%#)', async (reader, message) => {
    expect(await topbarService(reader).getLauncherTopbarData()).toMatchObject({ ok: false, message });
    // The token is read before anything is sent, so a failing reader must leave the site's log
    // empty.
    expect(site.requests).toEqual([]);
  });

  it('without a top bar URL fails as an unreadable address', async () => {
    // No URL resolver is passed either, so the event page address is empty here, unlike in the
    // failure records above.
    const service = createLauncherTopbarService({ requestJson });
    expect(await service.getLauncherTopbarData()).toEqual({
      ok: false,
      active: false,
      grillgalaUrl: '',
      iframeUrl: '',
      message: 'Invalid URL.',
    });
  });
});

describe('getLauncherModifierData', () => {
  it('gives every running boost with the summary card', async () => {
    const modifier = await topbarService().getLauncherModifierData();
    expect(site.requests[0]).toMatchObject({
      method: 'GET',
      path: `${API}/modifier`,
      query: { game: 'all' },
      body: '',
    });
    expect(modifier).toMatchObject({ ok: true, active: true, combinedIframeUrl: at('/modifier/card/all') });
    // A failure record also has a promotions list, an empty one. Stopping here gives a clearer
    // message than a failed comparison of lists.
    if (!modifier.ok) throw new Error('expected boosts');
    expect(modifier.promotions.map((p) => p.game)).toEqual(['vell', 'vellf']);
    // Each dish icon address is built from its id, so dish 12 is expected at /a/dishes/12.png on
    // the site.
    expect(modifier.promotions[0]).toEqual({
      game: 'vell',
      gameLabel: 'Quillmere Café',
      logoUrl: at('/a/games/vell/logo.png'),
      readySignal: true,
      iframeUrl: at('/modifier/card/vell'),
      url: at('/modifier/vell/'),
      dishes: [
        [12, 'Blueberry Pancakes'],
        [13, 'Tomato Soup'],
        [14, 'Grilled Salmon'],
        [15, 'Lemon Tart'],
        [16, 'Mushroom Risotto'],
        [17, 'Cinnamon Roll'],
      ].map(([id, name]) => ({ id, name, iconUrl: at(`/a/dishes/${id}.png`) })),
      summary: { title: 'Dish boost', effectText: '+25% coins for boosted dishes', endAt: '2026-12-24 06:00:00' },
    });
  });

  it('takes an answer without a list as one promotion', async () => {
    // In this shape the answer itself is the promotion. With only one promotion there is no
    // combined card.
    site.state.modifier.shape = 'single';
    const modifier = await topbarService().getLauncherModifierData();
    expect(modifier).toMatchObject({ ok: true, active: true, combinedIframeUrl: '' });
    expect(modifier.promotions.map((p) => [p.game, p.dishes.length])).toEqual([['vell', 6]]);
  });

  it('names a promotion that names no game after the café game', async () => {
    // Only the card address and the flags are usable here. The missing game becomes vell, the
    // missing label stays empty, and dishes that are not a list become an empty list.
    answerWith('modifier', { ok: true, active: true, iframeUrl: '/modifier/card/vell', dishes: 'none' });
    expect(await topbarService().getLauncherModifierData()).toEqual({
      ok: true,
      active: true,
      combinedIframeUrl: '',
      promotions: [
        {
          game: 'vell',
          gameLabel: '',
          logoUrl: '',
          readySignal: false,
          iframeUrl: at('/modifier/card/vell'),
          url: '',
          dishes: [],
          summary: null,
        },
      ],
    });
  });

  it('gives no summary card with exactly one promotion left, even when the site sends one', async () => {
    // One of the two promotions is switched off. The combined card is given only when at least two
    // remain.
    site.state.modifier.promotions[1].active = false;
    const modifier = await topbarService().getLauncherModifierData();
    expect(modifier).toMatchObject({ ok: true, active: true, combinedIframeUrl: '' });
    expect(modifier.promotions).toHaveLength(1);
  });

  it('drops inactive promotions and those without a card page; none left is still ok', async () => {
    // Entries that are not records are skipped without an error, and so is an active promotion
    // whose card address is missing, empty or not a web address. The combined address is valid but
    // is dropped, because no promotion is left for it.
    answerWith('modifier', {
      promotions: [
        null,
        'vell',
        { active: false, game: 'vell', iframeUrl: '/modifier/card/vell' },
        { active: true, game: 'vellf', iframeUrl: '' },
        { active: true, game: 'vellf', iframeUrl: 'javascript:alert(1)' },
        { active: true, game: 'vellf' },
      ],
      combinedIframeUrl: '/modifier/card/all',
    });
    expect(await topbarService().getLauncherModifierData()).toEqual({
      ok: true,
      active: false,
      promotions: [],
      combinedIframeUrl: '',
    });
  });

  it('normalises games, labels, dishes and summaries', async () => {
    // Flags are read by loose truth, so 1 and 'yes' both count as true. Two promotions survive,
    // which is why the combined card is kept this time.
    answerWith('modifier', {
      promotions: [
        {
          active: 1,
          game: ' VELLF ',
          gameLabel: '  Quillmere Boutique ',
          readySignal: 'yes',
          iframeUrl: ' /modifier/card/vellf ',
          url: 'javascript:void 0',
          summary: 'Style boost',
          dishes: [
            { id: '12', name: '  Velvet Blazer ', iconUrl: '/a/clothes/12.png' },
            { id: 7.9, name: '   ', iconUrl: 'https://cdn.example/7.png' },
            { id: 0, name: 'zero' },
            { name: 'no id' },
            { id: 'abc', name: 'text id' },
            { id: -3, name: 'negative' },
            null,
          ],
        },
        { active: true, game: 'vell', iframeUrl: '/modifier/card/vell', summary: { title: 'Dish boost', endAt: 7 } },
      ],
      combinedIframeUrl: '/modifier/card/all',
    });
    const modifier = await topbarService().getLauncherModifierData();
    expect(modifier).toMatchObject({ ok: true, active: true, combinedIframeUrl: at('/modifier/card/all') });
    // The game ' VELLF ' is trimmed and put in lower case. Dish id '12' becomes the number 12 and
    // 7.9 is cut to 7, while zero, negative, missing and non-numeric ids drop the dish. A blank
    // dish name becomes 'Dish'. A summary that is plain text becomes null, but one that is a
    // record passes through unchecked, even with a number as endAt.
    expect(modifier.promotions).toEqual([
      {
        game: 'vellf',
        gameLabel: 'Quillmere Boutique',
        logoUrl: '',
        readySignal: true,
        iframeUrl: at('/modifier/card/vellf'),
        url: '',
        dishes: [
          { id: 12, name: 'Velvet Blazer', iconUrl: at('/a/clothes/12.png') },
          { id: 7, name: 'Dish', iconUrl: 'https://cdn.example/7.png' },
        ],
        summary: null,
      },
      {
        game: 'vell',
        gameLabel: '',
        logoUrl: '',
        readySignal: false,
        iframeUrl: at('/modifier/card/vell'),
        url: '',
        dishes: [],
        summary: { title: 'Dish boost', endAt: 7 },
      },
    ]);
  });

  // An empty answer is reported with the same text as one that is not JSON.
  it.each([
    [
      { kind: 'status', status: 503, body: { ok: false, message: 'Boosts are being prepared.' } } as const,
      'Boosts are being prepared.',
    ],
    [{ kind: 'status', status: 404 } as const, 'Request failed with HTTP 404.'],
    [{ kind: 'empty' } as const, 'Server returned non-JSON response.'],
  ])('turns the failure %j into the failure record', async (fault, message) => {
    site.setFault(`${API}/modifier`, fault);
    expect(await topbarService().getLauncherModifierData()).toEqual({
      ok: false,
      active: false,
      promotions: [],
      combinedIframeUrl: '',
      message,
    });
  });

  it('without a modifier URL fails as an unreadable address', async () => {
    // The missing address shows up only when the loader is called, as a failure record; creating
    // the service without it does not throw.
    expect(await createLauncherTopbarService({ requestJson }).getLauncherModifierData()).toMatchObject({
      ok: false,
      message: 'Invalid URL.',
    });
  });

  it('falls back to its own message when the failure has none', async () => {
    const service = createLauncherTopbarService({
      launcherModifierUrl: `${site.url}${API}/modifier`,
      // The site failures above all come with a text, so a requester that rejects with an empty
      // message is needed to reach the fallback.
      requestJson: () => Promise.reject(new Error('')),
    });
    expect(await service.getLauncherModifierData()).toMatchObject({ ok: false, message: 'Unable to load boosts.' });
  });
});
