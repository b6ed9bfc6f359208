/*
 * Checks the order of sources for the build date: the baked text, then the executable's
 * modification time, then that of the package file, then the clock. Real files with fixed times in
 * a temporary directory stand behind most cases, and the stat function and the clock are passed in
 * so that a test can replace them.
 */
import { statSync, utimesSync, writeFileSync } from 'fs';
import { join } from 'path';
import { describe, expect, it } from 'vitest';
import { getBuildDateISO } from '../../../../src/main/config/build-date';
import { useFlatTempDir } from './flat-temp-dir';

const dir = useFlatTempDir('quillmere-build-date-');

/**
 * The three times differ from one another, so the returned date tells which source was used.
 */
const EXE_TIME = new Date('2026-01-02T03:04:05.000Z');
const PACKAGE_TIME = new Date('2025-06-07T08:09:10.000Z');
const NOW = new Date('2030-12-31T23:59:59.000Z');

const executablePath = join(dir, 'quillmere-launcher');
const packageJsonPath = join(dir, 'package.json');
const missingPath = join(dir, 'missing');
writeFileSync(executablePath, '');
writeFileSync(packageJsonPath, '{}');
// This has to follow the writes, because writing a file sets its modification time to the present.
utimesSync(executablePath, EXE_TIME, EXE_TIME);
utimesSync(packageJsonPath, PACKAGE_TIME, PACKAGE_TIME);

describe('getBuildDateISO', () => {
  it.each([
    [
      'the baked date, unchanged but trimmed',
      ' 2026-10-24T00:02:44.784Z ',
      executablePath,
      packageJsonPath,
      '2026-10-24T00:02:44.784Z',
    ],
    ['the executable time without a baked date', '', executablePath, packageJsonPath, EXE_TIME.toISOString()],
    ['the executable time for a blank baked date', '   ', executablePath, packageJsonPath, EXE_TIME.toISOString()],
    ['the package file time without the executable', '', missingPath, packageJsonPath, PACKAGE_TIME.toISOString()],
    ['the package file time with no executable path', '', '', packageJsonPath, PACKAGE_TIME.toISOString()],
    ['the current time when neither file can be read', '', missingPath, join(dir, 'nope.json'), NOW.toISOString()],
  ])('gives %s', (_name, bakedBuildDate, exe, pkg, expected) => {
    expect(
      getBuildDateISO({ bakedBuildDate, executablePath: exe, packageJsonPath: pkg, stat: statSync, now: () => NOW }),
    ).toBe(expected);
  });

  it('skips a file whose time is not a valid date', () => {
    // An invalid Date would make toISOString throw, so the function has to notice it and move on
    // to the package file.
    const stat = (path: string) => ({ mtime: path === executablePath ? new Date(NaN) : PACKAGE_TIME });
    expect(getBuildDateISO({ bakedBuildDate: '', executablePath, packageJsonPath, stat, now: () => NOW })).toBe(
      PACKAGE_TIME.toISOString(),
    );
  });

  it('falls back to the real clock without a now function', () => {
    // Taken before the call, this gives a lower bound for the result without faking the clock.
    const before = Date.now();
    const iso = getBuildDateISO({
      bakedBuildDate: '',
      executablePath: missingPath,
      packageJsonPath: missingPath,
      stat: statSync,
    });
    expect(iso).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(Date.parse(iso)).toBeGreaterThanOrEqual(before);
  });
});
