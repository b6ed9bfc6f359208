// Where a setting's text comes from: the environment, then the block baked
// into the package description, then the built-in default. Empty text counts
// as absent at every source.
import { isPlainRecord } from '../../shared/plain-record';

export type EnvRecord = Readonly<Record<string, string | undefined>>;
export type BakedConfig = Readonly<Record<string, unknown>>;

const FLAG_TEXTS = ['1', 'true', 'yes', 'on'];

function ownValue(record: Readonly<Record<string, unknown>>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

/** The `launcherRuntime` block of the package description; anything but an object gives none. */
export function readBakedConfig(packageJson: unknown): BakedConfig {
  if (!isPlainRecord(packageJson)) return {};
  const block = ownValue(packageJson, 'launcherRuntime');
  return isPlainRecord(block) ? block : {};
}

/** A baked value counts only when it is text; the file on disk is not trusted to hold the right types. */
export function readBakedText(baked: BakedConfig, key: string): string | undefined {
  const value = ownValue(baked, key);
  return typeof value === 'string' ? value : undefined;
}

export function readBakedValue(baked: BakedConfig, key: string): unknown {
  return ownValue(baked, key);
}

export interface SettingSources {
  env: EnvRecord;
  baked: BakedConfig;
}

export interface SettingRow {
  envNames?: readonly string[];
  bakedKey?: string;
  fallback?: string;
}

/** The first present, non-empty source's text, untouched; the caller trims or lower-cases. */
export function pickSettingText(sources: SettingSources, row: SettingRow): string {
  for (const name of row.envNames ?? []) {
    const value = ownValue(sources.env, name);
    if (typeof value === 'string' && value !== '') return value;
  }
  if (row.bakedKey !== undefined) {
    const value = readBakedText(sources.baked, row.bakedKey);
    if (value !== undefined && value !== '') return value;
  }
  return row.fallback ?? '';
}

/** Whole text, untrimmed, one of 1/true/yes/on in any letter case. */
export function isFlagText(value: string | undefined): boolean {
  return value !== undefined && FLAG_TEXTS.indexOf(value.toLowerCase()) !== -1;
}
