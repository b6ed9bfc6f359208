import { EventEmitter } from 'events';
import { PassThrough } from 'stream';
import { describe, expect, it, vi } from 'vitest';
import type * as HttpModule from 'http';
import { createJsonRequester } from '../../../../src/main-process/http-client/json-requester';

// Node 12 (the shipping runtime) ends a response that the server cut off with
// a normal "end" after "aborted", with `complete` false. Newer Node here never
// does, so this plays that client: the partial body happens to be valid JSON.
class CutOffRequest extends EventEmitter {
  end(): void {
    setImmediate(() => {
      const socket = Object.assign(new EventEmitter(), { connecting: false, setTimeout: () => socket });
      this.emit('socket', socket);
      const response = Object.assign(new PassThrough(), { statusCode: 200, headers: {}, complete: false });
      this.emit('response', response);
      response.write('{"ok":true}');
      response.emit('aborted');
      response.end();
    });
  }
  destroy(): void {}
}

vi.mock('http', async (importOriginal) => {
  const real = await importOriginal<typeof HttpModule>();
  const request = () => new CutOffRequest();
  return { ...real, request, default: { ...real, request } };
});

describe('requestJson on a client that ends a cut-off answer normally', () => {
  it('rejects instead of resolving with the part that arrived', async () => {
    const pending = createJsonRequester().requestJson('http://127.0.0.1:9/api/v2/VellLaunch/auth');
    await expect(pending).rejects.toMatchObject({ message: 'aborted', code: 'ECONNRESET' });
  });
});
