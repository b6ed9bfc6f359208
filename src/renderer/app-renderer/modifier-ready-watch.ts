// Watches the boost card for its ready message and reloads a card that stays
// blank: after 8 s, then 16 s, then 24 s, and no more until a nudge. Only a
// message from the card's own frame, sent from the card's origin, counts.
import { parseWebUrl } from '../../shared/web-url';
import { plainRecordOrEmpty } from '../../shared/plain-record';
import type { CardFrame } from './card-frame';

export const MODIFIER_READY_TIMEOUT_MS = 8000;
export const MODIFIER_READY_MAX_RETRIES = 3;
export const MODIFIER_READY_TYPE = 'quillmere-modifier-ready';

export interface ModifierReadyWatch {
  /** The frame got a new address. */
  start(): void;
  /** The frame lost its address. */
  clear(): void;
  /** A nudge: a blank card whose reloads are spent is reloaded at once and watched again. */
  restartSpent(): void;
  isReady(): boolean;
  dispose(): void;
}

export interface ModifierReadyWatchOptions {
  frame: CardFrame;
  /** Whether the boost shown announces itself at all. */
  expectsSignal: () => boolean;
}

const originOf = (address: string): string => parseWebUrl(address)?.origin ?? '';

/** The loaded address with the retry count added to its query. */
export function retryAddress(address: string, count: number): string {
  return `${address}${address.includes('?') ? '&' : '?'}retry=${count}`;
}

export function createModifierReadyWatch({ frame, expectsSignal }: ModifierReadyWatchOptions): ModifierReadyWatch {
  let ready = false;
  let reloads = 0;
  let timer = 0;

  const cancel = (): void => {
    window.clearTimeout(timer);
    timer = 0;
  };

  const reload = (): void => {
    reloads += 1;
    frame.reloadWith(retryAddress(frame.loaded(), reloads));
    schedule();
  };

  function schedule(): void {
    cancel();
    if (ready || !frame.loaded() || !expectsSignal() || reloads >= MODIFIER_READY_MAX_RETRIES) return;
    timer = window.setTimeout(
      () => {
        timer = 0;
        if (!ready) reload();
      },
      MODIFIER_READY_TIMEOUT_MS * (reloads + 1),
    );
  }

  const onMessage = (event: MessageEvent): void => {
    const loaded = frame.loaded();
    if (!loaded || event.source === null || event.source !== frame.frameWindow()) return;
    if (event.origin !== originOf(loaded) || plainRecordOrEmpty(event.data).type !== MODIFIER_READY_TYPE) return;
    ready = true;
    cancel();
  };
  window.addEventListener('message', onMessage);

  return {
    start() {
      cancel();
      ready = false;
      reloads = 0;
      schedule();
    },
    clear() {
      cancel();
      ready = false;
      reloads = 0;
    },
    restartSpent() {
      if (ready || !frame.loaded() || reloads < MODIFIER_READY_MAX_RETRIES) return;
      reloads = 0;
      frame.reloadWith(frame.loaded());
      schedule();
    },
    isReady: () => ready,
    dispose() {
      cancel();
      window.removeEventListener('message', onMessage);
    },
  };
}
