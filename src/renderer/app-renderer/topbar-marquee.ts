// Lines of the event slot that scroll back and forth when they do not fit.
// Measuring waits for the next animation frame, however often it is asked
// for; the scrolling honours reduced motion and pauses while off screen.
import type { DisposableStore } from '../common/disposables';

export interface MarqueeLine {
  clip: HTMLElement;
  content: HTMLElement;
}

export interface Marquees {
  recompute(): void;
}

const STILL_OVERFLOW_PX = 2;
const SPEED_PX_PER_S = 22;

/** One pass of a line that overflows by `overflow` px, kept between 5 and 10 s. */
export function marqueePassMs(overflow: number): number {
  return Math.min(10_000, Math.max(5_000, 3_500 + (overflow / SPEED_PX_PER_S) * 1000));
}

export function createMarquees(lines: MarqueeLine[], watched: HTMLElement, disposables: DisposableStore): Marquees {
  const running = new Map<HTMLElement, Animation>();
  let frame = 0;
  let onScreen = true;
  const motion = window.matchMedia('(prefers-reduced-motion: reduce)');

  const follow = (): void => {
    for (const animation of running.values()) {
      if (onScreen) animation.play();
      else animation.pause();
    }
  };

  const measure = (): void => {
    frame = 0;
    for (const { clip, content } of lines) {
      running.get(content)?.cancel();
      running.delete(content);
      const overflow = Math.ceil(content.scrollWidth - clip.clientWidth);
      if (overflow <= STILL_OVERFLOW_PX || motion.matches || typeof content.animate !== 'function') continue;
      const shift = `translateX(-${overflow}px)`;
      const animation = content.animate(
        [
          { transform: 'translateX(0)', offset: 0 },
          { transform: 'translateX(0)', offset: 0.15, easing: 'ease-in-out' },
          { transform: shift, offset: 0.85 },
          { transform: shift, offset: 1 },
        ],
        { duration: marqueePassMs(overflow), iterations: Infinity, direction: 'alternate' },
      );
      running.set(content, animation);
    }
    follow();
  };

  if (typeof IntersectionObserver === 'function') {
    const observer = new IntersectionObserver((entries) => {
      onScreen = entries[entries.length - 1].isIntersecting;
      follow();
    });
    observer.observe(watched);
    disposables.add(() => observer.disconnect());
  }
  const onMotionChange = (): void => marquees.recompute();
  motion.addEventListener('change', onMotionChange);
  disposables.add(() => {
    motion.removeEventListener('change', onMotionChange);
    if (frame) window.cancelAnimationFrame(frame);
    for (const animation of running.values()) animation.cancel();
  });

  const marquees: Marquees = {
    recompute() {
      if (!frame) frame = window.requestAnimationFrame(measure);
    },
  };
  return marquees;
}
