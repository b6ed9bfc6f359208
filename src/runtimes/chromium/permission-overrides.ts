import type { BrowserContext, CDPSession } from 'playwright-core';

// Everything Chromium would prompt for. Fullscreen and pointer lock, the only
// permissions a partition leaves granted, need a user gesture rather than a
// prompt here, so they are not in the list. Names this Chromium does not know
// are skipped.
const PROMPTED_PERMISSIONS = [
  'geolocation',
  'notifications',
  'camera',
  'microphone',
  'midi',
  'clipboard-read',
  'idle-detection',
  'window-management',
  'local-fonts',
  'storage-access',
  'display-capture',
  'speaker-selection',
  'keyboard-lock',
];

/**
 * A browser-wide session for permission overrides. Chromium drops the overrides a
 * session made once that session goes, so this one stays for the browser's life.
 */
export function openPermissionSession(context: BrowserContext): Promise<CDPSession> {
  const browser = context.browser();
  if (!browser) return Promise.reject(new Error('the browser is not running'));
  return browser.newBrowserCDPSession();
}

/** Refuses every prompted permission for every origin of the profile, as a player clicking "Block" would. */
export async function denyPromptedPermissions(session: CDPSession): Promise<void> {
  for (const name of PROMPTED_PERMISSIONS) {
    await session.send('Browser.setPermission', { permission: { name }, setting: 'denied' }).catch(() => undefined);
  }
  await session
    .send('Browser.setPermission', { permission: { name: 'midi', sysex: true }, setting: 'denied' })
    .catch(() => undefined);
}
