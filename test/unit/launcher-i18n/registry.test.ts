/*
 * Covers the shared registry that locale tables add themselves to on a global scope object. The
 * first registration creates the registry, later ones join it and are frozen as they arrive, and
 * freezing the registry itself ends registration.
 */
import { describe, expect, it } from 'vitest';
import { ensureLocaleRegistry, LOCALES_GLOBAL, registerLocaleTable } from '../../../src/launcher-i18n/registry';

describe('locale registry', () => {
  it('is created on a scope that has none and shared by later tables', () => {
    const scope: Record<string, unknown> = {};
    expect(registerLocaleTable(scope, 'en', { hello: 'Hello' })).toBe(true);
    expect(registerLocaleTable(scope, 'pt-BR', { hello: 'Olá' })).toBe(true);
    expect(scope[LOCALES_GLOBAL]).toEqual({ en: { hello: 'Hello' }, 'pt-BR': { hello: 'Olá' } });
    // Must be the same object, not an equal copy; otherwise later tables would land in a registry
    // nobody reads.
    expect(ensureLocaleRegistry(scope)).toBe(scope[LOCALES_GLOBAL]);
  });

  it('freezes each table as it is registered', () => {
    const scope = {};
    const table = { hello: 'Hello' };
    registerLocaleTable(scope, 'en', table);
    expect(Object.isFrozen(ensureLocaleRegistry(scope).en)).toBe(true);
    expect(() => {
      (ensureLocaleRegistry(scope).en as Record<string, string>).hello = 'changed';
    }).toThrow(TypeError);
  });

  it('refuses a table once the registry is frozen', () => {
    const scope = {};
    registerLocaleTable(scope, 'en', { hello: 'Hello' });
    Object.freeze(ensureLocaleRegistry(scope));
    // Refusal is reported as false rather than thrown, so a late table script doesn't fail while
    // loading.
    expect(registerLocaleTable(scope, 'pt-BR', { hello: 'Olá' })).toBe(false);
    expect(Object.keys(ensureLocaleRegistry(scope))).toEqual(['en']);
  });

  // null matters here because typeof null is "object", so a typeof check alone would accept it.
  it.each([null, 'tables', 7])('replaces a global that is not a registry (%s)', (value) => {
    const scope: Record<string, unknown> = { [LOCALES_GLOBAL]: value };
    registerLocaleTable(scope, 'en', { hello: 'Hello' });
    expect(scope[LOCALES_GLOBAL]).toEqual({ en: { hello: 'Hello' } });
  });
});
