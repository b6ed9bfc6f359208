// Readers of the friends overlay as the real host shows it over a game on the
// dev runtime, shared by its end-to-end suites.
import type { Frame } from 'playwright-core';
import type { PlatformWindow } from '../../src/platform/port';
import type { ChromiumPlatform } from '../../src/runtimes/chromium/chromium-platform';
import { waitFor } from './wait-for';

/** The friends overlay page's frame (the window's second view), once its first list has settled. */
export async function friendsOverlayFrame(rig: { win: PlatformWindow; platform: ChromiumPlatform }): Promise<Frame> {
  const view = await waitFor(() => rig.win.getViews()[1], 'the friends overlay view', 20_000);
  const frame = await waitFor(() => rig.platform.dev.frameOf(view.page), 'the friends overlay frame', 20_000);
  await frame.waitForSelector('#friendsStatus:not([data-state="loading"])', { state: 'attached', timeout: 20_000 });
  return frame;
}

export async function openFriendsPanel(frame: Frame): Promise<void> {
  await frame.click('#friendsToggleBtn');
  await frame.waitForSelector('#friendsOverlay[data-state="open"]:not(.is-opening)');
}

/** The names in the list's section under `heading`, in order; none when there is no such section. */
export function sectionNames(frame: Frame, heading: string): Promise<string[]> {
  return frame.$$eval(
    '#friendsList .friends-section',
    (sections, wanted) => {
      const section = sections.find((found) => found.querySelector('.friends-section-title')!.textContent === wanted);
      return section ? Array.from(section.querySelectorAll('.friend-name'), (name) => name.textContent ?? '') : [];
    },
    heading,
  );
}
