/*
 * Feeds small .env texts to the loader and checks which variables end up in the given environment
 * object. loadText writes each text to its own file in a temporary directory, loads it into the
 * object and returns that same object. The last test passes the result on to the settings
 * resolver, to show how file values rank against real and baked ones.
 */
import { writeFileSync } from 'fs';
import { join } from 'path';
import { describe, expect, it } from 'vitest';
import { loadDotEnvFile } from '../../../../src/main/config/dotenv-file';
import { resolveRuntimeConfig } from '../../../../src/main/config/runtime-config';
import { useFlatTempDir } from './flat-temp-dir';

const dir = useFlatTempDir('quillmere-dotenv-');

/**
 * Numbers the files so that no case reads or overwrites another's text.
 */
let fileCount = 0;
function loadText(text: string, env: Record<string, string | undefined> = {}): Record<string, string | undefined> {
  const path = join(dir, `case-${fileCount++}.env`);
  writeFileSync(path, text, 'utf8');
  loadDotEnvFile(path, env);
  return env;
}

describe('loadDotEnvFile', () => {
  // Quotes are removed only as a matching pair around the whole value, so a lone or mismatched
  // quote stays part of it. Blanks inside the pair survive, while those outside are trimmed. The
  // value starts after the first equals sign, so later ones belong to it.
  it.each([
    ['a plain pair', 'APP_ENV=dev', { APP_ENV: 'dev' }],
    ['blanks around key and value', '  APP_URL =  http://127.0.0.1:4100  ', { APP_URL: 'http://127.0.0.1:4100' }],
    ['single quotes with inner blanks', "GREETING='  hello there  '", { GREETING: '  hello there  ' }],
    ['double quotes', 'NAME="Quillmere Café"', { NAME: 'Quillmere Café' }],
    ['a quote at one end only', `A="open\nB=close'`, { A: '"open', B: "close'" }],
    ['mismatched quotes', `MIX="x'`, { MIX: `"x'` }],
    ['a lone quote', 'Q="', { Q: '"' }],
    ['two quotes only', 'EMPTY=""', { EMPTY: '' }],
    ['an empty value', 'EMPTY=', { EMPTY: '' }],
    ['a hash after the value', 'KEY=value # note', { KEY: 'value # note' }],
    ['equals signs in the value', 'URL=https://x.example/?a=1&b=2', { URL: 'https://x.example/?a=1&b=2' }],
    ['no escape handling', 'RAW="line\\nnext"', { RAW: 'line\\nnext' }],
    ['an export word kept in the key', 'export TOKEN=abc', { 'export TOKEN': 'abc' }],
    ['CRLF line ends', 'A=1\r\nB=2\r\n', { A: '1', B: '2' }],
    ['comments and blank lines', '# comment\n\n   # indented comment\nA=1', { A: '1' }],
    ['a line beginning with "="', '=value\nA=1', { A: '1' }],
    ['a line without "="', 'JUSTTEXT\nA=1', { A: '1' }],
    ['a blank key before "="', '   =x\n \t=y', {}],
    ['a repeated key: the first wins', 'A=first\nA=second', { A: 'first' }],
    ['a leading byte-order mark', '\uFEFFA=1', { A: '1' }],
  ])('reads %s', (_name, text, expected) => {
    expect(loadText(text)).toEqual(expected);
  });

  it('never overrides a variable that exists, even as empty text', () => {
    const env = loadText('APP_ENV=dev\nAPP_URL=http://127.0.0.1:1\nNEW=yes', { APP_ENV: 'production', APP_URL: '' });
    expect(env).toEqual({ APP_ENV: 'production', APP_URL: '', NEW: 'yes' });
  });

  it('does nothing when the file is missing or is a directory', () => {
    const env: Record<string, string | undefined> = { KEEP: '1' };
    expect(() => loadDotEnvFile(join(dir, 'missing.env'), env)).not.toThrow();
    // The directory exists but cannot be read as a file, so this reaches a different failure than
    // the missing path does.
    expect(() => loadDotEnvFile(dir, env)).not.toThrow();
    expect(env).toEqual({ KEEP: '1' });
  });

  it('feeds the settings like real variables, below the real environment', () => {
    const env = loadText('APP_ENV=dev\nDEV_SITE_URL=http://127.0.0.1:4100\nLAUNCHER_API_BASE_PATH=/from-file', {
      LAUNCHER_API_BASE_PATH: '/from-env',
    });
    // APP_ENV=dev from the file beats the baked production value, yet the base path already in the
    // environment beats the one in the file.
    const config = resolveRuntimeConfig({ env, packageJson: { launcherRuntime: { appEnv: 'production' } } });
    expect(config.isDevMode).toBe(true);
    expect(config.launcherGamesUrl).toBe('http://127.0.0.1:4100/from-env/games');
  });
});
