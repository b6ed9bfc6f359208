// The sign-in service and the update check on Node 12, against the stand-in
// site over loopback, with the real requester and preferences store.
import { strict as assert } from 'assert';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import { startStandInSite, type StandInSite } from '../../stand-in-site/index';
import { bindAuthPreferenceStore, createAuthService } from '../../src/main-process/auth';
import { createJsonRequester } from '../../src/main-process/http-client';
import { createLauncherPreferenceStore } from '../../src/main-process/preferences';
import { createUpdateService, getUpdatePlatformKey } from '../../src/main-process/updates';
import { buildLauncherApiRequestHeaders } from '../../src/main-process/common/launcher-headers';
import { isLauncherApiUrl } from '../../src/main/config/launcher-api-url';
import type { Check } from './check';

/**
 * One version serves the request headers, the sign-in service and the update check. It has to stay
 * older than 1.5.0, which the update check expects to be offered.
 */
const VERSION = '1.4.6';
/**
 * Joined to the site's address for the service URLs and used again to pick recorded requests by
 * path, so both uses must agree.
 */
const API = '/api/v2/VellLaunch';

const requester = createJsonRequester({
  getAppVersion: () => VERSION,
  shouldUseLauncherHeaders: isLauncherApiUrl,
  buildLauncherApiRequestHeaders: () => buildLauncherApiRequestHeaders(VERSION),
});

/**
 * Each check gets a site of its own, so the requests it reads back are its own alone. Closing in
 * `finally` matters when an assertion throws: a site left listening could keep the run from
 * ending.
 */
async function withSite(run: (site: StandInSite) => Promise<void>): Promise<void> {
  // Stays outside the `try`, because a failed start leaves nothing to close.
  const site = await startStandInSite();
  try {
    await run(site);
  } finally {
    await site.close();
  }
}

export const siteChecks: Check[] = [
  [
    'the sign-in service signs in, starts a game session and signs out against the stand-in site',
    () =>
      withSite(async (site) => {
        // A new folder per run means no account is remembered from before, which the exact account
        // list below relies on.
        const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'node12-smoke-auth-'));
        try {
          const store = createLauncherPreferenceStore({ userDataDir: dir });
          let authPreferences = store.loadAuthPreferences();
          const auth = createAuthService({
            requestJson: requester.requestJson,
            launcherAuthUrl: `${site.url}${API}/auth`,
            launcherFriendsApiUrl: `${site.url}${API}/friends`,
            launcherGameSessionUrl: `${site.url}${API}/game-session`,
            authRequestTimeoutMs: 10000,
            getLauncherVersion: () => VERSION,
            ...bindAuthPreferenceStore(store, {
              getAuthPreferences: () => authPreferences,
              // Replaces the variable that the getter above reads, so the service's next read sees
              // the preferences it has just changed.
              onAuthPreferencesChanged: (preferences) => {
                authPreferences = preferences;
              },
            }),
          });

          // A wrong password must come back as a result with `ok: false`. A rejected promise would
          // fail the check right here.
          const refused = (await auth.authenticateLauncher('alice', 'wrong', {})) as { ok: boolean };
          assert.equal(refused.ok, false);
          assert.equal(auth.getAuthSession(), null);

          const signedIn = (await auth.authenticateLauncher('alice', 'alice-pass', {
            rememberMe: true,
            autoLogin: true,
          })) as { ok: boolean };
          assert.equal(signedIn.ok, true);
          assert.notEqual(auth.getAuthSession(), null);
          // An exact list, so it also shows that the refused attempt added no second entry for the
          // same name.
          assert.deepEqual(
            auth.getSavedAccounts().map((account) => account.username),
            ['alice'],
          );
          // Reads the raw file instead of asking the store, so the password would be found under
          // any key. `readFileSync` throws when the file is absent, which makes this a check that
          // sign-in wrote it too.
          assert.equal(
            fs.readFileSync(path.join(dir, 'launcher-auth-preferences.json'), 'utf8').includes('alice-pass'),
            false,
          );

          // Has to come after the successful sign-in and before the sign-out, as it runs within
          // that session.
          const session = (await auth.createGameSession('vellf')) as { ok: boolean; launchPath?: string };
          assert.equal(session.ok, true);
          assert.equal(session.launchPath, '/boutique/game');

          assert.deepEqual(await auth.signOutGame({ forgetSavedSession: true }), { ok: true });
          assert.equal(auth.getAuthSession(), null);
          // Forgetting the saved session tells the site to retire its remember token.
          const intents = site.requests
            .filter((request) => request.path === `${API}/auth`)
            .map((request) => (request.json as { intent?: unknown }).intent);
          // In order: the refused sign-in and the accepted one, both without an intent, then the
          // sign-out. The game session went to another path and is filtered out; an extra call to
          // the auth path would make the list longer and fail.
          assert.deepEqual(intents, [undefined, undefined, 'forget']);
        } finally {
          // Node 12 has no `fs.rmSync`; the recursive form of `rmdirSync` does the same work
          // there.
          fs.rmdirSync(dir, { recursive: true });
        }
      }),
  ],
  [
    'the update check reads the manifest and picks this platform download',
    () =>
      withSite(async (site) => {
        // The scenario is a segment of the manifest URL, and each call builds a new service, so no
        // result carries over from one scenario to the next.
        const check = (scenario: string) =>
          createUpdateService({
            manifestUrl: `${site.url}/upchk/${scenario}/`,
            requestJson: requester.requestJson,
            getCurrentVersion: () => VERSION,
            // A fixed platform keeps the expected download the same on whatever machine runs the
            // check.
            getPlatformKey: () => getUpdatePlatformKey({ os: 'linux', arch: 'x64', isFlatpak: false }),
          }).checkForUpdates();
        const available = await check('update-available');
        assert.equal(available.status, 'update-available');
        assert.equal(available.latestVersion, '1.5.0');
        assert.equal(available.downloadUrl, `${site.url}/downloads/QuillmereLauncher-1.5.0-x86_64.AppImage`);
        assert.equal((await check('up-to-date')).status, 'up-to-date');
        // A bad manifest must resolve to an `error` status with a readable message, not reject.
        const missing = await check('missing-version');
        assert.equal(missing.status, 'error');
        assert.equal(missing.message, 'Update check failed: Update manifest must contain a version.');
      }),
  ],
];
