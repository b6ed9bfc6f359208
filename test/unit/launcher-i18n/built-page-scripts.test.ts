/*
 * Bundles the locale tables and the lookup as page scripts, runs them in an empty VM context and
 * checks the globals they leave behind. The bundles are built once and kept by source path, while
 * each test runs its own choice of them in a fresh context. Order matters, because the lookup
 * freezes the registry when it loads.
 */
import { bundlePageScript } from '../../support/page-bundle';
import { fileURLToPath } from 'url';
import { runInContext, createContext } from 'vm';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * The URL ends in a slash, so a source path can simply be appended to it.
 */
const root = fileURLToPath(new URL('../../../', import.meta.url));
const PAGE_ORDER = ['src/locales/en.ts', 'src/locales/pt-BR.ts', 'src/launcher-i18n/index.ts'];

const bundle = (source: string): Promise<string> => bundlePageScript(root + source);

interface PageGlobals {
  QuillmereLauncherLocales: Record<string, Record<string, string>>;
  QuillmereLauncherI18n: {
    catalog: object;
    fallbackLocale: string;
    resolveLocale(name: unknown): string;
    t(locale: unknown, key: unknown, params?: unknown): string;
  };
}

describe('the built table and lookup scripts loaded as plain page scripts', () => {
  const scripts = new Map<string, string>();
  beforeAll(async () => {
    for (const source of PAGE_ORDER) scripts.set(source, await bundle(source));
  });

  // Runs the scripts one after another against one global object, as a page does. A new context
  // per call keeps a registry frozen by one test out of the next. A source outside PAGE_ORDER has
  // no bundle in the map.
  function loadPage(order: string[]): PageGlobals & Record<string, unknown> {
    const page = createContext({});
    for (const source of order) runInContext(scripts.get(source)!, page, { filename: source });
    return page as PageGlobals & Record<string, unknown>;
  }

  it('publish a working lookup through the globals in the documented order', () => {
    const page = loadPage(PAGE_ORDER);
    const i18n = page.QuillmereLauncherI18n;
    // The exact list also catches a bundle that leaks a helper into the page's globals.
    expect(Object.keys(page).sort()).toEqual(['QuillmereLauncherI18n', 'QuillmereLauncherLocales']);
    expect(i18n.fallbackLocale).toBe('en');
    expect(i18n.catalog).toBe(page.QuillmereLauncherLocales);
    expect(Object.keys(page.QuillmereLauncherLocales)).toEqual(['en', 'pt-BR']);
    expect(i18n.t('en', 'friendsTitle', { count: 5, online: 2 })).toBe('Friends (2/5)');
    expect(i18n.t(i18n.resolveLocale('pt-PT'), 'friendsTitle', { count: 5, online: 2 })).toBe('Amigos (2/5)');
    expect(i18n.t('de-DE', 'nope')).toBe('nope');
  });

  it('freeze the tables and the registry, so a table loaded after the lookup is refused', () => {
    const page = loadPage(['src/locales/en.ts', 'src/launcher-i18n/index.ts', 'src/locales/pt-BR.ts']);
    expect(Object.isFrozen(page.QuillmereLauncherLocales)).toBe(true);
    expect(Object.isFrozen(page.QuillmereLauncherLocales.en)).toBe(true);
    expect(Object.keys(page.QuillmereLauncherLocales)).toEqual(['en']);
    // The Portuguese table was refused, so pt-BR gets the English text.
    expect(page.QuillmereLauncherI18n.t('pt-BR', 'offlineRetry')).toBe('Try again');
  });

  it('still answer with the key when no table loaded before the lookup', () => {
    const page = loadPage(['src/launcher-i18n/index.ts']);
    expect(page.QuillmereLauncherI18n.t('en', 'offlineRetry')).toBe('offlineRetry');
  });
});
