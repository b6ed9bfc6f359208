import type { ServerResponse } from 'http';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStandInSite, type StandInSite } from '../../../../stand-in-site/index';
import { themeBackgroundJpeg, themeLogoPng } from '../../../../stand-in-site/images';
import {
  downloadImageDataUrl,
  MAX_IMAGE_BYTES,
} from '../../../../src/main-process/launcher-theme/download-image-data-url';
import { startLocalServer } from '../http-client/local-server';

let site: StandInSite;
const options = { userAgent: 'quillmere-launcher/1.4.6' };

beforeAll(async () => {
  site = await startStandInSite();
});
afterAll(() => site.close());
// The site outlives the single test, so a fault left set would break the next one, and requests[0]
// would be an older request.
afterEach(() => {
  site.clearFaults();
  site.clearRequests();
});

/**
 * Turns both outcomes into text. An unexpected success yields 'resolved', which matches no
 * expected message and so fails the comparison.
 */
function failureOf(pending: Promise<string>): Promise<string> {
  return pending.then(
    () => 'resolved',
    (error: Error) => error.message,
  );
}

describe('downloadImageDataUrl', () => {
  it.each([
    ['/a/theme/background.jpg', 'image/jpeg', themeBackgroundJpeg],
    ['/a/theme/logo.png', 'image/png', themeLogoPng],
  ])('turns %s into a %s data URL of its bytes', async (path, mediaType, bytes) => {
    const dataUrl = await downloadImageDataUrl(site.url + path, options);
    const [head, body] = dataUrl.split(',');
    expect(head).toBe(`data:${mediaType};base64`);
    expect(Buffer.from(body, 'base64').equals(bytes())).toBe(true);
  });

  it('sends the user agent and none of the launcher headers', async () => {
    await downloadImageDataUrl(`${site.url}/a/theme/background.jpg`, options);
    const { headers } = site.requests[0];
    expect(headers['user-agent']).toBe('quillmere-launcher/1.4.6');
    expect(Object.keys(headers).filter((name) => name.startsWith('x-'))).toEqual([]);
    expect(headers).not.toHaveProperty('cookie');
  });

  it('takes the media type before any parameter, lower-cased', async () => {
    const server = await startLocalServer((_req, res) => {
      res.writeHead(200, { 'content-type': ' Image/PNG ; charset=binary' });
      res.end(Buffer.from([1, 2, 3]));
    });
    try {
      // Bytes 1, 2, 3 are AQID in base64; the header's spaces, capitals and charset parameter must
      // not reach the result.
      expect(await downloadImageDataUrl(server.url, options)).toBe('data:image/png;base64,AQID');
    } finally {
      await server.close();
    }
  });

  // The last row is a path without a host, which does not parse as an absolute URL. The ftp
  // address does parse and is refused for its scheme.
  it.each([
    ['not a url', 'Invalid image URL.'],
    ['', 'Invalid image URL.'],
    [42, 'Invalid image URL.'],
    ['ftp://127.0.0.1/a.png', 'Invalid image URL.'],
    ['/a/theme/background.jpg', 'Invalid image URL.'],
  ])('refuses the address %j', async (address, message) => {
    expect(await failureOf(downloadImageDataUrl(address, options))).toBe(message);
  });

  // The first path answers with status 200 and is still refused, so a good status alone is not
  // enough.
  it.each([
    ['/a/theme/not-an-image.jpg', 'Image request failed (200).'],
    ['/a/theme/missing.png', 'Image request failed (404).'],
  ])('refuses %s', async (path, message) => {
    expect(await failureOf(downloadImageDataUrl(site.url + path, options))).toBe(message);
  });

  it('does not follow a redirect', async () => {
    // The target is a picture that would download fine, so following the redirect would resolve
    // and leave a request on the site.
    const server = await startLocalServer((_req, res) => {
      res.writeHead(302, { location: `${site.url}/a/theme/background.jpg`, 'content-type': 'image/png' });
      res.end();
    });
    try {
      expect(await failureOf(downloadImageDataUrl(server.url, options))).toBe('Image request failed (302).');
      expect(site.requests).toEqual([]);
    } finally {
      await server.close();
    }
  });

  // The limit is inclusive: exactly MAX_IMAGE_BYTES passes and one byte more fails.
  it.each([
    [MAX_IMAGE_BYTES, true],
    [MAX_IMAGE_BYTES + 1, false],
  ])('with a declared length of %i bytes accepts it: %s', async (bytes, accepted) => {
    const pending = downloadImageDataUrl(`${site.url}/a/theme/oversized.jpg?bytes=${bytes}`, options);
    if (accepted) expect(Buffer.from((await pending).split(',')[1], 'base64').length).toBe(bytes);
    else expect(await failureOf(pending)).toBe('Image is too large.');
  });

  it.each([
    // The declared length is refused before any of the body is read.
    ['a declared length of 9 MiB', 9 * 1024 * 1024, true],
    // Without one the cap holds while the picture arrives; what the server wrote
    // includes the socket buffers, yet stays far from the whole picture.
    ['no declared length and 64 MiB', 64 * 1024 * 1024, false],
  ])('cuts off a picture with %s long before its end', async (_name, total, declareLength) => {
    let written = 0;
    let finished = false;
    let closed: () => void = () => undefined;
    // The resolver is kept in an outer variable so that the close event, seen only inside the
    // handler, can settle this promise.
    const sawClose = new Promise<void>((resolve) => (closed = resolve));
    const block = Buffer.alloc(64 * 1024, 0xab);
    const stream = (res: ServerResponse): void => {
      res.socket?.on('close', () => closed());
      res.writeHead(200, { 'content-type': 'image/jpeg', ...(declareLength ? { 'content-length': total } : {}) });
      const pump = (): void => {
        while (written < total && !res.destroyed) {
          written += block.length;
          // A false return means the buffer is full, so writing pauses until 'drain'. Without that
          // pause the loop would queue the whole picture at once, and the written count would say
          // nothing about how much the client took.
          if (!res.write(block)) {
            res.once('drain', pump);
            return;
          }
        }
        finished = written >= total;
        res.end();
      };
      pump();
    };
    const server = await startLocalServer((_req, res) => stream(res));
    try {
      expect(await failureOf(downloadImageDataUrl(server.url, options))).toBe('Image is too large.');
      // The client can fail before the server notices the closed socket, so the counters are read
      // only after the close.
      await sawClose;
      expect(finished).toBe(false);
      expect(written).toBeLessThan(declareLength ? total : total / 2);
    } finally {
      await server.close();
    }
  });

  it('gives up on a connection that stays idle', async () => {
    site.setFault('/a/theme/background.jpg', { kind: 'hang' });
    const started = Date.now();
    const message = await failureOf(
      downloadImageDataUrl(`${site.url}/a/theme/background.jpg`, { ...options, idleTimeoutMs: 150 }),
    );
    expect(message).toBe('Image request timed out.');
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('gives up on a picture that trickles in past its deadline', async () => {
    // Data every 20 ms keeps the connection from reaching the 150 ms idle limit, so only the 600
    // ms deadline can end the download. The lower bound of 550 rules out an idle timeout and
    // leaves some slack for timers.
    site.setFault('/a/theme/background.jpg', { kind: 'trickle', intervalMs: 20 });
    const started = Date.now();
    const message = await failureOf(
      downloadImageDataUrl(`${site.url}/a/theme/background.jpg`, { ...options, idleTimeoutMs: 150, deadlineMs: 600 }),
    );
    expect(message).toBe('Image request timed out.');
    expect(Date.now() - started).toBeGreaterThanOrEqual(550);
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('fails on a network error', async () => {
    // Starting and closing a server yields a port that nothing listens on any more, so the
    // connection is refused.
    const server = await startLocalServer(() => undefined);
    const url = server.url;
    await server.close();
    expect(await failureOf(downloadImageDataUrl(`${url}/a.png`, options))).toMatch(/ECONNREFUSED/);
  });

  it('fails on a picture cut off before its declared length', async () => {
    const server = await startLocalServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'image/png', 'content-length': '1000' });
      res.write(Buffer.alloc(10));
      // The short delay lets the 10 of 1000 declared bytes go out before the connection is
      // dropped.
      setTimeout(() => res.destroy(), 20);
    });
    try {
      // Only failure itself is required, as no particular wording is fixed for this case.
      expect(await failureOf(downloadImageDataUrl(server.url, options))).not.toBe('resolved');
    } finally {
      await server.close();
    }
  });
});
