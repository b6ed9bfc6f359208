// Reads a Chromium net log (--log-net-log): what the browser itself resolved,
// connected to and sent, including its own background services.
import * as fs from 'fs';

interface NetLogEvent {
  type: number;
  source: { id: number; type: number };
  params?: Record<string, unknown>;
}

export interface NetLogContacts {
  /** Host names the browser asked its resolver for. */
  resolved: string[];
  /** Addresses of TCP connections it opened. */
  tcpConnects: string[];
  /** Addresses of UDP sockets that sent at least one datagram (DNS queries among them). */
  udpSends: string[];
  /** Addresses of URL requests it started. */
  requests: string[];
}

const hostOf = (value: string): string => {
  try {
    return new URL(value).hostname;
  } catch {
    return value;
  }
};

export function readNetLogContacts(file: string): NetLogContacts {
  const log = JSON.parse(fs.readFileSync(file, 'utf8')) as {
    constants: { logEventTypes: Record<string, number>; logSourceType: Record<string, number> };
    events: NetLogEvent[];
  };
  const event = log.constants.logEventTypes;
  const source = log.constants.logSourceType;
  const udpSources = new Set([source.UDP_SOCKET, source.UDP_CLIENT_SOCKET]);
  const udpAddress = new Map<number, string>();
  const udpSent = new Set<number>();
  const contacts: NetLogContacts = { resolved: [], tcpConnects: [], udpSends: [], requests: [] };
  for (const entry of log.events) {
    const params = entry.params || {};
    const address = typeof params.address === 'string' ? params.address : '';
    if (entry.type === event.HOST_RESOLVER_MANAGER_REQUEST && typeof params.host === 'string') {
      contacts.resolved.push(hostOf(params.host));
    } else if (entry.type === event.URL_REQUEST_START_JOB && typeof params.url === 'string') {
      contacts.requests.push(params.url);
    } else if (udpSources.has(entry.source.type)) {
      if (address && (entry.type === event.UDP_CONNECT || entry.type === event.SOCKET_CONNECT))
        udpAddress.set(entry.source.id, address);
      if (entry.type === event.UDP_BYTES_SENT) udpSent.add(entry.source.id);
    } else if (address && (entry.type === event.TCP_CONNECT_ATTEMPT || entry.type === event.SOCKET_CONNECT)) {
      contacts.tcpConnects.push(address);
    }
  }
  for (const id of udpSent) contacts.udpSends.push(udpAddress.get(id) || 'unknown');
  return contacts;
}
