// Builds everything that ships (dist/) plus the dev runtime's own entry. A
// missing entry, page or vendored file fails the build rather than ship
// without it.
import { build } from 'esbuild';
import { existsSync, mkdirSync, rmSync, cpSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  missingPageReferences,
  missingPageSources,
  pageScriptEntries,
  readPageTable,
  writePages,
} from './local-pages.mjs';
import { writeRuffleFiles } from './ruffle-files.mjs';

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
  // Runs in the game page's own world, before Ruffle, when Ruffle plays.
  ['src/game-page-script/flash/ruffle-config-script.ts', 'game-flash/ruffle-config.js', 'page'],
];

/** The esbuild settings of each kind of entry; tests that bundle a script of their own use them too. */
export const BUILD_KINDS = {
  host: { platform: 'node', format: 'cjs', target: HOST_TARGET, external: ['electron'] },
  'dev-host': { platform: 'node', format: 'cjs', target: 'node20', external: ['electron', 'playwright-core'] },
  preload: { platform: 'node', format: 'cjs', target: PAGE_TARGET, external: ['electron'] },
  page: { platform: 'browser', format: 'iife', target: PAGE_TARGET, external: [] },
};

/** Static files copied beside the bundles: the app directory must be self-contained. */
const copies = [
  ['build/icons', 'build/icons'],
  ['pepper', 'pepper'],
  ['ATTRIBUTIONS.md', 'ATTRIBUTIONS.md'],
  // The pages' control kit, served from the app directory, never from a CDN.
  ['node_modules/bootstrap/dist/css/bootstrap.min.css', 'vendor/bootstrap/bootstrap.min.css'],
  ['node_modules/bootstrap/dist/js/bootstrap.bundle.min.js', 'vendor/bootstrap/bootstrap.bundle.min.js'],
];

/** Copied when present: pictures land with the pages that use them, and .env is only for development. */
const optionalCopies = [
  ['src/assets', 'assets'],
  // Development settings; packaged builds never read it.
  ['.env', '.env'],
];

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

function fail(what, paths) {
  if (paths.length > 0) throw new Error(`${what}: ${paths.join(', ')}`);
}

/**
 * Builds into `outDir` (dist/ by default); tests build into a folder of their
 * own, and may hand in a page table of their own.
 */
export async function buildAll({ outDir = defaultOutDir, pageTable = readPageTable(root) } = {}) {
  const dist = outDir;
  const allEntries = [...entries, ...pageScriptEntries(pageTable).map(([source, output]) => [source, output, 'page'])];
  fail('missing page files', missingPageSources(root, pageTable));
  fail(
    'missing entries',
    allEntries.map(([source]) => source).filter((source) => !existsSync(join(root, source))),
  );
  fail(
    'missing files to copy',
    copies.map(([from]) => from).filter((from) => !existsSync(join(root, from))),
  );
  rmSync(dist, { recursive: true, force: true });
  mkdirSync(dist, { recursive: true });
  const jobs = allEntries.map(([source, output, kind]) =>
    build({
      entryPoints: [join(root, source)],
      outfile: join(dist, output),
      bundle: true,
      sourcemap: 'linked',
      logLevel: 'warning',
      legalComments: 'eof',
      ...BUILD_KINDS[kind],
    }),
  );
  await Promise.all([...jobs, writeRuffleFiles(root, dist, PAGE_TARGET)]);
  for (const [from, to] of copies) cpSync(join(root, from), join(dist, to), { recursive: true });
  for (const [from, to] of optionalCopies) {
    if (existsSync(join(root, from))) cpSync(join(root, from), join(dist, to), { recursive: true });
  }
  writePages(root, dist, pageTable);
  fail('pages point at files the build did not produce', missingPageReferences(dist, pageTable));
  writeAppManifest(dist);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  buildAll().catch((error) => {
    console.error('[build] failed:', error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
