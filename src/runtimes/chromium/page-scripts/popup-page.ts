/*
 * Runs the popup page's installer, which is handed no transport.
 */
import { installPopupPageScript } from '../../../popup-page-script/install';

installPopupPageScript();
