// The launcher headers on the game page's own top-level loads: passed with the
// first load, and re-applied by a partition hook to later navigations within
// the site. Frames, scripts, images, data and plug-in traffic never get them.
import type { PlatformPartition, RequestHeadersDetails } from '../../platform/port';

export interface GameRequestHeaderValues {
  header: string;
  modeHeader: string;
  versionHeader: string;
  mode: string;
  version: string;
}

function headerPairs(values: GameRequestHeaderValues): Array<[string, string]> {
  return [
    [values.header, '1'],
    [values.modeHeader, values.mode],
    [values.versionHeader, values.version],
  ];
}

/** One "Name: value" line per header, each ended by a line feed. */
export function formatExtraHeaders(values: GameRequestHeaderValues): string {
  return headerPairs(values)
    .map(([name, value]) => `${name}: ${value}\n`)
    .join('');
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

/** Gives the headers to send, or nothing to leave the request unchanged. */
export function applyGameRequestHeaders(
  details: RequestHeadersDetails,
  siteOrigin: string,
  values: GameRequestHeaderValues,
): Record<string, string> | void {
  if (details.resourceType !== 'mainFrame' || siteOrigin === '' || siteOrigin === 'null') return;
  if (originOf(details.url) !== siteOrigin) return;
  const names = headerPairs(values).map(([name]) => name.toLowerCase());
  const headers: Record<string, string> = {};
  // Header names are case-insensitive: a copy the page sent itself must not survive beside ours.
  for (const [name, value] of Object.entries(details.requestHeaders)) {
    if (names.indexOf(name.toLowerCase()) === -1) headers[name] = value;
  }
  for (const [name, value] of headerPairs(values)) headers[name] = value;
  return headers;
}

export interface GameRequestHeaderHook {
  /** Installs the hook on a partition unless this hook already owns it. */
  installOn(partition: PlatformPartition): void;
}

/** `siteUrl` is the default game URL; only its origin's main-frame loads are marked. */
export function createGameRequestHeaderHook(
  siteUrl: string,
  getValues: () => GameRequestHeaderValues,
): GameRequestHeaderHook {
  const siteOrigin = originOf(siteUrl);
  const hooked = new WeakSet<PlatformPartition>();
  return {
    installOn(partition) {
      if (hooked.has(partition)) return;
      hooked.add(partition);
      partition.setBeforeSendHeaders((details) => applyGameRequestHeaders(details, siteOrigin, getValues()));
    },
  };
}
