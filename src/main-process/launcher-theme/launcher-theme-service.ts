// The site's background and logo: addresses vetted by the host, the background
// downloaded into a data URL, the outcome kept for 30 minutes.
import type http from 'http';
import type https from 'https';
import type { JsonRequestOptions } from '../http-client';
import { downloadImageDataUrl } from './download-image-data-url';
import type { LauncherTheme } from '../../shared/answers/site-content-answers';
import { errorMessage } from '../../shared/error-message';
import { isPlainRecord } from '../../shared/plain-record';
export type { LauncherTheme };

export const CACHE_MS = 1800000;
export const THEME_REQUEST_TIMEOUT_MS = 10000;
const DEFAULT_USER_AGENT = 'quillmere-launcher';

export interface LauncherThemeServiceOptions {
  requestJson?: (url: string, options?: JsonRequestOptions) => Promise<unknown>;
  themeUrl?: string;
  /** The host's theme picture vetting: an accepted absolute URL, or "". */
  resolveUrl?: (value: unknown) => string;
  getUserAgent?: () => string;
  httpAgent?: http.Agent;
  httpsAgent?: https.Agent;
  now?: () => number;
  warn?: (line: string) => void;
}

export interface LauncherThemeService {
  getLauncherTheme(): Promise<LauncherTheme>;
}

/**
 * A function, so each caller gets an object of its own.
 */
const noTheme = (): LauncherTheme => ({ ok: false, backgroundDataUrl: '', logoUrl: '' });

export function createLauncherThemeService(options: LauncherThemeServiceOptions = {}): LauncherThemeService {
  const requestJson = options.requestJson ?? (() => Promise.resolve({}));
  const themeUrl = typeof options.themeUrl === 'string' ? options.themeUrl.trim() : '';
  const resolveUrl = options.resolveUrl ?? (() => '');
  const now = options.now ?? (() => Date.now());
  const warn = options.warn ?? (() => undefined);
  // cached holds the last completed outcome, and loading the request under way. Callers arriving
  // meanwhile share that one promise, so the site is asked once.
  let cached: { theme: LauncherTheme; storedAt: number } | null = null;
  let loading: Promise<LauncherTheme> | null = null;

  const vet = (value: unknown): string => {
    const url = resolveUrl(value);
    return typeof url === 'string' ? url : '';
  };
  // Asked for at each download; a blank or non-text answer falls back to the default, since the
  // download always sends this header.
  const userAgent = (): string => {
    const agent = options.getUserAgent ? options.getUserAgent() : '';
    return typeof agent === 'string' && agent.trim() !== '' ? agent : DEFAULT_USER_AGENT;
  };

  async function loadTheme(): Promise<LauncherTheme> {
    const answer = await requestJson(themeUrl, { method: 'GET', timeoutMs: THEME_REQUEST_TIMEOUT_MS });
    if (!isPlainRecord(answer) || !answer.ok) return noTheme();
    const { background, logo } = answer;
    const backgroundUrl = vet(background);
    let backgroundDataUrl = '';
    if (backgroundUrl !== '') {
      // A failed picture costs only the background: the theme stays ok with an empty
      // backgroundDataUrl, and that result is cached like any other.
      try {
        backgroundDataUrl = await downloadImageDataUrl(backgroundUrl, {
          userAgent: userAgent(),
          httpAgent: options.httpAgent,
          httpsAgent: options.httpsAgent,
        });
      } catch (error) {
        warn(`[launcher-theme] Background picture not used: ${errorMessage(error)}`);
      }
    }
    // The logo is vetted but not downloaded, so it is passed on as an address, or "" when refused.
    return { ok: true, backgroundDataUrl, logoUrl: vet(logo) };
  }

  function getLauncherTheme(): Promise<LauncherTheme> {
    if (themeUrl === '') return Promise.resolve(noTheme());
    if (cached) {
      const age = now() - cached.storedAt;
      // With storedAt 1000000, the entry serves until 2799999 and is reloaded at 2800000. A
      // negative age means the clock was set back, and the entry then counts as stale. The copy
      // keeps callers from changing the cached object.
      if (age >= 0 && age < CACHE_MS) return Promise.resolve({ ...cached.theme });
    }
    if (!loading) {
      // storedAt is taken once loading ends, so a slow download does not shorten the 30 minutes.
      // On a failed request an expired theme is not brought back; callers get noTheme.
      const load = loadTheme()
        .then(
          (theme) => {
            // A site answer without a theme is kept like a theme.
            cached = { theme, storedAt: now() };
            return theme;
          },
          (error: unknown) => {
            // A failed request is not kept, so the next call asks again.
            warn(`[launcher-theme] Theme request failed: ${errorMessage(error)}`);
            return noTheme();
          },
        )
        .finally(() => {
          // Cleared after success and failure alike; otherwise later calls would keep getting this
          // finished promise once the cache ran out.
          if (loading === load) loading = null;
        });
      // Set in the same turn as the load starts. The finally callback runs later, so it cannot
      // clear the field before this assignment.
      loading = load;
    }
    return loading;
  }

  return { getLauncherTheme };
}
