// The headers by which the site recognises the launcher's own requests.

export const LAUNCHER_REQUEST_HEADER = 'X-Quillmere-Launcher';
export const LAUNCHER_REQUEST_MODE_HEADER = 'X-Quillmere-Launcher-Mode';
export const LAUNCHER_REQUEST_VERSION_HEADER = 'X-Quillmere-Launcher-Version';
export const LAUNCHER_API_REQUEST_MODE = 'api';
export const GAME_REQUEST_MODE = 'game';

/** A fresh record each call, so a caller may add to it. */
export function buildLauncherApiRequestHeaders(appVersion: string): Record<string, string> {
  return {
    [LAUNCHER_REQUEST_HEADER]: '1',
    [LAUNCHER_REQUEST_MODE_HEADER]: LAUNCHER_API_REQUEST_MODE,
    [LAUNCHER_REQUEST_VERSION_HEADER]: appVersion,
  };
}
