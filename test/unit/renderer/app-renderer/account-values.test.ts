/*
 * Pins down how a last-used time becomes a short age text, counted from a fixed NOW instead of the
 * machine's clock, and how a user name fills an avatar address template.
 */
import { describe, expect, it } from 'vitest';
import { formatAccountLastUsed } from '../../../../src/renderer/app-renderer/account-last-used';
import { avatarUrl } from '../../../../src/renderer/app-renderer/account-avatars';
import { EN_MESSAGES, type MessageKey } from '../../../../src/locales/en-messages';

const t = (key: MessageKey, params: Record<string, unknown> = {}) =>
  EN_MESSAGES[key].replace(/\{(\w+)\}/g, (_match, name: string) => String(params[name]));

/**
 * Months count from zero here, so 5 is June: noon UTC on 15 June 2026.
 */
const NOW = Date.UTC(2026, 5, 15, 12, 0, 0);
const ago = (seconds: number) => new Date(NOW - seconds * 1000).toISOString();

describe('the last used text of a saved account', () => {
  // Units round down: 59 min 59 s stays "59 min", and 364 days in 30-day months gives 12 until day
  // 365 switches to a year. A negative age, as from ago(-3600), reads as just now.
  it.each([
    ['59 seconds ago', ago(59), 'just now'],
    ['60 seconds ago', ago(60), '1 min'],
    ['59 minutes ago', ago(59 * 60 + 59), '59 min'],
    ['an hour ago', ago(3600), '1 hr'],
    ['6 days and 23 hours ago', ago(6 * 86400 + 23 * 3600), '6 d'],
    ['7 days ago', ago(7 * 86400), '1 wk'],
    ['29 days ago', ago(29 * 86400), '4 wk'],
    ['30 days ago', ago(30 * 86400), '1 mo'],
    ['364 days ago', ago(364 * 86400), '12 mo'],
    ['365 days ago', ago(365 * 86400), '1 yr'],
    ['in the future', ago(-3600), 'just now'],
    ['a site date without zone, read as UTC', '2026-06-15 11:00:00', '1 hr'],
    ['an unparseable value, unchanged', 'yesterday-ish', 'yesterday-ish'],
    ['nothing', '', ''],
  ])('%s', (_name, value, text) => {
    expect(formatAccountLastUsed(value, NOW, t)).toBe(text);
  });
});

describe('avatar addresses', () => {
  const TEMPLATE = 'https://site.example/api/v2/Avatars/{username}/head/';
  // The name arrives percent-encoded, so a slash cannot add a path segment and "$&" cannot act as
  // a replacement pattern.
  it.each([
    ['a plain name', TEMPLATE, 'Mia', 'https://site.example/api/v2/Avatars/Mia/head/'],
    [
      'a name that needs encoding',
      TEMPLATE,
      'a/b c?$&',
      'https://site.example/api/v2/Avatars/a%2Fb%20c%3F%24%26/head/',
    ],
    ['only the first placeholder', '{username}/{username}', 'x', 'x/{username}'],
    ['no template yet', '', 'Mia', ''],
    ['no name', TEMPLATE, '', ''],
  ])('%s', (_name, template, username, address) => {
    expect(avatarUrl(template, username)).toBe(address);
  });
});
