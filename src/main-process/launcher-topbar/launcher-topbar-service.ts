// The top bar's live data from the site, fetched afresh on every page request.
import type { JsonRequestOptions } from '../http-client';
import { urlWithQuery } from '../launcher-banners/url-with-query';
import {
  launcherModifierFailure,
  normalizeLauncherModifier,
  type LauncherModifier,
  type LauncherModifierFailure,
} from './modifier-record';
import { createSiteAddressResolver } from './site-address';
import {
  launcherTopbarFailure,
  normalizeLauncherTopbar,
  type LauncherTopbar,
  type LauncherTopbarFailure,
} from './topbar-record';
import { errorMessageOr } from '../../shared/error-message';

export const TOPBAR_REQUEST_TIMEOUT_MS = 10000;

export interface LauncherTopbarServiceOptions {
  requestJson?: (url: string, options?: JsonRequestOptions) => Promise<unknown>;
  launcherTopbarUrl?: string;
  launcherModifierUrl?: string;
  /** The host's resolution of site paths and URLs against the site; "" when it cannot. */
  resolveSiteAbsoluteUrl?: (value: unknown) => string;
  /** The sign-in service's API token, renewed first when due; "" when nobody is signed in. */
  getCatalogSessionToken?: () => Promise<string> | string;
}

export interface LauncherTopbarService {
  getLauncherTopbarData(): Promise<LauncherTopbar | LauncherTopbarFailure>;
  getLauncherModifierData(): Promise<LauncherModifier | LauncherModifierFailure>;
}

/**
 * Both getters turn a failed request into a failure record, so callers check the result instead of
 * catching. They share one address resolver but no other state.
 */
export function createLauncherTopbarService(options: LauncherTopbarServiceOptions = {}): LauncherTopbarService {
  const requestJson = options.requestJson ?? (() => Promise.resolve({}));
  const resolveAddress = createSiteAddressResolver(options.resolveSiteAbsoluteUrl ?? (() => ''));
  const getToken = options.getCatalogSessionToken ?? (() => '');
  const topbarUrl = options.launcherTopbarUrl ?? '';
  const modifierUrl = options.launcherModifierUrl ?? '';

  async function getLauncherTopbarData(): Promise<LauncherTopbar | LauncherTopbarFailure> {
    try {
      // Inside the try, so a failed token renewal also becomes a failure record. The await accepts
      // a plain string as well as a promise.
      const token = await getToken();
      const apiToken = typeof token === 'string' ? token : '';
      // Sent even when nobody is signed in, with an empty apiToken. The token travels in the body
      // rather than the address, and redactSensitive masks it in debug entries because the key
      // contains "token"; a new name should keep such a part.
      const answer = await requestJson(topbarUrl, {
        method: 'POST',
        json: { apiToken },
        timeoutMs: TOPBAR_REQUEST_TIMEOUT_MS,
      });
      // Runs inside the try as well, so an answer that makes it throw ends as a failure record.
      return normalizeLauncherTopbar(answer, resolveAddress);
    } catch (error) {
      return launcherTopbarFailure(errorMessageOr(error, 'Unable to load launcher topbar.'), resolveAddress);
    }
  }

  // Needs no token, so the request is the same whether or not anyone is signed in.
  async function getLauncherModifierData(): Promise<LauncherModifier | LauncherModifierFailure> {
    try {
      // A game value already in the address is replaced: "?game=x" becomes "?game=all". An address
      // that is not absolute gives "", which goes to requestJson unchecked, and its rejection is
      // handled below.
      const url = urlWithQuery(modifierUrl, 'game', 'all');
      const answer = await requestJson(url, { method: 'GET', timeoutMs: TOPBAR_REQUEST_TIMEOUT_MS });
      return normalizeLauncherModifier(answer, resolveAddress);
    } catch (error) {
      return launcherModifierFailure(errorMessageOr(error, 'Unable to load boosts.'));
    }
  }

  return { getLauncherTopbarData, getLauncherModifierData };
}
