// One load of the game page, raced against a time-out. The outcome is a value;
// the caller turns it into the launch result and the debug entry.
import type { PlatformPage } from '../../platform/port';
import { errorMessage } from '../../shared/error-message';

export const GAME_LOAD_TIMEOUT_MS = 20000;

export type GamePageLoadOutcome = { loaded: true } | { loaded: false; timedOut: boolean; errorText: string };

const TIMED_OUT = Symbol('timed out');

/** A page that the site answers with an HTTP error still counts as loaded; only a failed load fails. */
export async function loadGamePage(
  page: PlatformPage,
  url: string,
  extraHeaders: string,
  timeoutMs: number = GAME_LOAD_TIMEOUT_MS,
): Promise<GamePageLoadOutcome> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), timeoutMs);
  });
  try {
    const outcome = await Promise.race([page.loadURL(url, { extraHeaders }), timeout]);
    if (outcome !== TIMED_OUT) return { loaded: true };
    try {
      page.stop();
    } catch {
      // A page destroyed meanwhile has nothing left to stop.
    }
    return { loaded: false, timedOut: true, errorText: 'Game load timed out.' };
  } catch (error) {
    return { loaded: false, timedOut: false, errorText: errorMessage(error) };
  } finally {
    clearTimeout(timer);
  }
}
