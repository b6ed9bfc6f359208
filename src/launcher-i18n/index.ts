// Page script: installs the catalogue lookup after the two table scripts.

import { installLauncherI18n } from './install-lookup';

installLauncherI18n(globalThis);
