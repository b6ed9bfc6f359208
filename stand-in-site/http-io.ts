/*
 * Reads request bodies up to a limit and writes complete responses, with the helpers that escape
 * text for HTML and pick fields out of parsed data. The JSON and HTML senders both go through
 * sendBytes, so they share its length and no-store headers.
 */
import { type IncomingMessage, type ServerResponse } from 'http';

/** Bodies above this are refused; nothing the launcher sends comes close. */
export const MAX_REQUEST_BODY_BYTES = 1024 * 1024;

export class BodyTooLargeError extends Error {}

export function readRequestBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // A body of exactly the limit passes. Rejecting before destroying the request settles the
      // promise with BodyTooLargeError, and later events cannot change that.
      if (size > MAX_REQUEST_BODY_BYTES) {
        reject(new BodyTooLargeError('request body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export function sendBytes(res: ServerResponse, status: number, contentType: string, body: Buffer | string): void {
  // Encoding first makes content-length count bytes, not characters: "é" is one character but two
  // bytes.
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.writeHead(status, {
    'content-type': contentType,
    'content-length': String(bytes.length),
    'cache-control': 'no-store',
  });
  res.end(bytes);
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  sendBytes(res, status, 'application/json; charset=utf-8', JSON.stringify(body));
}

export function sendHtml(res: ServerResponse, status: number, html: string): void {
  sendBytes(res, status, 'text/html; charset=utf-8', html);
}

export function escapeHtml(value: string): string {
  // A single pass, so the "&" of a new reference is not escaped again; "<" becomes "&#60;".
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A value safe to place inside an inline <script>: JSON with "<" escaped. */
export function scriptJson(value: unknown): string {
  // A closing script tag inside a string can then not end the element, and the parsed value is
  // unchanged.
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function textField(record: Record<string, unknown>, key: string): string {
  const value = record[key];
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}
