// The real host on the dev runtime: the launcher's window, a local page talking
// to the host through the page bridge, and an embedded view drawn above it.
import * as fs from 'fs';
import * as path from 'path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startLauncher } from '../../../src/main/start-launcher';
import { createChromiumPlatform, type ChromiumPlatform } from '../../../src/runtimes/chromium/chromium-platform';
import { copyBuiltApp } from '../../support/built-app';
import { pageSettings } from '../../support/page-settings';
import { decodePng, pixelHex } from '../../support/png';
import { makeTempDir, removeTempDir } from '../../support/temp-dir';
import { waitFor } from '../../support/wait-for';

/**
 * The page starts out blue, so a host that never answers leaves a colour that the checks below
 * can't mistake for green. The script is deferred, so the answer paragraph exists by the time it
 * runs.
 */
const PROBE_PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><script src="probe.js" defer></script></head>
<body style="margin:0;background:rgb(0,0,255)"><p id="answer"></p></body></html>`;
// Paints green once the host answered through the bridge, so the screenshot shows the round trip.
const PROBE_SCRIPT = `launcherPreferences.get().then(function (view) {
  document.getElementById('answer').textContent = view.theme + ' ' + view.availableLocales.join(',');
  document.body.style.background = 'rgb(0,255,0)';
});`;
const VIEW_PAGE = '<!doctype html><body style="margin:0;background:rgb(255,0,0)"></body>';

let dir: string;
let platform: ChromiumPlatform | null = null;

beforeEach(() => {
  dir = makeTempDir('launcher-window-');
});

afterEach(async () => {
  // The platform closes first because its user data folder lies inside the directory that the last
  // step deletes.
  if (platform) await platform.close();
  platform = null;
  removeTempDir(dir);
});

describe('the launcher window on the dev runtime', () => {
  it('shows a local page that asks the host through the bridge, with an embedded view above it', async () => {
    const appDir = copyBuiltApp(path.join(dir, 'app'));
    // The probe takes the place of the app's own page, and has to be on disk before the host
    // starts: the host loads it into the main window by itself, and the test never navigates
    // there.
    fs.writeFileSync(path.join(appDir, 'app.html'), PROBE_PAGE);
    fs.writeFileSync(path.join(appDir, 'probe.js'), PROBE_SCRIPT);
    fs.writeFileSync(path.join(appDir, 'view.html'), VIEW_PAGE);
    platform = createChromiumPlatform({ appDir, userDataDir: path.join(dir, 'user-data'), headless: true });
    const host = startLauncher({
      platform,
      appDir,
      env: { LAUNCHER_UPDATE_MANIFEST_URL: 'http://127.0.0.1:9/upchk/' },
      console: { log: () => undefined, warn: () => undefined, error: () => undefined },
    });

    const win = await waitFor(() => host.getMainWindow(), 'the main window', 20_000);
    await waitFor(() => win.isVisible(), 'the window shown', 20_000);
    expect(win.getContentSize()).toEqual({ width: 1366, height: 768 });
    const frame = platform.dev.frameOf(win.page)!;
    await waitFor(() => frame.evaluate(() => document.getElementById('answer')!.textContent), 'the host answer');
    // The theme, a space, then the locales joined by commas: "light" with system, en and pt-BR
    // gives this text.
    expect(await frame.evaluate(() => document.getElementById('answer')!.textContent)).toBe('light system,en,pt-BR');

    const view = platform.createView({
      page: pageSettings(),
    });
    win.addView(view);
    view.setBounds({ x: 300, y: 200, width: 400, height: 250 });
    await view.page.loadURL(platform.getLocalPageUrl('view.html'));

    const shot = decodePng(await platform.screenshot(win));
    // The image is exactly as large as the window content, so page coordinates can be used
    // directly as pixel coordinates below.
    expect([shot.width, shot.height]).toEqual([1366, 768]);
    expect(pixelHex(shot, 50, 50)).toBe('#00ff00');
    expect(pixelHex(shot, 1300, 700)).toBe('#00ff00');
    // The view covers x 300 to 699 and y 200 to 449. This point and the next lie two pixels inside
    // opposite corners; the last two lie just beyond the left and bottom edges, where the page
    // must still show.
    expect(pixelHex(shot, 302, 202)).toBe('#ff0000');
    expect(pixelHex(shot, 697, 447)).toBe('#ff0000');
    expect(pixelHex(shot, 297, 300)).toBe('#00ff00');
    expect(pixelHex(shot, 500, 453)).toBe('#00ff00');
  });
});
