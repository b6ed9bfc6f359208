/*
 * Checks the sentence shown for the result of an update check. The status picks the message, and
 * idle, unknown and missing results share one text.
 */
import { describe, expect, it } from 'vitest';
import { EN_MESSAGES, type MessageKey } from '../../../../src/locales/en-messages';
import { describeUpdate } from '../../../../src/renderer/app-renderer/update-status';

/**
 * Fills the first occurrence of a placeholder, so a message that repeats one would keep the
 * second.
 */
const t = (key: MessageKey, params: Record<string, unknown> = {}): string =>
  Object.entries(params).reduce((text, [name, value]) => text.replace(`{${name}}`, String(value)), EN_MESSAGES[key]);

describe('describeUpdate', () => {
  // The host's message shows for an error but not for disabled, and a blank one gives the fixed
  // error text. The version is trimmed, with ? in its place when absent.
  it.each([
    ['disabled', { status: 'disabled', message: 'Set it.' }, 'Automatic update checks are not configured yet.'],
    ['checking', { status: 'checking' }, 'Checking for updates...'],
    ['up to date', { status: 'up-to-date' }, 'You are on the latest version.'],
    ['an update', { status: 'update-available', latestVersion: ' 1.5.0 ' }, 'Update 1.5.0 is available.'],
    ['an update without a version', { status: 'update-available' }, 'Update ? is available.'],
    [
      'an error with the host text',
      { status: 'error', message: 'Update check failed: boom' },
      'Update check failed: boom',
    ],
    ['an error without a text', { status: 'error', message: '  ' }, 'Update check failed.'],
    ['idle', { status: 'idle' }, 'Not checked yet.'],
    ['an unknown status', { status: 'weird' }, 'Not checked yet.'],
    ['no result', undefined, 'Not checked yet.'],
  ])('%s', (_name, result, text) => {
    expect(describeUpdate(result, t)).toBe(text);
  });
});
