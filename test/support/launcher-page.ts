// Page tests of the local pages (the launcher page, the friends overlay): the
// built page in real Chromium with a scripted stand-in for the page bridge,
// installed before the page's scripts.
// Every request can be answered, delayed, failed or left unanswered per test;
// every request and message is recorded; notifications can be pushed.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, inject } from 'vitest';
import { LOCAL_ORIGIN, readLocalFile } from '../../src/runtimes/chromium/local-files';
import { launchChromium } from './chromium-browser';

/** How the stand-in answers one request; a list is used in order, its last entry then repeats. */
export type ScriptedAnswer =
  { answer: unknown; delayMs?: number } | { fail: string; delayMs?: number } | { never: true };

export type BridgeScript = Record<string, ScriptedAnswer | ScriptedAnswer[]>;

/** One recorded request or message: "group.operation" and its arguments. */
export interface BridgeCall {
  name: string;
  args: unknown[];
}

const REQUESTS: Record<string, string[]> = {
  launcherAuth: [
    'getSettings',
    'login',
    'autoLogin',
    'signup',
    'getSavedAccounts',
    'setStartupAccount',
    'removeSavedAccount',
    'switchAccount',
  ],
  launcherApp: [
    'getGames',
    'launchGame',
    'stopGame',
    'signOutGame',
    'getPanelInfo',
    'getAttributions',
    'getLauncherTopbar',
    'getLauncherModifier',
    'getLauncherBanners',
    'getLauncherTheme',
    'getFolioShortcut',
    'dismissLauncherBanner',
    'openExternal',
    'checkUpdates',
    'openUpdateDownload',
  ],
  launcherSocial: [
    'getFriends',
    'searchFriends',
    'sendFriendRequest',
    'acceptFriendRequest',
    'declineFriendRequest',
    'cancelFriendRequest',
    'blockFriend',
    'addBestFriend',
    'removeBestFriend',
  ],
  launcherPreferences: ['get', 'update', 'clearCache'],
};
const MESSAGES: Record<string, string[]> = {
  launcherUi: [
    'setSidebarOpen',
    'setLauncherModalVisible',
    'setFriendsOverlayState',
    'setGrillgalaRankOverlay',
    'setTopbarHeight',
  ],
};
const SUBSCRIPTIONS: Record<string, string[]> = {
  launcherApp: ['onUpdatesChanged'],
  launcherGame: ['onSessionEnded'],
  launcherPreferences: ['onChanged'],
  launcherUi: ['onToggleSidebar', 'onGrillgalaRankState'],
  launcherDebug: ['onHttpLog'],
};

/** Auth settings of a device whose startup account keeps its saved sign-in. */
export const STARTUP_ACCOUNT_SETTINGS = {
  username: 'Mia',
  rememberMe: true,
  keepSignedIn: true,
  autoLogin: true,
  canAutoLogin: true,
  startupAutoLoginUsername: 'Mia',
};

/** What a fresh profile's host answers; a test overrides what it is about. */
export const DEFAULT_ANSWERS: BridgeScript = {
  'launcherPreferences.get': { answer: { theme: 'light', locale: 'en', discordRpcAvailable: false } },
  'launcherAuth.getSettings': {
    answer: {
      username: '',
      rememberMe: false,
      keepSignedIn: false,
      autoLogin: false,
      canAutoLogin: false,
      startupAutoLoginUsername: '',
      savedAccountsLimit: 3,
    },
  },
  'launcherAuth.getSavedAccounts': { answer: { ok: true, accounts: [] } },
  'launcherApp.checkUpdates': { answer: { ok: true, status: 'up-to-date', latestVersion: '1.4.6' } },
  'launcherApp.getGames': { answer: { ok: true, games: [] } },
  'launcherApp.getPanelInfo': { answer: { ok: true, version: '1.4.6' } },
  'launcherApp.getLauncherTopbar': {
    answer: { ok: true, active: false, grillgalaUrl: '', contactUrl: '', iframeUrl: '', summary: null, personal: null },
  },
  'launcherApp.getLauncherModifier': { answer: { ok: true, active: false, promotions: [], combinedIframeUrl: '' } },
  'launcherApp.getLauncherBanners': { answer: { ok: true, banners: [] } },
  'launcherApp.getLauncherTheme': { answer: { ok: false, message: 'No theme.' } },
};

interface StandInSetup {
  requests: Record<string, string[]>;
  messages: Record<string, string[]>;
  subscriptions: Record<string, string[]>;
  script: BridgeScript;
  /** Requests ("group.operation") the stand-in leaves out, as an older host would. */
  without: string[];
}

// Runs inside the page before its scripts: serialised by Playwright, so it uses nothing from outside.
function installStandInBridge(setup: StandInSetup): void {
  type Answer = { answer?: unknown; fail?: string; never?: boolean; delayMs?: number };
  const scope = window as unknown as Record<string, unknown>;
  const script: Record<string, Answer | Answer[]> = { ...setup.script };
  const calls: Array<{ name: string; args: unknown[] }> = [];
  const handlers: Record<string, Array<(payload?: unknown) => void>> = {};
  const used: Record<string, number> = {};
  const copy = (value: unknown): unknown => (value === undefined ? undefined : JSON.parse(JSON.stringify(value)));

  const nextAnswer = (name: string): Answer => {
    const entry = script[name];
    if (!Array.isArray(entry)) return entry || { answer: { ok: true } };
    const index = Math.min(used[name] || 0, entry.length - 1);
    used[name] = (used[name] || 0) + 1;
    return entry[index];
  };
  const answerRequest = (name: string, args: unknown[]): Promise<unknown> => {
    calls.push({ name, args: args.map(copy) });
    const answer = nextAnswer(name);
    if (answer.never) return new Promise(() => undefined);
    return new Promise((resolve, reject) => {
      const settle = (): void => {
        if (answer.fail !== undefined) reject(new Error(answer.fail));
        else resolve(copy(answer.answer));
      };
      if (answer.delayMs) setTimeout(settle, answer.delayMs);
      else settle();
    });
  };

  const groups: Record<string, Record<string, unknown>> = {};
  const group = (name: string): Record<string, unknown> => (groups[name] = groups[name] || {});
  for (const [groupName, names] of Object.entries(setup.requests)) {
    for (const op of names) {
      if (setup.without.includes(`${groupName}.${op}`)) continue;
      group(groupName)[op] = (...args: unknown[]) => answerRequest(`${groupName}.${op}`, args);
    }
  }
  for (const [groupName, names] of Object.entries(setup.messages)) {
    for (const op of names) {
      group(groupName)[op] = (...args: unknown[]): void => {
        calls.push({ name: `${groupName}.${op}`, args: args.map(copy) });
      };
    }
  }
  for (const [groupName, names] of Object.entries(setup.subscriptions)) {
    for (const op of names) {
      const name = `${groupName}.${op}`;
      group(groupName)[op] = (handler: unknown) => {
        if (typeof handler !== 'function') return () => undefined;
        const list = (handlers[name] = handlers[name] || []);
        const listener = handler as (payload?: unknown) => void;
        list.push(listener);
        return () => {
          const at = list.indexOf(listener);
          if (at >= 0) list.splice(at, 1);
        };
      };
    }
  }
  for (const [name, value] of Object.entries(groups)) scope[name] = Object.freeze(value);
  scope.__standInBridge = {
    calls,
    script: (name: string, answer: Answer | Answer[]) => {
      script[name] = answer;
      used[name] = 0;
    },
    push: (name: string, payload?: unknown) => {
      for (const listener of (handlers[name] || []).slice()) listener(copy(payload));
      return (handlers[name] || []).length;
    },
  };
}

export interface LauncherPageOptions {
  /** The local page to open, by its file in the app directory; the launcher page when not given. */
  pageFile?: string;
  script?: BridgeScript;
  /** Requests ("group.operation") the bridge does not offer. */
  without?: string[];
  /** The network is off when the page loads. */
  offline?: boolean;
  /** The page kit's script fails to load. */
  withoutKit?: boolean;
  /** Installs Playwright's fake clock before the page loads, at the given time or now; held, it moves only when the test moves it. */
  fakeClock?: boolean | Date | 'held';
  /** The web view's language. */
  language?: string;
  /** The web view's time zone; the machine's when not given. */
  timezoneId?: string;
  colorScheme?: 'light' | 'dark';
  /** The player asks for reduced motion. */
  reducedMotion?: boolean;
  viewport?: { width: number; height: number };
  /** Answers addresses outside the app (the site's cards and pictures); null lets them fail. */
  site?: (url: URL) => SiteFile | null;
}

export interface SiteFile {
  contentType?: string;
  body: string | Buffer;
}

export interface LauncherPage {
  page: Page;
  /** Recorded requests and messages, optionally only those of one "group.operation". */
  calls: (name?: string) => Promise<BridgeCall[]>;
  /** Replaces how the stand-in answers one request from now on. */
  script: (name: string, answer: ScriptedAnswer | ScriptedAnswer[]) => Promise<void>;
  /** Pushes a notification to the page's subscribers; gives how many there were. */
  push: (name: string, payload?: unknown) => Promise<number>;
  /** Every address the page asked the network for, app files included. */
  requested: string[];
}

interface StandInWindow {
  __standInBridge: {
    calls: BridgeCall[];
    script(name: string, answer: unknown): void;
    push(name: string, payload?: unknown): number;
  };
}

export const LAUNCHER_PAGE_URL = `${LOCAL_ORIGIN}/app.html`;

/** One browser for the suite; each page opens in a fresh context closed after its test. */
export function useLauncherPage(): (options?: LauncherPageOptions) => Promise<LauncherPage> {
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterEach(async () => {
    await context?.close();
    context = undefined;
  });
  afterAll(async () => {
    await browser?.close();
  });

  return async (options = {}) => {
    if (!browser) throw new Error('the launcher page suite has not started');
    const appDir = inject('builtAppDir');
    context = await browser.newContext({
      viewport: options.viewport ?? { width: 1366, height: 768 },
      locale: options.language ?? 'en-US',
      timezoneId: options.timezoneId,
      colorScheme: options.colorScheme ?? 'light',
      reducedMotion: options.reducedMotion ? 'reduce' : 'no-preference',
    });
    const requested: string[] = [];
    await context.route('**/*', async (route) => {
      const url = route.request().url();
      requested.push(url);
      const isKit = url.endsWith('/vendor/bootstrap/bootstrap.bundle.min.js');
      const fromSite = url.startsWith(`${LOCAL_ORIGIN}/`) ? null : (options.site?.(new URL(url)) ?? null);
      if (fromSite) {
        await route.fulfill({ status: 200, contentType: fromSite.contentType ?? 'text/html', body: fromSite.body });
        return;
      }
      if (!url.startsWith(`${LOCAL_ORIGIN}/`) || (isKit && options.withoutKit)) {
        await route.abort();
        return;
      }
      const file = await readLocalFile(appDir, url);
      await route.fulfill({ status: file.status, contentType: file.contentType, body: file.body });
    });
    await context.addInitScript(installStandInBridge, {
      requests: REQUESTS,
      messages: MESSAGES,
      subscriptions: SUBSCRIPTIONS,
      script: { ...DEFAULT_ANSWERS, ...options.script },
      without: options.without ?? [],
    });
    // The app's own files still arrive offline: they are answered by the route, not the network.
    if (options.offline) await context.setOffline(true);
    const page = await context.newPage();
    if (options.fakeClock) {
      const start = options.fakeClock instanceof Date ? options.fakeClock.getTime() : Date.now();
      await page.clock.install({ time: start });
      if (options.fakeClock === 'held') await page.clock.pauseAt(start + 1000);
    }
    await page.goto(options.pageFile ? `${LOCAL_ORIGIN}/${options.pageFile}` : LAUNCHER_PAGE_URL);
    return {
      page,
      requested,
      calls: (name) =>
        page.evaluate((only) => {
          const all = (window as unknown as StandInWindow).__standInBridge.calls;
          return only ? all.filter((call) => call.name === only) : all.slice();
        }, name ?? ''),
      script: (name, answer) =>
        page.evaluate(([op, value]) => (window as unknown as StandInWindow).__standInBridge.script(op, value), [
          name,
          answer,
        ] as const),
      push: (name, payload) =>
        page.evaluate(([op, value]) => (window as unknown as StandInWindow).__standInBridge.push(op, value), [
          name,
          payload,
        ] as const),
    };
  };
}
