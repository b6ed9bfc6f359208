import type { PageTransport } from '../platform/page-transport';
import { createPageBridge, PAGE_BRIDGE_GROUPS } from './create-page-bridge';

/** Puts the seven bridge groups on the page's global scope. */
export function installPageBridge(transport: PageTransport): void {
  const bridge = createPageBridge(transport);
  for (const group of PAGE_BRIDGE_GROUPS) transport.expose(group, { ...bridge[group] });
}
