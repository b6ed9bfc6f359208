/*
 * Checks how the launcher's game list is fetched, normalised and remembered. `catalogueWith`
 * builds a catalogue around a mocked requester whose answer each test supplies, so no network is
 * involved. Results are read in three places: the returned record, the arguments given to the
 * requester, and `gamesById`, the map that outlives a single call. A failed load returns a
 * fall-back list to the caller but leaves that map as it was.
 */
import { describe, expect, it, vi } from 'vitest';
import { createGameCatalogue } from '../../../../src/main/games/game-catalogue';
import { createSiteUrlTools } from '../../../../src/main-process/common/site-urls';

const SITE = 'https://www.quillmere.example/';
const { resolveSiteAbsoluteUrl } = createSiteUrlTools({ siteUrl: SITE, allowedBrowserOrigins: [] });
const LOGO = 'https://www.quillmere.example/a/quillmerelogo.png?g';

function catalogueWith(answer: () => Promise<unknown>, token = 'api-token-1') {
  // The answer is asked for anew on each request, which lets a test change the outcome between two
  // loads of the same catalogue.
  const requestJson = vi.fn((_url: string, _options?: unknown) => answer());
  const catalogue = createGameCatalogue({
    requestJson,
    gamesUrl: 'https://www.quillmere.example/api/v2/VellLaunch/games',
    logoUrl: LOGO,
    getCatalogSessionToken: () => Promise.resolve(token),
    resolveSiteAbsoluteUrl,
  });
  return { catalogue, requestJson };
}

describe('getLauncherGamesData', () => {
  it('keeps every field in the site order and makes the pictures absolute', async () => {
    const games = [
      {
        id: 'vellf',
        name: { en: 'Fashion' },
        logoUrl: '/a/vellf.png',
        backgroundUrl: 'https://cdn.quillmere.example/b.jpg',
        available: false,
        extra: 1,
      },
      { id: 'vell', name: 'Café' },
    ];
    // The first entry has an unknown field, `extra`, and one picture that is already absolute; the
    // second has no pictures, and both picture fields must come back as empty text rather than be
    // missing.
    const { catalogue, requestJson } = catalogueWith(() => Promise.resolve({ ok: true, games }));
    const result = await catalogue.getLauncherGamesData();
    expect(result).toEqual({
      ok: true,
      games: [
        {
          ...games[0],
          logoUrl: 'https://www.quillmere.example/a/vellf.png',
          backgroundUrl: 'https://cdn.quillmere.example/b.jpg',
        },
        { id: 'vell', name: 'Café', logoUrl: '', backgroundUrl: '' },
      ],
    });
    expect(requestJson).toHaveBeenCalledWith('https://www.quillmere.example/api/v2/VellLaunch/games', {
      method: 'GET',
      timeoutMs: 10000,
      headers: { 'x-quillmere-launcher-api-token': 'api-token-1' },
    });
    // A Map iterates in insertion order, so this also proves that the site's order is kept:
    // `vellf` before `vell`.
    expect([...catalogue.gamesById.keys()]).toEqual(['vellf', 'vell']);
  });

  it('sends no token header without a session, and an answer without a list gives no games', async () => {
    // `games` is text here, not an array, and that must give an empty list with `ok` still true.
    const { catalogue, requestJson } = catalogueWith(() => Promise.resolve({ ok: true, games: 'none' }), '');
    expect(await catalogue.getLauncherGamesData()).toEqual({ ok: true, games: [] });
    expect(requestJson.mock.calls[0][1]).toMatchObject({ headers: {} });
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['the requester message', () => Promise.reject(new Error('Request timed out.')), 'Request timed out.'],
    ['the fixed message when the error has none', () => Promise.reject(new Error('')), 'Unable to load games.'],
  ])('fails with %s, the fall-back catalogue, and the last catalogue kept', async (_name, failure, message) => {
    // The first load succeeds and puts `velld` in the map. Swapping `answer` afterwards makes the
    // second load of the same catalogue fail.
    let answer: () => Promise<unknown> = () => Promise.resolve({ games: [{ id: 'velld' }] });
    const { catalogue } = catalogueWith(() => answer());
    await catalogue.getLauncherGamesData();
    answer = failure;
    const result = await catalogue.getLauncherGamesData();
    expect(result.ok).toBe(false);
    expect(result.message).toBe(message);
    expect(result.games).toEqual([
      {
        id: 'vell',
        name: { en: 'Quillmere Café', 'pt-BR': 'Quillmere Café' },
        description: {
          en: 'Build, decorate, and run your own café.',
          'pt-BR': 'Construa, decore e administre o seu próprio café.',
        },
        logoUrl: LOGO,
        backgroundUrl: '',
        available: true,
        maintenance: false,
        sortOrder: 10,
      },
    ]);
    // The caller was given the fall-back `vell`, yet the map still holds `velld` from the good
    // load, so a passing outage does not wipe what was known.
    expect([...catalogue.gamesById.keys()]).toEqual(['velld']);
  });
});
