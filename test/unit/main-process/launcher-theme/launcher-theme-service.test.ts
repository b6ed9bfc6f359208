/*
 * Runs the theme service against a site server started for each test and one HTTPS image server
 * shared by all of them. The service is built inside each test with a clock that the test moves by
 * hand, so the age of a kept theme can be checked without waiting. Results are read from the
 * returned theme, the request logs of both servers, and the shared arrays of looked-up host names
 * and warning lines. Those arrays and the clock are reset before each test, so a test must not
 * rely on what an earlier one left there.
 */
import https from 'https';
import type { LookupFunction } from 'net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandInSite, type StandInSite } from '../../../../stand-in-site/index';
import { themeBackgroundJpeg, themeLogoPng } from '../../../../stand-in-site/images';
import { createThemeAssetUrlResolver } from '../../../../src/main/config/theme-asset-url';
import { createJsonRequester } from '../../../../src/main-process/http-client';
import {
  CACHE_MS,
  createLauncherThemeService,
} from '../../../../src/main-process/launcher-theme/launcher-theme-service';
import { startLocalServer, type LocalServer } from '../http-client/local-server';
import { makeSelfSignedCert } from '../http-client/self-signed-cert';

const THEME_PATH = '/api/v2/VellLaunch/theme';
/**
 * The one host allowed for theme images. Tests derive a real sub-domain from it,
 * cdn.themes.example, and a look-alike, evilthemes.example, which differ in whether a dot stands
 * before the allowed name.
 */
const IMAGE_HOST = 'themes.example';
const { requestJson } = createJsonRequester({ getAppVersion: () => '1.4.6' });
let site: StandInSite;
let imageServer: LocalServer;
let imagePort: string;
let httpsAgent: https.Agent;
/**
 * Host names the https agent was asked to resolve, in order. An empty list shows that no named
 * host was contacted through that agent.
 */
const looked: string[] = [];
let clock = 0;
const warnings: string[] = [];

beforeAll(async () => {
  const cert = makeSelfSignedCert();
  imageServer = await startLocalServer(
    (_req, res) => {
      // The answer is the same PNG for every path, so a picture fetched as /bg.png is compared
      // with the logo bytes.
      res.writeHead(200, { 'content-type': 'image/png' });
      res.end(themeLogoPng());
    },
    { key: cert.key, cert: cert.cert },
  );
  imagePort = new URL(imageServer.url).port;
  // Every theme image host name leads to the loopback server; its certificate is for 127.0.0.1.
  const lookup = ((hostname: string, lookupOptions: { all?: boolean }, callback: (...args: unknown[]) => void) => {
    looked.push(hostname);
    // Node asks for a list of addresses when the all option is set, and for address and family as
    // separate arguments otherwise. Both forms must be answered or the connection fails.
    if (lookupOptions.all) callback(null, [{ address: '127.0.0.1', family: 4 }]);
    else callback(null, '127.0.0.1', 4);
  }) as unknown as LookupFunction;
  // Passing the self-signed certificate as the CA lets the TLS handshake succeed. Returning
  // undefined from checkServerIdentity accepts the host name, which is needed because
  // themes.example is not in the certificate.
  httpsAgent = new https.Agent({ ca: cert.cert, lookup, checkServerIdentity: () => undefined });
});
afterAll(async () => {
  // Drops any sockets the agent still holds before the server they lead to is closed.
  httpsAgent.destroy();
  await imageServer.close();
});
beforeEach(async () => {
  site = await startStandInSite();
  clock = 1_000_000;
  // Emptied in place, because the lookup and warn callbacks keep writing to these same arrays.
  looked.length = 0;
  warnings.length = 0;
});
afterEach(() => site.close());

/**
 * Gives a new service that holds no theme yet, so a test about keeping a theme must hold on to one
 * instance. Call it inside a test: the site URL exists only after beforeEach has run.
 */
function themeService() {
  return createLauncherThemeService({
    requestJson,
    themeUrl: site.url + THEME_PATH,
    resolveUrl: createThemeAssetUrlResolver({ siteUrl: site.url, themeImageHosts: [IMAGE_HOST] }),
    getUserAgent: () => 'quillmere-launcher/1.4.6',
    httpsAgent,
    // Reads the variable on each call, so moving the clock also ages a theme the service already
    // holds.
    now: () => clock,
    warn: (line) => warnings.push(line),
  });
}

const themeRequests = () => site.requests.filter((r) => r.path === THEME_PATH).length;
/**
 * Sees only pictures asked from the site itself. Downloads from the image server appear in
 * imageServer.requests instead.
 */
const pictureRequests = () => site.requests.filter((r) => r.path.startsWith('/a/')).map((r) => r.path);
/**
 * Takes the part after the first comma, which base64 text cannot contain. An empty data URL has no
 * such part and gives an empty buffer, so a comparison fails instead of throwing.
 */
const dataUrlBytes = (dataUrl: string) => Buffer.from(dataUrl.split(',')[1] ?? '', 'base64');

describe('getLauncherTheme', () => {
  it('downloads the background into a data URL and gives the logo as an absolute site URL', async () => {
    const theme = await themeService().getLauncherTheme();
    expect(theme.ok).toBe(true);
    expect(theme.logoUrl).toBe(`${site.url}/a/theme/logo.png`);
    expect(theme.backgroundDataUrl.startsWith('data:image/jpeg;base64,')).toBe(true);
    expect(dataUrlBytes(theme.backgroundDataUrl).equals(themeBackgroundJpeg())).toBe(true);
    // The logo is left to the page; only the background is fetched here.
    expect(pictureRequests()).toEqual(['/a/theme/background.jpg']);
    const picture = site.requests.find((r) => r.path === '/a/theme/background.jpg')!;
    expect(picture.headers['user-agent']).toBe('quillmere-launcher/1.4.6');
    const theme0 = site.requests.find((r) => r.path === THEME_PATH)!;
    expect(theme0.body).toBe('');
  });

  it('downloads a background from a sub-domain of a theme image host over https', async () => {
    site.state.theme.background = `https://cdn.${IMAGE_HOST}:${imagePort}/bg.png`;
    site.state.theme.logo = `https://${IMAGE_HOST}:${imagePort}/logo.png`;
    const theme = await themeService().getLauncherTheme();
    // The logo's host passes the address check too, yet it is missing here: its address is
    // returned without a connection.
    expect(looked).toEqual([`cdn.${IMAGE_HOST}`]);
    expect(dataUrlBytes(theme.backgroundDataUrl).equals(themeLogoPng())).toBe(true);
    expect(theme.logoUrl).toBe(`https://${IMAGE_HOST}:${imagePort}/logo.png`);
  });

  // Each row breaks a different rule: http to an origin other than the site's, http to an allowed
  // image host, an https name that ends in the allowed text without a dot before it, and two
  // schemes that are not web addresses.
  it.each([
    // Another origin over http: the other loopback name of the same server.
    ['http://localhost:{site-port}/a/theme/background.jpg'],
    [`http://cdn.${IMAGE_HOST}:{image-port}/bg.png`],
    [`https://evil${IMAGE_HOST}:{image-port}/bg.png`],
    ['javascript:alert(1)'],
    ['data:image/png;base64,AQID'],
  ])('refuses the background %s without downloading it', async (template) => {
    // The rows are built while tests are collected, before either server runs, so the ports can
    // only be filled in here.
    site.state.theme.background = template
      .replace('{site-port}', new URL(site.url).port)
      .replace('{image-port}', imagePort);
    // The image server lives across tests and its log keeps growing, so the check compares with
    // the count before the call.
    const imageRequestsBefore = imageServer.requests.length;
    const theme = await themeService().getLauncherTheme();
    // A refused background does not fail the theme: ok stays true and the logo is still given.
    expect(theme).toEqual({ ok: true, backgroundDataUrl: '', logoUrl: `${site.url}/a/theme/logo.png` });
    expect(pictureRequests()).toEqual([]);
    expect(looked).toEqual([]);
    expect(imageServer.requests).toHaveLength(imageRequestsBefore);
  });

  // The second picture is answered with status 200 and refused all the same, so the status alone
  // does not decide whether a picture is used.
  it.each([
    ['/a/theme/oversized.jpg', 'Image is too large.'],
    ['/a/theme/not-an-image.jpg', 'Image request failed (200).'],
  ])('gives ok true with an empty background for %s', async (background, reason) => {
    site.state.theme.background = background;
    expect(await themeService().getLauncherTheme()).toEqual({
      ok: true,
      backgroundDataUrl: '',
      logoUrl: `${site.url}/a/theme/logo.png`,
    });
    expect(warnings).toEqual([`[launcher-theme] Background picture not used: ${reason}`]);
  });

  it('shares one theme request between calls at the same moment', async () => {
    const service = themeService();
    // The delay keeps the first theme request open while the second call arrives.
    site.setFault(THEME_PATH, { kind: 'delay', ms: 50 }, { times: 1 });
    const first = service.getLauncherTheme();
    const second = service.getLauncherTheme();
    // This checks identity, not equal content: both callers must get the very same promise, so
    // wrapping the shared one in a new promise would break the test.
    expect(second).toBe(first);
    await first;
    expect(themeRequests()).toBe(1);
    expect(pictureRequests()).toHaveLength(1);
  });

  it('keeps the theme for 30 minutes, then asks again', async () => {
    const service = themeService();
    const first = await service.getLauncherTheme();
    // At an age of CACHE_MS - 1 the kept theme is still used. One millisecond later the age equals
    // CACHE_MS, which already counts as expired.
    clock += CACHE_MS - 1;
    expect(await service.getLauncherTheme()).toEqual(first);
    expect(themeRequests()).toBe(1);
    clock += 1;
    await service.getLauncherTheme();
    expect(themeRequests()).toBe(2);
  });

  it.each([
    ['just under 30 minutes later', CACHE_MS - 1, 1],
    ['30 minutes later', CACHE_MS, 2],
    ['at the same moment', 0, 1],
    // A clock set back cannot tell the theme's age: it is fetched anew rather than kept for good.
    ['after the clock went back a moment', -1, 2],
    ['after the clock went back a day', -86_400_000, 2],
  ])('asked %s, sends %i theme request(s) in all', async (_case, move, requests) => {
    const service = themeService();
    const first = await service.getLauncherTheme();
    // The last row takes the clock below zero: 1,000,000 - 86,400,000 = -85,400,000. The negative
    // age must not pass as younger than CACHE_MS.
    clock += move;
    expect(await service.getLauncherTheme()).toEqual(first);
    expect(themeRequests()).toBe(requests);
  });

  it('keeps an answer without a theme for 30 minutes as well', async () => {
    site.state.theme.ok = false;
    const service = themeService();
    expect(await service.getLauncherTheme()).toEqual({ ok: false, backgroundDataUrl: '', logoUrl: '' });
    // The site offers a theme again from here on, but the kept answer hides that until its time is
    // up.
    site.state.theme.ok = true;
    clock += CACHE_MS - 1;
    expect((await service.getLauncherTheme()).ok).toBe(false);
    expect(themeRequests()).toBe(1);
    clock += 1;
    expect((await service.getLauncherTheme()).ok).toBe(true);
  });

  it.each([[{ kind: 'reset' } as const], [{ kind: 'status', status: 502 } as const], [{ kind: 'non-json' } as const]])(
    'does not keep a failed request (%j): the next call asks the site again',
    async (fault) => {
      const service = themeService();
      // The fault hits one request only and the clock is not moved, so the second call succeeds
      // only if the failed result was not kept.
      site.setFault(THEME_PATH, fault, { times: 1 });
      expect(await service.getLauncherTheme()).toEqual({ ok: false, backgroundDataUrl: '', logoUrl: '' });
      expect(warnings).toHaveLength(1);
      expect(warnings[0]).toMatch(/^\[launcher-theme\] Theme request failed: /);
      expect((await service.getLauncherTheme()).ok).toBe(true);
      expect(themeRequests()).toBe(2);
    },
  );

  it('takes an answer that is a list as no theme, and keeps it', async () => {
    // A list is valid JSON sent with status 200, so it counts as an answer: it is kept and gives
    // no warning, unlike the failed requests above.
    site.setFault(THEME_PATH, { kind: 'status', status: 200, body: [{ ok: true }] });
    const service = themeService();
    expect(await service.getLauncherTheme()).toEqual({ ok: false, backgroundDataUrl: '', logoUrl: '' });
    expect(await service.getLauncherTheme()).toEqual({ ok: false, backgroundDataUrl: '', logoUrl: '' });
    expect(themeRequests()).toBe(1);
    expect(warnings).toEqual([]);
  });

  it.each([undefined, '', '  '])('without a theme URL (%j) gives no theme and sends nothing', async (themeUrl) => {
    const service = createLauncherThemeService({ requestJson, themeUrl });
    expect(await service.getLauncherTheme()).toEqual({ ok: false, backgroundDataUrl: '', logoUrl: '' });
    expect(site.requests).toEqual([]);
  });

  it('without a vetting function takes no picture at all', async () => {
    // The site does offer both pictures here. With no resolveUrl, neither address is used, and the
    // logo stays empty as well.
    const service = createLauncherThemeService({ requestJson, themeUrl: site.url + THEME_PATH });
    expect(await service.getLauncherTheme()).toEqual({ ok: true, backgroundDataUrl: '', logoUrl: '' });
    expect(pictureRequests()).toEqual([]);
  });

  it('downloads with the plain user agent when none is given', async () => {
    const service = createLauncherThemeService({
      requestJson,
      themeUrl: site.url + THEME_PATH,
      resolveUrl: createThemeAssetUrlResolver({ siteUrl: site.url, themeImageHosts: [] }),
    });
    await service.getLauncherTheme();
    expect(site.requests.find((r) => r.path === '/a/theme/background.jpg')!.headers['user-agent']).toBe(
      'quillmere-launcher',
    );
  });
});
