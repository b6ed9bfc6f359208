// Keeps the top bar record fresh: one request at a time, a forced refresh runs
// once more after the one in flight, and a failure keeps an active event for
// at most fifteen minutes and never past its end.
import { plainRecordOrEmpty, type PlainRecord } from '../../shared/plain-record';
import { textField, thrownMessage } from '../common/page-values';
import { parseServerDate } from '../common/server-dates';
import { createSingleFlight } from './single-flight';

export const BOOST_STALE_MAX_MS = 900_000;

export interface TopbarEventRefreshOptions {
  ask: () => Promise<unknown>;
  render: (record: PlainRecord | null) => void;
  now?: () => number;
}

export interface TopbarEventRefresh {
  refreshLauncherTopbar(options?: { force?: boolean }): Promise<void>;
}

/** Whether a failed refresh may keep showing the record last rendered. */
export function mayKeepEvent(record: PlainRecord | null, lastGood: number, now: number): boolean {
  if (!record || record.active !== true || now - lastGood > BOOST_STALE_MAX_MS) return false;
  const end = parseServerDate(plainRecordOrEmpty(record.summary).endAt);
  return !end || end.getTime() > now;
}

export function createTopbarEventRefresh(options: TopbarEventRefreshOptions): TopbarEventRefresh {
  const now = options.now ?? (() => Date.now());
  let last: PlainRecord | null = null;
  let lastGood = 0;

  const render = (record: PlainRecord | null): void => {
    last = record;
    options.render(record);
  };

  const runOnce = async (): Promise<void> => {
    try {
      const answer = plainRecordOrEmpty(await options.ask());
      if (answer.ok !== true) throw new Error(textField(answer, 'message') || 'topbar check failed');
      lastGood = now();
      render(answer);
    } catch (error) {
      console.warn(`[launcher] topbar check failed: ${thrownMessage(error) || 'topbar check failed'}`);
      if (!mayKeepEvent(last, lastGood, now())) render({ ok: false, active: false });
    }
  };

  const flight = createSingleFlight(runOnce);

  return {
    async refreshLauncherTopbar({ force = false } = {}) {
      // Forced refreshes follow a change of account: the previous player's standing goes at once,
      // so a failure afterwards cannot keep showing it.
      if (force && last && last.personal) render({ ...last, personal: null });
      const running = flight.current();
      // A forced refresh must see the session as it is now, so it runs once more after the one in flight.
      if (force && running) await running;
      return flight.run();
    },
  };
}
