// A sign-in service wired as the host wires it: the real requester against the
// stand-in site over loopback, a real preferences store in a temporary folder.
import { vi } from 'vitest';
import { startStandInSite, type StandInSite, type RecordedRequest } from '../../../../stand-in-site/index';
import { createAuthService, bindAuthPreferenceStore, type AuthService } from '../../../../src/main-process/auth';
import type { AuthServiceOptions } from '../../../../src/main-process/auth';
import { createJsonRequester, type HttpDebugEntry } from '../../../../src/main-process/http-client';
import {
  createLauncherPreferenceStore,
  type AuthPreferences,
  type LauncherPreferenceStore,
} from '../../../../src/main-process/preferences';
import { isLauncherApiUrl } from '../../../../src/main/config/launcher-api-url';
import { buildLauncherApiRequestHeaders } from '../../../../src/main-process/common/launcher-headers';
import { getLauncherTokenPresence } from '../../../../src/main-process/common/token-redaction';
import { makeTempDir, removeTempDir } from '../../../support/temp-dir';

/**
 * Used for the requester's app version, the launcher headers and the service, so requests agree on
 * it and tests can compare against one value.
 */
export const VERSION = '1.4.6';
export const API = '/api/v2/VellLaunch';
export const AUTH_PATH = `${API}/auth`;
export const GAME_SESSION_PATH = `${API}/game-session`;
export const FRIENDS_PATH = `${API}/friends`;

/**
 * Names are in lower case, as Node reports incoming headers.
 */
export const LAUNCHER_HEADERS = {
  'x-quillmere-launcher': '1',
  'x-quillmere-launcher-mode': 'api',
  'x-quillmere-launcher-version': VERSION,
};

/**
 * One site, one store and one service, plus live views of what happened. debug and counts are the
 * same objects the callbacks write to, so a test can hold on to them and see later changes.
 */
export interface Harness {
  site: StandInSite;
  store: LauncherPreferenceStore;
  service: AuthService;
  debug: HttpDebugEntry[];
  counts: { presence: number; destroyGameView: number };
  /** The record the host keeps, replaced after every store change. */
  authPreferences(): AuthPreferences;
  /** A second service over the same site and store: the launcher started again. */
  restart(): AuthService;
  /** Moves the site's clock only, so tokens expire there without the service noticing. */
  advanceSiteClock(ms: number): void;
  requestsTo(path: string): RecordedRequest[];
  close(): Promise<void>;
}

/**
 * Entries in service override the harness defaults, for instance a shorter authRequestTimeoutMs
 * than the usual 10000.
 */
export interface HarnessOptions {
  apiTokenLifetimeMs?: number;
  service?: AuthServiceOptions;
}

/**
 * Starts the site first, because the service needs its address, and then wires store, requester
 * and service around it. The caller must call close, or the server, the folder and the console
 * spies outlive the test.
 */
export async function startHarness(options: HarnessOptions = {}): Promise<Harness> {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  let siteOffsetMs = 0;
  const site = await startStandInSite({
    apiTokenLifetimeMs: options.apiTokenLifetimeMs,
    // Reads the offset on each call, so advanceSiteClock takes effect at once for the site, while
    // the service keeps using real time.
    now: () => Date.now() + siteOffsetMs,
  });
  const dir = makeTempDir('quillmere-auth-');
  const store = createLauncherPreferenceStore({ userDataDir: dir });
  // Plays the part of the host's own copy: loaded once, then replaced through
  // onAuthPreferencesChanged. It lives outside build, so a restarted service begins with the
  // latest preferences.
  let current = store.loadAuthPreferences();
  const debug: HttpDebugEntry[] = [];
  const counts = { presence: 0, destroyGameView: 0 };
  const requester = createJsonRequester({
    isDebugEnabled: true,
    getAppVersion: () => VERSION,
    shouldUseLauncherHeaders: isLauncherApiUrl,
    buildLauncherApiRequestHeaders: () => buildLauncherApiRequestHeaders(VERSION),
    onDebugLog: (entry) => debug.push(entry),
  });
  // Makes a new service each time, with the store, site, counters and debug list shared. The
  // overrides are spread last so that they win over the defaults above them.
  const build = (): AuthService =>
    createAuthService({
      requestJson: requester.requestJson,
      launcherAuthUrl: `${site.url}${AUTH_PATH}`,
      launcherFriendsApiUrl: `${site.url}${FRIENDS_PATH}`,
      launcherGameSessionUrl: `${site.url}${GAME_SESSION_PATH}`,
      authRequestTimeoutMs: 10000,
      signupTokenIssuer: 'launcher_signup',
      getLauncherVersion: () => VERSION,
      destroyGameView: () => {
        counts.destroyGameView += 1;
      },
      syncDiscordPresenceSafe: () => {
        counts.presence += 1;
      },
      emitHttpDebugLog: requester.emitHttpDebugLog,
      getLauncherTokenPresence,
      ...bindAuthPreferenceStore(store, {
        // A function rather than the value, since current is reassigned after changes and a
        // captured record would go stale.
        getAuthPreferences: () => current,
        onAuthPreferencesChanged: (preferences) => {
          current = preferences;
        },
      }),
      ...options.service,
    });
  return {
    site,
    store,
    service: build(),
    debug,
    counts,
    authPreferences: () => current,
    restart: build,
    advanceSiteClock: (ms) => {
      siteOffsetMs += ms;
    },
    // Filters the site's list at the time of the call, so requests dropped by clearRequests no
    // longer show up.
    requestsTo: (path) => site.requests.filter((request) => request.path === path),
    // The site goes down before the folder is removed. restoreAllMocks also undoes spies that the
    // test itself set up, not just the two on console.
    close: async () => {
      await site.close();
      removeTempDir(dir);
      vi.restoreAllMocks();
    },
  };
}

/** Password sign-in that keeps the player signed in, so the site issues a remember token. */
export function signInKept(h: Harness, username: string, startupAutoLogin = false) {
  return h.service.authenticateLauncher(username, `${username}-pass`, {
    rememberMe: true,
    autoLogin: true,
    startupAutoLogin,
  });
}

/**
 * Loads from the store instead of the host's record, so it shows what was really saved. Throwing
 * on a missing account gives a clearer failure than an undefined field later.
 */
export function savedAccount(h: Harness, username: string) {
  const account = h.store.loadAuthPreferences().savedAccounts.find((saved) => saved.username === username);
  if (!account) throw new Error(`no saved account ${username}`);
  return account;
}

/** Every token and password the site or the player handed over so far. */
export function secretsSeen(h: Harness): string[] {
  // Request bodies supply passwords and the tokens that were sent, and the site's maps add tokens
  // issued but never sent back. Passwords are gathered from bodies alone, so collect before
  // calling clearRequests. The set removes repeats.
  const secrets = new Set<string>();
  for (const request of h.site.requests) {
    const json = request.json as Record<string, unknown> | undefined;
    for (const key of ['password', 'apiToken', 'rememberToken']) {
      const value = json?.[key];
      if (typeof value === 'string' && value !== '') secrets.add(value);
    }
  }
  for (const token of h.site.state.auth.apiTokens.keys()) secrets.add(token);
  for (const token of h.site.state.auth.rememberTokens.keys()) secrets.add(token);
  // The map's key and the sig stored under it are both secret, so each is added separately.
  for (const [pln, { sig }] of h.site.state.auth.gameTokens) {
    secrets.add(pln);
    secrets.add(sig);
  }
  return [...secrets];
}

/**
 * Accepts undefined so that a lookup such as the first match can be passed straight in, and fails
 * with a clear message when nothing was sent. The cast is not checked at run time.
 */
export function bodyOf(request: RecordedRequest | undefined): Record<string, unknown> {
  if (!request) throw new Error('no such request');
  return request.json as Record<string, unknown>;
}
