import { describe, expect, it } from 'vitest';
import { isConnectionErrorMessage } from '../../../../src/renderer/app-renderer/connection-errors';

describe('isConnectionErrorMessage', () => {
  it.each([
    ['Connection refused', true],
    ['network unreachable', true],
    ['Gateway timeout', true],
    ['The request timed out', true],
    ['ECONN', true],
    // Node's transport errors as the requester passes them on count too.
    ['connect ECONNREFUSED 127.0.0.1:443', true],
    ['read ECONNRESET', true],
    ['connect ETIMEDOUT 10.0.0.1:443', true],
    ['connect EHOSTUNREACH 10.0.0.1:443', true],
    ['connect ENETUNREACH 10.0.0.1:443', true],
    // Other codes that merely begin with ECONN are not the word.
    ['ECONNABORTED', false],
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
    ['HTTP  503', false],
    ['Request failed with HTTP 503.', true],
    ['Request failed with HTTP 404.', false],
    ['Server returned non-JSON response.', true],
    ['Unable to reach launcher auth API.', true],
    ['Invalid username or password.', false],
    ['timeouts', false],
    ['connections', false],
    ['networking', false],
    ['   ', false],
    ['', false],
  ])('%j gives %s', (text, expected) => {
    expect(isConnectionErrorMessage(text)).toBe(expected);
  });
});
