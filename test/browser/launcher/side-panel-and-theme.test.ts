// The site's banners and theme, and the side panel's settings, end to end: the
// real host on the dev runtime against the stand-in site and a stand-in Discord.
import type { Frame } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { THEME_BACKGROUND_RGB } from '../../../stand-in-site/images';
import { startStandInSite, type StandInSite } from '../../../stand-in-site/index';
import { startGameHostingRig, type GameHostingRig } from '../game-hosting/game-hosting-harness';
import { decodePng, type DecodedPng } from '../../support/png';
import { startStandInDiscord, type StandInDiscord } from '../../support/stand-in-discord';
import { makeTempDir, removeTempDir } from '../../support/temp-dir';
import { openSidePanel } from '../../support/launcher-journey';
import { waitFor } from '../../support/wait-for';

/**
 * A list, because one test may start several launchers, one after the other.
 */
const rigs: GameHostingRig[] = [];
const cleanups: Array<() => Promise<void> | void> = [];

afterEach(async () => {
  for (const rig of rigs.splice(0)) await rig.close();
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/**
 * Registers the rig for the teardown as soon as it is up. Tests here should start launchers
 * through this and not through the harness directly.
 */
async function start(...args: Parameters<typeof startGameHostingRig>): Promise<GameHostingRig> {
  const rig = await startGameHostingRig(...args);
  rigs.push(rig);
  return rig;
}

function launcherFrame(rig: GameHostingRig): Frame {
  const frame = rig.platform.dev.frameOf(rig.win.page);
  if (!frame) throw new Error('no launcher frame');
  return frame;
}

/**
 * Waits for two separate elements: the sign-in view must be shown and the start-up overlay gone,
 * since either can change without the other.
 */
const signInShown = (frame: Frame) =>
  waitFor(
    () =>
      frame.evaluate(
        () => !document.getElementById('loginView')!.hidden && document.getElementById('loginStartupOverlay')!.hidden,
      ),
    'the sign-in screen',
    20_000,
  );

/**
 * Pixels lie row by row with four values each, and the fourth is left out. In an image 100 wide, x
 * 8 and y 2 start at (2 * 100 + 8) * 4 = 832. Both coordinates must be whole numbers inside the
 * image.
 */
function rgbAt(image: DecodedPng, x: number, y: number): [number, number, number] {
  const at = (y * image.width + x) * 4;
  return [image.pixels[at], image.pixels[at + 1], image.pixels[at + 2]];
}

/**
 * Each channel is judged alone and the limit is included: against 31, 59, 87 with tolerance 8, the
 * colour 39, 51, 87 passes and 40, 59, 87 fails.
 */
const near = (colour: readonly number[], target: readonly number[], tolerance: number) =>
  colour.every((value, index) => Math.abs(value - target[index]) <= tolerance);

/**
 * Gives an empty list when no banner is shown, so callers can poll its length without a missing
 * element throwing.
 */
const bannerTexts = (frame: Frame) =>
  frame.$$eval('#launcherBannerRegion .launcher-banner-body', (bodies) => bodies.map((body) => body.textContent));

describe('the site dresses the sign-in screen', () => {
  it('shows the banners and paints the blurred theme background behind the page', async () => {
    const rig = await start({}, {}, { withBanners: true });
    const frame = launcherFrame(rig);
    await signInShown(frame);
    await waitFor(async () => (await bannerTexts(frame)).length === 2, 'the banners');
    expect(await bannerTexts(frame)).toEqual([
      'Welcome to the stand-in site. Read the news.',
      'Servers restart tonight at 02:00 UTC.',
    ]);
    await waitFor(
      () => frame.evaluate(() => !!document.querySelector('.launcher-theme-layer.is-visible')),
      'the theme layer',
      20_000,
    );
    // The theme's logo, once it has loaded, is the brand logo in the top bar and the café hero logo.
    const themeLogo = `${rig.site.url}/a/theme/logo.png`;
    await waitFor(
      () =>
        frame.evaluate((logo) => {
          // A broken image also counts as complete, hence the width check. getAttribute compares
          // the address as it was written into the page.
          const shown = (image: HTMLImageElement | null) =>
            !!image && image.getAttribute('src') === logo && image.complete && image.naturalWidth > 0;
          // The :not(.is-swapping) part finds no element in the middle of a swap, which shown
          // turns into false, so the wait goes on until the swap is over.
          return (
            shown(document.querySelector<HTMLImageElement>('#topbarBrandLogo:not(.is-swapping)')) &&
            shown(document.querySelector<HTMLImageElement>('.hero-logo-rotator .launcher-logo.is-active'))
          );
        }, themeLogo),
      'the theme logo',
      20_000,
    );
    // Past the 600 ms fade.
    await new Promise((resolve) => setTimeout(resolve, 900));

    // Measured in the page because the banner's place depends on the layout, and rounded because
    // rgbAt needs whole pixels. A banner with right 800, top 60 and height 40 is sampled at 760,
    // 80. The page coordinates are used directly on the screenshot, so the two must share one
    // scale.
    const spots = await frame.evaluate(() => {
      const banner = document.querySelector('.launcher-banner')!.getBoundingClientRect();
      return {
        banner: { x: Math.round(banner.right - 40), y: Math.round(banner.top + banner.height / 2) },
        corner: { x: 8, y: window.innerHeight - 8 },
      };
    });
    const shot = decodePng(await rig.platform.screenshot(rig.win));
    // An empty corner of the sign-in screen shows the stand-in theme's colour; the first banner wears its own.
    expect(near(rgbAt(shot, spots.corner.x, spots.corner.y), THEME_BACKGROUND_RGB, 24)).toBe(true);
    expect(near(rgbAt(shot, spots.banner.x, spots.banner.y), [0x1f, 0x3b, 0x57], 8)).toBe(true);
  });

  it('keeps a dismissed banner away across refreshes until the site raises its version', async () => {
    const rig = await start({}, {}, { withBanners: true });
    const frame = launcherFrame(rig);
    await signInShown(frame);
    await waitFor(async () => (await bannerTexts(frame)).length === 2, 'the banners');
    // Several banners may match; the click takes the first, so the second text is the one expected
    // to remain.
    await frame.click('.launcher-banner-dismiss');
    await waitFor(async () => (await bannerTexts(frame)).length === 1, 'the dismissal');

    // A saved language change fetches the banners again.
    await openSidePanel(frame);
    await frame.selectOption('#localeSelect', 'en');
    // The start-up fetch is the first request, so the second one is the refresh caused by the
    // language change.
    await waitFor(
      () => rig.site.requests.filter((request) => request.path.endsWith('/banners')).length >= 2,
      'a second banner request',
    );
    // The request is logged before the page has drawn the answer, and a banner that stays away
    // gives nothing to wait for, hence a fixed pause.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await bannerTexts(frame)).toEqual(['Servers restart tonight at 02:00 UTC.']);

    // Item 0 is the dismissed banner. The change reaches the page only with the next fetch, which
    // the second language change sets off.
    rig.site.state.banners.items[0].dismissVersion = 2;
    await frame.selectOption('#localeSelect', 'system');
    await waitFor(async () => (await bannerTexts(frame)).length === 2, 'the banner back at its new version');
  });
});

describe('side panel settings', () => {
  it('relabels the page at once on a language switch, and the choice survives a restart', async () => {
    // The directory and the site belong to the test and not to a rig, because both launches must
    // share them for the choice to survive.
    const dir = makeTempDir('side-panel-');
    cleanups.push(() => removeTempDir(dir));
    const site: StandInSite = await startStandInSite();
    cleanups.push(() => site.close());

    const first = await start({}, {}, { dir, site, withBanners: true });
    let frame = launcherFrame(first);
    await signInShown(frame);
    expect(await frame.textContent('#signInTitle')).toBe('Sign in');
    await openSidePanel(frame);
    await frame.selectOption('#localeSelect', 'pt-BR');
    await waitFor(async () => (await frame.textContent('#signInTitle')) === 'Entrar', 'the Portuguese page');
    expect(await frame.evaluate(() => document.documentElement.lang)).toBe('pt-BR');
    // Checks a second label without pinning its translation: it only has to have left English.
    expect(await frame.textContent('#panelTitle')).not.toBe('Control Center');
    // The banners come again in the new language.
    await waitFor(
      async () => (await bannerTexts(frame))[0]?.startsWith('Boas-vindas') === true,
      'the Portuguese banners',
    );

    // Taken off the list while closing, so the teardown does not close it again, and awaited so
    // that the second launcher does not share the directory with a running one.
    await rigs.splice(0)[0].close();
    const second = await start({}, {}, { dir, site, withBanners: true });
    frame = launcherFrame(second);
    await signInShown(frame);
    expect(await frame.textContent('#signInTitle')).toBe('Entrar');
    expect(await frame.$eval('#localeSelect', (select) => (select as HTMLSelectElement).value)).toBe('pt-BR');
  });

  it('turning Discord presence on with an application id reaches the Discord client', async () => {
    const discord: StandInDiscord = await startStandInDiscord();
    cleanups.push(() => discord.stop());
    const rig = await start({ QUILLMERE_DISCORD_CLIENT_ID: '123456789012345678' }, {}, { discordEnv: discord.env });
    const frame = launcherFrame(rig);
    await signInShown(frame);
    await openSidePanel(frame);
    expect(await frame.isDisabled('#discordRpcToggle')).toBe(false);
    // The test never signs in, so presence is allowed on the sign-in screen before it is turned
    // on.
    await frame.check('#discordRpcShowOnLoginScreenToggle');
    await frame.check('#discordRpcToggle');
    // waitFor hands back the command it found. Commands without an activity are passed over.
    const activity = await waitFor(
      () => discord.commands().find((command) => command.cmd === 'SET_ACTIVITY' && command.args.activity),
      'an activity at the stand-in Discord',
      20_000,
    );
    expect(activity.args.pid).toEqual(expect.any(Number));
    expect(await frame.isChecked('#discordRpcToggle')).toBe(true);
  });
});
