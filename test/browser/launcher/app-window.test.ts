// On a display, the launcher's window on the dev runtime is an app window like
// Electron's: its content area is the whole window, at the launcher's size,
// with its title and icon, and no tabs, address bar or warning bar.
import { execFileSync } from 'child_process';
import * as path from 'path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PlatformWindow } from '../../../src/platform/port';
import { startLauncher } from '../../../src/main/start-launcher';
import { createChromiumPlatform, type ChromiumPlatform } from '../../../src/runtimes/chromium/chromium-platform';
import type { DevWindow } from '../../../src/runtimes/chromium/dev-window';
import { copyBuiltApp } from '../../support/built-app';
import { pageSettings } from '../../support/page-settings';
import { decodePng, pixelHex, type DecodedPng } from '../../support/png';
import { makeTempDir, removeTempDir } from '../../support/temp-dir';
import { waitFor } from '../../support/wait-for';
import { findOnPath, startXvfb, type XServer } from '../../support/xvfb';
import { closedPortUrl } from '../runtimes/chromium/helpers';

/**
 * Passed to the launcher as its console, so messages about the unreachable addresses below do not
 * clutter the test output.
 */
const SILENT = { log: () => undefined, warn: () => undefined, error: () => undefined };
// setup.sh installs both (Debian's xvfb and x11-utils); only a machine that cannot have them skips.
const HAS_X_TOOLS = findOnPath('Xvfb') !== null && findOnPath('xwininfo') !== null && findOnPath('xprop') !== null;

let dir: string;
/**
 * Null until created, so afterAll can clean up after a start that failed partway or was skipped.
 */
let xServer: XServer | null = null;
let platform: ChromiumPlatform | null = null;
let win: PlatformWindow;
let savedDisplay: string | undefined;

beforeAll(async () => {
  if (!HAS_X_TOOLS) return;
  dir = makeTempDir('app-window-');
  xServer = await startXvfb(dir);
  // Remembered before it is overwritten; undefined means that the variable was not set at all.
  savedDisplay = process.env.DISPLAY;
  // The browser takes its display from the environment it is launched with.
  process.env.DISPLAY = xServer.display;
  const appDir = copyBuiltApp(path.join(dir, 'app'));
  // A headless browser puts no window on the X display, so there would be nothing for xwininfo or
  // the screen capture to find.
  platform = createChromiumPlatform({ appDir, userDataDir: path.join(dir, 'user-data'), headless: false });
  // Both addresses lead to closed ports, so the launcher cannot load the site and settles on its
  // placeholder page. That gives the pixel comparisons a picture that needs no server.
  const host = startLauncher({
    platform,
    appDir,
    env: { APP_URL: await closedPortUrl(), LAUNCHER_UPDATE_MANIFEST_URL: await closedPortUrl() },
    console: SILENT,
  });
  win = await waitFor(() => host.getMainWindow(), 'the main window', 20_000);
  await waitFor(() => win.isVisible(), 'the window shown', 20_000);
  const frame = await waitFor(() => platform!.dev.frameOf(win.page), 'the launcher frame', 20_000);
  // Waits for the heading to have text, so the tests do not begin on a blank frame.
  await waitFor(() => frame.evaluate(() => document.querySelector('h1')?.textContent), 'the placeholder page');
});

afterAll(async () => {
  // The browser goes first, because it is still drawing on the display that the next line takes
  // away.
  if (platform) await platform.close();
  if (xServer) await xServer.close();
  // Assigning undefined to an environment variable would store the text 'undefined', so a variable
  // that was not set before has to be deleted.
  if (savedDisplay === undefined) delete process.env.DISPLAY;
  else process.env.DISPLAY = savedDisplay;
  if (dir) removeTempDir(dir);
});

/**
 * Position and size in screen pixels. x and y are measured from the corner of the whole screen,
 * not from a parent window.
 */
interface XWindow {
  id: string;
  width: number;
  height: number;
  x: number;
  y: number;
}

/** The X windows titled `title`, as xwininfo lists them. */
function xWindowsTitled(display: string, title: string): XWindow[] {
  const tree = execFileSync('xwininfo', ['-root', '-tree'], { env: { ...process.env, DISPLAY: display } }).toString();
  const found: XWindow[] = [];
  for (const line of tree.split('\n')) {
    // A line such as 0x400003 "Quillmere Launcher": ("a" "b") 1366x768+0+0 +10+20 gives width
    // 1366, height 768, x 10 and y 20. The first pair of offsets is relative to the parent and is
    // skipped. Windows without a quoted name do not match.
    const match = /^\s*(0x[0-9a-f]+) "(.*)": .* (\d+)x(\d+)\+(-?\d+)\+(-?\d+)\s+\+(-?\d+)\+(-?\d+)$/.exec(line);
    if (!match || match[2] !== title) continue;
    found.push({
      id: match[1],
      width: Number(match[3]),
      height: Number(match[4]),
      x: Number(match[7]),
      y: Number(match[8]),
    });
  }
  return found;
}

interface WindowIcon {
  width: number;
  height: number;
  /** The ARGB value at (x, y). */
  pixel(x: number, y: number): number;
}

/** The largest of the icons in xprop's numeric form of _NET_WM_ICON (width, height, then ARGB values, repeated). */
function largestIcon(output: string): WindowIcon {
  // Output without an equals sign becomes the single number 0, so the loop below never runs and
  // the empty 0 by 0 icon is returned.
  const numbers = (output.split('=')[1] || '').split(',').map((value) => Number(value.trim()));
  let best: WindowIcon = { width: 0, height: 0, pixel: () => 0 };
  // For 1, 1, p, 2, 2, a, b, c, d the first icon has its pixel at index 2 and the next header is
  // at 3. The second starts at 5 and wins with width 2, and its pixel(1, 1) reads index 5 + 1 * 2
  // + 1 = 8, which is d.
  for (let at = 0; at + 2 <= numbers.length;) {
    const [width, height] = [numbers[at], numbers[at + 1]];
    // A size that is zero or not a number ends the scan, since the place of the next header could
    // not be worked out from it.
    if (!(width > 0 && height > 0)) break;
    const start = at + 2;
    // Only widths are compared, and of two equal ones the first is kept. The pixel function holds
    // this round's own start and width, so it stays right as the scan moves on.
    if (width > best.width) best = { width, height, pixel: (x, y) => numbers[start + y * width + x] };
    at = start + width * height;
  }
  return best;
}

describe.skipIf(!HAS_X_TOOLS)('the launcher window under Xvfb', () => {
  it('is one app window of the content size, titled and with an icon', async () => {
    const display = xServer!.display;
    const windows = await waitFor(() => {
      const list = xWindowsTitled(display, 'Quillmere Launcher');
      return list.length > 0 ? list : null;
    }, 'the titled window');
    expect(windows).toHaveLength(1);
    expect([windows[0].width, windows[0].height]).toEqual([1366, 768]);
    const xprop = (...args: string[]) =>
      execFileSync('xprop', ['-id', windows[0].id, ...args], { env: { ...process.env, DISPLAY: display } }).toString();
    expect(xprop('WM_NAME')).toContain('WM_NAME(UTF8_STRING) = "Quillmere Launcher"');
    // The launcher's own cup icon, not the browser's: its dark tile where the browser's logo has colour.
    // The window takes it once the icon has loaded, which may be after the title.
    const tile = [0x10, 0x17, 0x23];
    const sample = () => {
      const icon = largestIcon(xprop('-notype', '-f', '_NET_WM_ICON', '32c', '_NET_WM_ICON'));
      const argb = icon.pixel(Math.floor(icon.width / 4), Math.floor(icon.height / 4));
      // Divides instead of shifting, because a JavaScript shift works on signed 32-bit numbers and
      // an opaque ARGB value is beyond that range. 0xFF101723 gives 255, 16, 23 and 35: alpha,
      // then red, green and blue.
      return { icon, channels: [24, 16, 8, 0].map((shift) => Math.floor(argb / 2 ** shift) % 256) };
    };
    // Alpha is cut off so that the rest lines up with the tile colour. Each channel may differ by
    // up to 23, so red, expected at 16, passes from 0 to 39.
    const isTile = ({ channels }: ReturnType<typeof sample>) =>
      Math.max(...channels.slice(1).map((value, index) => Math.abs(value - tile[index]))) < 24;
    // When the wait runs out, a last sample is taken instead of throwing, so the checks below fail
    // with the icon's actual size and colour.
    const shown = await waitFor(() => {
      const taken = sample();
      return isTile(taken) ? taken : null;
    }, "the launcher's icon").catch(() => sample());
    expect(shown.icon.width).toBeGreaterThanOrEqual(16);
    expect(shown.channels[0]).toBe(255);
    expect(isTile(shown)).toBe(true);
  });

  it('shows on screen exactly what the window composes, from its top edge', async () => {
    const [onScreen] = xWindowsTitled(xServer!.display, 'Quillmere Launcher');
    const content: DecodedPng = decodePng(await platform!.screenshot(win));
    expect([content.width, content.height]).toEqual([1366, 768]);
    // Let the screen catch up with the frame the screenshot drew.
    const screen = await waitFor(() => {
      const shot = xServer!.screen();
      // The X server may still hold an older picture. One matching pixel near the top edge shows
      // that the window has been painted, and the grid below then compares the rest.
      return pixelHex(shot, onScreen.x + 20, onScreen.y + 2) === pixelHex(content, 20, 2) ? shot : null;
    }, 'the screen showing the window');
    const mismatches: string[] = [];
    // Takes 23 columns and 20 rows, 460 points in all. The first step looks at five rows within
    // the top 60 pixels, where a tab strip or warning bar would push the content down; the others
    // look at one row each.
    for (let y = 0; y < 768; y += 48) {
      for (let x = 0; x < 1366; x += 61) {
        for (const row of y === 0 ? [0, 1, 8, 30, 60] : [y]) {
          const want = pixelHex(content, x, row);
          const got = pixelHex(screen, onScreen.x + x, onScreen.y + row);
          if (want !== got) mismatches.push(`(${x}, ${row}): ${got} on screen, ${want} in the window`);
        }
      }
    }
    expect(mismatches).toEqual([]);
    // The corners, where browser chrome would sit, show the launcher page too.
    expect(pixelHex(screen, onScreen.x + 2, onScreen.y + 2)).toBe(pixelHex(content, 2, 2));
    // Two pixels in from the bottom right corner, since the last pixel of a 1366 by 768 window is
    // at (1365, 767).
    expect(pixelHex(screen, onScreen.x + 1363, onScreen.y + 765)).toBe(pixelHex(content, 1363, 765));
    expect((win as DevWindow).compositor.currentPage()!.url()).toMatch(/^http:\/\/quillmere-compositor\.localhost\//);
  });

  it('opens a later window, such as the popup window of a game, as an app window too', async () => {
    const popup = platform!.createWindow({
      width: 500,
      height: 300,
      title: 'Quillmere Popup',
      show: true,
      backgroundColor: '#336699',
      page: pageSettings(),
    });
    try {
      const [onScreen] = await waitFor(() => {
        const list = xWindowsTitled(xServer!.display, 'Quillmere Popup');
        // The window can be listed under its title before it has its final size, so it is accepted
        // only once it is 500 wide.
        return list.length === 1 && list[0].width === 500 ? list : null;
      }, 'the second window');
      expect([onScreen.width, onScreen.height]).toEqual([500, 300]);
      // The picture itself is not used. Taking it makes the window draw a frame, which the wait
      // below then looks for on the screen.
      await platform!.screenshot(popup);
      const screen = await waitFor(() => {
        const shot = xServer!.screen();
        // Checks the second row of pixels, so a title or tab bar at the top would keep the
        // background colour from ever being found there.
        return pixelHex(shot, onScreen.x + 250, onScreen.y + 1) === '#336699' ? shot : null;
      }, 'the second window painted');
      expect(pixelHex(screen, onScreen.x + 2, onScreen.y + 2)).toBe('#336699');
      expect(pixelHex(screen, onScreen.x + 497, onScreen.y + 297)).toBe('#336699');
    } finally {
      // Closed even when a check fails, so that the popup is not left on the shared display.
      popup.close();
    }
  });
});
