// Downloads a theme picture into a data URL, so the launcher page never loads
// it from the network. Oversized pictures are cut off while they arrive.
import http from 'http';
import https from 'https';

export const MAX_IMAGE_BYTES = 8388608;
export const IMAGE_IDLE_TIMEOUT_MS = 15000;
/** A picture that trickles in never goes idle; this bounds the whole download. */
export const IMAGE_DEADLINE_MS = 60000;

export interface ImageDownloadOptions {
  userAgent: string;
  /** Connection pools; Node's global agents when absent. */
  httpAgent?: http.Agent;
  httpsAgent?: https.Agent;
  maxBytes?: number;
  idleTimeoutMs?: number;
  deadlineMs?: number;
}

/**
 * Gives null instead of throwing, and refuses other schemes such as file: or data:, which neither
 * http.get nor https.get can fetch.
 */
function parseWebUrl(value: unknown): URL | null {
  if (typeof value !== 'string') return null;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/**
 * "Image/PNG; charset=x" becomes "image/png", and a missing header becomes "". The result serves
 * both the type check and the data URL.
 */
function mediaTypeOf(contentType: string | undefined): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase();
}

export function downloadImageDataUrl(address: unknown, options: ImageDownloadOptions): Promise<string> {
  const maxBytes = options.maxBytes ?? MAX_IMAGE_BYTES;
  const idleTimeoutMs = options.idleTimeoutMs ?? IMAGE_IDLE_TIMEOUT_MS;
  const deadlineMs = options.deadlineMs ?? IMAGE_DEADLINE_MS;
  return new Promise<string>((resolve, reject) => {
    const url = parseWebUrl(address);
    if (!url) {
      reject(new Error('Invalid image URL.'));
      return;
    }
    // Shared by the callbacks below: the first outcome sets it, and later events are ignored.
    let settled = false;
    let deadline: NodeJS.Timeout | null = null;
    const settle = (): void => {
      settled = true;
      if (deadline) clearTimeout(deadline);
    };
    // Settles without touching the connection, for cases where it has already ended or failed;
    // abort also tears it down.
    const fail = (message: string): void => {
      if (settled) return;
      settle();
      reject(new Error(message));
    };
    const isHttp = url.protocol === 'http:';
    // Only the user agent: no launcher headers, no cookies; redirects are not followed.
    const requestOptions = {
      headers: { 'user-agent': options.userAgent },
      agent: isHttp ? options.httpAgent : options.httpsAgent,
    };
    const request = isHttp ? http.get(url, requestOptions) : https.get(url, requestOptions);
    const abort = (message: string): void => {
      if (settled) return;
      // Must come before destroy, which makes the request or response emit events of its own;
      // their handlers would otherwise report a cut-off in place of this message.
      fail(message);
      request.destroy();
    };
    request.setTimeout(idleTimeoutMs, () => abort('Image request timed out.'));
    deadline = setTimeout(() => abort('Image request timed out.'), deadlineMs);
    request.on('error', (error) => fail(error.message));
    request.on('response', (response) => {
      const status = response.statusCode ?? 0;
      const mediaType = mediaTypeOf(response.headers['content-type']);
      response.on('error', (error) => fail(error.message));
      response.on('aborted', () => fail('Image download was cut off.'));
      // Also fires after a normal end, when settled is already true and this does nothing.
      response.on('close', () => fail('Image download was cut off.'));
      if (status !== 200 || !mediaType.startsWith('image/')) {
        // Drained, so the connection closes cleanly.
        response.on('end', () => fail(`Image request failed (${status}).`));
        // This path has no data listener, so without resume the response would stay paused and
        // 'end' would not come.
        response.resume();
        return;
      }
      // A missing header gives NaN, which is never greater, so the running count below decides.
      // Exactly maxBytes is still accepted.
      if (Number(response.headers['content-length']) > maxBytes) {
        abort('Image is too large.');
        return;
      }
      const chunks: Buffer[] = [];
      let received = 0;
      response.on('data', (chunk: Buffer) => {
        received += chunk.length;
        if (received > maxBytes) abort('Image is too large.');
        else chunks.push(chunk);
      });
      response.on('end', () => {
        if (settled) return;
        // A connection lost midway can still reach 'end'; complete is true only when the whole
        // message was received.
        if (!response.complete) {
          fail('Image download was cut off.');
          return;
        }
        // Stops the deadline timer and turns the later 'close' into a no-op.
        settle();
        // Base64 makes 4 characters of every 3 bytes, so a picture of 8388608 bytes gives 11184812
        // characters after the prefix.
        resolve(`data:${mediaType};base64,${Buffer.concat(chunks).toString('base64')}`);
      });
    });
  });
}
