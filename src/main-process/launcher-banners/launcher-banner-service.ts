// Banners in the player's language, without the ones this player dismissed;
// dismissals live in the app preferences so they survive restarts.
import type { JsonRequestOptions } from '../http-client';
import { createDefaultAppPreferences, type AppPreferences } from '../preferences/app-preferences';
import { normalizeBannerLocale } from './banner-locale';
import {
  createDismissKey,
  normalizeBanner,
  toDismissVersion,
  toFiniteNumber,
} from '../../shared/launcher-banner-record';
import { addDismissedKey, readDismissedKeys } from './dismissed-banners';
import { urlWithQuery } from './url-with-query';
import type { LauncherBannersResult, DismissBannerResult } from '../../shared/answers/site-content-answers';
import { plainRecordOrEmpty } from '../../shared/plain-record';
import { errorMessageOr } from '../../shared/error-message';
export type { LauncherBannersResult, DismissBannerResult };

export const BANNERS_REQUEST_TIMEOUT_MS = 10000;

export interface LauncherBannerServiceOptions {
  requestJson?: (url: string, options?: JsonRequestOptions) => Promise<unknown>;
  launcherBannersUrl?: string;
  getAppPreferences?: () => AppPreferences;
  /** Saves the whole record; the host keeps what the store gives back. */
  saveAppPreferences?: (preferences: AppPreferences) => unknown;
  getPreferredLocale?: () => string;
}

export interface LauncherBannerService {
  getLauncherBanners(): Promise<LauncherBannersResult>;
  dismissBanner(request: unknown): DismissBannerResult;
}

/**
 * Each dependency falls back to a harmless default, so the service can be built with no options;
 * it then answers "not configured" without sending a request. Nothing is cached here: locale,
 * preferences and banners are read again on each call.
 */
export function createLauncherBannerService(options: LauncherBannerServiceOptions = {}): LauncherBannerService {
  const requestJson = options.requestJson ?? (() => Promise.resolve({}));
  const bannersUrl = typeof options.launcherBannersUrl === 'string' ? options.launcherBannersUrl.trim() : '';
  const getAppPreferences = options.getAppPreferences ?? createDefaultAppPreferences;
  const saveAppPreferences = options.saveAppPreferences ?? (() => undefined);
  const getPreferredLocale = options.getPreferredLocale ?? (() => '');

  const dismissedKeys = (): string[] => readDismissedKeys(getAppPreferences().dismissedLauncherBanners);

  async function getLauncherBanners(): Promise<LauncherBannersResult> {
    if (bannersUrl === '') return { ok: false, banners: [], message: 'Launcher banners API is not configured.' };
    // A locale of "pt-BR" sets lang=pt, and a blank one sets lang=en. A lang already in the
    // configured address is replaced.
    const url = urlWithQuery(bannersUrl, 'lang', normalizeBannerLocale(getPreferredLocale()));
    let answer: Record<string, unknown>;
    try {
      answer = plainRecordOrEmpty(await requestJson(url, { method: 'GET', timeoutMs: BANNERS_REQUEST_TIMEOUT_MS }));
    } catch (error) {
      return { ok: false, banners: [], message: errorMessageOr(error, 'Unable to load launcher banners.') };
    }
    // Read after the await, so a dismissal saved while the request was under way is already
    // honoured.
    const dismissed = new Set(dismissedKeys());
    // An answer without a banners array gives an empty list, not a failure. Filtering runs on
    // normalized banners, because createDismissKey has to see the same form that dismissBanner
    // builds or the keys would not match.
    const banners = (Array.isArray(answer.banners) ? answer.banners : [])
      .map(normalizeBanner)
      .filter((banner) => banner.id > 0 && banner.messageHtml !== '' && !dismissed.has(createDismissKey(banner)));
    const updatedAt = answer.updatedAt === undefined || answer.updatedAt === null ? null : answer.updatedAt;
    // The banners are given even when the site's own `ok` is false.
    return { ok: Boolean(answer.ok), banners, updatedAt };
  }

  // The request is untyped input, so id and version are normalized before a key is made from them.
  // The key comes from the same createDismissKey that the filter in getLauncherBanners uses.
  function dismissBanner(request: unknown): DismissBannerResult {
    const given = plainRecordOrEmpty(request);
    const id = toFiniteNumber(given.id);
    // Zero stands for an unusable id: NaN becomes 0, and so does -5 through Math.max, while 7
    // stays 7.
    const banner = {
      id: Number.isNaN(id) ? 0 : Math.max(0, id),
      dismissVersion: toDismissVersion(given.dismissVersion),
    };
    if (banner.id === 0) return { ok: false, message: 'Banner id is required.' };
    const dismissedKey = createDismissKey(banner);
    const preferences = getAppPreferences();
    // The save replaces the whole record, so the other preferences are spread in first; leaving
    // them out would drop them. With stored keys [" a ", "", "b"] and the new key "c", the saved
    // list is ["a", "b", "c"], as long as the cap allows three.
    saveAppPreferences({
      ...preferences,
      dismissedLauncherBanners: addDismissedKey(readDismissedKeys(preferences.dismissedLauncherBanners), dismissedKey),
    });
    return { ok: true, dismissedKey };
  }

  return { getLauncherBanners, dismissBanner };
}
