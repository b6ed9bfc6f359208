// Runs the launcher on a local Chromium (no Electron): `node dist/dev-main.js`.
import { startLauncher } from '../../main/start-launcher';
import { createChromiumPlatform } from './chromium-platform';

const platform = createChromiumPlatform({ appDir: __dirname });
platform.app.on('quit', () => process.exit(0));
platform.app.whenReady().catch(() => process.exit(1));
// Ctrl+C in the terminal quits like closing the launcher does.
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => platform.app.quit());
startLauncher({ platform, appDir: __dirname });
