// Sliding-window budget for SET_ACTIVITY: Discord takes at most five per 20
// seconds and silently drops or blanks the presence beyond that.

export const SET_ACTIVITY_LIMIT = 5;
export const SET_ACTIVITY_WINDOW_MS = 20000;

export interface SendWindow {
  /** Milliseconds to wait before the next send fits the budget (0 when it fits now). */
  delayBeforeNext(now: number): number;
  record(now: number): void;
}

export function createSendWindow(limit = SET_ACTIVITY_LIMIT, windowMs = SET_ACTIVITY_WINDOW_MS): SendWindow {
  let sentAt: number[] = [];
  return {
    delayBeforeNext(now) {
      if (sentAt.length < limit) return 0;
      // Capped so that a wall clock set backwards cannot stall presence for longer than one window.
      return Math.min(windowMs, Math.max(0, sentAt[0] + windowMs - now));
    },
    record(now) {
      sentAt.push(now);
      if (sentAt.length > limit) sentAt = sentAt.slice(sentAt.length - limit);
    },
  };
}
