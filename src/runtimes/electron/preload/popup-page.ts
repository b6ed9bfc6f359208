// Page script of every page in the controlled popup window; it never talks to the host.
import { installPopupPageScript } from '../../../popup-page-script/install';

installPopupPageScript();
