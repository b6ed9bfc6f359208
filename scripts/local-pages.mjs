// The launcher's own pages as the build sees them: one folder each under
// src/renderer/, named in the table the host also reads. A page the table names
// must be complete, and a built page must only point at files that were built.
import { existsSync, readFileSync, readdirSync, writeFileSync, cpSync } from 'node:fs';
import { join } from 'node:path';

export const PAGE_TABLE_FILE = 'src/shared/local-pages.json';
export const RENDERER_DIR = 'src/renderer';

/** Where each page's markup asks for the head every local page shares. */
export const PAGE_HEAD_MARKER = '<!-- page-head -->';

// Pages reach nothing but their own files and the site's pictures and frames.
export const PAGE_CONTENT_SECURITY_POLICY = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  // Blob addresses carry the blurred theme background the page draws itself.
  "img-src 'self' data: blob: https: http:",
  "font-src 'self'",
  'frame-src https: http:',
  "connect-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

export function pageHead(indent) {
  return [
    '<meta charset="utf-8" />',
    '<meta name="viewport" content="width=device-width, initial-scale=1" />',
    `<meta http-equiv="Content-Security-Policy" content="${PAGE_CONTENT_SECURITY_POLICY}" />`,
  ].join(`\n${indent}`);
}

export function readPageTable(root) {
  return JSON.parse(readFileSync(join(root, PAGE_TABLE_FILE), 'utf8'));
}

/** Every folder the table names, with what it must hold. */
function pageFolders(table) {
  const pages = Object.values(table.pages).map(({ folder, name }) => ({
    folder,
    files: [`${name}.html`, `${name}.css`, 'index.ts'],
  }));
  const scripts = table.scripts.map((folder) => ({ folder, files: ['index.ts'] }));
  return [...pages, ...scripts];
}

/** The files the table needs that are not there, as paths from the root. */
export function missingPageSources(root, table) {
  const missing = [];
  for (const { folder, files } of pageFolders(table)) {
    for (const file of files) {
      const path = `${RENDERER_DIR}/${folder}/${file}`;
      if (!existsSync(join(root, path))) missing.push(path);
    }
  }
  return missing;
}

/** [source, output] of each page's entry script. */
export function pageScriptEntries(table) {
  return pageFolders(table).map(({ folder }) => [`${RENDERER_DIR}/${folder}/index.ts`, `renderer/${folder}.js`]);
}

function withHead(markup, path) {
  const lines = markup.split('\n');
  const at = lines.findIndex((line) => line.trim() === PAGE_HEAD_MARKER);
  if (at === -1) throw new Error(`${path} does not ask for the common head (${PAGE_HEAD_MARKER})`);
  const indent = /^\s*/.exec(lines[at])[0];
  lines[at] = indent + pageHead(indent);
  return lines.join('\n');
}

/**
 * Copies each page folder's markup (with the common head) and other static
 * files beside the host; entry scripts and modules are bundled, not copied.
 */
export function writePages(root, dist, table) {
  const written = new Map();
  for (const { folder } of pageFolders(table)) {
    const dir = join(root, RENDERER_DIR, folder);
    for (const file of readdirSync(dir)) {
      if (file.endsWith('.ts')) continue;
      const source = `${RENDERER_DIR}/${folder}/${file}`;
      if (written.has(file)) throw new Error(`${source} and ${written.get(file)} would both be ${file}`);
      written.set(file, source);
      if (file.endsWith('.html'))
        writeFileSync(join(dist, file), withHead(readFileSync(join(dir, file), 'utf8'), source));
      else cpSync(join(dir, file), join(dist, file), { recursive: true });
    }
  }
}

// A root-relative address ("/h/rules/") names a page of the site, which the page
// hands to the browser; it is no file of the app.
const LOCAL_REFERENCE = /\s(?:src|href)="(?!\/[^/])([^"#?:]+)"/g;

/** Files a built page points at that the build did not produce. */
export function missingPageReferences(dist, table) {
  const missing = [];
  for (const { name } of Object.values(table.pages)) {
    const markup = readFileSync(join(dist, `${name}.html`), 'utf8');
    for (const [, reference] of markup.matchAll(LOCAL_REFERENCE)) {
      if (!existsSync(join(dist, reference))) missing.push(`${name}.html -> ${reference}`);
    }
  }
  return missing;
}
