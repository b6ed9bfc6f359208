// Publishes the lookup on the page's global scope over the tables registered
// so far; tables that load after this are refused by the frozen registry.

import { createLocaleLookup, type LauncherI18n } from './locale-lookup';
import { ensureLocaleRegistry, type LocaleScope } from './registry';

export const I18N_GLOBAL = 'QuillmereLauncherI18n';

export function installLauncherI18n(scope: LocaleScope): LauncherI18n {
  const lookup = createLocaleLookup(ensureLocaleRegistry(scope));
  Reflect.set(scope, I18N_GLOBAL, lookup);
  return lookup;
}
