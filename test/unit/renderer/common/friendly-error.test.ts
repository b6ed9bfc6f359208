/*
 * Checks how raw request errors become short readable sentences: known patterns replace the raw
 * text, an unrecognised message passes through trimmed, and the fallback serves a blank one.
 */
import { describe, expect, it } from 'vitest';
import { normalizeFriendlyErrorDetail } from '../../../../src/renderer/common/friendly-error';
import { EN_MESSAGES, type MessageKey } from '../../../../src/locales/en-messages';

const t = (key: MessageKey): string => EN_MESSAGES[key];

describe('normalizeFriendlyErrorDetail', () => {
  // Case and spacing do not matter in "http  502", while "HTTP status unknown" has no number and
  // so gets the non-JSON text.
  it.each([
    ['', 'Fallback.', 'Fallback.'],
    ['  ', '', 'Unknown request error.'],
    ['Launcher API answered http  502 Bad Gateway', '', 'HTTP 502'],
    ['Request timed out after 10000 ms', '', 'The request took too long to finish.'],
    ['The server sent a non-JSON response (HTTP status unknown)', '', 'The server returned an unexpected response.'],
    ['Invalid URL: ::', '', 'The launcher tried to reach an invalid address.'],
    ['  Account session expired. Sign in again.  ', 'Fallback.', 'Account session expired. Sign in again.'],
  ])('%j (fallback %j) gives %j', (message, fallback, expected) => {
    expect(normalizeFriendlyErrorDetail(message, fallback, t)).toBe(expected);
  });
});
