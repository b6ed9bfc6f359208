/*
 * Checks how addresses are resolved against the site, reduced to an origin, allowed in the
 * launcher's browser or handed to the system browser. The resolver and the allow check are built
 * from one runtime configuration, while the other two functions stand alone. Unusable input gives
 * an empty text, false or no action instead of an error.
 */
import { describe, expect, it, vi } from 'vitest';
import { maybeOpenBlockedExternalUrl } from '../../../../src/main/config/external-links';
import { resolveRuntimeConfig } from '../../../../src/main/config/runtime-config';
import { createSiteUrlTools, normalizeAllowedOrigin } from '../../../../src/main-process/common/site-urls';

/**
 * The base has a path without a closing slash, so relative addresses resolve beside its last part:
 * relative/x lands under /sub/, not under /sub/page/.
 */
const config = resolveRuntimeConfig({ env: { APP_URL: 'https://site.example/sub/page' }, packageJson: {} });
const { resolveSiteAbsoluteUrl, isAllowedBrowserUrl } = createSiteUrlTools(config);

describe('resolveSiteAbsoluteUrl', () => {
  // Values are trimmed and numbers read as text, so 42 becomes /sub/42. An address starting with
  // two slashes takes the site's scheme but keeps its own host. A plain record, blank text or an
  // unreadable address gives an empty text.
  it.each([
    ['/cafe/game', 'https://site.example/cafe/game'],
    ['  /a/b?c=1#d  ', 'https://site.example/a/b?c=1#d'],
    ['relative/x', 'https://site.example/sub/relative/x'],
    ['?only=query', 'https://site.example/sub/page?only=query'],
    ['https://other.example/path', 'https://other.example/path'],
    ['//cdn.example/pic.png', 'https://cdn.example/pic.png'],
    ['mailto:team@site.example', 'mailto:team@site.example'],
    [new URL('https://u.example/x'), 'https://u.example/x'],
    [42, 'https://site.example/sub/42'],
    ['', ''],
    ['   ', ''],
    [null, ''],
    [undefined, ''],
    [{ path: '/x' }, ''],
    ['http://[bad', ''],
  ])('%j gives %j', (value, expected) => {
    expect(resolveSiteAbsoluteUrl(value)).toBe(expected);
  });
});

describe('normalizeAllowedOrigin', () => {
  // An origin has a lower-case host and no default port, so 443 disappears for https while 4100
  // stays. Other schemes and addresses without a scheme give an empty text.
  it.each([
    ['https://Site.Example:443/a?b#c', 'https://site.example'],
    ['http://127.0.0.1:4100/x', 'http://127.0.0.1:4100'],
    ['  https://site.example  ', 'https://site.example'],
    ['ftp://site.example/', ''],
    ['file:///etc/passwd', ''],
    ['javascript:alert(1)', ''],
    ['/relative', ''],
    ['site.example', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (value, expected) => {
    expect(normalizeAllowedOrigin(value)).toBe(expected);
  });
});

describe('isAllowedBrowserUrl', () => {
  // Scheme, host and port must all match an allowed origin, so a subdomain, a longer host that
  // merely starts with the site's name, or port 8443 is refused. One further host is allowed
  // besides the configured site. A relative path is not resolved first and so fails.
  it.each([
    ['https://site.example/anything', true],
    ['https://SITE.example:443/x', true],
    ['https://www.quillmere.example/cafe/game', true],
    ['http://site.example/x', false],
    ['https://site.example:8443/x', false],
    ['https://evil.site.example/x', false],
    ['https://site.example.evil.example/x', false],
    ['javascript:location="https://site.example"', false],
    ['/cafe/game', false],
    ['', false],
    [null, false],
  ])('%j is %s', (value, expected) => {
    expect(isAllowedBrowserUrl(value)).toBe(expected);
  });
});

describe('maybeOpenBlockedExternalUrl', () => {
  // The opener gets the parsed form, not the raw text: the space becomes %20 and a bare host gains
  // a closing slash.
  it.each([
    ['https://elsewhere.example/a b', 'https://elsewhere.example/a%20b'],
    ['  http://elsewhere.example  ', 'http://elsewhere.example/'],
  ])('hands %j to the system browser as %j', (value, opened) => {
    const open = vi.fn(() => Promise.resolve());
    maybeOpenBlockedExternalUrl(value, open);
    expect(open).toHaveBeenCalledExactlyOnceWith(opened);
  });

  // These either use a scheme other than http and https or are not absolute addresses. Even
  // mailto, which the resolver above passes through, is not opened.
  it.each([
    ['mailto:team@quillmere.example'],
    ['file:///etc/passwd'],
    ['javascript:alert(1)'],
    ['steam://run/1'],
    ['/relative/path'],
    ['not a url'],
    [''],
    [null],
  ])('ignores %j', (value) => {
    const open = vi.fn();
    maybeOpenBlockedExternalUrl(value, open);
    expect(open).not.toHaveBeenCalled();
  });

  it('logs an opener failure instead of throwing or leaving a rejection unhandled', async () => {
    const warn = vi.fn<(line: string) => void>();
    // The opener can fail in two ways: by throwing at once, as here, or by returning a promise
    // that rejects, as in the next call. Both must end in the log.
    expect(() =>
      maybeOpenBlockedExternalUrl(
        'https://a.example',
        () => {
          throw new Error('no handler');
        },
        warn,
      ),
    ).not.toThrow();
    maybeOpenBlockedExternalUrl('https://b.example', () => Promise.reject(new Error('refused')), warn);
    // The rejection is handled after the current turn, so the test lets pending promise callbacks
    // run before it reads the log.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(warn.mock.calls).toEqual([
      ['[launcher] could not open link in the system browser: no handler'],
      ['[launcher] could not open link in the system browser: refused'],
    ]);
  });
});
