import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStandInSite, type StandInSite } from '../../../../stand-in-site/index';
import { createJsonRequester } from '../../../../src/main-process/http-client';
import { getUpdatePlatformKey } from '../../../../src/main-process/updates/platform-key';
import { createUpdateService } from '../../../../src/main-process/updates/update-service';
import { sendJson, startLocalServer, type LocalServer } from '../http-client/local-server';

const { requestJson } = createJsonRequester({ getAppVersion: () => '1.4.6' });
let site: StandInSite;
let manifestServer: LocalServer;
/**
 * The request handler reads this at each request, so a test assigns it just before checking. It is
 * not reset between tests, so a test using this server has to set it first.
 */
let manifest: unknown = {};

beforeAll(async () => {
  site = await startStandInSite();
  manifestServer = await startLocalServer((_req, res) => sendJson(res, 200, manifest));
});
afterAll(async () => {
  await site.close();
  await manifestServer.close();
});
afterEach(() => {
  site.clearFaults();
  site.clearRequests();
});

/**
 * The defaults describe a 1.4.6 build on linux-x64, so a test names only the value it varies.
 */
function service(manifestUrl: string, platformKey = 'linux-x64', currentVersion = '1.4.6') {
  return createUpdateService({
    manifestUrl,
    requestJson,
    getCurrentVersion: () => currentVersion,
    getPlatformKey: () => platformKey,
  });
}

/**
 * The scenario is part of the path, so there is no shared site state to restore afterwards.
 */
const upchk = (scenario: string) => `${site.url}/upchk/${scenario}/`;
const download = (name: string) => `${site.url}/downloads/${name}`;

describe('createUpdateService against the update manifests', () => {
  it('offers a newer build with every field of the manifest', async () => {
    const updates = service(upchk('update-available'));
    expect(await updates.checkForUpdates()).toEqual({
      ok: true,
      status: 'update-available',
      message: 'Update 1.5.0 is available.',
      currentVersion: '1.4.6',
      latestVersion: '1.5.0',
      publishedAt: '2026-12-01T10:00:00Z',
      notes: 'Smoother top bar, friends search fixes and a new boost card.',
      platform: 'linux-x64',
      downloadUrl: download('QuillmereLauncher-1.5.0-x86_64.AppImage'),
    });
    // The whole log is compared, which also proves that one check sends a single GET.
    expect(site.requests.map((r) => [r.method, r.path])).toEqual([['GET', '/upchk/update-available/']]);
  });

  // The last column is a file name under /downloads/: an empty one gives the bare folder link, and
  // null means that no link is expected. In linux-only, linux-flatpak-x64 falls back to the plain
  // linux entry and gets the tar.gz, while darwin-arm64 matches no entry and gets the manifest's
  // own link.
  it.each([
    ['update-available', 'linux-flatpak-x64', 'QuillmereLauncher-1.5.0.flatpakref'],
    ['update-available', 'win32-ia32', 'QuillmereLauncher-1.5.0-ia32.exe'],
    // No Flatpak build for arm64 and no plain linux entry: the manifest's own link.
    ['update-available', 'linux-flatpak-arm64', ''],
    ['linux-only', 'linux-flatpak-x64', 'QuillmereLauncher-linux.tar.gz'],
    ['linux-only', 'darwin-arm64', ''],
    ['downloads-list', 'linux-x64', ''],
    ['no-download', 'linux-x64', null],
    ['no-download', '', null],
  ])('%s on %j links to the download %j', async (scenario, platformKey, file) => {
    const result = await service(upchk(scenario), platformKey).checkForUpdates();
    const downloadUrl = file === null ? null : download(file);
    // An empty platform key is reported as null, not as empty text.
    expect(result).toMatchObject({ status: 'update-available', downloadUrl, platform: platformKey || null });
  });

  // The older row still reports 1.4.5 as latestVersion: the manifest's version is passed on even
  // when it is below the running one.
  it.each([
    ['up-to-date', '1.4.6'],
    ['older', '1.4.5'],
  ])('%s manifest gives up-to-date and never a downgrade', async (scenario, latestVersion) => {
    expect(await service(upchk(scenario)).checkForUpdates()).toEqual({
      ok: true,
      status: 'up-to-date',
      message: 'You are on the latest version.',
      currentVersion: '1.4.6',
      latestVersion,
    });
  });

  it('fails a manifest without a version', async () => {
    expect(await service(upchk('missing-version')).checkForUpdates()).toEqual({
      ok: false,
      status: 'error',
      message: 'Update check failed: Update manifest must contain a version.',
    });
  });

  // The text for a reset connection comes from the network layer, so that row fixes only the
  // prefix and asks for some non-blank text after it.
  it.each([
    [{ kind: 'non-json' } as const, 'Update check failed: Server returned non-JSON response.'],
    [{ kind: 'status', status: 503 } as const, 'Update check failed: Request failed with HTTP 503.'],
    [{ kind: 'reset' } as const, expect.stringMatching(/^Update check failed: \S/)],
  ])('turns the requester failure %j into the error status', async (fault, message: unknown) => {
    // No count is given here, so the fault is lifted by the afterEach hook. The path has to be the
    // one the service requests, or the check would succeed.
    site.setFault('/upchk/update-available/', fault);
    const updates = service(upchk('update-available'));
    expect(await updates.checkForUpdates()).toEqual({ ok: false, status: 'error', message });
    expect(updates.getLastUpdateResult()).toMatchObject({ status: 'error', message });
  });

  it('keeps the idle record until the first check, then the last outcome, a failure included', async () => {
    const updates = service(upchk('update-available'));
    expect(updates.getLastUpdateResult()).toEqual({
      ok: false,
      status: 'idle',
      message: 'No update check has been performed yet.',
    });
    const found = await updates.checkForUpdates();
    // The stored record is the very object the check returned, not a copy.
    expect(updates.getLastUpdateResult()).toBe(found);
    site.setFault('/upchk/update-available/', { kind: 'status', status: 500 });
    await updates.checkForUpdates();
    expect(updates.getLastUpdateResult().status).toBe('error');
  });

  // A URL of blanks counts as unset, just like an empty one.
  it.each(['', '   '])('is disabled with the manifest URL %j and sends nothing', async (manifestUrl) => {
    const updates = service(manifestUrl);
    const disabled = {
      ok: false,
      status: 'disabled',
      message: 'Set LAUNCHER_UPDATE_MANIFEST_URL to enable automatic update checks.',
    };
    expect(await updates.checkForUpdates()).toEqual(disabled);
    // A second call gives the same answer, so being disabled is a stable outcome and not a
    // one-time notice.
    expect(await updates.checkForUpdates()).toEqual(disabled);
    expect(updates.getLastUpdateResult()).toEqual(disabled);
    expect(site.requests).toEqual([]);
  });

  it('runs alone without options as a disabled checker', async () => {
    expect((await createUpdateService().checkForUpdates()).status).toBe('disabled');
  });
});

describe('createUpdateService with hand-written manifests', () => {
  // A suffix after a hyphen is dropped before comparing, so 1.5.0-beta equals a running 1.5.0 and
  // is not offered. Parts compare as numbers: 1.10 beats 1.9 because 10 is greater than 9. A
  // trailing zero part changes nothing in the comparison, yet latestVersion keeps it as 1.4.6.0. A
  // number is accepted as a version, but blank text, an object or a manifest that is an array ends
  // in the error status.
  it.each([
    // [manifest, running version, expected fields]
    [{ version: '1.4.6.0' }, '1.4.6', { status: 'up-to-date', latestVersion: '1.4.6.0' }],
    [{ version: 'v1.5.0-rc1' }, '1.4.6', { status: 'update-available', latestVersion: '1.5.0' }],
    [{ version: '1.5.0-beta' }, '1.5.0', { status: 'up-to-date', currentVersion: '1.5.0' }],
    [{ version: '1.10' }, 'v1.9-dev', { status: 'update-available', currentVersion: '1.9' }],
    [{ version: 2 }, '1.4.6', { status: 'update-available', latestVersion: '2', message: 'Update 2 is available.' }],
    [{ version: '  ' }, '1.4.6', { status: 'error' }],
    [{ version: { major: 2 } }, '1.4.6', { status: 'error' }],
    [['1.5.0'], '1.4.6', { status: 'error' }],
  ])('%j against %s', async (value, currentVersion, expected) => {
    manifest = value;
    expect(await service(`${manifestServer.url}/m`, 'linux-x64', currentVersion).checkForUpdates()).toMatchObject(
      expected,
    );
  });

  it('passes dates and notes on unchanged, blank ones as null and the empty text', async () => {
    // Notes may be an object with one text per language; it must arrive whole, and the numeric
    // date must not be turned into text.
    const notes = { en: 'Faster start.', 'pt-BR': 'Início mais rápido.' };
    manifest = { version: '2.0', publishedAt: 1767225600, notes };
    expect(await service(`${manifestServer.url}/m`).checkForUpdates()).toMatchObject({
      publishedAt: 1767225600,
      notes,
    });
    manifest = { version: '2.0', publishedAt: '', notes: null };
    expect(await service(`${manifestServer.url}/m`).checkForUpdates()).toMatchObject({ publishedAt: null, notes: '' });
  });

  // An entry that is not text, such as 42 or a list, is passed over like a blank one. The padded
  // Flatpak key is trimmed and, having no entry of its own, falls back to linux-x64. The key with
  // a trailing hyphen matches nothing and ends at the top-level link, so a similar name is not
  // enough.
  it.each([
    // Blank keys and links are skipped, keys are trimmed, an entry "downloadUrl" beats the top-level link.
    [{ ' linux-x64 ': '  https://dl.example/a  ' }, 'linux-x64', 'https://dl.example/a'],
    [{ 'linux-x64': '  ', linux: 'https://dl.example/l' }, 'linux-x64', 'https://dl.example/l'],
    [{ '': 'https://dl.example/blank', downloadUrl: 'https://dl.example/d' }, 'linux-x64', 'https://dl.example/d'],
    [{ 'linux-x64': 42, linux: ['x'] }, 'linux-x64', 'https://dl.example/top'],
    // Keys the prototype knows are only found when the manifest has them.
    [{}, 'constructor', 'https://dl.example/top'],
    [{ 'linux-x64': 'https://dl.example/a' }, ' linux-flatpak-x64 ', 'https://dl.example/a'],
    [{ 'linux-x64': 'https://dl.example/a' }, 'linux-x64-', 'https://dl.example/top'],
  ])('downloads %j on %j give %s', async (downloads, platformKey, downloadUrl) => {
    // The top-level link is padded with blanks, so the rows that end at it also show that it is
    // trimmed.
    manifest = { version: '9', downloads, downloadUrl: ' https://dl.example/top ' };
    expect(await service(`${manifestServer.url}/m`, platformKey).checkForUpdates()).toMatchObject({ downloadUrl });
  });
});

describe('getUpdatePlatformKey', () => {
  // The Flatpak flag changes the key on linux only: darwin with the flag set still gives
  // darwin-arm64.
  it.each([
    ['linux', 'x64', false, 'linux-x64'],
    ['linux', 'arm64', true, 'linux-flatpak-arm64'],
    ['darwin', 'arm64', true, 'darwin-arm64'],
    ['win32', 'ia32', false, 'win32-ia32'],
  ])('%s %s (Flatpak %s) is %s', (os, arch, isFlatpak, key) => {
    expect(getUpdatePlatformKey({ os, arch, isFlatpak })).toBe(key);
  });
});
