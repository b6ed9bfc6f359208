/*
 * Starts the game page script over a transport built from the runtime's hooks.
 */
import { installGamePageScript } from '../../../game-page-script/install';
import { createDevPageTransport } from './transport';

installGamePageScript(createDevPageTransport());
