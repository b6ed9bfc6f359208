// The stand-in of Electron 11 refuses what Electron 11 refuses, ignores or lacks.
import * as fs from 'fs';
import * as path from 'path';
import { afterAll, describe, expect, it } from 'vitest';
import { createElectronStandIn, type ElectronStandIn } from '../../support/electron-stand-in';
import { makeTempDir, removeTempDir } from '../../support/temp-dir';

const dir = makeTempDir('electron-stand-in-');
const preload = path.join(dir, 'preload.js');
// The file has to exist on disk, because creating a window or view with a preload path that names
// no file is refused.
fs.writeFileSync(preload, '// preload\n');
afterAll(() => removeTempDir(dir));

const readyStandIn = (): ElectronStandIn => {
  const standIn = createElectronStandIn();
  standIn.controls.becomeReady();
  return standIn;
};

describe('the Electron stand-in', () => {
  it.each<[string, (electron: ElectronStandIn['module']) => unknown]>([
    ['a window', (electron) => new electron.BrowserWindow({ show: false })],
    ['a view', (electron) => new electron.BrowserView({})],
    ['a session', (electron) => electron.session.fromPartition('persist:early')],
    ['a shortcut', (electron) => electron.globalShortcut.register('CommandOrControl+K', () => undefined)],
    ['a file protocol', (electron) => electron.protocol.registerFileProtocol('early', () => undefined)],
  ])('refuses %s before ready', (_what, use) => {
    // `becomeReady` is deliberately not called; each row gets its own instance, so a refusal
    // cannot come from an earlier row.
    const { module } = createElectronStandIn();
    expect(() => use(module)).toThrow(/before the app is ready/);
  });

  // The opposite rule to the test above: these settings are accepted only until the app is ready,
  // so a host must apply them during startup.
  it.each<[string, (electron: ElectronStandIn['module']) => unknown, RegExp]>([
    ['a switch', (electron) => electron.app.commandLine.appendSwitch('ppapi-flash-path', preload), /after ready/],
    [
      'a privileged scheme',
      (electron) => electron.protocol.registerSchemesAsPrivileged([{ scheme: 'late' }]),
      /after ready/,
    ],
    ['hardware acceleration', (electron) => electron.app.disableHardwareAcceleration(), /after ready/],
  ])('refuses %s after ready', (_what, use, message) => {
    expect(() => use(readyStandIn().module)).toThrow(message);
  });

  it('takes the switches and the privileged schemes before ready, once', () => {
    const { module, controls } = createElectronStandIn();
    module.app.commandLine.appendSwitch('ppapi-flash-version', '32.0.0.465');
    module.protocol.registerSchemesAsPrivileged([{ scheme: 'app', privileges: { standard: true } }]);
    // The second call is refused even though the app is not ready yet, so all privileged schemes
    // have to go into one call.
    expect(() => module.protocol.registerSchemesAsPrivileged([{ scheme: 'other' }])).toThrow(/twice/);
    // Switch names are given without leading dashes. The refused name must not be recorded either,
    // as the exact list of switches below shows.
    expect(() => module.app.commandLine.appendSwitch('--no-sandbox')).toThrow(/dashes/);
    // The locale can be read only once the app is ready; the same call succeeds at the end of this
    // test.
    expect(() => module.app.getLocale()).toThrow(/before ready/);
    controls.becomeReady();
    expect(controls.switches).toEqual([{ name: 'ppapi-flash-version', value: '32.0.0.465' }]);
    expect(controls.privilegedSchemes.map((entry) => entry.scheme)).toEqual(['app']);
    expect(module.app.getLocale()).toBe('en-US');
  });

  // Each row is tried on a window and on a view, since both must apply the same checks to their
  // web preferences.
  it.each([
    ['a relative preload', { preload: 'preload.js' }, /absolute path/],
    ['a preload that is not there', { preload: path.join(dir, 'missing.js') }, /names no file/],
    ['a session and a partition', { partition: 'persist:a', session: {} as never }, /not both/],
  ])('refuses a window with %s', (_what, webPreferences, message) => {
    const { module } = readyStandIn();
    expect(() => new module.BrowserWindow({ show: false, webPreferences })).toThrow(message);
    expect(() => new module.BrowserView({ webPreferences })).toThrow(message);
  });

  // Merely reading the member has to throw. Returning undefined would let a feature check pass
  // quietly and hide the use of an API from a later Electron. The casts let TypeScript read
  // members that its types may not declare.
  it.each<[string, (electron: ElectronStandIn['module']) => unknown]>([
    [
      'webContents.setWindowOpenHandler',
      (electron) =>
        (new electron.BrowserWindow({}).webContents as unknown as Record<string, unknown>).setWindowOpenHandler,
    ],
    ['safeStorage', (electron) => (electron as unknown as Record<string, unknown>).safeStorage],
    ['protocol.handle', (electron) => (electron.protocol as unknown as Record<string, unknown>).handle],
    [
      'session.setDevicePermissionHandler',
      (electron) => (electron.session.defaultSession as unknown as Record<string, unknown>).setDevicePermissionHandler,
    ],
  ])('has no %s, which Electron 11 lacks', (_what, read) => {
    expect(() => read(readyStandIn().module)).toThrow(/Electron 11 has no/);
  });

  it('gives IPC events no sender frame, which Electron 11 lacks', async () => {
    const { module } = readyStandIn();
    const win = new module.BrowserWindow({ show: false });
    // The handler reads the missing property while it runs, so the error reaches the page's side
    // as a rejected promise instead of a throw.
    module.ipcMain.handle('frame', (event) => (event as unknown as Record<string, unknown>).senderFrame);
    const contents = win.webContents as unknown as { invokeFromPage(channel: string): Promise<unknown> };
    await expect(contents.invokeFromPage('frame')).rejects.toThrow(/Electron 11 has no ipcEvent.senderFrame/);
    // The first handler stays registered after its failure, so the channel is still taken.
    expect(() => module.ipcMain.handle('frame', () => undefined)).toThrow(/second handler/);
  });

  it('refuses view bounds off whole pixels and raising a view that is not attached', () => {
    const { module } = readyStandIn();
    const win = new module.BrowserWindow({ show: false });
    // The view is created but never added to the window, which is what makes raising it fail
    // below.
    const view = new module.BrowserView({});
    // Half a pixel is enough to be refused, so computed bounds must be rounded before they are
    // passed on.
    expect(() => view.setBounds({ x: 0.5, y: 0, width: 10, height: 10 })).toThrow(/Error processing argument/);
    expect(() => win.setTopBrowserView(view)).toThrow(/not attached/);
  });

  it('refuses calls on a closed window and its contents', () => {
    const { module } = readyStandIn();
    const win = new module.BrowserWindow({ show: false, webPreferences: { preload } });
    // Taken before the close, so the later call tests a reference that was kept from the living
    // window.
    const contents = win.webContents;
    win.close();
    expect(() => win.show()).toThrow(/destroyed/);
    expect(() => contents.send('late')).toThrow(/destroyed/);
  });

  it('refuses host pushes that cannot be cloned, and theme sources and blockers Electron does not know', () => {
    const { module } = readyStandIn();
    const win = new module.BrowserWindow({ show: false });
    // Messages to a page are copied by structured clone, which cannot carry functions, even nested
    // inside an object.
    expect(() => win.webContents.send('push', { callback: () => undefined })).toThrow(/cannot be cloned/);
    expect(() => {
      // The check sits in the property's setter, so a plain assignment throws.
      module.nativeTheme.themeSource = 'sepia' as never;
    }).toThrow(/themeSource/);
    // The cast gets the unknown type past the compiler so that the check at run time is reached.
    expect(() => module.powerSaveBlocker.start('prevent-everything' as never)).toThrow(/unknown type/);
  });
});
