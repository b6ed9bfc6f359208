// The hero logo rotation, the brand logos and the theme background, on the
// scripted bridge under Playwright's clock, with the site's pictures served.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { encodePng, solidPng } from '../../../../stand-in-site/png';
import { useLauncherPage, type SiteFile } from '../../../support/launcher-page';
import { signInScreenReady, signInThroughForm } from '../../../support/launcher-page-readers';

/**
 * Each test opens its own page through this and passes its own script of bridge answers, site and
 * clock mode, so nothing carries over from one test to the next.
 */
const open = useLauncherPage();

/**
 * The query is part of the key: pictures are looked up by the full address, so an address without
 * it would find nothing.
 */
const SITE_LOGO = 'https://site.quillmere.example/a/quillmerelogo.png?g';
const THEME_LOGO = 'https://site.quillmere.example/a/theme/logo.png';
const FASHION = 'https://cdn.quillmere.example/vellsite/launcher/VellFLg.webp';
const DISCO = 'https://cdn.quillmere.example/vellsite/launcher/VellDLG.webp';
const LOCAL_LOGO = 'assets/quillmere-logo.svg';

const png = (colour: [number, number, number]): SiteFile => ({
  contentType: 'image/png',
  body: solidPng(24, 12, colour),
});
/**
 * Keyed by the exact address the page asks for. An address that is not in this table gets null
 * from the lookup in serving.
 */
const PICTURES: Record<string, SiteFile> = {
  [SITE_LOGO]: png([150, 90, 40]),
  [THEME_LOGO]: png([240, 180, 40]),
  [FASHION]: png([200, 40, 120]),
  [DISCO]: png([40, 80, 200]),
};
/** The site answering only the given pictures. */
const serving =
  (files: Record<string, SiteFile>) =>
  (url: URL): SiteFile | null =>
    files[url.href] ?? null;
/**
 * Picks its entries from PICTURES, so leaving an address out is how a test makes that one picture
 * fail while the others still load.
 */
const only = (...urls: string[]) => serving(Object.fromEntries(urls.map((url) => [url, PICTURES[url]])));
const ALL_PICTURES = serving(PICTURES);

/**
 * Gives a script fragment under the bridge operation's name, so a test can spread it next to other
 * scripted answers. The logo address travels in the panel facts.
 */
const facts = (logoUrl: string) => ({ 'launcherApp.getPanelInfo': { answer: { version: '1.4.6', logoUrl } } });

/** A picture red on its left half and blue on its right, as the host hands it: a data address. */
const HALVES = `data:image/png;base64,${encodePng(64, 32, (x) => (x < 32 ? [255, 0, 0] : [0, 0, 255])).toString('base64')}`;
/**
 * Four times as wide as high, while HALVES is twice as wide as high. Scaled to 1280 px they become
 * 320 and 640 px high, which lets a test tell from the size which of the two is shown.
 */
const GREEN = `data:image/png;base64,${solidPng(40, 10, [0, 160, 0]).toString('base64')}`;

/**
 * Both addresses are present in every answer built here; a test that wants only a logo passes an
 * empty background, and the other way round.
 */
const theme = (backgroundDataUrl: string, logoUrl = '') => ({ answer: { ok: true, backgroundDataUrl, logoUrl } });

/**
 * Reads the sources of all images marked active and joins them. Two active logos would give "a &
 * b" and none would give an empty text, so comparing with a single address also proves that
 * exactly one is active.
 */
function activeHero(page: Page): Promise<string> {
  return page.$$eval('.hero-logo-rotator .launcher-logo', (images) => {
    const active = images.filter((image) => image.classList.contains('is-active'));
    return active.map((image) => image.getAttribute('src')).join(' & ');
  });
}

/**
 * Counts exact matches among the requested addresses, so a second attempt at the same picture
 * shows as 2.
 */
const loadsOf = (requested: string[], url: string) => requested.filter((asked) => asked === url).length;

describe('hero logo rotation', () => {
  it('cross-fades café, fashion and disco every 4 seconds and starts over', async () => {
    // With the clock held, page timers advance only when the test calls runFor, so each 4 second
    // step happens at a known moment.
    const { page } = await open({ fakeClock: 'held', script: facts(SITE_LOGO), site: ALL_PICTURES });
    await signInScreenReady(page);
    // Pictures load in real time even while the page's clock stands still, so the first logo has
    // to be polled for.
    await expect.poll(() => activeHero(page)).toBe(SITE_LOGO);
    await page.clock.runFor(4000);
    await expect.poll(() => activeHero(page)).toBe(FASHION);
    // The next step is queued once the fashion logo has shown.
    await page.clock.runFor(3900);
    // This waits in real time, not on the page's clock. The clock is 100 ms short of the next step
    // (3900 of 4000), and the pause gives a step taken too early the chance to show before the
    // check.
    await page.waitForTimeout(100);
    expect(await activeHero(page)).toBe(FASHION);
    // These 100 ms complete the 4000, and the third logo may now take over.
    await page.clock.runFor(100);
    await expect.poll(() => activeHero(page)).toBe(DISCO);
    await page.clock.runFor(4000);
    await expect.poll(() => activeHero(page)).toBe(SITE_LOGO);
    expect(await page.$eval('#heroLogo', (image) => getComputedStyle(image).transitionDuration)).toBe('0.42s');
  });

  it('skips a logo that fails and ends with the café logo when both others fail', async () => {
    // The fashion and disco addresses are left out of the site, so those two logos have no picture
    // to load.
    const { page, requested } = await open({ fakeClock: 'held', script: facts(SITE_LOGO), site: only(SITE_LOGO) });
    await signInScreenReady(page);
    await expect.poll(() => activeHero(page)).toBe(SITE_LOGO);
    // Four steps of 4 seconds, each followed by a short real pause so that a failed load can reach
    // the page before the clock moves on. Without the pause, the steps could run past an error
    // that has not arrived yet.
    for (let step = 0; step < 4; step += 1) {
      await page.clock.runFor(4000);
      await page.waitForTimeout(100);
    }
    await page.clock.runFor(60_000);
    await page.waitForTimeout(100);
    expect(await activeHero(page)).toBe(SITE_LOGO);
    // One request each, after 16 seconds of steps and another 60 on the page's clock: a logo that
    // failed is dropped and not asked for again.
    expect([loadsOf(requested, FASHION), loadsOf(requested, DISCO)]).toEqual([1, 1]);
  });

  it('keeps the logo and pauses while the page is hidden, and goes on once it is visible', async () => {
    const { page } = await open({ fakeClock: 'held', script: facts(SITE_LOGO), site: ALL_PICTURES });
    await signInScreenReady(page);
    await expect.poll(() => activeHero(page)).toBe(SITE_LOGO);
    // The property is redefined as configurable because this helper runs twice on the same
    // document, and a second definition would otherwise throw. Defining it raises no event, so the
    // change is announced by hand.
    const setVisibility = (state: string) =>
      page.evaluate((value) => {
        Object.defineProperty(document, 'visibilityState', { value, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    // Long enough for five steps of 4 seconds if the rotation did not pause.
    await page.clock.runFor(20_000);
    await page.waitForTimeout(100);
    expect(await activeHero(page)).toBe(SITE_LOGO);
    await setVisibility('visible');
    // One full interval after the page is visible again brings the next logo, fashion. The 20
    // hidden seconds are not caught up on, or the rotation would stand further along.
    await page.clock.runFor(4000);
    await expect.poll(() => activeHero(page)).toBe(FASHION);
  });

  it('rotates only on the sign-in screen', async () => {
    const { page, requested } = await open({
      fakeClock: 'held',
      script: { ...facts(SITE_LOGO), 'launcherAuth.login': { answer: { ok: true, user: { username: 'Mia' } } } },
      site: ALL_PICTURES,
    });
    await signInThroughForm(page);
    await page.clock.runFor(20_000);
    await page.waitForTimeout(100);
    // The proof is in the requests: after 20 seconds, five intervals, the second logo has not even
    // been asked for. Looking at the hero alone would say little here, as the sign-in screen is no
    // longer in view.
    expect(loadsOf(requested, FASHION)).toBe(0);
  });
});

describe('brand logos', () => {
  it('swaps the top bar logo to the runtime logo with a fade', async () => {
    const { page } = await open({ fakeClock: 'held', script: facts(SITE_LOGO), site: ALL_PICTURES });
    await signInScreenReady(page);
    // Source and class are read in one call, so the two values belong to the same moment of the
    // swap.
    const logo = () =>
      page.$eval('#topbarBrandLogo', (image) => ({
        src: image.getAttribute('src'),
        swapping: image.classList.contains('is-swapping'),
      }));
    // The held clock freezes the swap in its first half: the class is already set, but the bundled
    // logo is still the source.
    await expect.poll(logo).toEqual({ src: LOCAL_LOGO, swapping: true });
    // 200 ms are enough for both halves, the change of source and the removal of the class.
    await page.clock.runFor(200);
    await expect.poll(logo).toEqual({ src: SITE_LOGO, swapping: false });
  });

  it('falls back to the runtime logo when the theme logo breaks in the top bar, and keeps a broken theme logo out', async () => {
    // The theme names a logo that the site does not serve, while the three rotation logos do load.
    // Only the theme logo can be at fault for what is shown.
    const { page } = await open({
      fakeClock: 'held',
      script: { ...facts(SITE_LOGO), 'launcherApp.getLauncherTheme': theme('', THEME_LOGO) },
      site: only(SITE_LOGO, FASHION, DISCO),
    });
    await signInScreenReady(page);
    // One second gives the top bar time to finish its swaps and stays below the 4 seconds of a
    // rotation step, so the hero must still show its first logo.
    await page.clock.runFor(1000);
    await page.waitForTimeout(100);
    expect(await page.getAttribute('#topbarBrandLogo', 'src')).toBe(SITE_LOGO);
    expect(await activeHero(page)).toBe(SITE_LOGO);
  });

  it('shows a theme logo that loads in the top bar and as the café hero logo', async () => {
    const { page } = await open({
      fakeClock: 'held',
      script: { ...facts(SITE_LOGO), 'launcherApp.getLauncherTheme': theme('', THEME_LOGO) },
      site: ALL_PICTURES,
    });
    await signInScreenReady(page);
    // Past the top bar's fade, yet well before the first rotation step, so the theme logo is seen
    // in the first place of the rotation.
    await page.clock.runFor(500);
    await expect.poll(() => page.getAttribute('#topbarBrandLogo', 'src')).toBe(THEME_LOGO);
    await expect.poll(() => activeHero(page)).toBe(THEME_LOGO);
  });
});

/** The theme layer as the player would see it. */
function themeLayer(page: Page) {
  // Gathers everything in one call in the page. The picture comes from the inline style, where the
  // page sets it, while position, pointer events and fade are computed values that prove the style
  // sheet applies.
  return page.evaluate(() => {
    const layer = document.querySelector('.launcher-theme-layer');
    // No layer at all gives null, which callers can tell apart from a layer that exists but is not
    // visible.
    if (!layer) return null;
    const style = getComputedStyle(layer);
    return {
      first: document.body.firstElementChild === layer,
      visible: layer.classList.contains('is-visible'),
      image: (layer as HTMLElement).style.backgroundImage,
      position: style.position,
      pointerEvents: style.pointerEvents,
      hidden: layer.getAttribute('aria-hidden'),
      fade: style.transitionDuration,
    };
  });
}

/** The fade starts on an animation frame, which a held clock gives only when the test moves it. */
async function themeFadedIn(page: Page): Promise<void> {
  // Every attempt of the poll moves the clock by 20 ms, more than one frame at 60 Hz. While the
  // layer does not exist yet the value is undefined, and the poll simply tries again.
  await expect
    .poll(async () => {
      await page.clock.runFor(20);
      return (await themeLayer(page))?.visible;
    })
    .toBe(true);
}

/** Loads an address in an image: the size it gives, or null when it does not load. */
function pictureSize(page: Page, url: string) {
  // Also tells whether a blob address is still alive: once it has been revoked, a new image can no
  // longer load it and the result is null.
  return page.evaluate(
    (address) =>
      new Promise<{ width: number; height: number } | null>((resolve) => {
        // The handlers are set before the source, so neither outcome can be missed.
        const picture = new Image();
        picture.onload = () => resolve({ width: picture.naturalWidth, height: picture.naturalHeight });
        picture.onerror = () => resolve(null);
        picture.src = address;
      }),
    url,
  );
}

const blobOf = (image: string) => /url\("(blob:[^"]+)"\)/.exec(image)?.[1] ?? '';

describe('theme background', () => {
  it('blurs the picture 1280 px wide without fading at the borders, and fades it in behind the page', async () => {
    const { page } = await open({ script: { 'launcherApp.getLauncherTheme': theme(HALVES) } });
    await signInScreenReady(page);
    // This test holds no clock and so waits for the fade's start in real time, without the helper
    // that moves the frames.
    await expect.poll(async () => (await themeLayer(page))?.visible).toBe(true);
    const layer = (await themeLayer(page))!;
    expect(layer).toMatchObject({
      first: true,
      position: 'fixed',
      pointerEvents: 'none',
      hidden: 'true',
      fade: '0.6s',
    });
    const url = blobOf(layer.image);
    // The 64 by 32 picture is enlarged 20 times: 64 x 20 = 1280 and 32 x 20 = 640.
    expect(await pictureSize(page, url)).toEqual({ width: 1280, height: 640 });
    // Draws the finished picture on a canvas and reads single pixels. It was made in the page as a
    // blob, so the canvas stays readable.
    const samples = await page.evaluate(
      (address) =>
        new Promise<number[][]>((resolve) => {
          const picture = new Image();
          picture.onload = () => {
            const canvas = document.createElement('canvas');
            canvas.width = picture.naturalWidth;
            canvas.height = picture.naturalHeight;
            const context = canvas.getContext('2d')!;
            context.drawImage(picture, 0, 0);
            // Row 320 is half the height. Columns 0 and 1279 are the outer borders; 636 and 640
            // lie around the colour edge, which the enlargement moves from x = 32 to x = 640. The
            // slice drops the alpha value.
            resolve([0, 636, 640, 1279].map((x) => Array.from(context.getImageData(x, 320, 1, 1).data.slice(0, 3))));
          };
          picture.src = address;
        }),
      url,
    );
    // The edges keep their colour; the middle, where red meets blue, is blurred into both.
    expect(samples[0][0]).toBeGreaterThan(230);
    expect(samples[3][2]).toBeGreaterThan(230);
    expect(samples[1][0]).toBeGreaterThan(40);
    // Column 636 lies in the red half and would have no blue at all without the blur.
    expect(samples[1][2]).toBeGreaterThan(40);
    // Column 640 is the first of the blue half, so its red can only have come across the edge.
    expect(samples[2][0]).toBeGreaterThan(40);
  });

  it('fades out for an empty background after a themed one, and releases the picture after the fade', async () => {
    // The list answers the calls in turn: the first load gets the picture, the next refresh an
    // empty background.
    const { page } = await open({
      fakeClock: 'held',
      script: { 'launcherApp.getLauncherTheme': [theme(HALVES), theme('')] },
    });
    await signInScreenReady(page);
    await themeFadedIn(page);
    // The address has to be noted while the layer shows the picture, because it is needed after
    // the layer has let go of it.
    const url = blobOf((await themeLayer(page))!.image);
    // Close to the next theme refresh, then in small steps until the layer fades out.
    await page.clock.runFor(1_799_000);
    // The refresh is due every 1,800,000 ms, 30 minutes, and one second of that is left. Steps of
    // 100 ms, 40 at most, stop close to the moment the fade begins, so the times measured below
    // start from there.
    for (let step = 0; step < 40 && (await themeLayer(page))!.visible; step += 1) await page.clock.runFor(100);
    expect((await themeLayer(page))!.visible).toBe(false);
    expect((await themeLayer(page))!.fade).toBe('0.6s');
    await page.clock.runFor(1000);
    // The picture must outlive the 0.6 second fade, or the layer would go blank halfway. It still
    // loads after 1000 ms and is gone 300 ms later.
    expect(await pictureSize(page, url)).not.toBeNull();
    await page.clock.runFor(300);
    await expect.poll(() => pictureSize(page, url)).toBeNull();
  });

  it('keeps the current theme when an answer is not ok or the request fails', async () => {
    // Three answers for three loads: a good theme, then one that is not ok, then a failed request.
    // The second carries empty fields, which would clear the theme if the page looked at them
    // without checking ok.
    const { page } = await open({
      fakeClock: 'held',
      script: {
        'launcherApp.getLauncherTheme': [
          theme(HALVES),
          { answer: { ok: false, backgroundDataUrl: '', logoUrl: '' } },
          { fail: 'offline' },
        ],
      },
    });
    await signInScreenReady(page);
    await themeFadedIn(page);
    const shown = (await themeLayer(page))!.image;
    // Two refresh intervals, one for each bad answer.
    await page.clock.runFor(1_800_000);
    await page.clock.runFor(1_800_000);
    await page.waitForTimeout(100);
    // Comparing the address as well as the visibility shows that the picture was not rebuilt or
    // exchanged.
    expect(await themeLayer(page)).toMatchObject({ visible: true, image: shown });
  });

  it('replaces one picture by the next on the visible layer', async () => {
    const { page } = await open({
      fakeClock: 'held',
      script: { 'launcherApp.getLauncherTheme': [theme(HALVES), theme(GREEN)] },
    });
    await signInScreenReady(page);
    await themeFadedIn(page);
    const first = (await themeLayer(page))!.image;
    await page.clock.runFor(1_800_000);
    // A new picture gets a new blob address, so a changed style means the second theme has
    // arrived.
    await expect.poll(async () => (await themeLayer(page))!.image).not.toBe(first);
    expect((await themeLayer(page))!.visible).toBe(true);
    // 40 by 10 enlarged 32 times is 1280 by 320. The first picture would give a height of 640.
    expect(await pictureSize(page, blobOf((await themeLayer(page))!.image))).toEqual({ width: 1280, height: 320 });
  });

  it.each([
    ['a background that is no picture', 'data:image/png;base64,bm90IGEgcGljdHVyZQ=='],
    ['no background at all', ''],
  ])('leaves the default background for %s', async (_name, background) => {
    const { page } = await open({ script: { 'launcherApp.getLauncherTheme': theme(background) } });
    await signInScreenReady(page);
    // Nothing is expected to happen, so there is no event to wait for; the pause gives a wrong
    // fade time to start.
    await page.waitForTimeout(300);
    const layer = await themeLayer(page);
    // Either outcome leaves the default background in view: no layer was made, or it exists but
    // was not made visible.
    expect(layer === null || !layer.visible).toBe(true);
  });

  it('fades without motion when the platform asks for reduced motion', async () => {
    const { page } = await open({ reducedMotion: true, script: { 'launcherApp.getLauncherTheme': theme(HALVES) } });
    await signInScreenReady(page);
    await expect.poll(async () => (await themeLayer(page))?.visible).toBe(true);
    // The layer still becomes visible under reduced motion; it is just the transition that shrinks
    // to nothing.
    expect((await themeLayer(page))!.fade).toBe('0s');
    expect(await page.$eval('#heroLogo', (image) => getComputedStyle(image).transitionDuration)).toBe('0s');
  });

  it('shows no theme when the bridge lacks the theme operation', async () => {
    // An answer is scripted although the operation is taken away, so a missing theme can only come
    // from the missing operation and not from a missing answer.
    const { page } = await open({
      without: ['launcherApp.getLauncherTheme'],
      script: { 'launcherApp.getLauncherTheme': theme(HALVES) },
    });
    await signInScreenReady(page);
    await page.waitForTimeout(300);
    // Stricter than the test for a bad or empty background: here not even the layer may exist.
    expect(await themeLayer(page)).toBeNull();
  });
});
