// Keeps the running boosts: one request at a time, a retry 30 s after a
// failure, boosts that outlive failures for at most fifteen minutes, and an
// expiry timer that drops an ended boost at its end.
import { plainRecordOrEmpty, type PlainRecord } from '../../shared/plain-record';
import { textField, thrownMessage } from '../common/page-values';
import { parseServerDate } from '../common/server-dates';
import { createSingleFlight } from './single-flight';
import { BOOST_STALE_MAX_MS } from './topbar-event-refresh';

export const BOOST_RETRY_MS = 30_000;
/**
 * Puts the timer past the end itself, so that the strict end > at test in dropEnded already fails
 * for the boost that ended.
 */
export const EXPIRY_MARGIN_MS = 1000;
/**
 * The longest delay setTimeout can hold, 2^31 - 1 ms or about 24.8 days; a longer one would
 * overflow and fire almost at once.
 */
export const LONGEST_TIMER_MS = 2_147_483_647;

export interface ModifierRefreshOptions {
  ask: () => Promise<unknown>;
  /** The kept boosts changed (or may have): select and draw again. */
  onKeptChanged: () => void;
  now?: () => number;
}

export interface ModifierRefresh {
  refreshLauncherModifier(): Promise<void>;
  promotions(): PlainRecord[];
  summaryCardAddress(): string;
  dispose(): void;
}

/**
 * Gives null when no end can be read. Such a boost sets no expiry timer and dropEnded keeps it; it
 * goes only with a new answer or when the kept list is emptied.
 */
function endOf(promotion: PlainRecord): number | null {
  const end = parseServerDate(plainRecordOrEmpty(promotion.summary).endAt);
  return end ? end.getTime() : null;
}

function records(value: unknown): PlainRecord[] {
  return Array.isArray(value) ? value.map(plainRecordOrEmpty) : [];
}

export function createModifierRefresh(options: ModifierRefreshOptions): ModifierRefresh {
  const now = options.now ?? (() => Date.now());
  let kept: PlainRecord[] = [];
  let cardAddress = '';
  // Time of the last good answer; 0 means there was none yet, and a failure then leaves nothing to
  // keep.
  let lastGood = 0;
  let stale = false;
  let retryTimer = 0;
  let expiryTimer = 0;

  const dropEnded = (): void => {
    const at = now();
    kept = kept.filter((promotion) => {
      const end = endOf(promotion);
      return end === null || end > at;
    });
  };

  const scheduleModifierExpiry = (): void => {
    window.clearTimeout(expiryTimer);
    expiryTimer = 0;
    const at = now();
    const ends = kept.map(endOf).filter((end): end is number => end !== null && end > at);
    if (ends.length === 0) return;
    // Aims at the earliest end: boosts ending in 60 s and 90 s give a wait of 61,000 ms. When the
    // cap cuts the wait short, the timer merely refreshes early and runOnce schedules the rest.
    const wait = Math.min(Math.min(...ends) - at + EXPIRY_MARGIN_MS, LONGEST_TIMER_MS);
    expiryTimer = window.setTimeout(() => {
      expiryTimer = 0;
      // After a failed check the ended boost is dropped here and drawn away at once, since the
      // next request may fail too. After a good check the new answer replaces the list instead.
      if (stale) {
        dropEnded();
        scheduleModifierExpiry();
        options.onKeptChanged();
      }
      void refresh.refreshLauncherModifier();
    }, wait);
  };

  const runOnce = async (): Promise<void> => {
    let failed = false;
    try {
      const answer = plainRecordOrEmpty(await options.ask());
      // An answer without ok: true is thrown so that it takes the same path as a rejected request:
      // stale mark, age check and retry.
      if (answer.ok !== true) throw new Error(textField(answer, 'message') || 'boost check failed');
      kept = records(answer.promotions);
      cardAddress = textField(answer, 'combinedIframeUrl');
      lastGood = now();
      stale = false;
    } catch (error) {
      failed = true;
      console.warn(`[launcher] boost check failed: ${thrownMessage(error) || 'boost check failed'}`);
      stale = true;
      // Age is counted from the last good answer, not from the first failure, so repeated retries
      // do not extend the life of old boosts.
      if (lastGood === 0 || now() - lastGood > BOOST_STALE_MAX_MS) {
        kept = [];
        cardAddress = '';
      } else {
        dropEnded();
      }
    }
    // Reached after success and failure alike. Clearing first leaves at most one retry waiting,
    // and a success cancels the one an earlier failure set.
    window.clearTimeout(retryTimer);
    retryTimer = failed ? window.setTimeout(() => void refresh.refreshLauncherModifier(), BOOST_RETRY_MS) : 0;
    scheduleModifierExpiry();
    options.onKeptChanged();
  };

  // The retry timer, the expiry timer and outside callers all come through this one flight, so
  // their refreshes share its limit of one request at a time.
  const flight = createSingleFlight(runOnce);
  const refresh: ModifierRefresh = {
    refreshLauncherModifier: () => flight.run(),
    promotions: () => kept,
    summaryCardAddress: () => cardAddress,
    dispose() {
      window.clearTimeout(retryTimer);
      window.clearTimeout(expiryTimer);
    },
  };
  return refresh;
}
