/*
 * Sends single HTTP requests to a running site and collects each whole answer for the tests to
 * inspect. `send` settles once the body has ended, and HTTP error statuses resolve like any other
 * answer; only transport errors reject. `signIn` builds on it and, unlike `send`, throws when the
 * status is not 200.
 */
import { request } from 'http';

export interface SiteAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  text: string;
  /**
   * Undefined when the text does not parse, whatever its content type; a body of `null` gives
   * null.
   */
  json: unknown;
}

export interface SendOptions {
  method?: string;
  headers?: Record<string, string>;
  json?: unknown;
  /** Raw body text, sent instead of `json`. */
  body?: string;
}

/** One request over a real socket with Node's http client. */
export function send(url: string, options: SendOptions = {}): Promise<SiteAnswer> {
  // Only undefined counts as absent: `json: null` is sent as the text `null`, and an empty `body`
  // string still makes the request a POST with a JSON content type.
  const body = options.body ?? (options.json === undefined ? undefined : JSON.stringify(options.json));
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      {
        method: options.method ?? (body === undefined ? 'GET' : 'POST'),
        headers: { ...(body === undefined ? {} : { 'content-type': 'application/json' }), ...options.headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          // Joined before decoding, because a multi-byte character may be split between two
          // chunks.
          const bytes = Buffer.concat(chunks);
          const text = bytes.toString('utf8');
          let json: unknown;
          try {
            json = JSON.parse(text) as unknown;
          } catch {
            json = undefined;
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: bytes, text, json });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

export const API = '/api/v2/VellLaunch';

export async function signIn(siteUrl: string, username: string, keepSignedIn = false): Promise<Record<string, string>> {
  const answer = await send(`${siteUrl}${API}/auth`, {
    json: { username, password: `${username}-pass`, keepSignedIn, issuer: 'launcher', launcherVersion: '1.4.6' },
  });
  // Failing here with the answer's text stops a test before it goes on with a missing token.
  if (answer.status !== 200) throw new Error(`sign-in of ${username} failed: ${answer.text}`);
  return answer.json as Record<string, string>;
}
