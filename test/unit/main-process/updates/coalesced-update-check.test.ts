import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStandInSite, type StandInSite } from '../../../../stand-in-site/index';
import { createJsonRequester } from '../../../../src/main-process/http-client';
import { createCoalescedUpdateCheck } from '../../../../src/main-process/updates/coalesced-update-check';
import type { UpdateResult } from '../../../../src/main-process/updates/update-result';
import { createUpdateService } from '../../../../src/main-process/updates/update-service';

const MANIFEST_PATH = '/upchk/';
const { requestJson } = createJsonRequester({ getAppVersion: () => '1.4.6' });
let site: StandInSite;

beforeAll(async () => {
  site = await startStandInSite();
});
afterAll(() => site.close());
afterEach(() => {
  site.clearFaults();
  site.clearRequests();
  site.state.updates.scenario = 'update-available';
});

function hostCheck() {
  const published: UpdateResult[] = [];
  const service = createUpdateService({
    manifestUrl: site.url + MANIFEST_PATH,
    requestJson,
    getCurrentVersion: () => '1.4.6',
    getPlatformKey: () => 'linux-x64',
  });
  const check = createCoalescedUpdateCheck({ service, onResult: (result) => published.push(result) });
  return { check, published };
}

const manifestRequests = () => site.requests.filter((r) => r.path === MANIFEST_PATH).length;

describe('createCoalescedUpdateCheck', () => {
  it('makes one request for two checks in quick succession and gives both the same record', async () => {
    const { check, published } = hostCheck();
    // The 100 ms delay keeps the first check open while the second call arrives, so both calls
    // meet the same in-flight check.
    site.setFault(MANIFEST_PATH, { kind: 'delay', ms: 100 }, { times: 1 });
    const first = check.checkForUpdates();
    const second = check.checkForUpdates();
    const [a, b] = await Promise.all([first, second]);
    expect(manifestRequests()).toBe(1);
    // toBe demands the same object, not just an equal one: both callers share one record, and it
    // is published once.
    expect(a).toBe(b);
    expect(a.status).toBe('update-available');
    expect(published).toEqual([a]);
    expect(check.getLastUpdateResult()).toBe(a);
  });

  it('runs a fresh check once the last one has ended, and publishes each in the order they end', async () => {
    const { check, published } = hostCheck();
    const found = await check.checkForUpdates();
    // The same wrapper sees another manifest on its next request, so a cached first answer would
    // fail this test.
    site.state.updates.scenario = 'up-to-date';
    const current = await check.checkForUpdates();
    expect(manifestRequests()).toBe(2);
    expect(published.map((r) => r.status)).toEqual(['update-available', 'up-to-date']);
    expect(published).toEqual([found, current]);
    expect(check.getLastUpdateResult()).toBe(current);
  });

  it('publishes a failed check and replaces the earlier result with it', async () => {
    const { check, published } = hostCheck();
    await check.checkForUpdates();
    site.setFault(MANIFEST_PATH, { kind: 'status', status: 502 }, { times: 1 });
    const failed = await check.checkForUpdates();
    expect(failed).toEqual({
      ok: false,
      status: 'error',
      message: 'Update check failed: Request failed with HTTP 502.',
    });
    // An HTTP failure resolves with an error record instead of rejecting, so it is published too,
    // after the successful check at index 0.
    expect(published[1]).toBe(failed);
    expect(check.getLastUpdateResult()).toBe(failed);
  });

  it('clears the in-flight mark when a check rejects, so the next call checks again', async () => {
    let calls = 0;
    const check = createCoalescedUpdateCheck({
      service: {
        // The real service turns a 502 into a resolved record, so a rejection needs this hand-made
        // one: call 1 rejects, later calls resolve.
        checkForUpdates: () => {
          calls += 1;
          return calls === 1
            ? Promise.reject(new Error('broken'))
            : Promise.resolve({ ok: true, status: 'up-to-date', message: 'm' });
        },
      },
    });
    await expect(check.checkForUpdates()).rejects.toThrow('broken');
    // A rejection yields no record, so the last result is still the idle one.
    expect(check.getLastUpdateResult().status).toBe('idle');
    await expect(check.checkForUpdates()).resolves.toMatchObject({ status: 'up-to-date' });
    expect(calls).toBe(2);
  });

  it('starts from the idle record', () => {
    expect(createCoalescedUpdateCheck().getLastUpdateResult()).toEqual({
      ok: false,
      status: 'idle',
      message: 'No update check has been performed yet.',
    });
  });
});
