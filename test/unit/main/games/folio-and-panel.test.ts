/*
 * Tests two functions that gather data for the launcher's panel: one picks the folio shortcut for
 * a game, the other collects version, platform and sign-in details. Both are called directly with
 * plain values; the shortcut also takes the real site URL resolver, so its expected links show the
 * resolved form.
 */
import { describe, expect, it } from 'vitest';
import { getFolioShortcutData } from '../../../../src/main/games/folio-shortcut';
import { getPanelInfo, type PanelInfoInputs } from '../../../../src/main/games/panel-info';
import { createSiteUrlTools } from '../../../../src/main-process/common/site-urls';

const { resolveSiteAbsoluteUrl } = createSiteUrlTools({
  siteUrl: 'https://www.quillmere.example',
  allowedBrowserOrigins: [],
});
/**
 * Mixes absolute addresses and site paths on purpose, one of each per game, so both the link and
 * the icon are seen going through the resolver.
 */
const links = {
  dishFolioUrl: 'https://dishfolio.quillmere.example/',
  dishFolioIconUrl: '/a/DishFolio.webp',
  fashionFolioUrl: '/fashionfolio/',
  fashionFolioIconUrl: 'https://cdn.quillmere.example/FashionFolio.webp',
};

describe('getFolioShortcutData', () => {
  // The columns are the case name, the requested id, the active id and the result. A requested id
  // wins over the active one after trimming and lower-casing: ' VELLF ' with vell active gives
  // vellf. An unsupported game gets a message and no link fields.
  it.each<[string, unknown, string, Record<string, unknown>]>([
    [
      'no id while no game has run gives the café shortcut',
      undefined,
      'vell',
      {
        ok: true,
        supported: true,
        gameId: 'vell',
        title: 'DishFolio',
        url: 'https://dishfolio.quillmere.example/',
        iconUrl: 'https://www.quillmere.example/a/DishFolio.webp',
        fallbackLabel: 'D',
      },
    ],
    [
      'the fashion game, with a site path made absolute',
      ' VELLF ',
      'vell',
      {
        ok: true,
        supported: true,
        gameId: 'vellf',
        title: 'FashionFolio',
        url: 'https://www.quillmere.example/fashionfolio/',
        iconUrl: 'https://cdn.quillmere.example/FashionFolio.webp',
        fallbackLabel: 'F',
      },
    ],
    [
      'the disco game',
      'velld',
      'vell',
      { ok: false, supported: false, gameId: 'velld', message: 'Folio shortcut is not available for this game.' },
    ],
  ])('%s', (_name, requested, active, expected) => {
    expect(getFolioShortcutData(requested, active, links, resolveSiteAbsoluteUrl)).toEqual(expected);
  });
});

describe('getPanelInfo', () => {
  // The site URL ends in two slashes, yet the expected avatar template has a single one before
  // api, so trailing slashes must be removed before joining.
  const base: PanelInfoInputs = {
    version: '1.4.6',
    buildDate: '2026-10-24T00:02:44.784Z',
    os: 'linux',
    arch: 'x64',
    runtimeVersion: '11.5.0',
    chromiumVersion: '87.0.4280.141',
    siteUrl: 'https://www.quillmere.example//',
    logoUrl: 'https://www.quillmere.example/a/quillmerelogo.png?g',
    session: null,
    updateStatus: { status: 'idle' },
  };

  // The last two columns differ on purpose: signedInUsername is '' unless a player is signed in,
  // while signedInUser is null without a session and a label during sign-up.
  it.each<[string, PanelInfoInputs['session'], string, string | null]>([
    ['no session', null, '', null],
    ['a sign-up session', { mode: 'signup', user: null }, '', 'Sign-up flow'],
    ['a signed-in player', { mode: 'login', user: { username: ' alice ' } }, 'alice', 'alice'],
  ])('%s', (_name, session, signedInUsername, signedInUser) => {
    // {username} stays in the template as literal text, even for the signed-in player.
    expect(getPanelInfo({ ...base, session })).toEqual({
      version: '1.4.6',
      buildDate: '2026-10-24T00:02:44.784Z',
      platform: 'linux-x64',
      runtimeVersion: '11.5.0',
      chromiumVersion: '87.0.4280.141',
      avatarUrlTemplate: 'https://www.quillmere.example/api/v2/Avatars/{username}/head/',
      logoUrl: 'https://www.quillmere.example/a/quillmerelogo.png?g',
      signedInUsername,
      signedInUser,
      updateStatus: { status: 'idle' },
    });
  });
});
