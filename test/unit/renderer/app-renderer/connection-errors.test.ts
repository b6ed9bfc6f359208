import { describe, expect, it } from 'vitest';
import {
  isConnectionErrorMessage,
  normalizeFriendlyErrorDetail,
} from '../../../../src/renderer/app-renderer/connection-errors';
import { EN_MESSAGES } from '../../../../src/locales/en-messages';

const t = (key: keyof typeof EN_MESSAGES) => EN_MESSAGES[key];

describe('connection-looking failure texts', () => {
  it.each([
    ['Connection refused by peer', 'the word connection'],
    ['NETWORK unavailable', 'the word network, any case'],
    ['gateway timeout', 'the word timeout'],
    ['Request timed out.', 'timed out'],
    ['ECONN: pipe closed', 'ECONN alone'],
    ['getaddrinfo ENOTFOUND www.quillmere.example', 'ENOTFOUND'],
    ['getaddrinfo EAI_AGAIN www.quillmere.example', 'EAI_AGAIN'],
    ['net::ERR_INTERNET_DISCONNECTED', 'ERR_ at a word start'],
    ['socket hang up', 'socket hang up'],
    ['The Quillmere server could not be reached.', 'could not be reached'],
    ['Unable to reach launcher auth API.', 'unable to reach'],
    ['TypeError: Failed to fetch', 'failed to fetch'],
    ['Server returned non-JSON response.', 'non-JSON response'],
    ['Request failed with HTTP 503.', 'HTTP 5xx'],
    ['Request failed with HTTP 408.', 'HTTP 408'],
    ['Request failed with HTTP 429.', 'HTTP 429'],
    // Node's transport errors as the requester passes them on.
    ['connect ECONNREFUSED 127.0.0.1:443', 'a refused connection'],
    ['read ECONNRESET', 'a reset connection'],
    ['connect ETIMEDOUT 10.0.0.1:443', 'a connect time-out'],
    ['connect EHOSTUNREACH 10.0.0.1:443', 'an unreachable host'],
    ['connect ENETUNREACH 10.0.0.1:443', 'an unreachable network'],
  ])('%j counts (%s)', (text) => {
    expect(isConnectionErrorMessage(text)).toBe(true);
  });

  it.each([
    ['', 'empty'],
    ['   ', 'blanks only'],
    ['Request failed with HTTP 404.', 'a client error status'],
    ['Request failed with HTTP 5033.', 'a status longer than three digits'],
    ['HTTP  503', 'two blanks before the status'],
    ['Invalid username or password.', 'a refusal'],
    ['connections', 'a longer word than connection'],
    ['ECONNABORTED', 'a code that merely begins with ECONN'],
    ['networking', 'a longer word than network'],
    ['XERR_SOMETHING', 'ERR_ inside a word'],
    ['Account session expired. Sign in again.', 'an expired session'],
  ])('%j does not count (%s)', (text) => {
    expect(isConnectionErrorMessage(text)).toBe(false);
  });
});

describe('the friendly error detail', () => {
  it.each([
    ['', 'Fallback text.', 'Fallback text.'],
    ['  ', '', 'Unknown request error.'],
    ['Request failed with HTTP 503.', '', 'HTTP 503'],
    ['Request failed with HTTP 404.', '', 'HTTP 404'],
    ['http   502 bad gateway', '', 'HTTP 502'],
    ['Request timed out.', '', 'The request took too long to finish.'],
    ['Server returned non-JSON response.', '', 'The server returned an unexpected response.'],
    ['Invalid URL.', '', 'The launcher tried to reach an invalid address.'],
    ['  read ECONNRESET  ', '', 'read ECONNRESET'],
  ])('%j with fallback %j gives %j', (message, fallback, detail) => {
    expect(normalizeFriendlyErrorDetail(message, fallback, t)).toBe(detail);
  });
});
