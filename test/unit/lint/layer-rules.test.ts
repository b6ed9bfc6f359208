// The lint rules that keep each layer to what it may use, run with the
// project's own configuration on small snippets placed at real paths.
import { describe, expect, it } from 'vitest';
import { lintSnippet } from '../../support/lint-snippet';

/**
 * Only messages from these rules are of interest. The snippets import names they never use, and
 * other complaints about that would spoil the exact lists compared below.
 */
const LAYER_RULES = new Set([
  '@typescript-eslint/no-restricted-imports',
  'no-restricted-imports',
  'no-restricted-globals',
]);

/**
 * Lints one snippet as if it were saved at the given path and returns the reasons alone. For
 * example, "'electron' import is restricted from being used. Only the Electron adapter…" is cut to
 * start at "Only". The pattern needs a space after the full stop, so a message without a reason of
 * its own keeps its lead-in, as does one from the globals rule.
 */
async function layerFindings(file: string, code: string): Promise<string[]> {
  const messages = await lintSnippet(file, `${code}\n`, LAYER_RULES);
  // The rule's own lead-in names the import; the reason is what tells the layers apart.
  return messages.map((message) =>
    message.replace(/^'[^']*' import is restricted from being used(?: by a pattern)?\. /, ''),
  );
}

/**
 * From this folder "../../" reaches src and "../../../" the project root, which is how the
 * relative imports in the tables below are meant to be read.
 */
const PAGE = 'src/renderer/app-renderer/zz-snippet.ts';
/**
 * Compared word for word with the reason in the lint configuration, so the two must change
 * together.
 */
const PAGE_ONLY = 'Page code imports only page code, shared code and the catalogue.';

describe('page code imports', () => {
  it.each([
    ['a module of its own page', "import { draw } from './zz-view';"],
    ['shared page code', "import { show } from '../common/zz-dom';"],
    ['a shared type', "import type { RequestAnswers } from '../../shared/ipc-channels';"],
    ['an inline shared type', "import { type PanelInfo } from '../../shared/answers/game-answers';"],
    ['a shared helper', "import { scalarText } from '../../shared/value-text';"],
    ['the banner sanitiser', "import DOMPurify from 'dompurify';"],
    ['the catalogue', "import { EN_MESSAGES } from '../../locales/en-messages';"],
    ['the catalogue lookup', "import { lookup } from '../../launcher-i18n/locale-lookup';"],
  ])('allows %s', async (_case, code) => {
    expect(await layerFindings(PAGE, code)).toEqual([]);
  });

  // The expected list has exactly one entry, so an import reported twice by overlapping patterns
  // fails too. The runtime row climbs one level more than PAGE needs: restricted patterns match
  // the import text as written, not the file it resolves to.
  it.each([
    ['the host entry', "import { startLauncher } from '../../main/start-launcher';", PAGE_ONLY],
    ['a host service', "import { createAuthService } from '../../main-process/auth';", PAGE_ONLY],
    ['the platform port, even as a type', "import type { Platform } from '../../platform/port';", PAGE_ONLY],
    ['the bridge itself', "import { createPageBridge } from '../../page-bridge/create-page-bridge';", PAGE_ONLY],
    ['a runtime, from a nested module', "import { x } from '../../../runtimes/chromium/dev-app';", PAGE_ONLY],
    ['the game page script', "import { x } from '../../game-page-script/install';", PAGE_ONLY],
    ['test support', "import { waitFor } from '../../../test/support/wait-for';", PAGE_ONLY],
    [
      'a package',
      "import { Modal } from 'bootstrap';",
      'Page code imports no packages; the page kit is loaded from vendor/.',
    ],
  ])('refuses %s', async (_case, code, message) => {
    expect(await layerFindings(PAGE, code)).toEqual([message]);
  });
});

// Each external runtime package belongs to one place: electron to its adapter, playwright-core to
// the Chromium dev runtime and the tests. The entry file may import the adapter but not electron
// itself.
describe('runtime imports', () => {
  const ELECTRON = 'Only the Electron adapter imports electron (type imports are fine).';
  const PLAYWRIGHT = 'Only the Chromium dev runtime and tests import playwright-core.';
  const NO_RUNTIME = 'Services never import a runtime; the entry files wire it.';

  // The last two rows cover the adapters' folders rather than the packages, since importing a
  // runtime folder would tie a service to it just as firmly. The bare "import 'playwright-core'"
  // row shows that an import without names is caught as well.
  it.each([
    ['electron in the host', 'src/main/zz-snippet.ts', "import { app } from 'electron';", ELECTRON],
    ['electron in a service', 'src/main-process/auth/zz-snippet.ts', "import { net } from 'electron';", ELECTRON],
    [
      'electron in the Electron entry, which goes through the adapter',
      'src/main/electron-main.ts',
      "import { app } from 'electron';",
      ELECTRON,
    ],
    ['electron in the dev runtime', 'src/runtimes/chromium/zz-snippet.ts', "import { app } from 'electron';", ELECTRON],
    ['playwright in the host', 'src/main/zz-snippet.ts', "import { chromium } from 'playwright-core';", PLAYWRIGHT],
    [
      'playwright in the Electron adapter',
      'src/runtimes/electron/zz-snippet.ts',
      "import 'playwright-core';",
      PLAYWRIGHT,
    ],
    [
      'a runtime folder in the host',
      'src/main/zz-snippet.ts',
      "import { x } from '../runtimes/electron/x';",
      NO_RUNTIME,
    ],
    [
      'a runtime folder in a service',
      'src/discord-rpc/zz-snippet.ts',
      "import { x } from '../runtimes/chromium/x';",
      NO_RUNTIME,
    ],
  ])('refuses %s', async (_case, file, code, message) => {
    expect(await layerFindings(file, code)).toEqual([message]);
  });

  // A type import is erased when compiled and loads nothing at run time, so the host may use
  // electron's types.
  it.each([
    ['electron types in the host', 'src/main/zz-snippet.ts', "import type { BrowserWindow } from 'electron';"],
    ['electron in its adapter', 'src/runtimes/electron/zz-snippet.ts', "import { app } from 'electron';"],
    [
      'the adapter in the Electron entry',
      'src/main/electron-main.ts',
      "import { createElectronPlatform } from '../runtimes/electron/electron-platform';",
    ],
    [
      'playwright in the dev runtime',
      'src/runtimes/chromium/zz-snippet.ts',
      "import { chromium } from 'playwright-core';",
    ],
    ['playwright in a test', 'test/unit/zz-snippet.test.ts', "import { chromium } from 'playwright-core';"],
  ])('allows %s', async (_case, file, code) => {
    expect(await layerFindings(file, code)).toEqual([]);
  });
});

describe('services and the host entry', () => {
  // The dependency runs one way: the host entry imports services, and a service importing it back
  // would close a cycle. The next test checks the permitted direction.
  it.each(['src/main-process/game-view/zz-snippet.ts', 'src/discord-rpc/zz-snippet.ts'])(
    'keeps %s from importing the host entry',
    async (file) => {
      expect(await layerFindings(file, "import { startLauncher } from '../main/start-launcher';")).toEqual([
        'Services never import the host entry; it hands them what they need.',
      ]);
    },
  );

  it('lets the host entry import the services', async () => {
    expect(
      await layerFindings('src/main/zz-snippet.ts', "import { createAuthService } from '../main-process/auth';"),
    ).toEqual([]);
  });
});

describe('globals the shipping host lacks', () => {
  // These names exist in browsers and newer Node versions, so type checking or a test run on a
  // newer Node could pass while the shipping host fails.
  const NODE_12 = "Not available on the shipping runtime (Node 12.18); use the project's own helpers.";

  it.each([
    ['the host', 'src/main/zz-snippet.ts', 'void fetch(url);'],
    ['a service', 'src/main-process/updates/zz-snippet.ts', 'const controller = new AbortController();'],
    ['shared code', 'src/shared/zz-snippet.ts', 'const copy = structuredClone(value);'],
    ['the Electron adapter', 'src/runtimes/electron/zz-snippet.ts', 'const body = new FormData();'],
  ])('are refused in %s', async (_case, file, code) => {
    // The globals rule puts its own sentence naming the global before the reason, and
    // layerFindings strips only the import lead-in, so the reason is matched as a part of the
    // message.
    expect(await layerFindings(file, code)).toEqual([expect.stringContaining(NODE_12)]);
  });

  // Here the restriction would be wrong: pages run in a browser, while the dev runtime and the
  // tests don't run on the shipping host.
  it.each([
    ['a page', PAGE, 'void fetch(url);'],
    ['the dev runtime', 'src/runtimes/chromium/zz-snippet.ts', 'const controller = new AbortController();'],
    ['a test', 'test/unit/zz-snippet.test.ts', 'void fetch(url);'],
  ])('are left to %s', async (_case, file, code) => {
    expect(await layerFindings(file, code)).toEqual([]);
  });
});

describe('Node in page code', () => {
  // These folders hold code that runs in a page or is shared with one, where Node's modules can't
  // be counted on.
  it.each([
    'src/page-bridge/zz-snippet.ts',
    'src/game-page-script/zz-snippet.ts',
    'src/popup-page-script/zz-snippet.ts',
    'src/launcher-i18n/zz-snippet.ts',
    'src/shared/zz-snippet.ts',
    'src/runtimes/chromium/page-scripts/zz-snippet.ts',
  ])('is refused in %s', async (file) => {
    for (const source of ['fs', 'node:path', 'electron']) {
      const findings = await layerFindings(file, `import * as m from '${source}';`);
      // These restrictions carry no reason, so the message keeps its lead-in and the quoted module
      // name can be searched for. Using some() allows further findings on the same import, and the
      // second argument to expect names the module that failed.
      expect(
        findings.some((message) => message.includes(`'${source}' import is restricted`)),
        source,
      ).toBe(true);
    }
  });

  it('is left to host code', async () => {
    expect(await layerFindings('src/main/zz-snippet.ts', "import * as fs from 'fs';")).toEqual([]);
  });
});
