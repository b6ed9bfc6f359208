// Host entry of the shipping build: the bundle's folder is the app directory.
import { createElectronPlatform } from '../runtimes/electron/electron-platform';
import { startSingleInstanceLauncher } from './single-instance';

const appDir = __dirname;
startSingleInstanceLauncher({ platform: createElectronPlatform({ appDir }), appDir });
