// The top bar record: the Grillgala event, its card page and the player's standing.
import type { SiteAddressResolver } from './site-address';
import type { LauncherTopbar, LauncherTopbarFailure } from '../../shared/answers/site-content-answers';
import { isPlainRecord } from '../../shared/plain-record';
import { trimmedStringOrFiniteNumber } from '../../shared/value-text';
export type { LauncherTopbar, LauncherTopbarFailure };

/**
 * This is a site path, not a full address, so it has to go through the resolver before use.
 */
const DEFAULT_CONTACT_PATH = '/h/contact/';
const DEFAULT_GRILLGALA_PATH = '/grillgala/';

export function normalizeLauncherTopbar(answer: unknown, resolveAddress: SiteAddressResolver): LauncherTopbar {
  const site = isPlainRecord(answer) ? answer : {};
  const iframeUrl = resolveAddress(site.iframeUrl);
  // The default path stands in for a missing or blank contact address. One that is present but
  // refused by the resolver comes out as '', without the default.
  const contact = trimmedStringOrFiniteNumber(site.contactUrl);
  // The spread comes first so that the resolved icon address replaces the raw one. The other
  // summary fields pass through unchecked.
  const summary = isPlainRecord(site.summary)
    ? { ...site.summary, iconUrl: resolveAddress(site.summary.iconUrl) }
    : null;
  return {
    ok: true,
    // No card to show means no event to show.
    active: Boolean(site.active) && iframeUrl !== '',
    grillgalaUrl: resolveAddress(site.grillgalaUrl),
    contactUrl: resolveAddress(contact === '' ? DEFAULT_CONTACT_PATH : contact),
    iframeUrl,
    summary,
    personal: isPlainRecord(site.personal) ? site.personal : null,
  };
}

/**
 * The event page address is still filled in on failure, from the default path, while the empty
 * card address and `active` false keep the event hidden.
 */
export function launcherTopbarFailure(message: string, resolveAddress: SiteAddressResolver): LauncherTopbarFailure {
  return { ok: false, active: false, grillgalaUrl: resolveAddress(DEFAULT_GRILLGALA_PATH), iframeUrl: '', message };
}
