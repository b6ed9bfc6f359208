// Host entry of the shipping build: the bundle's folder is the app directory.
import { createElectronPlatform } from '../runtimes/electron/electron-platform';
import { startLauncher } from './start-launcher';

const appDir = __dirname;
startLauncher({ platform: createElectronPlatform({ appDir }), appDir });
