// Builds everything that ships (dist/) plus the dev runtime's own entry.
// Entries whose source does not exist yet are skipped, so features can land
// one at a time without touching this file.
import { build } from 'esbuild';
import { existsSync, mkdirSync, rmSync, cpSync, readFileSync, writeFileSync, readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const defaultOutDir = join(root, 'dist');
const HOST_TARGET = 'node12.18';
const PAGE_TARGET = 'chrome87';

/** [source, output, kind] — kind picks format and target. */
const entries = [
  ['src/main/electron-main.ts', 'main.js', 'host'],
  ['src/runtimes/chromium/dev-main.ts', 'dev-main.js', 'dev-host'],
  ['src/runtimes/electron/preload/page-bridge.ts', 'preload/page-bridge.js', 'preload'],
  ['src/runtimes/electron/preload/game-page.ts', 'preload/game-page.js', 'preload'],
  ['src/runtimes/electron/preload/popup-page.ts', 'preload/popup-page.js', 'preload'],
  ['src/runtimes/chromium/page-scripts/page-bridge.ts', 'dev/page-bridge.js', 'page'],
  ['src/runtimes/chromium/page-scripts/game-page.ts', 'dev/game-page.js', 'page'],
  ['src/runtimes/chromium/page-scripts/popup-page.ts', 'dev/popup-page.js', 'page'],
  ['src/locales/en.ts', 'locales/en.js', 'page'],
  ['src/locales/pt-BR.ts', 'locales/pt-BR.js', 'page'],
  ['src/launcher-i18n/index.ts', 'launcher-i18n.js', 'page'],
  ['src/renderer/app-renderer/index.ts', 'renderer/app-renderer.js', 'page'],
  ['src/renderer/friends-overlay/index.ts', 'renderer/friends-overlay.js', 'page'],
  ['src/renderer/grillgala-rank-overlay/index.ts', 'renderer/grillgala-rank-overlay.js', 'page'],
  ['src/renderer/modifier-dish-list/index.ts', 'renderer/modifier-dish-list.js', 'page'],
];

const kinds = {
  host: { platform: 'node', format: 'cjs', target: HOST_TARGET, external: ['electron'] },
  'dev-host': { platform: 'node', format: 'cjs', target: 'node20', external: ['electron', 'playwright-core'] },
  preload: { platform: 'node', format: 'cjs', target: PAGE_TARGET, external: ['electron'] },
  page: { platform: 'browser', format: 'iife', target: PAGE_TARGET, external: [] },
};

/** Static files copied beside the bundles: the app directory must be self-contained. */
const copies = [
  ['build/icons', 'build/icons'],
  ['pepper', 'pepper'],
  ['src/assets', 'assets'],
  ['ATTRIBUTIONS.md', 'ATTRIBUTIONS.md'],
  // Development settings; packaged builds never read it.
  ['.env', '.env'],
];

function copyPages(dist) {
  for (const name of readdirSync(join(root, 'src'))) {
    if (name.endsWith('.html') || name.endsWith('.css')) cpSync(join(root, 'src', name), join(dist, name));
  }
}

function writeAppManifest(dist) {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const manifest = {
    name: pkg.name,
    productName: pkg.productName,
    version: pkg.version,
    description: pkg.description,
    author: pkg.author,
    main: 'main.js',
    launcherRuntime: pkg.launcherRuntime,
  };
  writeFileSync(join(dist, 'package.json'), JSON.stringify(manifest, null, 2) + '\n');
}

/** Builds into `outDir` (dist/ by default); tests build into a folder of their own. */
export async function buildAll({ outDir = defaultOutDir } = {}) {
  const dist = outDir;
  rmSync(dist, { recursive: true, force: true });
  mkdirSync(dist, { recursive: true });
  const jobs = entries
    .filter(([source]) => existsSync(join(root, source)))
    .map(([source, output, kind]) =>
      build({
        entryPoints: [join(root, source)],
        outfile: join(dist, output),
        bundle: true,
        sourcemap: 'linked',
        logLevel: 'warning',
        legalComments: 'eof',
        ...kinds[kind],
      }),
    );
  await Promise.all(jobs);
  for (const [from, to] of copies) {
    if (existsSync(join(root, from))) cpSync(join(root, from), join(dist, to), { recursive: true });
  }
  copyPages(dist);
  writeAppManifest(dist);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  buildAll().catch((error) => {
    console.error('[build] failed:', error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
