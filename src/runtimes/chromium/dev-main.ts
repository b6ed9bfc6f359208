// Runs the launcher on a local Chromium (no Electron): `node dist/dev-main.js`.
import { startSingleInstanceLauncher } from '../../main/single-instance';
import { defaultHeadless } from './browser-session';
import { createChromiumPlatform } from './chromium-platform';
import { browserSwitchesFrom } from './command-line';

// Without a display there is no window to show; say so rather than sit silently.
const headless = defaultHeadless();
if (headless) console.log('[dev-runtime] no display: the launcher runs headless (Ctrl+C quits)');
const platform = createChromiumPlatform({
  appDir: __dirname,
  headless,
  browserArgs: browserSwitchesFrom(process.argv.slice(2)),
});
platform.app.on('quit', () => process.exit(0));
platform.app.whenReady().catch(() => process.exit(1));
// Ctrl+C in the terminal quits like closing the launcher does.
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => platform.app.quit());
startSingleInstanceLauncher({ platform, appDir: __dirname });
