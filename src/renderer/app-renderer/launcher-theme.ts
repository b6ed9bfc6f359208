// The site's theme: a background picture (already a data address from the
// host) and a café logo. An answer that is not ok keeps the current theme.
import { plainRecordOrEmpty, type PlainRecord } from '../../shared/plain-record';
import type { BrandLogos } from './brand-logos';
import type { LauncherBridge } from './launcher-bridge';
import { textField, thrownMessage } from '../common/page-values';
import { loadPicture } from './picture-loading';
import type { SetThemeBackground } from './theme-background';

export interface LauncherThemeOptions {
  bridge: LauncherBridge;
  brand: BrandLogos;
  blurBackgroundImage: (dataUrl: string) => Promise<string>;
  setThemeBackground: SetThemeBackground;
  /** The blur waits for the sign-in screen at start-up. */
  whenFree: () => Promise<void>;
}

export function createLauncherTheme(options: LauncherThemeOptions): () => Promise<void> {
  const { bridge, brand } = options;
  let backgroundSource = '';

  const applyBackground = async (source: string): Promise<void> => {
    if (source === '') {
      await options.setThemeBackground('');
      return;
    }
    await options.whenFree();
    let blurred = '';
    try {
      blurred = await options.blurBackgroundImage(source);
    } catch (error) {
      console.warn(`[app] theme background unusable: ${thrownMessage(error)}`);
    }
    await options.setThemeBackground(blurred);
  };

  const applyLogo = async (logoUrl: string): Promise<void> => {
    if (logoUrl === brand.themeLogo()) return;
    if (logoUrl === '') {
      brand.setThemeLogo('');
      return;
    }
    // Only a logo that loads may replace the one shown.
    if (await loadPicture(logoUrl)) brand.setThemeLogo(logoUrl);
  };

  return async function refreshLauncherTheme() {
    if (typeof bridge.launcherApp.getLauncherTheme !== 'function') return;
    let theme: PlainRecord;
    try {
      theme = plainRecordOrEmpty(await bridge.launcherApp.getLauncherTheme());
    } catch (error) {
      console.warn(`[app] theme refresh failed: ${thrownMessage(error)}`);
      return;
    }
    if (theme.ok !== true) return;
    const source = textField(theme, 'backgroundDataUrl');
    let background = Promise.resolve();
    if (source !== backgroundSource) {
      backgroundSource = source;
      background = applyBackground(source);
    }
    await Promise.all([background, applyLogo(textField(theme, 'logoUrl'))]);
  };
}
