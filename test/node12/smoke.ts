// Bundled for Node 12.18 and run there by scripts/node12-smoke.mjs. Each check
// drives a real host service the way the host entry does.
import { strict as assert } from 'assert';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import { resolveRuntimeConfig } from '../../src/main/config/runtime-config';
import { redactLauncherTokensInUrl } from '../../src/main-process/common/token-redaction';
import { createLauncherPreferenceStore } from '../../src/main-process/preferences/launcher-preference-store';
import type { Check } from './check';
import { discordChecks } from './discord-checks';
import { requesterChecks } from './requester-checks';
import { siteChecks } from './site-checks';

/**
 * Checks run in this order, one after another, with the local ones ahead of the three imported
 * lists.
 */
const checks: Check[] = [
  [
    'the runtime has no newer built-ins the host could lean on by mistake',
    () => {
      // Reading a missing property and taking its `typeof` gives 'undefined' without throwing.
      // Started on a newer Node by accident, this check fails, as `fetch` and `AbortController`
      // are globals there.
      assert.equal(typeof (globalThis as { fetch?: unknown }).fetch, 'undefined');
      assert.equal(typeof (globalThis as { AbortController?: unknown }).AbortController, 'undefined');
    },
  ],
  [
    'the configuration resolves from the environment and the baked block',
    () => {
      // Both inputs carry surplus slashes: one after the port and three after the base path. The
      // expected URL has single slashes throughout, so they must be trimmed before joining.
      const config = resolveRuntimeConfig({
        env: { APP_URL: 'http://127.0.0.1:8080/', LAUNCHER_API_BASE_PATH: '/api/v2/VellLaunch///' },
        packageJson: { version: '1.4.6', launcherRuntime: { appEnv: 'production', discordClientId: '' } },
      });
      assert.equal(config.launcherAuthUrl, 'http://127.0.0.1:8080/api/v2/VellLaunch/auth');
      assert.equal(config.userAgent, 'quillmere-launcher/1.4.6');
      // Neither input names this origin, so pointing APP_URL at loopback must not drop it from the
      // list.
      assert.ok(config.allowedBrowserOrigins.includes('https://www.quillmere.example'));
      // The two `pln` values collapse into one redacted parameter, its brackets percent-encoded as
      // %5B and %5D, while `x=1` passes through untouched.
      assert.equal(
        redactLauncherTokensInUrl('http://127.0.0.1/cafe/game?pln=a&pln=b&x=1'),
        'http://127.0.0.1/cafe/game?pln=%5BREDACTED%5D&x=1',
      );
    },
  ],
  [
    'the preferences store writes, sanitises and reads both files',
    () => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'node12-smoke-'));
      try {
        // Neither `missing` nor `profile` exists yet, so the store has to create both levels
        // before it can write.
        const store = createLauncherPreferenceStore({ userDataDir: path.join(dir, 'missing', 'profile') });
        const saved = store.saveAppPreferences({ theme: ' Dark ', gameLanguage: 'pt-BR', unknown: 1 });
        assert.equal(saved.theme, 'dark');
        assert.equal(saved.gameLanguage, 'pt_BR');
        // `saved` is the cleaned result, so equality shows that the cleaned values, not the raw
        // input, went to disk.
        assert.deepEqual(store.loadAppPreferences(), saved);
        const file = path.join(dir, 'missing', 'profile', 'launcher-preferences.json');
        // The mask strips the file type bits: a regular file's 0o100600 becomes 0o600, readable
        // and writable by its owner alone.
        assert.equal(fs.statSync(file).mode & 0o777, 0o600);
        store.updateAuthPreferencesAfterLogin('Ann', 'secret', true, true, true, 'remember-1');
        assert.equal(store.getSavedAccountsList().length, 1);
        assert.equal(
          fs
            .readFileSync(path.join(dir, 'missing', 'profile', 'launcher-auth-preferences.json'), 'utf8')
            .includes('secret'),
          false,
        );
      } finally {
        fs.rmdirSync(dir, { recursive: true });
      }
    },
  ],
  ...requesterChecks,
  ...siteChecks,
  ...discordChecks,
];

async function main(): Promise<void> {
  let passed = 0;
  let failed = 0;
  for (const [name, run] of checks) {
    try {
      // Inside the `try`, `await` handles both kinds of check: a synchronous throw and a rejected
      // promise land in the same `catch`, and the loop goes on to the next check.
      await run();
      passed += 1;
      console.log(`ok - ${name}`);
    } catch (error) {
      failed += 1;
      console.log(`not ok - ${name}: ${error instanceof Error ? error.stack || error.message : String(error)}`);
    }
  }
  console.log(`node12: ${passed} passed, ${failed} failed`);
  // Setting the code, without calling `process.exit`, lets pending output drain before Node ends
  // by itself.
  process.exitCode = failed > 0 ? 1 : 0;
}

void main();
