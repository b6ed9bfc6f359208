/*
 * Checks how loosely typed request options are settled before sending: the timeout, the method,
 * the JSON body and the headers. The functions are called directly with no server involved, and
 * the body's text matters to the headers because content type and length depend on it.
 */
import { describe, expect, it } from 'vitest';
import {
  buildRequestBody,
  buildRequestHeaders,
  settleMethod,
  settleTimeoutMs,
} from '../../../../src/main-process/http-client/request-settings';

describe('settleTimeoutMs', () => {
  // Values that give no usable number, and 0 itself, fall back to 15000. Other numbers are held
  // between 1000 and 2147483647, so 200 rises to 1000 and 1e12 drops to the upper limit, the
  // longest delay a Node timer accepts.
  it.each<[unknown, number]>([
    [undefined, 15000],
    [0, 15000],
    ['soon', 15000],
    [NaN, 15000],
    [null, 15000],
    [{}, 15000],
    [200, 1000],
    [-5, 1000],
    [1000, 1000],
    [10000, 10000],
    ['2500', 2500],
    [Infinity, 2147483647],
    [1e12, 2147483647],
  ])('%s gives %s ms', (given, expected) => {
    expect(settleTimeoutMs(given)).toBe(expected);
  });
});

describe('settleMethod', () => {
  it.each<[unknown, string]>([
    [undefined, 'GET'],
    ['', 'GET'],
    ['  ', 'GET'],
    ['post', 'POST'],
    [' Delete ', 'DELETE'],
    [7, 'GET'],
  ])('%s is sent as %s', (given, expected) => {
    expect(settleMethod(given)).toBe(expected);
  });
});

describe('buildRequestBody', () => {
  // A null result means no body at all. Falsy values such as 0, false and '' still become JSON
  // text.
  it.each<[unknown, string | null]>([
    [undefined, null],
    [null, null],
    [() => 1, null],
    [{ a: 1, b: [true, null] }, '{"a":1,"b":[true,null]}'],
    [0, '0'],
    ['', '""'],
    [false, 'false'],
  ])('%s gives the body %s', (json, body) => {
    expect(buildRequestBody(json)).toBe(body);
  });

  it('lets an unserialisable value throw for the requester to turn into a rejection', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(() => buildRequestBody(cyclic)).toThrow(TypeError);
  });
});

describe('buildRequestHeaders', () => {
  it('builds the headers in order, a later entry replacing an earlier one whatever its letter case', () => {
    const headers = buildRequestHeaders({
      userAgent: 'quillmere-launcher/1.4.6',
      launcherHeaders: { 'X-Quillmere-Launcher': '1', 'X-Quillmere-Launcher-Mode': 'api' },
      callerHeaders: { 'Cache-Control': 'max-age=60', 'x-quillmere-launcher-mode': 'other', 'Content-Length': '1' },
      body: '{"name":"Zoë"}',
    });
    // The caller's Content-Length of 1 loses to the computed one: the body has 14 characters, but
    // ë takes two bytes, which gives 15.
    expect(headers).toStrictEqual({
      'user-agent': 'quillmere-launcher/1.4.6',
      'cache-control': 'max-age=60',
      'x-quillmere-launcher': '1',
      'x-quillmere-launcher-mode': 'other',
      'content-type': 'application/json',
      'content-length': '15',
    });
  });

  it('sends no content headers without a body and drops values that make no header line', () => {
    const headers = buildRequestHeaders({
      userAgent: 'quillmere-launcher/',
      launcherHeaders: null,
      callerHeaders: {
        'x-count': 3,
        'x-flag': false,
        'x-none': undefined,
        'x-null': null,
        'x-map': { a: 1 },
        ' ': 'v',
      },
      body: null,
    });
    // Numbers and booleans turn into text, and cache-control falls back to no-cache when the
    // caller sets none.
    expect(headers).toEqual({
      'user-agent': 'quillmere-launcher/',
      'cache-control': 'no-cache',
      'x-count': '3',
      'x-flag': 'false',
    });
  });
});
