// Every host operation the pages use, against a site that trickles its answer
// or sends one far too large: each call ends with a clear result within its
// deadline, and the next call makes a new request and works.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault, StandInSite } from '../../../../stand-in-site/index';
import { startHost, useHostSetting, type Host } from './host-harness';

const API = '/api/v2/VellLaunch';
// Four times the time-out every service gives its requests, and the picture download's own.
const REQUEST_DEADLINE_MS = 40_000;
const PICTURE_DEADLINE_MS = 60_000;
/**
 * These texts are matched against whatever each operation returns, so changing the wording in the
 * requester breaks the tests here.
 */
const TIMED_OUT = 'Request timed out.';
const TOO_LARGE = 'Server response was too large.';

/**
 * This call registers the harness hooks first. The `beforeEach` below relies on that order,
 * because `setting()` throws until the harness has made its site.
 */
const setting = useHostSetting('faulty-answers-');
let site: StandInSite;
beforeEach(() => {
  ({ site } = setting());
});
// A test that fails while time is faked never reaches its own switch back, and the harness would
// then close the site on fake timers.
afterEach(() => {
  vi.useRealTimers();
});

type Prepare = (h: Host) => Promise<unknown>;
const signedOut: Prepare = () => Promise.resolve();
/**
 * All the remember flags are set, so a saved account with a token exists for the automatic sign-in
 * and the account switch.
 */
const signedIn: Prepare = (h) =>
  h.ask('auth:login', {
    username: 'alice',
    password: 'alice-pass',
    rememberMe: true,
    autoLogin: true,
    startupAutoLogin: true,
  });
/**
 * The id is not known until the sign-in has saved an account, which is why `payload` is a function
 * run after `prepare` and not a fixed value.
 */
const savedAccountId = async (h: Host): Promise<string> => {
  const [account] = (await h.ask('auth:get-saved-accounts')) as Array<{ id: string }>;
  return account.id;
};

interface Operation {
  channel: string;
  payload?: (h: Host) => Promise<unknown>;
  prepare: Prepare;
  /** The path whose answer is faulty. */
  faultPath: string;
  /** The theme names no failure: it falls back to empty pictures. */
  theme?: 'request' | 'picture';
}

const NO_THEME = { ok: false, backgroundDataUrl: '', logoUrl: '' };

/**
 * The friend actions differ in channel alone; they share one path on the site, so one fault path
 * serves them all.
 */
const friend = (channel: string, targetPlayerId = 'bo'): Operation => ({
  channel,
  payload: () => Promise.resolve({ targetPlayerId }),
  prepare: signedIn,
  faultPath: `${API}/friends`,
});

const OPERATIONS: Operation[] = [
  {
    channel: 'auth:login',
    payload: () => Promise.resolve({ username: 'alice', password: 'alice-pass' }),
    prepare: signedOut,
    faultPath: `${API}/auth`,
  },
  { channel: 'auth:auto-login', prepare: signedIn, faultPath: `${API}/auth` },
  {
    channel: 'auth:switch-account',
    payload: async (h) => ({ accountId: await savedAccountId(h) }),
    prepare: signedIn,
    faultPath: `${API}/auth`,
  },
  { channel: 'app:get-games', prepare: signedIn, faultPath: `${API}/games` },
  {
    channel: 'app:launch-game',
    payload: () => Promise.resolve({ gameId: 'vell' }),
    prepare: signedIn,
    faultPath: `${API}/game-session`,
  },
  {
    channel: 'app:sign-out-game',
    payload: () => Promise.resolve({ forgetSavedSession: true }),
    prepare: signedIn,
    faultPath: `${API}/auth`,
  },
  { channel: 'app:get-launcher-topbar', prepare: signedIn, faultPath: `${API}/topbar` },
  { channel: 'app:get-launcher-modifier', prepare: signedIn, faultPath: `${API}/modifier` },
  { channel: 'app:get-launcher-banners', prepare: signedIn, faultPath: `${API}/banners` },
  { channel: 'app:get-launcher-theme', prepare: signedIn, faultPath: `${API}/theme`, theme: 'request' },
  { channel: 'app:get-launcher-theme', prepare: signedIn, faultPath: '/a/theme/background.jpg', theme: 'picture' },
  { channel: 'app:check-updates', prepare: signedOut, faultPath: '/upchk/' },
  { channel: 'social:get-friends', prepare: signedIn, faultPath: `${API}/friends` },
  {
    channel: 'social:search-friends',
    payload: () => Promise.resolve({ query: 'bo' }),
    prepare: signedIn,
    faultPath: `${API}/friends`,
  },
  friend('social:send-friend-request'),
  friend('social:accept-friend-request'),
  friend('social:decline-friend-request'),
  friend('social:cancel-friend-request'),
  friend('social:block-friend'),
  friend('social:add-best-friend'),
  friend('social:remove-best-friend'),
];

/**
 * A trickle sends something every 100 ms, so a limit on silence between chunks would not trip; a
 * limit on the whole request must end it. The huge answer is 64 MiB and has to be stopped by its
 * size.
 */
const FAULTS: Array<[string, Fault, string]> = [
  ['trickle', { kind: 'trickle', intervalMs: 100 }, TIMED_OUT],
  ['huge answer', { kind: 'huge', bytes: 64 * 1024 * 1024 }, TOO_LARGE],
];

type Outcome = { settled: false } | { settled: true; value: unknown };

/** Lets fake time run in steps while real I/O goes on, until the call ends or the budget is spent. */
async function runFakeTime(call: Promise<unknown>, budgetMs: number): Promise<{ outcome: Outcome; elapsedMs: number }> {
  let outcome: Outcome = { settled: false };
  // A rejection counts as an outcome as well, since some channels fail by rejecting. Handling both
  // sides here also prevents an unhandled rejection while the loop runs.
  call.then(
    (value) => (outcome = { settled: true, value }),
    (error: unknown) => (outcome = { settled: true, value: error }),
  );
  let elapsedMs = 0;
  // With a budget of 41,000 ms the loop takes at most 83 steps of 500 ms and stops at 41,500, so a
  // call that hangs ends as unsettled instead of blocking the test.
  while (!outcome.settled && elapsedMs <= budgetMs) {
    // The two real waits give sockets a chance to deliver data before fake time moves on.
    // Advancing without them would run into the time-out before any answer could arrive.
    await new Promise((resolve) => setImmediate(resolve));
    await new Promise((resolve) => realSetTimeout(resolve, 5));
    await vi.advanceTimersByTimeAsync(500);
    elapsedMs += 500;
  }
  return { outcome, elapsedMs };
}
/**
 * Captured while the module loads, before any test installs fake timers, so the loop still has a
 * clock that really runs.
 */
const realSetTimeout = setTimeout;

/** Whether the result names the fault, at any depth (some operations fold it into a record). */
function mentions(value: unknown, message: string): boolean {
  // An Error turns into `{}` in JSON because its message is not enumerable, so it is compared
  // directly. The `?? null` below covers undefined, for which `JSON.stringify` gives no text to
  // search.
  if (value instanceof Error) return value.message === message;
  return JSON.stringify(value ?? null).includes(message);
}

describe.each(FAULTS)('a site that sends a %s', (_name, fault, message) => {
  it.each(OPERATIONS.map((operation) => [`${operation.channel} (${operation.faultPath})`, operation] as const))(
    '%s ends within its deadline and the next call works',
    async (_label, operation) => {
      const h = await startHost(setting());
      await operation.prepare(h);
      const payload = operation.payload ? await operation.payload(h) : undefined;
      // Cleared after the preparation and the payload, so that their own requests do not count
      // towards the one expected below.
      site.clearRequests();
      const requestsTo = () => site.requests.filter((request) => request.path === operation.faultPath).length;

      // The fault applies to one answer, which leaves the site healthy for the second call.
      site.setFault(operation.faultPath, fault, { times: 1 });
      // `setImmediate` stays real on purpose, because `runFakeTime` awaits it between its steps.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const deadline = operation.theme === 'picture' ? PICTURE_DEADLINE_MS : REQUEST_DEADLINE_MS;
      const { outcome, elapsedMs } = await runFakeTime(h.ask(operation.channel, payload), deadline + 1000);
      vi.useRealTimers();
      expect(outcome.settled).toBe(true);
      expect(elapsedMs).toBeLessThanOrEqual(deadline);
      if (!outcome.settled) return;
      // The theme hides its failure behind empty pictures, so it is judged by its record; the
      // other operations must name the fault.
      if (operation.theme === 'request') expect(outcome.value).toEqual(NO_THEME);
      else if (operation.theme === 'picture') expect(outcome.value).toMatchObject({ ok: true, backgroundDataUrl: '' });
      else expect(mentions(outcome.value, message)).toBe(true);
      // Exactly one request means the operation did not quietly retry within its deadline.
      expect(requestsTo()).toBe(1);

      // The faulty call may have changed the sign-in state, so the starting point is set up again.
      // `before` is counted after this, because signing in itself uses the auth path that several
      // operations are tested on.
      await operation.prepare(h);
      const before = requestsTo();
      const next = await h.ask(operation.channel, payload);
      expect(mentions(next, message)).toBe(false);
      if (operation.theme === 'picture') {
        // The theme itself arrived, so it is kept for its 30 minutes.
        expect(next).toEqual(outcome.value);
        return;
      }
      if (operation.theme === 'request') expect(next).toMatchObject({ ok: true, backgroundDataUrl: /^data:image/ });
      // A new request must go out, which proves that the failed answer was not kept and served
      // again.
      expect(requestsTo()).toBeGreaterThan(before);
    },
    20_000,
  );
});
