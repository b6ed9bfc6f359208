import { type IncomingMessage } from 'http';

export interface RecordedRequest {
  method: string;
  /** Path without the query. */
  path: string;
  /** First value of each query key. */
  query: Record<string, string>;
  /** Lower-case names; repeated headers joined with ", ". */
  headers: Record<string, string>;
  /** UTF-8 text of the body; filled in once the body has arrived. */
  body: string;
  /** The parsed body, or undefined when it is empty or not JSON. */
  json: unknown;
}

export function recordArrival(req: IncomingMessage, url: URL): RecordedRequest {
  const query: Record<string, string> = {};
  url.searchParams.forEach((value, key) => {
    if (!(key in query)) query[key] = value;
  });
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return { method: req.method ?? 'GET', path: url.pathname, query, headers, body: '', json: undefined };
}

export function recordBody(record: RecordedRequest, body: Buffer): void {
  record.body = body.toString('utf8');
  if (record.body.trim() === '') return;
  try {
    record.json = JSON.parse(record.body) as unknown;
  } catch {
    record.json = undefined;
  }
}
