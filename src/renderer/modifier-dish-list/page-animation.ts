// The short slide that shows which way the page turned.

export type PageDirection = -1 | 0 | 1;

const SLIDE_PX = 8;
const SLIDE_MS = 120;
const START_OPACITY = 0.72;

export interface PageAnimator {
  play(direction: PageDirection): void;
}

function prefersReducedMotion(view: Window | null): boolean {
  if (!view || typeof view.matchMedia !== 'function') return false;
  return view.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

export function createPageAnimator(list: HTMLElement): PageAnimator {
  let running: Animation | null = null;
  return {
    play(direction) {
      // Without a turn (0), or where elements cannot animate, the new page just appears with no
      // slide.
      if (direction === 0 || typeof list.animate !== 'function') return;
      if (prefersReducedMotion(list.ownerDocument.defaultView)) return;
      // A turn during a running slide cancels it first, so two slides never act on the list at
      // once.
      if (running) running.cancel();
      // Next comes in from the right, previous from the left.
      const animation = list.animate(
        [
          { transform: `translateX(${direction * SLIDE_PX}px)`, opacity: START_OPACITY },
          { transform: 'translateX(0)', opacity: 1 },
        ],
        { duration: SLIDE_MS, easing: 'ease-out' },
      );
      running = animation;
      animation.onfinish = () => {
        // The identity check keeps a finish callback from an older slide from clearing the
        // reference to a newer one.
        if (running === animation) running = null;
      };
    },
  };
}
