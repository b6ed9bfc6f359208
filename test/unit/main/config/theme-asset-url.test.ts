/*
 * Checks which theme image addresses the resolver passes on and which it turns into an empty
 * string. One resolver, built for a local site and the configured image hosts, serves both tables,
 * while the last test builds its own around a file: site URL.
 */
import { describe, expect, it } from 'vitest';
import { THEME_IMAGE_HOSTS } from '../../../../src/main/config/config-constants';
import { createThemeAssetUrlResolver } from '../../../../src/main/config/theme-asset-url';

const resolveThemeAssetUrl = createThemeAssetUrlResolver({
  siteUrl: 'http://127.0.0.1:4100/',
  themeImageHosts: THEME_IMAGE_HOSTS,
});

describe('theme asset URL resolver', () => {
  it.each([
    ['/themes/bg.webp', 'http://127.0.0.1:4100/themes/bg.webp'],
    ['http://127.0.0.1:4100/logo.png', 'http://127.0.0.1:4100/logo.png'],
    ['https://quillmere.example/bg.jpg', 'https://quillmere.example/bg.jpg'],
    ['https://cdn.quillmere.example/bg.jpg', 'https://cdn.quillmere.example/bg.jpg'],
    ['https://a.b.QUILLMERE-MEDIA.example/x.png?v=2', 'https://a.b.quillmere-media.example/x.png?v=2'],
    ['  https://quillmere-media.example/x.png  ', 'https://quillmere-media.example/x.png'],
  ])('accepts %j as %j', (value, expected) => {
    expect(resolveThemeAssetUrl(value)).toBe(expected);
  });

  // A host matches only at a dot boundary, so cdn.quillmere.example passes and
  // evilquillmere.example does not, and listed hosts need https. Unparsable, empty and null input
  // gives '' rather than an exception.
  it.each([
    ['http://cdn.quillmere.example/bg.jpg'],
    ['https://evilquillmere.example/bg.jpg'],
    ['https://quillmere.example.evil.example/bg.jpg'],
    ['https://127.0.0.1:4101/other-port.png'],
    ['https://127.0.0.1:4100/other-scheme.png'],
    ['https://elsewhere.example/bg.jpg'],
    ['data:image/png;base64,AAAA'],
    ['javascript:alert(1)'],
    ['http://[bad'],
    [''],
    [null],
  ])('rejects %j', (value) => {
    expect(resolveThemeAssetUrl(value)).toBe('');
  });

  it('never matches on an opaque site origin', () => {
    // The origin of a file: URL is opaque and serialises as "null", so comparing origins as
    // strings would make two unrelated file: URLs look like the same site.
    const resolve = createThemeAssetUrlResolver({ siteUrl: 'file:///srv/site/', themeImageHosts: THEME_IMAGE_HOSTS });
    expect(resolve('file:///etc/passwd')).toBe('');
    expect(resolve('https://cdn.quillmere.example/a.png')).toBe('https://cdn.quillmere.example/a.png');
  });
});
