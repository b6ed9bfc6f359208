// The site the launcher talks to when no site URL is configured.
import { PRODUCTION_SITE_URL } from './config-constants';

export type WarnLine = (line: string) => void;

export function isDevAppEnv(appEnv: string): boolean {
  return appEnv === 'dev' || appEnv === 'development';
}

export function resolveDefaultSiteUrl(appEnv: string, devSiteUrl: string, warn: WarnLine = () => undefined): string {
  if (!isDevAppEnv(appEnv)) return PRODUCTION_SITE_URL;
  if (devSiteUrl !== '') return devSiteUrl;
  warn('[launcher] APP_ENV=dev without QUILLMERE_DEV_SITE_URL/DEV_SITE_URL; falling back to prod site URL.');
  return PRODUCTION_SITE_URL;
}
