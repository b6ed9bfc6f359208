// The shared locale registry that each table script adds itself to before the
// lookup is installed. Tables arrive as separate plain scripts, so the only
// meeting point is a property of the page's global scope.
import { isPlainRecord } from '../shared/plain-record';

export const LOCALES_GLOBAL = 'QuillmereLauncherLocales';

export type LocaleTable = Readonly<Record<string, string>>;

export type LocaleRegistry = Record<string, LocaleTable>;

/** Whatever object plays the page's global scope (the window, or a test context). */
export type LocaleScope = object;

/** The registry already published on the scope, creating it when the scope has none yet. */
export function ensureLocaleRegistry(scope: LocaleScope): LocaleRegistry {
  const existing: unknown = Reflect.get(scope, LOCALES_GLOBAL);
  if (isPlainRecord(existing)) return existing as LocaleRegistry;
  const registry: LocaleRegistry = {};
  Reflect.set(scope, LOCALES_GLOBAL, registry);
  return registry;
}

/**
 * Freezes the table and adds it under its locale name. Returns false when the
 * lookup has already frozen the registry, which accepts no table after that.
 */
export function registerLocaleTable(scope: LocaleScope, localeName: string, table: Record<string, string>): boolean {
  const registry = ensureLocaleRegistry(scope);
  if (Object.isFrozen(registry)) return false;
  registry[localeName] = Object.freeze(table);
  return true;
}
