// Page script of the site's game page in the game view.
import { installGamePageScript } from '../../../game-page-script/install';
import { createElectronPageTransport } from './transport';

installGamePageScript(createElectronPageTransport());
