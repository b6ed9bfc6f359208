import { describe, expect, it } from 'vitest';
import {
  isConnectionErrorMessage,
  normalizeFriendlyErrorDetail,
} from '../../../../src/renderer/app-renderer/connection-errors';
import { EN_MESSAGES, type MessageKey } from '../../../../src/locales/en-messages';

const t = (key: MessageKey): string => EN_MESSAGES[key];

describe('isConnectionErrorMessage', () => {
  it.each([
    ['Connection refused', true],
    ['network unreachable', true],
    ['Gateway timeout', true],
    ['The request timed out', true],
    ['ECONN', true],
    ['connect ECONNREFUSED 127.0.0.1:443', false],
    ['getaddrinfo ENOTFOUND www.quillmere.example', true],
    ['getaddrinfo EAI_AGAIN www.quillmere.example', true],
    ['net::ERR_INTERNET_DISCONNECTED', true],
    ['TERR_X', false],
    ['socket hang up', true],
    ['The Quillmere server could not be reached.', true],
    ['Unable to reach the launcher API', true],
    ['Failed to fetch', true],
    ['The server sent a non-JSON response', true],
    ['HTTP 503', true],
    ['HTTP 408 from the site', true],
    ['HTTP 429', true],
    ['HTTP 404', false],
    ['HTTP 5000', false],
    ['Invalid username or password.', false],
    ['timeouts', false],
    ['   ', false],
    ['', false],
  ])('%j gives %s', (text, expected) => {
    expect(isConnectionErrorMessage(text)).toBe(expected);
  });
});

describe('normalizeFriendlyErrorDetail', () => {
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
