/*
 * Checks the page build at two depths. The first group runs the source check, the page writer and
 * the reference check on small trees made under one temporary folder, all against a one-page
 * table, so each case shows a single missing or clashing file. The second group builds the real
 * launcher once into a subfolder and reads the output: policy, script tags and shipped files. Both
 * depend on the temporary folder that the first hook makes and the last one removes, so tests pick
 * distinct subfolder names within it.
 */
import * as fs from 'fs';
import * as path from 'path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildAll, type PageTable } from '../../../scripts/build.mjs';
import {
  missingPageReferences,
  missingPageSources,
  PAGE_CONTENT_SECURITY_POLICY,
  PAGE_HEAD_MARKER,
  readPageTable,
  writePages,
} from '../../../scripts/local-pages.mjs';
import { localPageFile, type LocalPageId } from '../../../src/shared/local-pages';
import { makeTempDir, removeTempDir } from '../../support/temp-dir';

const root = path.join(__dirname, '..', '..', '..');
/**
 * Stays empty until the hook below runs, so a path built from it belongs inside a hook, a test or
 * a function, not directly in a describe body.
 */
let dir = '';

beforeAll(() => {
  dir = makeTempDir('page-build-');
});

afterAll(() => removeTempDir(dir));

/** A source tree of its own: `files` maps a path under the root to its text. */
function fixtureRoot(name: string, files: Record<string, string>): string {
  // With an empty `files` the loop makes nothing, so the returned path does not exist yet and the
  // caller has to create it.
  const fixture = path.join(dir, name);
  for (const [file, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(fixture, file)), { recursive: true });
    fs.writeFileSync(path.join(fixture, file), text);
  }
  return fixture;
}

const PAGE = `<!doctype html>
<html>
  <head>
    ${PAGE_HEAD_MARKER}
    <link rel="stylesheet" href="probe.css" />
  </head>
  <body>
    <script src="renderer/probe.js"></script>
  </body>
</html>
`;
/**
 * A page entry calls for an .html, a .css and an index.ts in its folder, while a name under
 * `scripts` calls for index.ts alone; the cases below rely on that difference.
 */
const ONE_PAGE: PageTable = { pages: { probe: { folder: 'probe', name: 'probe' } }, scripts: ['helper'] };

describe('the page build', () => {
  it('refuses to build when a page the table names has no folder, and leaves the output alone', async () => {
    const outDir = path.join(dir, 'refused');
    fs.mkdirSync(outDir);
    // Stands for the output of an earlier run; if the build emptied the folder before checking its
    // sources, this file would be gone at the end.
    fs.writeFileSync(path.join(outDir, 'kept.txt'), 'earlier build');
    // Starts from the real table, whose pages all have sources, so the error can name just the
    // three files of the added page.
    const table = readPageTable(root);
    table.pages.extra = { folder: 'extra-page', name: 'extra-page' };
    await expect(buildAll({ outDir, pageTable: table })).rejects.toThrow(
      'missing page files: src/renderer/extra-page/extra-page.html, src/renderer/extra-page/extra-page.css, ' +
        'src/renderer/extra-page/index.ts',
    );
    expect(fs.readFileSync(path.join(outDir, 'kept.txt'), 'utf8')).toBe('earlier build');
  });

  it.each<[string, Record<string, string>, string[]]>([
    [
      'a complete tree',
      { 'probe/probe.html': PAGE, 'probe/probe.css': '', 'probe/index.ts': '', 'helper/index.ts': '' },
      [],
    ],
    [
      'a page without its entry script',
      { 'probe/probe.html': PAGE, 'probe/probe.css': '', 'helper/index.ts': '' },
      ['src/renderer/probe/index.ts'],
    ],
    [
      'a page without its style sheet, and a script folder that is empty',
      { 'probe/probe.html': PAGE, 'probe/index.ts': '', 'helper/readme.txt': '' },
      ['src/renderer/probe/probe.css', 'src/renderer/helper/index.ts'],
    ],
  ])('lists what is missing from %s', (name, files, missing) => {
    const tree = Object.fromEntries(Object.entries(files).map(([file, text]) => [`src/renderer/${file}`, text]));
    // Turns the case name into a folder name, so "a complete tree" becomes "a-complete-tree" and
    // every case gets a tree of its own.
    expect(missingPageSources(fixtureRoot(name.replace(/\W+/g, '-'), tree), ONE_PAGE)).toEqual(missing);
  });

  it('writes the common head where the page asks for it and copies the folder, not its scripts', () => {
    const source = fixtureRoot('head', {
      'src/renderer/probe/probe.html': PAGE,
      'src/renderer/probe/probe.css': 'p {}',
      'src/renderer/probe/index.ts': '',
      'src/renderer/probe/view.ts': '',
      'src/renderer/helper/index.ts': '',
    });
    const dist = path.join(dir, 'head-dist');
    fs.mkdirSync(dist);
    writePages(source, dist, ONE_PAGE);
    // Neither index.ts nor view.ts may appear, and the helper folder adds nothing because a script
    // is all it holds.
    expect(fs.readdirSync(dist).sort()).toEqual(['probe.css', 'probe.html']);
    const built = fs.readFileSync(path.join(dist, 'probe.html'), 'utf8');
    expect(built).not.toContain(PAGE_HEAD_MARKER);
    // The match runs from the line break before the first tag to the page's own style sheet link,
    // so it pins the order and the four-space indent as well as the tags.
    expect(built).toContain(
      `\n    <meta charset="utf-8" />\n` +
        `    <meta name="viewport" content="width=device-width, initial-scale=1" />\n` +
        `    <meta http-equiv="Content-Security-Policy" content="${PAGE_CONTENT_SECURITY_POLICY}" />\n` +
        `    <link rel="stylesheet" href="probe.css" />`,
    );
  });

  it.each<[string, Record<string, string>, RegExp]>([
    [
      'a page without the head marker',
      { 'probe/probe.html': '<html><head></head></html>' },
      /probe\.html does not ask/,
    ],
    [
      'two folders with a file of the same name',
      { 'probe/probe.html': PAGE, 'probe/shared.css': '', 'helper/shared.css': '' },
      /src\/renderer\/helper\/shared\.css and src\/renderer\/probe\/shared\.css would both be shared\.css/,
    ],
  ])('refuses %s', (name, files, error) => {
    const tree = Object.fromEntries(Object.entries(files).map(([file, text]) => [`src/renderer/${file}`, text]));
    const dist = fixtureRoot(`${name.replace(/\W+/g, '-')}-dist`, {});
    // The call above had no files to write, so the output folder must be made here before the
    // writer is given it.
    fs.mkdirSync(dist, { recursive: true });
    expect(() => writePages(fixtureRoot(name.replace(/\W+/g, '-'), tree), dist, ONE_PAGE)).toThrow(error);
  });

  it('lists what a built page points at that is not there, but not links off the app', () => {
    const dist = fixtureRoot('references', {
      'probe.html': `${PAGE}<img src="https://www.quillmere.example/a.png"><img src="data:image/png;base64,AA">
<link href="vendor/kit.css"><script src="//cdn.example/kit.js"></script><a href="/h/rules/">Rules</a>`,
      'probe.css': '',
      'vendor/kit.css': '',
    });
    // Both style sheets exist and the https, data and site-path addresses are skipped, which
    // leaves the unbuilt script and the address that starts with two slashes.
    expect(missingPageReferences(dist, ONE_PAGE)).toEqual([
      'probe.html -> renderer/probe.js',
      'probe.html -> //cdn.example/kit.js',
    ]);
  });
});

describe('the built launcher', () => {
  // A function because the describe body runs before the hook that sets `dir`; a constant here
  // would be a relative path.
  const outDir = (): string => path.join(dir, 'full');

  // One full build serves every test in this group, so they must only read the output; it gets 60
  // seconds instead of the default hook limit.
  beforeAll(async () => {
    await buildAll({ outDir: outDir() });
  }, 60_000);

  it.each<[LocalPageId, string]>([
    ['launcher', 'renderer/app-renderer.js'],
    ['friendsOverlay', 'renderer/friends-overlay.js'],
    ['rankOverlay', 'renderer/grillgala-rank-overlay.js'],
  ])('holds the %s page the host loads, with the one policy and its script', (id, script) => {
    const page = fs.readFileSync(path.join(outDir(), localPageFile(id)), 'utf8');
    // Two pieces after the split mean the policy tag occurs exactly once.
    expect(page.split('http-equiv="Content-Security-Policy"')).toHaveLength(2);
    expect(page).toContain(`content="${PAGE_CONTENT_SECURITY_POLICY}"`);
    expect(page).toMatch(new RegExp(`<script (defer )?src="${script}"></script>`));
    expect(fs.existsSync(path.join(outDir(), script))).toBe(true);
  });

  it('has the launcher page ask for every script from its head, deferred, the page script last', () => {
    const page = fs.readFileSync(path.join(outDir(), localPageFile('launcher')), 'utf8');
    const [head, body] = page.split('</head>');
    // A script in the body, or one without defer, is fetched only once the parser reaches it.
    expect(body).not.toContain('<script');
    const scripts = [...head.matchAll(/<script([^>]*)>/g)].map(([, attributes]) => attributes);
    expect(scripts.length).toBeGreaterThan(1);
    // The captured text starts right after "<script", hence the leading space; any further
    // attribute would fail the match.
    for (const attributes of scripts) expect(attributes).toMatch(/^ defer src="[^"]+"$/);
    expect(scripts[0]).toContain('vendor/bootstrap/bootstrap.bundle.min.js');
    expect(scripts[scripts.length - 1]).toContain('renderer/app-renderer.js');
  });

  it('ships the dish list script and the control kit from its own folder', () => {
    for (const file of [
      'renderer/modifier-dish-list.js',
      'vendor/bootstrap/bootstrap.min.css',
      'vendor/bootstrap/bootstrap.bundle.min.js',
    ]) {
      expect(fs.statSync(path.join(outDir(), file)).size).toBeGreaterThan(0);
    }
  });
});
