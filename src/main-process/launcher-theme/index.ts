export {
  downloadImageDataUrl,
  IMAGE_IDLE_TIMEOUT_MS,
  MAX_IMAGE_BYTES,
  type ImageDownloadOptions,
} from './download-image-data-url';
export {
  CACHE_MS,
  createLauncherThemeService,
  THEME_REQUEST_TIMEOUT_MS,
  type LauncherTheme,
  type LauncherThemeService,
  type LauncherThemeServiceOptions,
} from './launcher-theme-service';
