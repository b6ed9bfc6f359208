/*
 * Lists which error texts count as a connection failure, going by the wording alone: socket, DNS
 * and timeout phrases and some HTTP statuses do, while a refused login or a blank text does not.
 */
import { describe, expect, it } from 'vitest';
import { isConnectionErrorMessage } from '../../../../src/renderer/app-renderer/connection-errors';

describe('isConnectionErrorMessage', () => {
  // Near misses mark the edges: "timeouts" and TERR_X fail because the match respects word
  // boundaries, HTTP 5000 because a status has three digits.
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
