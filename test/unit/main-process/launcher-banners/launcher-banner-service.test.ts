import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Banner, startStandInSite, type StandInSite } from '../../../../stand-in-site/index';
import { createJsonRequester } from '../../../../src/main-process/http-client';
import { createLauncherBannerService } from '../../../../src/main-process/launcher-banners/launcher-banner-service';
import {
  createDefaultAppPreferences,
  type AppPreferences,
} from '../../../../src/main-process/preferences/app-preferences';

const BANNERS_PATH = '/api/v2/VellLaunch/banners';
const { requestJson } = createJsonRequester({ getAppVersion: () => '1.4.6' });
let site: StandInSite;

// Tests change the site's banners, set faults and count requests, so each one starts a site of its
// own.
beforeEach(async () => {
  site = await startStandInSite();
});
afterEach(() => site.close());

/** The service over an in-memory preferences record, as the host keeps it. */
function bannerService(locale = 'en', dismissed: string[] = []) {
  // Saving replaces this record and the getter reads the variable at call time, so a dismissal
  // affects the next fetch of the same service.
  let preferences: AppPreferences = { ...createDefaultAppPreferences(), dismissedLauncherBanners: dismissed };
  const saved: AppPreferences[] = [];
  const service = createLauncherBannerService({
    requestJson,
    launcherBannersUrl: site.url + BANNERS_PATH,
    getAppPreferences: () => preferences,
    saveAppPreferences: (next) => {
      saved.push(next);
      preferences = next;
    },
    getPreferredLocale: () => locale,
  });
  // The record is handed out through a function because the variable is reassigned on save; a
  // plain value would stay at the first record.
  return { service, saved, preferences: () => preferences };
}

const bannerIds = async (service: ReturnType<typeof bannerService>['service']) =>
  (await service.getLauncherBanners()).banners.map((banner) => banner.id);

describe('getLauncherBanners', () => {
  it('gives the site banners as records with the update time', async () => {
    const { service } = bannerService();
    const result = await service.getLauncherBanners();
    expect(result).toEqual({
      ok: true,
      updatedAt: site.state.banners.updatedAt,
      banners: [
        {
          id: 1,
          messageHtml: 'Welcome to the <strong>stand-in</strong> site. <a href="/news/">Read the news</a>.',
          type: 'info',
          bgColor: '#1f3b57',
          textColor: '#ffffff',
          linkColor: '#ffd479',
          isDismissible: true,
          dismissVersion: 1,
        },
        {
          id: 2,
          messageHtml: 'Servers restart tonight at 02:00 UTC.',
          type: 'warning',
          bgColor: '#7a4b00',
          textColor: '#fff4e0',
          linkColor: '',
          isDismissible: false,
          dismissVersion: 1,
        },
      ],
    });
    expect(site.requests).toHaveLength(1);
    expect(site.requests[0]).toMatchObject({ method: 'GET', path: BANNERS_PATH, body: '' });
    expect(site.requests[0].headers).not.toHaveProperty('x-quillmere-launcher-api-token');
  });

  // The language is the part before '-' or '_', trimmed and lower-cased, so ' PT_pt ' becomes pt.
  // A blank locale falls back to en.
  it.each([
    ['pt-BR', 'pt'],
    [' PT_pt ', 'pt'],
    ['en-GB', 'en'],
    ['fr', 'fr'],
    ['de-AT', 'de'],
    ['', 'en'],
    ['   ', 'en'],
  ])('asks with the locale %j for lang %j', async (locale, lang) => {
    await bannerService(locale).service.getLauncherBanners();
    expect(site.requests[0].query).toEqual({ lang });
  });

  it('gets the Portuguese texts for pt-BR', async () => {
    const { banners } = await bannerService('pt-BR').service.getLauncherBanners();
    expect(banners[1].messageHtml).toBe('Os servidores reiniciam hoje às 02:00 UTC.');
  });

  it('keeps only banners with an id above 0 and a body, and fills in what the site leaves out', async () => {
    const text = (en: string) => ({ en, pt: en });
    // The cast lets malformed items past the Banner type, which the cases below depend on.
    const raw = (banner: Record<string, unknown>) => banner as unknown as Banner;
    // The first four are dropped: 0 and -4 are not above 0, 'x' is no number, and the body of 3 is
    // blank once trimmed. Item '9' stays with a numeric id, a trimmed body, a cleaned type, 1 read
    // as true and version 0 raised to 1. Item 10 shows the defaults, with '4' read as the number
    // 4.
    site.state.banners.items = [
      raw({ id: 0, messageHtml: text('zero id') }),
      raw({ id: -4, messageHtml: text('negative id') }),
      raw({ id: 'x', messageHtml: text('no number') }),
      raw({ id: 3, messageHtml: text('   ') }),
      raw({
        id: '9',
        messageHtml: text('  <em>text id</em>  '),
        type: ' DANGER ',
        isDismissible: 1,
        dismissVersion: 0,
      }),
      raw({ id: 10, messageHtml: text('bare'), dismissVersion: '4' }),
    ];
    const { banners } = await bannerService().service.getLauncherBanners();
    expect(banners).toEqual([
      {
        id: 9,
        messageHtml: '<em>text id</em>',
        type: 'danger',
        bgColor: '',
        textColor: '',
        linkColor: '',
        isDismissible: true,
        dismissVersion: 1,
      },
      {
        id: 10,
        messageHtml: 'bare',
        type: 'info',
        bgColor: '',
        textColor: '',
        linkColor: '',
        isDismissible: false,
        dismissVersion: 4,
      },
    ]);
  });

  it('passes the banners on when the site says ok false, and a missing update time as null', async () => {
    // The status is 200, so ok false comes from the body alone and does not count as a failed
    // request. toMatchObject still compares array lengths, which means the null and 'junk' entries
    // must be gone.
    site.setFault(BANNERS_PATH, {
      kind: 'status',
      status: 200,
      body: { ok: false, banners: [{ id: 5, messageHtml: 'Still shown' }, null, 'junk'] },
    });
    expect(await bannerService().service.getLauncherBanners()).toMatchObject({
      ok: false,
      updatedAt: null,
      banners: [{ id: 5, messageHtml: 'Still shown' }],
    });
  });

  it('gives no banners when the answer has no list', async () => {
    // Here banners is a single map and not a list; it is not wrapped into one, and ok stays true.
    site.setFault(BANNERS_PATH, { kind: 'status', status: 200, body: { ok: true, banners: { id: 1 } } });
    expect(await bannerService().service.getLauncherBanners()).toEqual({ ok: true, banners: [], updatedAt: null });
  });

  // A message in the error body wins over the generic text with the status, as the 503 row shows
  // against the 500 one.
  it.each([
    [{ kind: 'status', status: 500 } as const, 'Request failed with HTTP 500.'],
    [
      { kind: 'status', status: 503, body: { ok: false, message: 'Banners are resting.' } } as const,
      'Banners are resting.',
    ],
    [{ kind: 'non-json' } as const, 'Server returned non-JSON response.'],
  ])('turns the failure %j into an empty result with its message', async (fault, message) => {
    site.setFault(BANNERS_PATH, fault);
    expect(await bannerService().service.getLauncherBanners()).toEqual({ ok: false, banners: [], message });
  });

  it('falls back to its own message when the failure has none', async () => {
    // Preferences and locale callbacks are left out as well, so a fetch has to work without them.
    const service = createLauncherBannerService({
      launcherBannersUrl: site.url + BANNERS_PATH,
      requestJson: () => Promise.reject(new Error('')),
    });
    expect(await service.getLauncherBanners()).toEqual({
      ok: false,
      banners: [],
      message: 'Unable to load launcher banners.',
    });
  });

  it.each([undefined, '', '  '])('without a banners URL (%j) says so and sends nothing', async (launcherBannersUrl) => {
    const service = createLauncherBannerService({ requestJson, launcherBannersUrl });
    expect(await service.getLauncherBanners()).toEqual({
      ok: false,
      banners: [],
      message: 'Launcher banners API is not configured.',
    });
    // The blank address has to be caught before the requester is called, so the site must have
    // seen nothing.
    expect(site.requests).toEqual([]);
  });
});

describe('dismissBanner', () => {
  it('hides a dismissed banner until the site raises its dismiss version', async () => {
    const { service, preferences } = bannerService();
    expect(service.dismissBanner({ id: 1, dismissVersion: 1 })).toEqual({ ok: true, dismissedKey: 'banner:1:v1' });
    expect(preferences().dismissedLauncherBanners).toEqual(['banner:1:v1']);
    expect(await bannerIds(service)).toEqual([2]);
    // The stored key is banner:1:v1. Raising the version makes the banner's key banner:1:v2, which
    // is not stored, so banner 1 shows again.
    site.state.banners.items[0].dismissVersion = 2;
    expect(await bannerIds(service)).toEqual([1, 2]);
  });

  it('matches stored keys after trimming them', async () => {
    // Untrimmed, the first entry would not equal banner 2's key. That banner is hidden although
    // the site marks it as not dismissible, so the stored key alone decides here.
    const { service } = bannerService('en', ['  banner:2:v1  ', '']);
    expect(await bannerIds(service)).toEqual([1]);
  });

  it('keeps one key when the same banner is dismissed twice, and saves the whole record', () => {
    const { service, saved } = bannerService('pt-BR', ['banner:7:v1']);
    service.dismissBanner({ id: 1 });
    // A missing version counts as 1 and the text '1' is read as a number, so both calls give
    // banner:1:v1. The second call still saves, hence two records, while the unrelated key for
    // banner 7 is kept in front.
    service.dismissBanner({ id: '1', dismissVersion: '1' });
    expect(saved).toHaveLength(2);
    expect(saved[1]).toEqual({
      ...createDefaultAppPreferences(),
      dismissedLauncherBanners: ['banner:7:v1', 'banner:1:v1'],
    });
  });

  it('drops the oldest key when 500 are stored', () => {
    // The keys run from banner:1:v1 to banner:500:v1. A 501st pushes out the one at the front, so
    // the list then begins with banner 2 and ends with the new key.
    const stored = Array.from({ length: 500 }, (_, index) => `banner:${index + 1}:v1`);
    const { service, preferences } = bannerService('en', stored);
    service.dismissBanner({ id: 1000, dismissVersion: 2 });
    const keys = preferences().dismissedLauncherBanners;
    expect(keys).toHaveLength(500);
    expect(keys[0]).toBe('banner:2:v1');
    expect(keys[499]).toBe('banner:1000:v2');
  });

  // Text numbers are accepted for both fields, and a version that is missing, below 1 or not a
  // number falls back to 1.
  it.each([
    [{ id: '7', dismissVersion: '3' }, 'banner:7:v3'],
    [{ id: 5 }, 'banner:5:v1'],
    [{ id: 5, dismissVersion: 0 }, 'banner:5:v1'],
    [{ id: 5, dismissVersion: -2 }, 'banner:5:v1'],
    [{ id: 5, dismissVersion: 'soon' }, 'banner:5:v1'],
  ])('dismisses %j under %s', (request, dismissedKey) => {
    expect(bannerService().service.dismissBanner(request)).toEqual({ ok: true, dismissedKey });
  });

  // An id must be a finite number above 0, which rules out Infinity too. A finished key passed as
  // text is not a valid request either.
  it.each([{}, null, 'banner:1:v1', { id: 0 }, { id: -3 }, { id: 'abc' }, { id: Infinity }, { id: '' }])(
    'refuses %j without saving',
    (request) => {
      const { service, saved } = bannerService();
      expect(service.dismissBanner(request)).toEqual({ ok: false, message: 'Banner id is required.' });
      expect(saved).toEqual([]);
    },
  );

  it('lets a failed save reach the caller', () => {
    // Dismissing is synchronous, so the error is thrown straight at the caller and not turned into
    // an ok false result.
    const service = createLauncherBannerService({
      saveAppPreferences: () => {
        throw new Error('EACCES: permission denied');
      },
    });
    expect(() => service.dismissBanner({ id: 1 })).toThrow('EACCES');
  });
});
