/*
 * Checks the adapter that presents an Electron WebContents as a page of the platform port. Events
 * enter through emit on a stub with Electron's positional arguments and must reach page.on
 * listeners as single records, with preventDefault leading back to Electron's own event. Actions
 * go the other way, from page methods to the stub, which records loads and its destroyed flag.
 * Each test builds its own contents and page through setup.
 */
import { EventEmitter } from 'events';
import type { WebContents } from 'electron';
import { describe, expect, it, vi } from 'vitest';
import { createElectronPage } from '../../../../src/runtimes/electron/electron-page';

/**
 * Plays Electron's WebContents on top of an EventEmitter, so a test can fire an event with emit
 * and see leftover subscriptions with listenerCount.
 */
class StubContents extends EventEmitter {
  readonly id = 7;
  readonly session = {};
  readonly loads: Array<{ url: string; options: unknown }> = [];
  destroyed = false;
  isDestroyed(): boolean {
    return this.destroyed;
  }
  loadURL(url: string, options?: unknown): Promise<void> {
    this.loads.push({ url, options });
    return Promise.resolve();
  }
  /**
   * Only the flag changes. No 'destroyed' event follows, so listeners for it run just when a test
   * emits one.
   */
  destroy(): void {
    this.destroyed = true;
  }
  openDevTools = vi.fn();
}

// Electron passes its own event object first; preventDefault on it is what cancels.
const electronEvent = () => {
  // The flag flips along with the call, so a test can check either one.
  const event = { defaultPrevented: false, preventDefault: vi.fn(() => (event.defaultPrevented = true)) };
  return event;
};

const setup = () => {
  const contents = new StubContents();
  const beforeLoad = vi.fn<(contents: WebContents, url: string) => void>();
  const page = createElectronPage(contents as unknown as WebContents, 'persist:quillmere-game', { beforeLoad });
  return { contents, page, beforeLoad };
};

describe('Electron page events', () => {
  it('maps the positional arguments of each event to the port records', () => {
    const { contents, page } = setup();
    const seen: unknown[] = [];
    page.on('did-fail-load', (details) => seen.push(details));
    page.on('did-start-navigation', (details) => seen.push(details));
    page.on('plugin-crashed', (details) => seen.push(details));
    page.on('render-process-gone', (details) => seen.push(details));
    // The two numbers at the end are surplus arguments; toEqual would fail if they showed up in
    // the record.
    contents.emit('did-fail-load', electronEvent(), -105, 'ERR_NAME_NOT_RESOLVED', 'https://x.test/', true, 1, 2);
    // The in-place flag comes before the main-frame flag. Swapping them would give isInPlace true
    // here.
    contents.emit('did-start-navigation', electronEvent(), 'https://x.test/a', false, true, 1, 2);
    contents.emit('plugin-crashed', electronEvent(), 'Shockwave Flash', '32.0.0.465');
    // No exitCode is given here. toEqual treats a missing property and an undefined one alike, so
    // the record may have either.
    contents.emit('render-process-gone', electronEvent(), { reason: 'oom' });
    contents.emit('render-process-gone', electronEvent(), { reason: 'crashed', exitCode: 9 });
    expect(seen).toEqual([
      {
        errorCode: -105,
        errorDescription: 'ERR_NAME_NOT_RESOLVED',
        validatedURL: 'https://x.test/',
        isMainFrame: true,
      },
      { url: 'https://x.test/a', isInPlace: false, isMainFrame: true },
      { name: 'Shockwave Flash', version: '32.0.0.465' },
      { reason: 'oom' },
      { reason: 'crashed', exitCode: 9 },
    ]);
  });

  it('cancels a new window through the Electron event and shares the flag between listeners', () => {
    const { contents, page } = setup();
    const flags: boolean[] = [];
    page.on('new-window', (event) => {
      expect(event).toMatchObject({ url: 'https://y.test/', disposition: 'foreground-tab' });
      event.preventDefault();
    });
    // This listener runs after the one that prevented the window, and has to see the flag already
    // set.
    page.on('new-window', (event) => flags.push(event.defaultPrevented));
    const event = electronEvent();
    contents.emit('new-window', event, 'https://y.test/', '_blank', 'foreground-tab', {});
    // Electron's event is prevented once, although two listeners ran.
    expect(event.preventDefault).toHaveBeenCalledTimes(1);
    expect(flags).toEqual([true]);
  });

  it('keeps the page script out of a window that Electron opens by itself', () => {
    const { contents, page } = setup();
    // A listener that does nothing leaves the window for Electron to open.
    page.on('new-window', () => undefined);
    const options = {
      width: 800,
      webPreferences: { preload: '/opt/app/preload/page-bridge.js', contextIsolation: true },
    };
    contents.emit('new-window', electronEvent(), 'https://site.test/help', '_blank', 'foreground-tab', options);
    // This checks the very object passed to emit, so preload has to be removed in place; a changed
    // copy would leave Electron's options as they were. The other preferences stay.
    expect(options).toEqual({ width: 800, webPreferences: { contextIsolation: true } });
  });

  it.each(['will-navigate', 'will-redirect'] as const)('%s gives the target URL and can be prevented', (name) => {
    const { contents, page } = setup();
    page.on(name, (event) => {
      expect(event.url).toBe('https://elsewhere.test/');
      expect(event.defaultPrevented).toBe(false);
      event.preventDefault();
    });
    const event = electronEvent();
    // The last two arguments are the in-place and main-frame flags, as for did-start-navigation.
    contents.emit(name, event, 'https://elsewhere.test/', false, true);
    expect(event.defaultPrevented).toBe(true);
  });

  it('leaves the redirects of sub-frames alone', () => {
    const { contents, page } = setup();
    const listener = vi.fn();
    page.on('will-redirect', listener);
    const event = electronEvent();
    // The final false marks a sub-frame. Without that check, a redirect inside an embedded frame
    // could be cancelled as if the whole page were leaving.
    contents.emit('will-redirect', event, 'https://ads.elsewhere.test/', false, false);
    expect(listener).not.toHaveBeenCalled();
    expect(event.defaultPrevented).toBe(false);
  });

  it.each(['unresponsive', 'responsive', 'destroyed'] as const)('passes %s on and stops after unsubscribe', (name) => {
    const { contents, page } = setup();
    const listener = vi.fn();
    const off = page.on(name, listener);
    contents.emit(name, electronEvent());
    off();
    contents.emit(name, electronEvent());
    expect(listener).toHaveBeenCalledTimes(1);
    // An empty argument list matches only a call without arguments, so Electron's event object
    // must not leak through.
    expect(listener).toHaveBeenCalledWith();
    // The subscription on the contents has to go as well, not just the page's listener.
    expect(contents.listenerCount(name)).toBe(0);
  });

  it('stops calling a listener after unsubscribe', () => {
    const { contents, page } = setup();
    const listener = vi.fn();
    const off = page.on('did-finish-load', listener);
    contents.emit('did-finish-load', electronEvent());
    off();
    // A second unsubscribe is allowed and changes nothing.
    off();
    contents.emit('did-finish-load', electronEvent());
    expect(listener).toHaveBeenCalledTimes(1);
    expect(contents.listenerCount('did-finish-load')).toBe(0);
  });
});

describe('Electron page actions', () => {
  it('runs the load hook and passes only well-formed extra headers', async () => {
    const { contents, page, beforeLoad } = setup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The broken line is left out with one warning, and the good header still goes along with its
    // newline.
    await page.loadURL('https://x.test/game', { extraHeaders: 'X-Quillmere-Launcher: 1\nbroken line\n' });
    await page.loadURL('quillmere-app://launcher/app.html');
    expect(beforeLoad.mock.calls.map((call) => call[1])).toEqual([
      'https://x.test/game',
      'quillmere-app://launcher/app.html',
    ]);
    // A load without options passes undefined on, not an empty record.
    expect(contents.loads).toEqual([
      { url: 'https://x.test/game', options: { extraHeaders: 'X-Quillmere-Launcher: 1\n' } },
      { url: 'quillmere-app://launcher/app.html', options: undefined },
    ]);
    expect(warn).toHaveBeenCalledTimes(1);
    // No afterEach here restores mocks, so the spy is put back by hand.
    warn.mockRestore();
  });

  it('opens developer tools detached and destroys the contents once', () => {
    const { contents, page } = setup();
    page.openDevTools();
    expect(contents.openDevTools).toHaveBeenCalledWith({ mode: 'detach' });
    // The spy still calls the stub's destroy, so the flag is set after the first call and the
    // second one must not reach the contents.
    const destroy = vi.spyOn(contents, 'destroy');
    page.destroy();
    page.destroy();
    expect(destroy).toHaveBeenCalledTimes(1);
    expect(page.isDestroyed()).toBe(true);
    expect(page.partition).toBe('persist:quillmere-game');
  });
});
