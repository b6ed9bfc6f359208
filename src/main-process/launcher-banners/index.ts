export { normalizeBannerLocale } from './banner-locale';
export { createDismissKey, normalizeBanner, type LauncherBanner } from '../../shared/launcher-banner-record';
export {
  BANNERS_REQUEST_TIMEOUT_MS,
  createLauncherBannerService,
  type DismissBannerResult,
  type LauncherBannerService,
  type LauncherBannerServiceOptions,
  type LauncherBannersResult,
} from './launcher-banner-service';
