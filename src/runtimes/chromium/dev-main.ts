// Runs the launcher on a local Chromium (no Electron): `node dist/dev-main.js`.
import { startLauncher } from '../../main/start-launcher';
import { createChromiumPlatform } from './chromium-platform';

const platform = createChromiumPlatform({ appDir: __dirname });
platform.app.on('quit', () => process.exit(0));
platform.app.whenReady().catch(() => process.exit(1));
startLauncher({ platform, appDir: __dirname });
