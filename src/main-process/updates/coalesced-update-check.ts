// The host's update check: one check in flight at a time, every caller meanwhile
// shares its record, and every finished check is kept and published.
import type { UpdateService } from './update-service';
import { idleUpdateResult, type UpdateResult } from './update-result';

export interface CoalescedUpdateCheckOptions {
  service?: Pick<UpdateService, 'checkForUpdates'>;
  /** Told each finished check, in the order the checks end (the page's notification). */
  onResult?: (result: UpdateResult) => void;
}

export interface CoalescedUpdateCheck {
  checkForUpdates(): Promise<UpdateResult>;
  /** The last finished check's record; the idle record before any. */
  getLastUpdateResult(): UpdateResult;
}

export function createCoalescedUpdateCheck(options: CoalescedUpdateCheckOptions = {}): CoalescedUpdateCheck {
  const service = options.service;
  const runCheck = service ? () => service.checkForUpdates() : () => Promise.resolve(idleUpdateResult());
  const onResult = options.onResult ?? (() => undefined);
  let lastResult = idleUpdateResult();
  let inFlight: Promise<UpdateResult> | null = null;

  function checkForUpdates(): Promise<UpdateResult> {
    if (inFlight) return inFlight;
    const check = runCheck()
      .then((result) => {
        lastResult = result;
        onResult(result);
        return result;
      })
      .finally(() => {
        if (inFlight === check) inFlight = null;
      });
    inFlight = check;
    return check;
  }

  return { checkForUpdates, getLastUpdateResult: () => lastResult };
}
