// Fixed values of the launcher. The example hosts are reserved names, so a
// build that forgets to configure a real site never contacts one.
import { CONTENT_SERVER_URL } from '../../shared/site-addresses';

export const DISPLAY_NAME = 'Quillmere Launcher';
/** Reverse-domain application id: Windows app user model id and Flatpak id. */
export const APP_ID = 'example.quillmere.Launcher';

export const PRODUCTION_SITE_URL = 'https://www.quillmere.example';
export const DEFAULT_APP_ENV = 'production';
export const DEFAULT_LAUNCHER_API_BASE_PATH = '/api/v2/VellLaunch';

export const DEFAULT_DISHFOLIO_URL = 'https://dishfolio.quillmere.example/';
export const DEFAULT_FASHIONFOLIO_URL = 'https://fashionfolio.quillmere.example/';
export const DEFAULT_DISHFOLIO_ICON_URL = `${CONTENT_SERVER_URL}/vellsite/launcher/DishFolio.webp`;
export const DEFAULT_FASHIONFOLIO_ICON_URL = `${CONTENT_SERVER_URL}/vellsite/launcher/FashionFolio.webp`;

/** Used when neither the setting nor the plug-in bundle names a version. */
export const DEFAULT_PEPPER_FLASH_VERSION = '32.0.0.465';

export const APP_PREFERENCES_FILE = 'launcher-preferences.json';
export const AUTH_PREFERENCES_FILE = 'launcher-auth-preferences.json';

export const SIGNUP_TOKEN_ISSUER = 'launcher_signup';
export const GAME_PATH = '/cafe/game';
export const LOGO_PATH = '/a/quillmerelogo.png?g';
export const DEFAULT_TOPBAR_HEIGHT = 62;
export const SIDEBAR_WIDTH = 370;
export const LAUNCHER_API_TIMEOUT_MS = 10000;
export const UPDATE_MANIFEST_TIMEOUT_MS = 10000;
export const USER_AGENT_PREFIX = 'quillmere-launcher/';

/** Domains (and their sub-domains) that may serve theme pictures besides the site. */
export const THEME_IMAGE_HOSTS: readonly string[] = Object.freeze(['quillmere.example', 'quillmere-media.example']);
