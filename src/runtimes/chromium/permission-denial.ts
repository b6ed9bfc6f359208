import type { BrowserContext, Page } from 'playwright-core';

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

/** Refuses every prompted permission for every origin of the profile, as a player clicking "Block" would. */
export async function denyPromptedPermissions(context: BrowserContext, page: Page): Promise<void> {
  const session = await context.newCDPSession(page);
  try {
    for (const name of PROMPTED_PERMISSIONS) {
      await session.send('Browser.setPermission', { permission: { name }, setting: 'denied' }).catch(() => undefined);
    }
    await session
      .send('Browser.setPermission', { permission: { name: 'midi', sysex: true }, setting: 'denied' })
      .catch(() => undefined);
  } finally {
    await session.detach().catch(() => undefined);
  }
}
