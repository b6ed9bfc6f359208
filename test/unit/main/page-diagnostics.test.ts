/*
 * Checks which page and app events are turned into log lines, and in what form. setUp attaches the
 * diagnostics to a fake page and collects the lines; the tests then fire events by hand and
 * compare the whole list, so an extra line fails as surely as a missing one.
 */
import { describe, expect, it } from 'vitest';
import { attachPageDiagnostics } from '../../../src/main/page-diagnostics';
import { createFakePlatform } from '../../support/fake-platform';
import { pageSettings } from '../../support/page-settings';

/**
 * Both options are off by default. With gpu set, the fake app is passed in as the source of
 * graphics process events.
 */
function setUp(options: { crashed?: boolean; gpu?: boolean } = {}) {
  const platform = createFakePlatform();
  const view = platform.createView({ page: pageSettings() });
  const lines: string[] = [];
  attachPageDiagnostics(view.page, '[game]', {
    crashed: options.crashed,
    gpuProcess: options.gpu ? platform.app : undefined,
    error: (line) => lines.push(line),
  });
  return { platform, page: view.page, lines };
}

describe('attachPageDiagnostics', () => {
  it('logs load failures on one line with the token pair of the address masked', () => {
    const { page, lines } = setUp();
    page.events.emit('did-fail-load', {
      errorCode: -105,
      errorDescription: 'ERR_NAME_NOT_RESOLVED',
      validatedURL: 'https://www.quillmere.example/cafe/game?pln=secret-pln&sig=secret-sig&lang=en',
      isMainFrame: true,
    });
    // Only the values of pln and sig are masked, and lang stays readable. The brackets of
    // [REDACTED] appear percent-encoded as %5B and %5D because they stand inside a query string.
    // The event's isMainFrame is not logged.
    expect(lines).toEqual([
      '[game] did-fail-load {"errorCode":-105,"errorDescription":"ERR_NAME_NOT_RESOLVED","validatedURL":"https://www.quillmere.example/cafe/game?pln=%5BREDACTED%5D&sig=%5BREDACTED%5D&lang=en"}',
    ]);
  });

  it('logs plug-in crashes and a gone process, and the crash and graphics entries only when asked', () => {
    const plain = setUp();
    plain.page.events.emit('plugin-crashed', { name: 'Shockwave Flash', version: '32.0.0.465' });
    plain.page.events.emit('render-process-gone', { reason: 'crashed', exitCode: 11 });
    // Fired without the crashed option, so it must add nothing: three events, two lines.
    plain.page.events.emit('crashed');
    expect(plain.lines).toEqual([
      '[game] plugin-crashed {"name":"Shockwave Flash","version":"32.0.0.465"}',
      '[game] render-process-gone {"reason":"crashed","exitCode":11}',
    ]);

    const full = setUp({ crashed: true, gpu: true });
    full.page.events.emit('crashed');
    // This event comes from the app and not from the page, yet it is logged under the page's
    // prefix.
    full.platform.fireAppEvent('gpu-process-crashed', { killed: true });
    expect(full.lines).toEqual(['[game] crashed', '[game] gpu-process-crashed {"killed":true}']);
  });

  it('stops listening for graphics crashes once the page is gone', () => {
    const { platform, page, lines } = setUp({ gpu: true });
    // The app outlives the page, so its listener has to be removed when the page is destroyed.
    // Otherwise the later event would still be logged for a page that is gone.
    page.destroy();
    platform.fireAppEvent('gpu-process-crashed', { killed: false });
    expect(lines).toEqual([]);
  });

  it('ignores a missing page', () => {
    expect(() => attachPageDiagnostics(null, '[game]')).not.toThrow();
  });
});
