// Ruffle's self-hosted files, shipped inside the app directory so the game page
// loads them from the launcher, never from a CDN. The scripts are lowered for
// the shipping engine (Chrome 87); its style rules with `:is()` (Chrome 88) are
// written out, since that engine would drop them whole.
import { transform } from 'esbuild';
import { copyFileSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const RUFFLE_PACKAGE_DIR = 'node_modules/@ruffle-rs/ruffle';
/** Where the files land inside the app directory; the game page may load only this folder. */
export const RUFFLE_OUTPUT_DIR = 'game-flash/ruffle';

// `:is(...)` holding one selector, after the start of a compound selector or a class, id or
// attribute written right before it (`.on:is(a b)`).
const SINGLE_IS = /(^|[\s{},>+~(])([.#[][^\s{},>+~():]*)?:is\(([^(),]+)\)/g;

/**
 * Writes out `:is()` around a single selector: at the start of a compound it is that
 * selector itself, and a class, id or attribute before it moves to the selector's last
 * compound (`.on:is(a b)` is `a b.on`). Applied until nothing changes; anything else stays.
 */
export function unwrapSingleIsSelectors(code) {
  let current = code;
  for (;;) {
    const next = current.replace(SINGLE_IS, (_match, before, prefix = '', inner) => `${before}${inner}${prefix}`);
    if (next === current) return current;
    current = next;
  }
}

export function ruffleSourceFiles(root) {
  const dir = join(root, RUFFLE_PACKAGE_DIR);
  const names = readdirSync(dir);
  return {
    scripts: names.filter((name) => name.endsWith('.js')),
    copies: names.filter((name) => name.endsWith('.wasm') || name.startsWith('LICENSE')),
  };
}

export async function writeRuffleFiles(root, dist, target) {
  const from = join(root, RUFFLE_PACKAGE_DIR);
  const to = join(dist, RUFFLE_OUTPUT_DIR);
  mkdirSync(to, { recursive: true });
  const { scripts, copies } = ruffleSourceFiles(root);
  if (!scripts.includes('ruffle.js')) throw new Error(`no ruffle.js in ${RUFFLE_PACKAGE_DIR}`);
  for (const name of copies) copyFileSync(join(from, name), join(to, name));
  await Promise.all(
    scripts.map(async (name) => {
      const source = readFileSync(join(from, name), 'utf8');
      // Names stay: ruffle.js loads its chunks and WebAssembly builds by file name.
      const lowered = await transform(source, { target, minify: true, legalComments: 'inline', charset: 'utf8' });
      const code = unwrapSingleIsSelectors(lowered.code);
      if (code.includes(':is(')) throw new Error(`${name} keeps a :is() selector the shipping engine cannot read`);
      writeFileSync(join(to, name), code);
    }),
  );
}
