// The faults the stand-in site injects, each with what the host's requester
// makes of it, and a watch over the launcher for what must never follow a
// fault: an unhandled rejection or exception in the host process or in a page,
// or a crashed page.
import type { ConsoleMessage, Frame } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import type { Fault } from '../../../stand-in-site/index';
import { startGameHostingRig, type GameHostingRig, type RigExtras } from '../game-hosting/game-hosting-harness';
import { signInKept, signInScreen } from '../../support/launcher-journey';
import { waitFor } from '../../support/wait-for';

/** The host's request time-out in these suites: a time-out or a hang ends within a second, a trickle within four. */
export const REQUEST_TIMEOUT_MS = 1000;
/** The longest a faulty request takes to end: four time-outs for a trickle, with room for a loaded machine. */
export const FAULT_SETTLED_MS = 4 * REQUEST_TIMEOUT_MS + 6000;

export interface SiteFault {
  name: string;
  fault: Fault;
  /** The requester's message for it, which the host passes on. */
  message: string;
  /** Whether the launcher page counts that message as a connection problem. */
  connectionLooking: boolean;
  /** The detail the friendly error form makes of it. */
  detail: string;
  /** The site still acts on the request once the host has given up on it (a slow answer, not a lost one). */
  actsLate?: true;
}

const TIMED_OUT = 'Request timed out.';
const TOOK_TOO_LONG = 'The request took too long to finish.';
const NON_JSON = 'Server returned non-JSON response.';
const UNEXPECTED = 'The server returned an unexpected response.';
const SITE_MESSAGE = 'The kitchen is closed for cleaning.';
/** The first line of the page's friendly error form. */
export const FRIENDLY_INTRO = 'Oops! Seems like something went wrong behind the Quillmere scenes.';

export const SITE_FAULTS: SiteFault[] = [
  {
    name: 'a time-out',
    fault: { kind: 'delay', ms: 5 * REQUEST_TIMEOUT_MS },
    message: TIMED_OUT,
    connectionLooking: true,
    detail: TOOK_TOO_LONG,
    actsLate: true,
  },
  {
    name: 'a reset connection',
    fault: { kind: 'reset' },
    message: 'read ECONNRESET',
    connectionLooking: true,
    detail: 'read ECONNRESET',
  },
  {
    name: 'a 503 with a JSON body',
    fault: { kind: 'status', status: 503, body: { ok: false, error: 'maintenance', message: SITE_MESSAGE } },
    message: SITE_MESSAGE,
    connectionLooking: false,
    detail: SITE_MESSAGE,
  },
  {
    name: 'a 502 with an HTML page',
    fault: { kind: 'status', status: 502, body: '<!doctype html><title>Bad gateway</title><h1>Bad gateway</h1>' },
    message: 'Request failed with HTTP 502.',
    connectionLooking: true,
    detail: 'HTTP 502',
  },
  {
    name: 'a 200 that is not JSON',
    fault: { kind: 'non-json' },
    message: NON_JSON,
    connectionLooking: true,
    detail: UNEXPECTED,
  },
  {
    name: 'a 204 without a body',
    fault: { kind: 'status', status: 204 },
    message: NON_JSON,
    connectionLooking: true,
    detail: UNEXPECTED,
  },
  {
    name: 'a huge body',
    fault: { kind: 'huge', bytes: 8 * 1024 * 1024 },
    message: 'Server response was too large.',
    connectionLooking: false,
    detail: 'Server response was too large.',
  },
  {
    name: 'a slow trickle',
    fault: { kind: 'trickle', intervalMs: 200 },
    message: TIMED_OUT,
    connectionLooking: true,
    detail: TOOK_TOO_LONG,
  },
  { name: 'a hang', fault: { kind: 'hang' }, message: TIMED_OUT, connectionLooking: true, detail: TOOK_TOO_LONG },
];

/** The fault table as rows for `it.each`, named by the fault. */
export const FAULT_ROWS = SITE_FAULTS.map((row) => [row.name, row] as const);

export interface FaultWatch {
  /** What went wrong beyond the fault itself, one line each. */
  readonly problems: string[];
  /** Every console line of the window's pages. */
  readonly consoleLines: string[];
  dispose(): void;
}

const HOST_TROUBLE = /crash|render-process-gone|unresponsive|unhandled|uncaught/i;

/** Watches the host process and the rig's window with every page in it. */
export function watchLauncher(rig: GameHostingRig): FaultWatch {
  const problems: string[] = [];
  const consoleLines: string[] = [];
  const onRejection = (reason: unknown) => problems.push(`host unhandled rejection: ${String(reason)}`);
  const onException = (error: Error) => problems.push(`host uncaught exception: ${error.message}`);
  process.on('unhandledRejection', onRejection);
  process.on('uncaughtException', onException);
  // The window is one browser page: the launcher page, the overlays and the game are its frames.
  const page = rig.launcherFrame.page();
  const onPageError = (error: Error) => problems.push(`page error: ${error.message}`);
  const onCrash = () => problems.push('a page crashed');
  const onConsole = (message: ConsoleMessage) => {
    const text = message.text();
    consoleLines.push(text);
    // A page action whose promise failed: the bridge itself failed, not the site.
    if (message.type() === 'error' && text.startsWith('[app]')) problems.push(`page console: ${text}`);
  };
  page.on('pageerror', onPageError);
  page.on('crash', onCrash);
  page.on('console', onConsole);
  const hostLinesBefore = rig.problems.length;
  return {
    get problems() {
      return [...problems, ...rig.problems.slice(hostLinesBefore).filter((line) => HOST_TROUBLE.test(line))];
    },
    consoleLines,
    dispose() {
      process.off('unhandledRejection', onRejection);
      process.off('uncaughtException', onException);
      page.off('pageerror', onPageError);
      page.off('crash', onCrash);
      page.off('console', onConsole);
    },
  };
}

export interface FaultSuiteOptions {
  extras?: RigExtras;
  /** Called with each launcher started, the first and every restart. */
  started: (rig: GameHostingRig) => void;
  /** Brings the first launcher to where the cases begin. */
  prepare?: (rig: GameHostingRig) => Promise<void>;
}

export interface FaultSuite {
  /** The watch over the launcher running now. */
  watch(): FaultWatch;
  /** Quits and starts the launcher again on the same data and site, faults still armed. */
  restart(): Promise<void>;
}

/** A seeded player signed in through the form and kept signed in, on game selection. */
export function signedInAs(username: string): (rig: GameHostingRig) => Promise<void> {
  return async (rig) => {
    await signInScreen(rig.launcherFrame);
    await signInKept(rig.launcherFrame, username);
  };
}

/**
 * One launcher for a file: the real host on the dev runtime against the stand-in site with the short
 * request time-out. After each case the faults are cleared and nothing may have gone wrong.
 */
export function useFaultSuite(options: FaultSuiteOptions): FaultSuite {
  let rig: GameHostingRig | null = null;
  let watch: FaultWatch | null = null;
  const begin = (next: GameHostingRig): void => {
    rig = next;
    watch = watchLauncher(next);
    options.started(next);
  };
  const running = (): GameHostingRig => {
    if (!rig) throw new Error('the launcher has not started');
    return rig;
  };
  const endWatch = (): void => {
    expect(watch?.problems ?? []).toEqual([]);
    watch?.dispose();
    watch = null;
  };

  beforeAll(async () => {
    begin(await startGameHostingRig({}, {}, { ...options.extras, requestTimeoutMs: REQUEST_TIMEOUT_MS }));
    await options.prepare?.(running());
  });
  afterEach(() => {
    running().site.clearFaults();
    expect(watch?.problems ?? []).toEqual([]);
  });
  afterAll(async () => {
    watch?.dispose();
    await rig?.close();
  });

  return {
    watch: () => {
      if (!watch) throw new Error('the launcher is not watched');
      return watch;
    },
    async restart() {
      endWatch();
      begin(await running().restart());
    },
  };
}

/** Polls `read` until it gives `expected`; on time-out the error names what it gave last. */
export async function settlesTo<T>(
  read: () => Promise<T>,
  expected: T,
  what: string,
  timeoutMs = FAULT_SETTLED_MS,
): Promise<void> {
  let last: unknown = undefined;
  try {
    await waitFor(
      async () => {
        last = await read();
        return JSON.stringify(last) === JSON.stringify(expected);
      },
      what,
      timeoutMs,
    );
  } catch (error) {
    throw new Error(
      `${(error as Error).message}: wanted ${JSON.stringify(expected)}, last saw ${JSON.stringify(last)}`,
      { cause: error },
    );
  }
}

/** An element's visible text, blanks folded, or null while it is hidden or absent. */
export function shownText(frame: Frame, selector: string): Promise<string | null> {
  return frame.$$eval(selector, ([element]) =>
    !element || element.getClientRects().length === 0
      ? null
      : (element as HTMLElement).innerText.replace(/\s+/g, ' ').trim(),
  );
}

/** Whether the connection error dialog is open or on its way in or out (the page marks the body at once). */
export function connectionDialogOpen(frame: Frame): Promise<boolean> {
  return frame.evaluate(
    () =>
      document.body.classList.contains('modal-open') ||
      document.getElementById('connectionErrorModal')!.classList.contains('show'),
  );
}

/** Closes the connection error dialog with its dismiss button; a click while it still slides in is ignored, so it is given again. */
export async function dismissConnectionDialog(frame: Frame): Promise<void> {
  await waitFor(
    async () => {
      if (!(await connectionDialogOpen(frame))) return true;
      await frame.click('#connectionErrorDismissBtn', { timeout: 1000 }).catch(() => undefined);
      return false;
    },
    'the connection dialog closed',
    FAULT_SETTLED_MS,
  );
}

/** Arms the fault on the path, runs the action and waits for what the page shows; the fault is gone afterwards. */
export async function underFault(
  rig: GameHostingRig,
  path: string,
  row: SiteFault,
  act: () => Promise<void>,
  shown: () => Promise<void>,
): Promise<void> {
  rig.site.setFault(path, row.fault);
  try {
    await act();
    await shown();
  } finally {
    rig.site.setFault(path, null);
  }
}

/** A status line's text (null while hidden) and tone. */
export function statusLine(frame: Frame, selector: string): Promise<{ text: string | null; tone: string }> {
  return frame.$eval(selector, (line) => ({
    text: (line as HTMLElement).hidden ? null : (line as HTMLElement).innerText.replace(/\s+/g, ' ').trim(),
    tone: (line as HTMLElement).dataset.tone ?? '',
  }));
}
